/*
 * Runs the home page inside a real navigator and event bus, with the view models' calls replaced
 * by spies, so no request goes out. setUp prepares the replies and mounts the page; the tests then
 * drive it through events, clicks, navigation or a changed view model and read the result from the
 * DOM, the route list or the load counter. The global store is shared by the tests and has to be
 * reset between them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvLoginResponeData } from '../../entity/RvLoginResponeData';
import { RvMerchantInfoResponeEntity } from '../../entity/RvMerchantInfoResponeEntity';
import { RvMessageListData } from '../../entity/RvMessageListEntitry';
import { RvGlobal } from '../../global/RvGlobal';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvHomeViewModel } from '../../viewmodel/RvHomeViewModel';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { RvHomeView } from './RvHomeView';

/**
 * A letter's texts arrive as a JSON string keyed by language; the same text under each key keeps
 * the expectations independent of the active one.
 */
const lang = (zh: string) => JSON.stringify({ 'zh-CN': zh, 'en-US': zh, cb: zh });
const SENT = Date.UTC(2026, 11, 20, 3, 0, 0); // 20/12/2026 10:00:00 at UTC+07:00

function store(status: string) {
  return RvMerchantInfoResponeEntity.fromJson({
    rspCd: '00000',
    data: { storeNo: 'ST1001', storeName: { 'zh-CN': '中央市场店', 'en-US': 'Central Market', 'km-KH': 'ផ្សារធំថ្មី' }, storeStatus: { code: status } },
  });
}

function letters(list: unknown[]) {
  return RvMessageListData.fromJson({ total: list.length, list });
}

/**
 * Counts calls to getMerchantInfo, not replies: it rises as soon as a load starts, before its
 * callback has run.
 */
const loads = { count: 0 };

/**
 * The spies must be in place before render, because the page starts loading once it is mounted.
 * They sit on the prototypes, so they also cover view model instances the page obtains by itself.
 */
function setUp({ isMaster = true, status = 'GS001', page = letters([]) } = {}) {
  loads.count = 0;
  vi.spyOn(RvGlobal.prototype, 'userInfo', 'get').mockResolvedValue(RvLoginResponeData.fromJson({ operatorNo: 'M1', operatorType: 'master' }));
  vi.spyOn(RvHomeViewModel.prototype, 'getMerchantInfo').mockImplementation((_error, success) => {
    loads.count += 1;
    // Replying in a microtask lets the call return first, as with a real request, so the page's
    // count of loads under way goes up before it comes down.
    queueMicrotask(() => success({ merchantInfo: store(status), isMaster }));
  });
  vi.spyOn(RvHomeViewModel.prototype, 'callServiceLoginedOrChangeStore').mockImplementation(() => undefined);
  // Neither callback is ever run, so an opening request stays pending and its dialog stays on
  // screen.
  vi.spyOn(RvHomeViewModel.prototype, 'merchantOpening').mockImplementation(() => undefined);
  vi.spyOn(RvAccountAndSafetyViewModel.prototype, 'registerPush').mockImplementation(() => undefined);
  vi.spyOn(RvMessageViewModel.prototype, 'getMessageList').mockImplementation((_error, success) => queueMicrotask(() => success(page)));
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', RvHomeView);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  return nav;
}

beforeEach(() => {
  // RvGlobal is a single instance that outlives a test; without this, the store set by the
  // store-following test would leak into the next one.
  RvGlobal.getInstance().currentMerchant = undefined;
});
afterEach(() => {
  // The page is unmounted while the spies still stand, so nothing it does on the way out reaches
  // the real view models.
  cleanup();
  vi.restoreAllMocks();
});

