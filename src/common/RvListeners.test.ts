/*
 * Checks that the sign-in listeners call back or open the login screen at the right moments, and
 * stop once ended. The stored operator and the root navigator's push are replaced by spies, so no
 * screen really opens and the push arguments can be compared. The event bus is shared between
 * cases, so a subscription left open would react to a later case's events. The cold-start case
 * precedes the other login-screen case because it expects to make the run's first check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { RvEventBusMessage, RvEventBusUtil } from '../utils/RvEventBusUtil';
import { RvListenLoginIsSuccess, RvListenNeedToLogin } from './RvListeners';
import { rvAfterFirstScreen } from './rvFirstScreen';
import { rvRootNavigator } from './RvRootNavigator';

/**
 * A timer fires after the pending promise callbacks, so the stored operator has been read and
 * handled by the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const cleanups: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so none is run again after a later
  // case.
  cleanups.splice(0).forEach((c) => c());
  vi.restoreAllMocks();
});

function storedOperator(signedIn: boolean) {
  vi.spyOn(RvGlobal.prototype, 'userInfo', 'get').mockResolvedValue(signedIn ? ({ loginName: '85512345678' } as never) : undefined);
}

function pushes() {
  return vi.spyOn(rvRootNavigator(), 'push').mockResolvedValue(undefined);
}

describe('sign-in listeners', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('RvListenLoginIsSuccess with an operator stored: %s → %i run; never after it was ended', async (signedIn, runs) => {
    storedOperator(signedIn);
    const callback = vi.fn();
    RvListenLoginIsSuccess(callback);
    const late = vi.fn();
    // Ended synchronously, before the promise of the operator can call back; the cancelled flag is
    // therefore set in time even when an operator is stored.
    RvListenLoginIsSuccess(late)();
    await tick();
    expect(callback).toHaveBeenCalledTimes(runs);
    expect(late).not.toHaveBeenCalled();
  });

  it('RvListenNeedToLogin shows the login screen when nobody is signed in, and on every "needLogin" until ended', async () => {
    storedOperator(false);
    const push = pushes();
    const end = RvListenNeedToLogin();
    await tick();
    // The first check of the run is the cold start: the login screen stands in place at once.
    expect(push.mock.calls).toEqual([['login', undefined, { fullscreenDialog: true, enterInstantly: true }]]);
    await rvAfterFirstScreen();
    RvEventBusUtil.getInstance().fire(new RvEventBusMessage('needLogin'));
    RvEventBusUtil.getInstance().fire(new RvEventBusMessage('homeNeedRefresh'));
    await tick();
    // One push from the start and one from "needLogin"; "homeNeedRefresh" adds none.
    expect(push).toHaveBeenCalledTimes(2);
    expect(push.mock.calls[1]).toEqual(['login', undefined, { fullscreenDialog: true, enterInstantly: false }]);
    end();
    RvEventBusUtil.getInstance().fire(new RvEventBusMessage('needLogin'));
    await tick();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('RvListenNeedToLogin with an operator stored shows nothing until "needLogin"', async () => {
    storedOperator(true);
    const push = pushes();
    cleanups.push(RvListenNeedToLogin());
    // The subscription begins after the operator has been read, so a "needLogin" fired before this
    // wait would be missed.
    await tick();
    expect(push).not.toHaveBeenCalled();
    RvEventBusUtil.getInstance().fire(new RvEventBusMessage('needLogin'));
    await tick();
    expect(push).toHaveBeenCalledTimes(1);
  });
});
