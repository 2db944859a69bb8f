/*
 * Exercises the developer settings page through a real navigator and the real `localStorage`: the
 * environment picker behind its first row and the debugging proxy dialog behind its second. The
 * tests follow a choice from the tap to the stored key, and for the environment on to the address
 * `getBaseUrl` returns. Applying the proxy is replaced by a counter, so a test can tell how often
 * it was asked for. Storage is cleared before and after each test, because its keys decide what
 * the page shows.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvGlobal } from '../../global/RvGlobal';
import { getBaseUrl } from '../../networking/RvBaseUrl';
import { RvBuildSettings } from '../../utils/RvBuildSettings';
import { RvLocalDataUtil } from '../../utils/RvLocalDataUtil';
import { RvDeveloperSettingView } from './RvDeveloperSettingView';

/**
 * The order matters: "Domain" stores the position in this list as text, so "2" is "UAT 环境" and "3"
 * is "SIT 环境".
 */
const ENVIRONMENTS = ['生产环境', '预发布环境', 'UAT 环境', 'SIT 环境'];

/**
 * The page lies over a root route, so a test can tell a closed page (only "/" left) from one that
 * stays open.
 */
function open() {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>sign-in</div>);
  nav.registerRoute('developerSettingView', RvDeveloperSettingView);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  act(() => void nav.push('developerSettingView'));
  return nav;
}

const names = (nav: RvNavigatorState) => nav.routes.map((r) => r.name);

/**
 * The dialog is awaited, not expected at once, since it may appear only after asynchronous work.
 */
async function openPicker() {
  fireEvent.click(screen.getByTestId('rv-developer-row-0'));
  await screen.findByRole('dialog', { name: '选择环境域名' });
}

/** The environments the picker marks as the current one. */
const marked = () => ENVIRONMENTS.filter((title) => screen.getByRole('button', { name: title }).style.fontWeight === 'bold');

async function openProxyDialog() {
  fireEvent.click(screen.getByTestId('rv-developer-row-1'));
  await screen.findByTestId('rv-charles-dialog');
}

let refreshes: number;