describe('RvHomeView', () => {
  it('a master sees the store, the change-store button and, with no letters, the empty view', async () => {
    setUp();
    await waitFor(() => expect(screen.getByTestId('rv-home-title').textContent).toBe('中央市场店'));
    expect(screen.getByTestId('rv-home-change-store')).toBeTruthy();
    expect(screen.getByText('没有数据')).toBeTruthy();
  });

  it('a sub operator has no change-store button; every "homeNeedRefresh" loads again', async () => {
    setUp({ isMaster: false });
    await waitFor(() => expect(screen.getByTestId('rv-home-title').textContent).toBe('中央市场店'));
    expect(screen.queryByTestId('rv-home-change-store')).toBeNull();
    // The payload makes no difference: the page reacts to the event's name alone, and another test
    // fires it without data.
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh, { title: '需要刷新主页' })));
    await waitFor(() => expect(loads.count).toBe(2));
  });

  it('letters: a system body word by word, another body as sent, a dot until read', async () => {
    setUp({
      page: letters([
        { sendSerialNumber: 's1', bizNo: 'System Message', messageName: lang('升级'), messageContent: lang(`于 \${${SENT}} GO看看 吧`), sendTime: SENT, readStatus: 10 },
        { sendSerialNumber: 's2', bizNo: 'Order Message', messageName: lang('核销'), messageContent: lang('a  GO b'), sendTime: SENT, readStatus: 11 },
      ]),
    });
    const rows = await screen.findAllByTestId('rv-home-letter');
    // The system body is split at its spaces, which are gone from the joined text, and the word
    // starting with GO is coloured. The other letter keeps its double space and a plain GO.
    expect(rows[0]!.textContent).toContain('于20/12/2026 10:00:00GO看看吧');
    expect(screen.getByText('GO看看').getAttribute('style')).toContain('color');
    expect(rows[1]!.textContent).toContain('a  GO b');
    expect(rows[0]!.querySelector('[data-testid="rv-home-letter-unread"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-testid="rv-home-letter-unread"]')).toBeNull();
  });

  it('a store not yet open shows the opening dialog once, however many loads arrive', async () => {
    const nav = setUp({ status: 'GS003' });
    await screen.findByText('立即开业');
    // The second load again reports GS003 while the dialog is open, so only the page's own flag
    // prevents a second one.
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh)));
    await waitFor(() => expect(loads.count).toBe(2));
    expect(nav.routes.filter((r) => r.name === 'RvAlert.homeOpeningShow')).toHaveLength(1);
    fireEvent.click(screen.getByText('立即开业'));
    // The first request is still pending, so this second tap has to be ignored.
    fireEvent.click(screen.getByText('立即开业'));
    expect(RvHomeViewModel.prototype.merchantOpening).toHaveBeenCalledTimes(1);
  });

  it('follows a different store that another screen made current, with its letters and store report', async () => {
    setUp();
    await waitFor(() => expect(screen.getByTestId('rv-home-title').textContent).toBe('中央市场店'));
    expect(screen.getByRole('button', { name: '切换门店' })).toBeTruthy();
    const home = RvViewModelManager.of(RvHomeViewModel);
    const reports = vi.mocked(RvHomeViewModel.prototype.callServiceLoginedOrChangeStore);
    // Only reports made after this point count, whatever the first load sent.
    const before = reports.mock.calls.length;
    const other = RvMerchantInfoResponeEntity.fromJson({ rspCd: '00000', data: { storeNo: 'ST1002', storeName: { 'zh-CN': '俄罗斯市场店' } } });
    // Must come before the notification: the store report takes its number from the global store,
    // not from the load result.
    RvGlobal.getInstance().currentMerchant = other.data;
    act(() => {
      home.currentStoreLoad = { merchantInfo: other, isMaster: true };
      // The cast reaches a method the type does not expose. Notifying makes the page render again
      // and compare ST1002 with the ST1001 it shows; it follows only because no load of its own is
      // under way.
      (home as unknown as { notifyListeners(): void }).notifyListeners();
    });
    await waitFor(() => expect(screen.getByTestId('rv-home-title').textContent).toBe('俄罗斯市场店'));
    expect(reports.mock.calls.slice(before).map(([storeNo]) => storeNo)).toEqual(['ST1002']);
  });

  it('a failed store load is told once and shown in place; OK loads nothing, the retry and a return to the page load again', async () => {
    const nav = setUp();
    await waitFor(() => expect(loads.count).toBe(1));
    nav.registerRoute('message', () => <div>letters</div>);
    const alerts: Array<string | null | undefined> = [];
    vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text, ok) => {
      alerts.push(text);
      // Pressing OK at once would reveal a reload tied to the alert.
      ok();
    });
    let fails = true;
    vi.mocked(RvHomeViewModel.prototype.getMerchantInfo).mockImplementation((error, success) => {
      loads.count += 1;
      queueMicrotask(() => (fails ? error('网络异常') : success({ merchantInfo: store('GS001'), isMaster: true })));
    });
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh)));
    // The first load left an empty letter list, so the failure takes the place of the empty view;
    // a page with letters would go on showing them.
    const failed = await screen.findByTestId('rv-load-failed');
    expect(failed.textContent).toContain('网络异常');
    // The alert's OK (run at once here) asked for nothing more.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([loads.count, alerts]).toEqual([2, ['网络异常']]);

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(loads.count).toBe(3));
    // A retry that fails again is a new failure and is told again, hence two alerts for three
    // loads.
    expect(alerts).toHaveLength(2);

    // Back from another page, the page loads by itself.
    fails = false;
    // Push and pop run in separate act calls, so the home page is really covered before it comes
    // back.
    act(() => void nav.push('message'));
    act(() => void nav.pop());
    await waitFor(() => expect(loads.count).toBe(4));
    await waitFor(() => expect(screen.queryByTestId('rv-load-failed')).toBeNull());
  });
});
