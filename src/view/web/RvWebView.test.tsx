/**
 * The test browser loads no frame page.
 * @vitest-environment-options {"settings": {"navigation": {"disableChildFrameNavigation": true}}}
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvWebViewPage } from './RvWebView';
import { RvWebViewController, type RvEmbeddedWebView } from './RvWebViewController';
import { rvProgressLineShare, rvWebViewProgress } from './rvWebViewProgress';

/**
 * An https address, so rvWebViewAddress accepts it in either kind of build and the page renders
 * its frame.
 */
const LEGAL = 'https://h5.example.com/mobile-h5/vasto/app/merchant/v1/legal-policies';

/** A web view the test drives: it reports the progress values it is told and goes back as told. */
class FakeWebView implements RvEmbeddedWebView {
  /**
   * The last entry is the page being shown, so going back is possible only with two or more
   * entries: ['first'] gives false, ['first', 'linked'] gives true.
   */
  history: string[] = ['first'];
  frame: HTMLIFrameElement | undefined;
  closed = false;
  disposed = false;
  /**
   * One slot is enough, because the page subscribes once per web view. After the unsubscribe,
   * report reaches nobody.
   */
  private listener: ((value: number) => void) | undefined;
  onProgress(listener: (value: number) => void) {
    this.listener = listener;
    return () => {
      this.listener = undefined;
    };
  }
  attach(frame: HTMLIFrameElement) {
    this.frame = frame;
  }
  canGoBack() {
    return Promise.resolve(this.history.length > 1);
  }
  goBack() {
    this.history.pop();
    return Promise.resolve();
  }
  close() {
    this.closed = true;
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * Takes unknown so that a test can send values that break the declared number type. The act call
   * applies the page's state update before the next assertion reads the DOM.
   */
  report(value: unknown) {
    act(() => this.listener?.(value as number));
  }
}

/**
 * Puts the page on top of a first route, so that closing it has somewhere to land. The factory
 * hands out the same fake that is returned here, which lets a test steer the web view the page
 * really uses.
 */
function open(url: string = LEGAL) {
  const nav = new RvNavigatorState({ animate: false });
  const webView = new FakeWebView();
  nav.registerRoute('/', () => <div>sign-in</div>);
  nav.registerRoute('webView', () => <RvWebViewPage makeWebView={() => webView} />);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  act(() => void nav.push('webView', { title: '服务协议', url }));
  return { nav, webView };
}

/**
 * A function rather than a stored element, so each call reads the width of the latest render.
 */
const line = () => screen.getByTestId('rv-web-view').querySelector<HTMLElement>('.rv-web-progress-bar')!.style.width;

/**
 * The click handler awaits canGoBack and perhaps goBack before it pops, so the async act lets
 * those promises settle before the test looks at the routes.
 */
async function tapBack() {
  await act(async () => {
    fireEvent.click(screen.getByTestId('rv-web-back'));
    await Promise.resolve();
  });
}

afterEach(() => cleanup());

describe('the load state of a progress value', () => {
  // Progress is clamped to 0..1, while loading is decided on the raw value: 1.5 becomes progress 1
  // and is not loading. The string '0.5' is not a number, so it counts as finished rather than as
  // half way. Any finished value leaves the line empty.
  it.each([
    [0, 0, true, 0],
    [0.4, 0.4, true, 0.4],
    [0.999, 0.999, true, 0.999],
    [1, 1, false, 0],
    [1.5, 1, false, 0],
    [Number.NaN, 1, false, 0],
    ['0.5', 1, false, 0],
    [undefined, 1, false, 0],
  ])('%s: progress %s, loading %s, the line fills %s', (value, progress, loading, share) => {
    expect(rvWebViewProgress(value)).toEqual({ progress, loading });
    expect(rvProgressLineShare(rvWebViewProgress(value).progress)).toBe(share);
  });
});

describe('RvWebView', () => {
  // The first case reports nothing, so the page still has its initial state of progress 0 and not
  // loading, and the tap is not ignored. In the 0.4 cases the handler returns before it asks for
  // the history, which is why having a page behind makes no difference.
  it.each([
    ['just opened (0.0, not loading), no page behind', [], ['first'], 'closes'],
    ['loading (0.4)', [0.4], ['first', 'linked'], 'stays'],
    ['loading (0.4), no page behind', [0.4], ['first'], 'stays'],
    ['loaded after a link', [0.4, 1], ['first', 'linked'], 'goes back'],
    ['loaded, no page behind', [0.4, 1], ['first'], 'closes'],
    ['a value that is no number counts as loaded', [0.4, Number.NaN], ['first'], 'closes'],
  ])('the back button, %s: %s', async (_name, values, history, outcome) => {
    const { nav, webView } = open();
    // A copy, because goBack pops from the fake's array and the expectation below still needs the
    // row's original entries.
    webView.history = [...history];
    for (const value of values) webView.report(value);
    await tapBack();
    const names = nav.routes.map((r) => r.name);
    if (outcome === 'closes') {
      expect(names).toEqual(['/']);
      expect(webView.closed).toBe(true);
    } else {
      expect(names).toEqual(['/', 'webView']);
      // Going back drops just the last entry, so ['first', 'linked'] becomes ['first']; a tap
      // ignored during loading leaves the list whole.
      expect(webView.history).toEqual(outcome === 'goes back' ? history.slice(0, -1) : history);
      expect(webView.closed).toBe(false);
    }
  });

  it('after following a link the back button returns to the first page, and a second tap closes the page', async () => {
    const { nav, webView } = open();
    webView.history = ['first', 'linked'];
    // The fake reports nothing when it goes back, so the page stays in the loaded state and the
    // second tap is not ignored.
    webView.report(1);
    await tapBack();
    expect(webView.history).toEqual(['first']);
    expect(nav.routes).toHaveLength(2);
    await tapBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it("the system back leaves the page while it loads, and the page releases its web view", async () => {
    const { nav, webView } = open();
    webView.report(0.4);
    // This pops through the navigator and not through the page's button handler, so the loading
    // check there does not apply. Disposal then comes from the effect cleanup as the page
    // unmounts.
    await act(async () => expect(await nav.maybePop()).toBe(true));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    expect(webView.disposed).toBe(true);
  });

  it('shows the route title, a line only while loading, and the address in a frame that can open no window nor move the app', () => {
    const { webView } = open();
    expect(screen.getByRole('heading').textContent).toBe('服务协议');
    expect(line()).toBe('0%');
    webView.report(0.4);
    expect(line()).toBe('40%');
    webView.report(1);
    // A finished page empties the line instead of showing it at 100%.
    expect(line()).toBe('0%');
    const frame = screen.getByTestId('rv-web-frame') as HTMLIFrameElement;
    expect(webView.frame).toBe(frame);
    expect(frame.getAttribute('src')).toBe(LEGAL);
    expect(frame.getAttribute('title')).toBe('服务协议');
    // Sorted so that the order of the tokens does not matter. Comparing the whole list also fails
    // on an added token such as allow-popups or allow-top-navigation.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  });

  // The relative path fails to parse because no base is given, and the empty text is turned away
  // before parsing. The others parse, but their scheme is not https.
  it.each(['http://h5.example.com/legal', 'javascript:alert(1)', 'file:///etc/passwd', '/mobile-h5/vasto/app/merchant/v1/legal-policies', ''])(
    'frames no address that is not a web page of its own (%s), and its back button still closes it',
    async (url) => {
      const { nav } = open(url);
      expect(screen.queryByTestId('rv-web-frame')).toBeNull();
      expect(screen.getByRole('status').textContent).toBe('无法打开此页面');
      // Without a frame nothing is attached and no progress arrives, so the page never counts as
      // loading and the tap goes through.
      await tapBack();
      expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    },
  );
});

describe('the web view over a frame', () => {
  it('starts low when its frame is bound, creeps while the frame loads, is done at its load, and stops when released', async () => {
    const nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => null);
    nav.start('/');
    const webView = new RvWebViewController(nav, nav.currentRoute!);
    let looks = 0;
    // Counts the looks in place of the navigator's own method, which the controller calls on each
    // load and on a timer.
    nav.noteContentNavigation = () => void (looks += 1);
    const values: number[] = [];
    // Subscribed before attach, because attach reports 0.1 synchronously and a later listener
    // would miss it.
    webView.onProgress((value) => values.push(value));
    const frame = document.createElement('iframe');
    webView.attach(frame);
    expect(values).toEqual([0.1]);
    // Each 250 ms step covers 8% of the distance left to 0.9: 0.1, then 0.164, then about 0.223.
    // The values therefore keep rising without reaching 0.9.
    await waitFor(() => expect(values.length).toBeGreaterThan(2), { timeout: 2000 });
    expect(values.every((value, i) => i === 0 || (value > values[i - 1]! && value < 0.9))).toBe(true);
    // The 400 ms look timer may already have fired during the wait, so the load is measured
    // against this count and not against zero.
    const looksBeforeLoad = looks;
    frame.dispatchEvent(new Event('load'));
    expect(values.at(-1)).toBe(1);
    // The navigator looks for the frame's history entries at its load and now and then.
    expect(looks).toBe(looksBeforeLoad + 1);
    // The load stops the creeping but not the look timer, so another look follows without a second
    // load.
    await waitFor(() => expect(looks).toBeGreaterThan(looksBeforeLoad + 1), { timeout: 2000 });
    const count = values.length;
    await expect(webView.canGoBack()).resolves.toBe(false);
    webView.dispose();
    frame.dispatchEvent(new Event('load'));
    const looksAtDispose = looks;
    // Long enough for at least two looks and three creep steps, had either timer survived the
    // disposal.
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(values).toHaveLength(count);
    expect(looks).toBe(looksAtDispose);
  });
});
