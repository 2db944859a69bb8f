/*
 * Mounts the account page, and later the settings pages, in a real navigator whose other routes
 * are plain stubs. The view model methods for loading the store and signing out are replaced by
 * spies that pass their callbacks to storeLoad and logoutResult, so a test picks the outcome by
 * assigning those variables. What the page does is then read from its rows and from the
 * navigator's route list.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvMerchantInfoResponeEntity } from '../../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvHomeViewModel } from '../../viewmodel/RvHomeViewModel';
import { RvMoreSettingView } from '../setting/RvMoreSettingView';
import { RvSettingView } from '../setting/RvSettingView';
import { RvAccountAndSafetyView } from './RvAccountAndSafetyView';

const STORE = RvMerchantInfoResponeEntity.fromJson({ rspCd: '00000', data: { storeNo: 'ST1001', storeName: { 'zh-CN': '中央市场店', 'en-US': 'Central', 'km-KH': 'ផ្សារ' } } });

/**
 * The spies look these up when they are called, so a test can replace the default from beforeEach.
 * storeLoad has to be set before setUp, because the page asks for the store as soon as it is
 * mounted.
 */
let storeLoad: (error: (text?: string | null) => void, success: (r: { merchantInfo: RvMerchantInfoResponeEntity; isMaster: boolean }) => void) => void;
let logoutResult: (error: (text?: string | null) => void, success: (deleted: number) => void) => void;
let logouts: number;

function setUp(screenComponent = RvAccountAndSafetyView) {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div data-testid="tabbar">tab bar</div>);
  nav.registerRoute('page', screenComponent);
  nav.registerRoute('edittingPassword', () => <div>change</div>);
  nav.registerRoute('inputPayPsw', () => <div>payment password</div>);
  nav.registerRoute('webView', () => <div>web</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // The page lies over the root, so a sign-out that clears the stack (['/']) can be told from one
  // that leaves it alone (['/', 'page']).
  act(() => void nav.push('page'));
  return nav;
}

beforeEach(() => {
  logouts = 0;
  // Answering in a microtask lets the call return first, as a real request would; the callbacks
  // never run inside the call itself.
  storeLoad = (_e, s) => queueMicrotask(() => s({ merchantInfo: STORE, isMaster: true }));
  logoutResult = (_e, s) => queueMicrotask(() => s(1));
  vi.spyOn(RvHomeViewModel.prototype, 'getMerchantInfo').mockImplementation((e, s) => storeLoad(e, s as never));
  vi.spyOn(RvAccountAndSafetyViewModel.prototype, 'logout').mockImplementation((e, s) => {
    logouts += 1;
    logoutResult(e, s);
  });
  // The account is read through a getter that yields a promise, hence the spy on "get" with a
  // resolved value.
  vi.spyOn(RvGlobal.prototype, 'telAccount', 'get').mockResolvedValue('855012345678');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RvAccountAndSafetyView', () => {
  it('shows no rows before the store has loaded, then the store, the login phone as stored, the password row and the payment-password row', async () => {
    // Holds the store's answer back until the test calls release, which makes the state before
    // loading observable.
    let release: () => void = () => {};
    storeLoad = (_e, s) => {
      release = () => s({ merchantInfo: STORE, isMaster: true });
    };
    const nav = setUp();
    expect(screen.queryByTestId('rv-account-row-0')).toBeNull();
    // The sign-out button does not depend on the rows, so it is there while the store is still
    // loading.
    expect(screen.getByTestId('rv-account-logout').textContent).toBe('退出登录');
    act(() => release());
    // The rows are set only after the phone promise has resolved too, so they appear a little
    // after release. The text is the row's title and value run together: "名称" and "中央市场店".
    await waitFor(() => expect(screen.getByTestId('rv-account-row-0').textContent).toBe('名称中央市场店'));
    expect(screen.getByTestId('rv-account-row-1').textContent).toBe('登录账号855012345678');
    expect(screen.getByTestId('rv-account-row-2').textContent).toBe('登录密码更改密码');
    fireEvent.click(screen.getByTestId('rv-account-row-2'));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('edittingPassword'));
    // Brings the account page back on top before its next row is tapped.
    act(() => void nav.pop());
    expect(screen.getByTestId('rv-account-row-3').textContent).toBe('支付密码');
    fireEvent.click(screen.getByTestId('rv-account-row-3'));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('inputPayPsw'));
  });

  // The number of deleted rows decides: 1 replaces the whole stack with a new root, while 0 leaves
  // the page and frees the busy flag for another tap.
  it.each([
    ['rows were deleted: a fresh tab bar is the only route', 1, ['/']],
    ['no row was deleted: the page stays', 0, ['/', 'page']],
  ])('a tap on "退出登录" signs out at once; %s', async (_name, deleted, routes) => {
    logoutResult = (_e, s) => queueMicrotask(() => s(deleted));
    const nav = setUp();
    await screen.findByTestId('rv-account-row-0');
    fireEvent.click(screen.getByTestId('rv-account-logout'));
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(routes));
    expect(logouts).toBe(1);
  });

  it('a store that cannot be loaded: the error alert, whose OK signs out', async () => {
    storeLoad = (e) => queueMicrotask(() => e('服务器异常'));
    let ok: (() => void) | undefined;
    // Stands in for the alert and keeps its callback, so the test can press OK when it chooses.
    vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text, callback) => {
      expect(text).toBe('服务器异常');
      ok = callback;
    });
    const nav = setUp();
    await waitFor(() => expect(ok).toBeDefined());
    // The failed load alone must not sign anybody out; that waits for OK.
    expect(logouts).toBe(0);
    // The callback acts only while the page is mounted, which it still is here.
    act(() => ok!());
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/']));
    expect(logouts).toBe(1);
  });
});

describe('RvSettingView and the about page', () => {
  it('lists the five rows; "更多设置" opens the about page, whose agreement opens the web page titled "服务协议"', async () => {
    const nav = setUp(RvSettingView);
    const titles = ['账号与安全', '消息', '选择语言', '联系客服', '更多设置'];
    // The class filter leaves out buttons that are not setting rows, and the comparison covers the
    // order as well as the titles.
    expect(screen.getAllByRole('button').filter((b) => b.className === 'rv-setting-cell').map((b) => b.textContent)).toEqual(titles);
    // The route is added after setUp has rendered the navigator, but before the push that needs
    // it.
    nav.registerRoute('more', RvMoreSettingView);
    act(() => void nav.push('more'));
    await waitFor(() => expect(screen.getByTestId('rv-more-setting-1').textContent).toBe('当前版本v1.0.0'));
    fireEvent.click(screen.getByTestId('rv-more-setting-0'));
    await waitFor(() => expect(nav.currentRoute?.name).toBe('webView'));
    expect(nav.currentRoute?.arguments).toMatchObject({ title: '服务协议' });
  });
});
