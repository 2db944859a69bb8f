// The screens' side of the reply reactions on the real root navigator and alerts.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvUrlLauncher } from '../base/RvUrlLauncher';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import { RvNavigator } from './RvNavigator';
import { rvScreenReplyReactions } from './RvReplyReactions';
import { RV_ROOT_ROUTE, rvRootNavigator } from './RvRootNavigator';

/**
 * rvRootNavigator hands out one shared instance, so this is the very stack the reactions change,
 * and its routes carry over from one test to the next unless reset.
 */
const nav = rvRootNavigator();
const names = () => nav.routes.map((r) => r.name);
/**
 * A zero timeout runs after the promise callbacks already queued, so what a reaction does once a
 * route closes has happened, and act has rendered it, when this resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(() => {
  nav.animate = false;
  // The reactions open these screens by name alone, so plain elements are enough; the checks keep
  // a name from being registered twice on the shared navigator.
  if (!nav.hasRoute(RV_ROOT_ROUTE)) nav.registerRoute(RV_ROOT_ROUTE, () => <div>tab bar</div>);
  if (!nav.hasRoute('login')) nav.registerRoute('login', () => <div>login</div>);
});

beforeEach(() => {
  render(<RvNavigator navigator={nav} />);
  // void keeps the navigator's promise from being returned to act, which would turn this into an
  // asynchronous act that has to be awaited.
  act(() => void nav.pushAndRemoveAll(RV_ROOT_ROUTE));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('rvScreenReplyReactions', () => {
  it('the end of a sign-in closes every loading indicator, so none stays under the alert that follows', async () => {
    act(() => {
      new RvLoadingIndicator().show();
      new RvLoadingIndicator().show();
    });
    // Two indicators are two routes, so closing just the top one would leave the other under the
    // alert.
    expect(names()).toEqual([RV_ROOT_ROUTE, 'RvLoadingIndicator', 'RvLoadingIndicator']);
    act(() => rvScreenReplyReactions.signInEnded());
    act(() => rvScreenReplyReactions.showErrorAlert('登录已失效，请重新登录', () => {}));
    await settle();
    expect(names()).toEqual([RV_ROOT_ROUTE, 'RvAlert']);
    expect(RvLoadingIndicator.isShowing).toBe(false);
    // The calls that end at the alert's OK close nothing more.
    act(() => new RvLoadingIndicator().close());
    expect(names()).toEqual([RV_ROOT_ROUTE, 'RvAlert']);
  });

  it('the error alert shows the text; its OK removes it, then runs what follows', async () => {
    const after = vi.fn();
    act(() => rvScreenReplyReactions.showErrorAlert('账号已在别处登录', after));
    expect(screen.getByText('账号已在别处登录')).toBeTruthy();
    act(() => screen.getByText(RvLanguageUtil.setName('OK')).click());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(names()).toEqual([RV_ROOT_ROUTE]);
  });

  it('the login dialog is a full-screen dialog; once it closes a fresh tab bar is the only route', async () => {
    // The old and the fresh tab bar share the name '/', so the test compares the identity of the
    // route objects.
    const root = nav.routes[0];
    act(() => rvScreenReplyReactions.openLoginDialog());
    expect(names()).toEqual([RV_ROOT_ROUTE, 'login']);
    expect(nav.currentRoute?.fullscreenDialog).toBe(true);
    // Popping completes the login route's promise, and only then does openLoginDialog call
    // rvBackToHomePage, hence the settle before the checks.
    act(() => nav.pop());
    await settle();
    expect(names()).toEqual([RV_ROOT_ROUTE]);
    expect(nav.routes[0]).not.toBe(root);
  });

  it('the fading login lies over the tab bar, which stays when it closes', async () => {
    const root = nav.routes[0];
    act(() => rvScreenReplyReactions.openLoginFading());
    expect(nav.currentRoute?.transition).toBe('fade');
    act(() => nav.pop());
    await settle();
    // Every RvRoute takes its own id, so this deep comparison would also fail for a rebuilt tab
    // bar of the same name.
    expect(nav.routes).toEqual([root]);
  });

  it('back home replaces every route by a fresh tab bar', async () => {
    const root = nav.routes[0];
    act(() => void nav.push('login'));
    act(() => rvScreenReplyReactions.backToHomePage());
    await settle();
    expect(names()).toEqual([RV_ROOT_ROUTE]);
    expect(nav.routes[0]).not.toBe(root);
  });

  it('the update notice has only "立即更新", which opens the store page and leaves the notice open', async () => {
    const launch = vi.spyOn(RvUrlLauncher, 'launch').mockResolvedValue(true);
    act(() => rvScreenReplyReactions.showUpdateAlert('请更新到2.0.1'));
    expect(screen.getByText('版本更新')).toBeTruthy();
    expect(screen.getByText('请更新到2.0.1')).toBeTruthy();
    // showUpdateAlert passes forced: true, which leaves the notice without a cancel button.
    expect(screen.queryByText('取消')).toBeNull();
    act(() => screen.getByText('立即更新').click());
    expect(launch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('请更新到2.0.1')).toBeTruthy();
  });
});
