/*
 * Drives `useRvPageLoad` through small test pages and counts the loads and alerts that result. A
 * load of the pages built on `answerNext` takes the next entry of `answers` and reports it to the
 * hook in a microtask, so a test fills `answers`, triggers a load and awaits `flush` before it
 * looks. The alert is replaced by a recorder: a test presses "OK" by calling the stored `ok`.
 * These variables are shared by the whole file and reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV_TAP_TO_RETRY } from '../base/RvLoadFailedView';
import { RvCommon } from './RvCommon';
import { RvNavigator } from './RvNavigator';
import { RvNavigatorState } from './RvNavigatorState';
import { useRvPageLoad } from './useRvPageLoad';

/** How the page's next loads end, in turn ("ok" or a failure text); a load with none left stays on its way. */
let answers: string[];
let loads: number;
let alerts: Array<{ text: string | null | undefined; ok: () => void }>;

/** One load of the test pages: the next answer, after a microtask. */
function answerNext(pageLoad: ReturnType<typeof useRvPageLoad>) {
  // Counted before an answer is looked up, so a load that stays on its way counts too.
  loads += 1;
  const answer = answers.shift();
  if (answer === undefined) return;
  queueMicrotask(() => (answer === 'ok' ? pageLoad.loaded() : pageLoad.failed(answer)));
}

/** A page whose first load its button starts, so each test says when it begins. */
function RvLoadingPage() {
  // `ready` stays false, so the hook starts nothing itself; the button goes through `retry`, which
  // runs the load even though nothing has failed.
  const pageLoad = useRvPageLoad(() => answerNext(pageLoad), { ready: false });
  return (
    <div>
      <button type="button" onClick={() => pageLoad.retry()}>
        first load
      </button>
      {pageLoad.failedView() ?? <span>loaded</span>}
    </div>
  );
}

/**
 * The page is mounted as a route of a real navigator, because the hook learns from it whether
 * another page covers this one.
 */
function show() {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', RvLoadingPage);
  nav.registerRoute('other', () => <div>other page</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  return nav;
}

/**
 * The zero timer fires after the microtasks already queued, so a started load has reported by
 * then, and `act` applies the state changes it made.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The hook reads the property only when the event arrives, so both are needed; `configurable` lets
 * a later call define the property again.
 */
function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  answers = [];
  loads = 0;
  alerts = [];
  vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text, ok) => void alerts.push({ text, ok }));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo a property defined on `document`, so it is put back by hand,
  // after `cleanup` has removed the page's listener.
  setVisibility('visible');
});

describe('useRvPageLoad', () => {
  it('a failed load is told once and shown in place; the alert\'s OK loads nothing, the retry loads again', async () => {
    answers = ['网络异常', '网络异常', 'ok'];
    show();
    fireEvent.click(screen.getByText('first load'));
    await flush();
    expect(alerts.map((a) => a.text)).toEqual(['网络异常']);
    expect(screen.getByTestId('rv-load-failed').textContent).toContain('网络异常');
    alerts[0]!.ok();
    await flush();
    expect(loads).toBe(1);

    // The operator's own retry tells a second failure too.
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(alerts).toHaveLength(2);
    expect(loads).toBe(2);
    fireEvent.click(screen.getByText('重试'));
    await flush();
    expect(loads).toBe(3);
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
    expect(screen.getByText('loaded')).toBeTruthy();
  });

  it('loads again by itself when a page that covered it goes; a dialog does not count', async () => {
    answers = ['down', 'down', 'ok'];
    const nav = show();
    fireEvent.click(screen.getByText('first load'));
    await flush();
    expect(alerts).toHaveLength(1);

    // The hook reloads only when its covered flag goes from true to false; a dialog leaves the
    // flag false, so closing it spends no answer.
    act(() => void nav.showDialog(<div>a dialog</div>));
    act(() => nav.pop());
    await flush();
    expect(loads).toBe(1);

    act(() => void nav.push('other'));
    await flush();
    // Being covered loads nothing in itself; the failure is kept, and the return to the page
    // triggers the load.
    expect(loads).toBe(1);
    act(() => nav.pop());
    await flush();
    expect(loads).toBe(2);
    // Failed again: told again, still in place.
    expect(alerts).toHaveLength(2);
    expect(screen.getByTestId('rv-load-failed')).toBeTruthy();

    // Push and pop each get their own `act`: the hook compares the covered flag between draws, so
    // the covered state has to be drawn once.
    act(() => void nav.push('other'));
    act(() => nav.pop());
    await flush();
    expect(loads).toBe(3);
    expect(screen.getByText('loaded')).toBeTruthy();

    // Loaded: coming back loads nothing more.
    act(() => void nav.push('other'));
    act(() => nav.pop());
    await flush();
    expect(loads).toBe(3);
  });

  it('loads again when the app comes back to the foreground, only after a failure and only while shown', async () => {
    answers = ['down', 'down', 'ok'];
    const nav = show();
    fireEvent.click(screen.getByText('first load'));
    await flush();

    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // One load for two events: the change to hidden is ignored, the change to visible finds the
    // failed part.
    expect(loads).toBe(2);

    act(() => void nav.push('other'));
    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    // The failure still stands, but the page is covered, so the foreground leaves it alone; the
    // pop below makes the third load.
    expect(loads).toBe(2);
    act(() => nav.pop());
    await flush();
    expect(loads).toBe(3);
    expect(screen.getByText('loaded')).toBeTruthy();

    setVisibility('hidden');
    setVisibility('visible');
    await flush();
    expect(loads).toBe(3);
  });
});

