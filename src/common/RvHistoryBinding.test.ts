import { describe, expect, it } from 'vitest';
import { RvNavigatorState } from './RvNavigatorState';

const Screen = () => null;

/**
 * A browser's history with an embedded frame: a frame's navigation adds an entry that keeps the
 * page's own entry (so no popstate fires when the browser moves between the two), and the page
 * hears popstate only when its own entry changes.
 */
function browserWithFrame() {
  interface Entry {
    state: unknown;
    frame: string;
  }
  const entries: Entry[] = [{ state: null, frame: 'none' }];
  let index = 0;
  const target = new EventTarget();
  const moveTo = (next: number) => {
    const from = entries[index]!;
    index = next;
    const to = entries[index]!;
    if (from.state === to.state) return;
    setTimeout(() => {
      const event = new Event('popstate') as Event & { state: unknown };
      Object.defineProperty(event, 'state', { value: to.state });
      target.dispatchEvent(event);
    });
  };
  const add = (entry: Entry) => {
    entries.splice(index + 1, entries.length, entry);
    index += 1;
  };
  const history = {
    get state() {
      return entries[index]!.state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      add({ state, frame: entries[index]!.frame });
    },
    replaceState(state: unknown) {
      const old = entries[index]!.state;
      for (const entry of entries) if (entry.state === old) entry.state = state;
    },
    go(delta: number) {
      const next = Math.max(0, Math.min(entries.length - 1, index + delta));
      if (next !== index) moveTo(next);
    },
    back() {
      this.go(-1);
    },
  };
  const win = { history, addEventListener: target.addEventListener.bind(target), removeEventListener: target.removeEventListener.bind(target) };
  return {
    win: win as unknown as Window,
    /** The frame shows a page (the first document of a frame replaces its blank one). */
    frameOpens(page: string) {
      entries[index]!.frame = page;
    },
    /** A link in the frame: a new entry with the page's own entry unchanged. */
    frameFollows(page: string) {
      add({ state: entries[index]!.state, frame: page });
    },
    /** What the frame shows now. */
    frame: () => entries[index]!.frame,
    index: () => index,
    browserBack: () => history.go(-1),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function setUp() {
  const nav = new RvNavigatorState({ animate: false });
  for (const name of ['/', 'a', 'web']) nav.registerRoute(name, Screen);
  nav.start('/');
  const browser = browserWithFrame();
  nav.attachHistory(browser.win);
  void nav.push('a');
  void nav.push('web');
  const web = nav.currentRoute!;
  browser.frameOpens('legal');
  nav.noteContentNavigation(web);
  return { nav, browser, web };
}

const names = (nav: RvNavigatorState) => nav.routes.map((r) => r.name);

describe('an embedded page in the browser history', () => {
  it('its first document is no page to go back to; each followed link is, and the route goes back through them', async () => {
    const { nav, browser, web } = setUp();
    expect(nav.contentCanGoBack(web)).toBe(false);
    expect(nav.contentGoBack(web)).toBe(false);

    browser.frameFollows('privacy');
    nav.noteContentNavigation(web);
    browser.frameFollows('cookies');
    nav.noteContentNavigation(web);
    // A load without a new entry (a replacement) is no page of its own.
    nav.noteContentNavigation(web);

    expect(nav.contentGoBack(web)).toBe(true);
    await settle();
    expect(browser.frame()).toBe('privacy');
    expect(nav.contentGoBack(web)).toBe(true);
    // A second tap while that step is under way goes nowhere, and does not close the route.
    expect(nav.contentCanGoBack(web)).toBe(true);
    expect(nav.contentGoBack(web)).toBe(false);
    await settle();
    expect(browser.frame()).toBe('legal');
    expect(nav.contentCanGoBack(web)).toBe(false);
    expect(names(nav)).toEqual(['/', 'a', 'web']);

    // A link after going back replaces the pages ahead, and is a page again.
    browser.frameFollows('terms');
    nav.noteContentNavigation(web);
    expect(nav.contentCanGoBack(web)).toBe(true);

    // Closing the route steps back over all of its entries, onto the page beneath.
    nav.pop();
    await settle();
    expect(browser.index()).toBe(1);
    expect(browser.frame()).toBe('none');
    browser.browserBack();
    await settle();
    expect(names(nav)).toEqual(['/']);
  });

  it('a link followed before the stack changes again (the route still coming in) is a page all the same', async () => {
    const { nav, browser, web } = setUp();
    browser.frameFollows('privacy');
    // The stack changes before the frame's load is reported: its route finishes its entrance.
    web.entered = false;
    nav.markEntered(web);
    nav.noteContentNavigation(web);
    expect(nav.contentCanGoBack(web)).toBe(true);
    expect(nav.contentGoBack(web)).toBe(true);
    await settle();
    expect(browser.frame()).toBe('legal');
    expect(names(nav)).toEqual(['/', 'a', 'web']);
  });

  it('the browser back leaves the route at once, whichever page the frame shows, and the history stays in step', async () => {
    const { nav, browser, web } = setUp();
    browser.frameFollows('privacy');
    nav.noteContentNavigation(web);
    browser.frameFollows('cookies');
    nav.noteContentNavigation(web);

    browser.browserBack();
    await settle();
    await settle();
    expect(names(nav)).toEqual(['/', 'a']);
    expect(browser.index()).toBe(1);

    // Pushing and going back still meet.
    void nav.push('web');
    expect(browser.index()).toBe(2);
    browser.browserBack();
    await settle();
    expect(names(nav)).toEqual(['/', 'a']);
    browser.browserBack();
    await settle();
    expect(names(nav)).toEqual(['/']);
    expect(browser.index()).toBe(0);
  });

  it('a route replaced while its frame holds pages takes them along; a covered route adds none', async () => {
    const { nav, browser, web } = setUp();
    browser.frameFollows('privacy');
    nav.noteContentNavigation(web);
    void nav.pushAndRemoveAll('/');
    await settle();
    expect(browser.index()).toBe(0);
    expect(names(nav)).toEqual(['/']);

    void nav.push('web');
    const again = nav.currentRoute!;
    void nav.push('a');
    browser.frameFollows('elsewhere');
    nav.noteContentNavigation(again);
    expect(nav.contentCanGoBack(again)).toBe(false);
  });
});
