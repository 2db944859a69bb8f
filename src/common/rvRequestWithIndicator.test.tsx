/*
 * Drives rvRequestWithIndicator on the shared root navigator and reads the spinner from that
 * navigator's route list instead of the page. The request never leaves the test: start() keeps the
 * two callbacks handed to it, so a test ends the request by hand and can look at the state before
 * and after. The navigator is set up once and outlives each test, so its stack is put back to '/'
 * after each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RvAlert } from './RvAlert';
import { RvNavigator } from './RvNavigator';
import { rvRootNavigator } from './RvRootNavigator';
import { rvRequestWithIndicator } from './rvRequestWithIndicator';

const nav = rvRootNavigator();

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.start('/');
});

afterEach(() => {
  // Runs while the page is still mounted. The void drops the call's result, because a promise
  // returned to act would make it an async act that has to be awaited.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

const spinnerOpen = () => nav.routes.some((route) => route.name === 'RvLoadingIndicator');

/** Records every alert instead of showing it: its text, and whether the spinner was open at that moment. */
function recordAlerts(): Array<{ content: string | undefined; spinner: boolean }> {
  const shown: Array<{ content: string | undefined; spinner: boolean }> = [];
  // A plain function, not an arrow, so that `this` is the alert being shown and its content can be
  // read.
  vi.spyOn(RvAlert.prototype, 'show').mockImplementation(function (this: RvAlert) {
    shown.push({ content: this.content, spinner: spinnerOpen() });
    return Promise.resolve();
  });
  return shown;
}

/** Starts one request and hands back its two endings. */
function start(options: Partial<Parameters<typeof rvRequestWithIndicator<string>>[2]> = {}) {
  // Stays empty when the request is dropped as busy, so `ends.ok!` and `ends.fail!` hold only
  // after a call that really ran.
  const ends: { fail?: (text: string) => void; ok?: (value: string) => void } = {};
  const seen: string[] = [];
  let calls = 0;
  act(() =>
    rvRequestWithIndicator<string>(
      nav,
      (onError, onSuccess) => {
        calls += 1;
        ends.fail = onError;
        ends.ok = onSuccess;
      },
      { onSuccess: (value) => seen.push(`ok:${value}:${spinnerOpen()}`), ...options },
    ),
  );
  return { ends, seen, calls: () => calls };
}

describe('rvRequestWithIndicator', () => {
  it('shows the spinner during the call and closes it before the success callback', () => {
    render(<RvNavigator navigator={nav} />);
    const { ends, seen } = start();
    expect(spinnerOpen()).toBe(true);
    act(() => ends.ok!('done'));
    // The last part is spinnerOpen() read inside the callback: false means the spinner had gone
    // before onSuccess ran, not just by the end of the act.
    expect(seen).toEqual(['ok:done:false']);
    expect(spinnerOpen()).toBe(false);
  });

  it('on failure closes the spinner, then shows the networking alert unless told otherwise', () => {
    render(<RvNavigator navigator={nav} />);
    const alerts = recordAlerts();
    act(() => start().ends.fail!('offline'));
    expect(alerts).toEqual([{ content: 'offline', spinner: false }]);

    // Emptied in place, since the spy keeps pushing into this same array.
    alerts.length = 0;
    const handled: string[] = [];
    act(() => start({ onError: (text) => handled.push(`${text}:${spinnerOpen()}`) }).ends.fail!('busy'));
    expect(handled).toEqual(['busy:false']);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['released after a success', 'ok', false, false],
    ['kept after a success when asked', 'ok', true, true],
    ['released after a failure even when kept on success', 'fail', true, false],
  ] as const)('drops calls while busy; busy is %s', (_case, ending, keepBusyOnSuccess, stillBusy) => {
    render(<RvNavigator navigator={nav} />);
    recordAlerts();
    const busy = { current: false };
    const first = start({ busy, keepBusyOnSuccess });
    expect(busy.current).toBe(true);
    // The second start shares the busy flag but counts its own calls, so 0 means its request was
    // never made.
    expect(start({ busy }).calls()).toBe(0);
    act(() => (ending === 'ok' ? first.ends.ok!('x') : first.ends.fail!('x')));
    // In the third case keepBusyOnSuccess is true, yet the flag ends false: the failure branch
    // releases it without looking at that option.
    expect(busy.current).toBe(stillBusy);
    expect(spinnerOpen()).toBe(false);
  });
});