describe('a page load of several parts', () => {
  // Hands the hook's result out on every draw, so the test can report parts directly; the load
  // itself does nothing.
  function RvTwoPartPage({ parts }: { parts: { page?: (pageLoad: ReturnType<typeof useRvPageLoad>) => void } }) {
    const pageLoad = useRvPageLoad(() => undefined);
    parts.page?.(pageLoad);
    return <span data-testid="failure">{pageLoad.failure ?? 'none'}</span>;
  }

  it('shows a failure while any part has failed; the latest failed part\'s text shows', () => {
    let handle: ReturnType<typeof useRvPageLoad> | undefined;
    render(<RvTwoPartPage parts={{ page: (p) => (handle = p) }} />);
    const failure = () => screen.getByTestId('failure').textContent;
    act(() => handle!.failed('head failed'));
    act(() => handle!.failed('list failed', { part: 'list' }));
    expect(failure()).toBe('list failed');
    act(() => handle!.loaded({ part: 'list' }));
    // The failed parts were held as page, then list; with list removed, the page's text is the
    // last one again.
    expect(failure()).toBe('head failed');
    // A failure's kind handed on with its text names no part.
    act(() => (handle!.failed as (text: string, kind: string) => void)('lost', 'unanswered'));
    expect(failure()).toBe('lost');
    // The string 'unanswered' counted as the default part, so 'lost' had replaced 'head failed'
    // and this one call clears everything.
    act(() => handle!.loaded());
    expect(failure()).toBe('none');
    expect(alerts.map((a) => a.text)).toEqual(['head failed', 'list failed', 'lost']);
  });
});

describe('the life of a page\'s load', () => {
  /** A page that loads as it opens (or once `ready`), with an action whose failure it tells. */
  function RvOpeningPage({ ready = true, missing = false }: { ready?: boolean; missing?: boolean }) {
    const pageLoad = useRvPageLoad(() => answerNext(pageLoad), { ready });
    // The functions in this object read the hook's live state, so a copy kept past unmounting
    // still tells that the page has gone.
    opened = pageLoad;
    return <div>{pageLoad.failedView({ ...RV_TAP_TO_RETRY, missing }) ?? <span>loaded</span>}</div>;
  }
  let opened: ReturnType<typeof useRvPageLoad> | undefined;

  it('loads once as the page opens, not again on a later draw', async () => {
    answers = ['ok'];
    const { rerender } = render(<RvOpeningPage />);
    await flush();
    rerender(<RvOpeningPage />);
    await flush();
    expect(loads).toBe(1);
    expect(opened!.isOpen()).toBe(true);
  });

  it('a page that is not ready yet (a tab not shown) loads after the first draw in which it is, once', async () => {
    answers = ['ok'];
    const { rerender } = render(<RvOpeningPage ready={false} />);
    await flush();
    expect(loads).toBe(0);
    // Ready turns true twice, which runs the hook's effect twice; its `started` mark stops the
    // second load.
    rerender(<RvOpeningPage ready />);
    rerender(<RvOpeningPage ready={false} />);
    rerender(<RvOpeningPage ready />);
    await flush();
    expect(loads).toBe(1);
  });

  it('the failed view carries the failure\'s text and the page\'s wording; a reply without a record shows it with no alert', async () => {
    answers = ['账单服务暂不可用'];
    const { rerender } = render(<RvOpeningPage />);
    await flush();
    expect(screen.getByTestId('rv-load-failed').textContent).toContain('账单服务暂不可用');
    expect(screen.getByTestId('rv-load-failed-retry').textContent).toBe('加载失败，点击重试一下');
    answers = ['ok'];
    fireEvent.click(screen.getByTestId('rv-load-failed-retry'));
    await flush();
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
    // No part has failed at this point, so `missing` alone brings the view, and the alert list
    // keeps its single entry.
    rerender(<RvOpeningPage missing />);
    expect(screen.getByTestId('rv-load-failed').textContent).toContain('加载失败');
    expect(alerts.map((a) => a.text)).toEqual(['账单服务暂不可用']);
  });

  it('once the page has gone it is no longer open: a late failure is neither told nor kept, and `tell` shows nothing', async () => {
    answers = ['ok'];
    const { unmount } = render(<RvOpeningPage />);
    await flush();
    const gone = opened!;
    gone.tell('下架失败');
    expect(alerts.map((a) => a.text)).toEqual(['下架失败']);
    unmount();
    expect(gone.isOpen()).toBe(false);
    gone.failed('网络异常');
    gone.tell('下架失败');
    expect(alerts).toHaveLength(1);
  });

  it('`tell`\'s OK runs what follows only while the page is still open', async () => {
    answers = ['ok'];
    const { unmount } = render(<RvOpeningPage />);
    await flush();
    const after = vi.fn();
    // Both alerts are raised while the page is open; openness is checked again when "OK" is
    // pressed, so the one pressed after unmounting runs nothing.
    opened!.tell('门店信息加载失败', after);
    opened!.tell('门店信息加载失败', after);
    alerts[0]!.ok();
    expect(after).toHaveBeenCalledTimes(1);
    unmount();
    alerts[1]!.ok();
    expect(after).toHaveBeenCalledTimes(1);
  });
});