beforeEach(() => {
  localStorage.clear();
  refreshes = 0;
  // Counts the calls and resolves at once, so no proxy setting is really applied.
  vi.spyOn(RvGlobal.getInstance(), 'refeashCharlesSetting').mockImplementation(async () => void (refreshes += 1));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('RvDeveloperSettingView', () => {
  it('shows its title and two rows in Chinese in every language', async () => {
    open();
    expect(screen.getByRole('heading').textContent).toBe('调试工具');
    expect(screen.getByTestId('rv-developer-row-0').textContent).toBe('设置环境域名');
    expect(screen.getByTestId('rv-developer-row-1').textContent).toBe('设置 Charles 域名');
  });

  // Nothing stored, or an empty value, falls back to the first environment. A value that is no
  // number, or a position beyond the four, marks none of them.
  it.each([
    [undefined, ['生产环境']],
    ['', ['生产环境']],
    ['2', ['UAT 环境']],
    ['x', []],
    ['7', []],
  ])('with "Domain" %j stored the picker marks %j', async (stored, expected) => {
    // `setItem` would turn undefined into the text "undefined", so the key is left out altogether
    // for that case.
    if (stored !== undefined) localStorage.setItem('Domain', stored);
    open();
    await openPicker();
    expect(marked()).toEqual(expected);
  });

  it('choosing "SIT 环境" stores "3", and the next gateway call goes to the system-test environment', async () => {
    // The address list is a shared array that is changed in place. The copy is taken first and put
    // back in `finally`, so a failed assertion does not leave the example addresses to later
    // tests.
    const urls = [...RvBuildSettings.baseUrls];
    RvBuildSettings.baseUrls.splice(0, 4, 'https://prod.example/gateway_web/', 'https://pre.example/gateway_web/', 'https://uat.example/gateway_web/', 'https://sit.example/gateway_web/');
    try {
      const nav = open();
      await openPicker();
      fireEvent.click(screen.getByRole('button', { name: 'SIT 环境' }));
      // The write is asynchronous, so the stored value is waited for. Afterwards the picker's
      // route is gone and the settings page is still there.
      await waitFor(() => expect(localStorage.getItem('Domain')).toBe('3'));
      expect(names(nav)).toEqual(['/', 'developerSettingView']);
      await expect(getBaseUrl()).resolves.toBe('https://sit.example/gateway_web/');
    } finally {
      RvBuildSettings.baseUrls.splice(0, 4, ...urls);
    }
  });

  // Each way of leaving is a function, so its element is looked up only once the picker is open.
  it.each([
    ['cancelling', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['dismissing', () => fireEvent.click(document.querySelector('.rv-route-sheet .rv-route-barrier')!)],
  ])('%s the picker leaves "Domain" unchanged', async (_name, leave) => {
    // A position other than the default, so that falling back to the first environment would show
    // up as a change.
    localStorage.setItem('Domain', '1');
    open();
    await openPicker();
    leave();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择环境域名' })).toBeNull());
    expect(localStorage.getItem('Domain')).toBe('1');
  });

  // The host decides: without one the stored port is ignored and both fields start empty, while a
  // host without a port still fills its own field.
  it.each([
    ['a stored port with no stored host: both fields start empty', { Charles_Port: '8888' }, '', ''],
    ['an empty stored host: both empty', { Charles_IP: '', Charles_Port: '8888' }, '', ''],
    ['a stored host and port', { Charles_IP: '192.168.1.20', Charles_Port: '8888' }, '192.168.1.20', '8888'],
    ['a stored host without a port', { Charles_IP: '192.168.1.20' }, '192.168.1.20', ''],
  ])('the proxy dialog, %s', async (_name, stored, ip, port) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    open();
    await openProxyDialog();
    expect((screen.getByTestId('rv-charles-ip') as HTMLInputElement).value).toBe(ip);
    expect((screen.getByTestId('rv-charles-port') as HTMLInputElement).value).toBe(port);
    expect(screen.getByTestId('rv-charles-ip').getAttribute('placeholder')).toBe('输入IP');
    expect(screen.getByTestId('rv-charles-port').getAttribute('placeholder')).toBe('输入端口');
  });

  it('"保存" stores host and port as typed, applies them and closes the dialog and the page; a second tap meanwhile does nothing', async () => {
    const nav = open();
    await openProxyDialog();
    // The spaces around the host and the letters in the port are deliberate: both must reach
    // storage unchanged, with no trimming and no check for digits.
    fireEvent.change(screen.getByTestId('rv-charles-ip'), { target: { value: ' 10.0.0.8 ' } });
    fireEvent.change(screen.getByTestId('rv-charles-port'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByTestId('rv-charles-save'));
    // The dialog sets its `saving` ref synchronously in the first click, so this click returns
    // before calling `onSave`.
    fireEvent.click(screen.getByTestId('rv-charles-save'));
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    expect(localStorage.getItem('Charles_IP')).toBe(' 10.0.0.8 ');
    expect(localStorage.getItem('Charles_Port')).toBe('abc');
    // One complete save applies the setting twice; a second save let through would raise the
    // count.
    expect(refreshes).toBe(2);
  });

  it('a write that fails closes the dialog and leaves the page open; the setting is applied from what is stored', async () => {
    // Kept before the spy replaces it, so the mock can pass other keys to the real function
    // without calling itself.
    const store = RvLocalDataUtil.setString;
    // The failure is a promise resolving to false, not a rejection. Only the port's write fails;
    // the host is really stored.
    vi.spyOn(RvLocalDataUtil, 'setString').mockImplementation((key, value) => (key === 'Charles_Port' ? Promise.resolve(false) : store(key, value)));
    const nav = open();
    await openProxyDialog();
    fireEvent.change(screen.getByTestId('rv-charles-ip'), { target: { value: '10.0.0.8' } });
    fireEvent.click(screen.getByTestId('rv-charles-save'));
    await waitFor(() => expect(screen.queryByTestId('rv-charles-dialog')).toBeNull());
    // Only the dialog's route has gone. The host written before the failure stays stored, and the
    // setting is applied once instead of the twice of a complete save.
    expect(names(nav)).toEqual(['/', 'developerSettingView']);
    expect(localStorage.getItem('Charles_IP')).toBe('10.0.0.8');
    expect(refreshes).toBe(1);
  });
});
