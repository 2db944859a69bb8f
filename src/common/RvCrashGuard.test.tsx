/*
 * Installs the crash guard on the window with a web host as transport, then reads the reports that
 * host has collected. Failures come in two ways: as events dispatched on the window, and as a page
 * that throws while React draws it. The guard and the transport outlive a single test, so both are
 * undone after each one. The reporter's initial map is checked separately, without a host.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRvHostTransport } from '../utils/host/RvHostChannel';
import { RvWebHost } from '../utils/host/RvHostTransport.web';
import { installRvCrashGuard, rvBuglyInitMap } from './RvCrashGuard';
import { RvNavigator } from './RvNavigator';
import { RvNavigatorState } from './RvNavigatorState';

const cleanups: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so no guard is removed twice.
  cleanups.splice(0).forEach((c) => c());
  setRvHostTransport(undefined);
  cleanup();
  vi.restoreAllMocks();
});

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function hostWithGuard(): RvWebHost {
  const host = new RvWebHost('android');
  setRvHostTransport(host);
  cleanups.push(installRvCrashGuard(window));
  return host;
}

function Broken(): never {
  throw new Error('page failed to draw');
}

describe('the crash guard', () => {
  it('reports uncaught errors and unhandled rejections with text and stack', async () => {
    const host = hostWithGuard();
    const error = new Error('uncaught boom');
    window.dispatchEvent(new ErrorEvent('error', { error, message: error.message }));
    // A plain event given a `reason` carries the field a real rejection event would have.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new TypeError('rejected boom') });
    window.dispatchEvent(rejection);
    // A reason need not be an Error; a bare string is expected to become the message itself.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'plain text' }));
    // Reports are read one timer turn later, so that promise work started by the events can finish
    // first.
    await tick();
    expect(host.crashReports.map((r) => r.message)).toEqual(['uncaught boom', 'rejected boom', 'plain text']);
    expect(host.crashReports[0].stack).toContain('uncaught boom');
  });

  it('a page that fails to draw is reported; the rest of the app goes on', async () => {
    const host = hostWithGuard();
    // React logs errors thrown while drawing to the console; the mock keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => <div>home still here</div>);
    nav.registerRoute('broken', Broken);
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    // `void` discards the promise of the push, so `act` stays synchronous and does not wait for
    // the page to be popped.
    act(() => void nav.push('broken'));
    await act(tick);
    expect(host.crashReports.map((r) => r.message)).toContain('page failed to draw');
    act(() => void nav.pop());
    expect(screen.getByText('home still here')).toBeTruthy();
  });

  it('initialises the crash reporter with its map', () => {
    expect(rvBuglyInitMap('0123456789')).toEqual({
      appId: '0123456789',
      channel: null,
      autoCheckUpgrade: true,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: true,
    });
  });
});
