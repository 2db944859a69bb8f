/*
 * Tests the store list page through a real navigator, with the signed-in operator and both view
 * model requests replaced by spies. The showList helper sets up that state, opens the page over a
 * home route and returns the handles the tests check: the navigator, the save spy and the promise
 * of the page's result. Cards appear only after several asynchronous steps, so the tests wait for
 * them before tapping. The last group checks the ordering function on its own.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvLoginResponeData } from '../../entity/RvLoginResponeData';
import { RvMerchantInfo } from '../../entity/RvMerchantInfoResponeEntity';
import { RvStoreInfoItem } from '../../entity/RvStoreListEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvStoreListView } from './RvStoreListView';
import { rvStoresInOrder } from './rvStoresInOrder';

// The spies sit on shared prototypes and the current merchant on a shared instance, so both would
// leak into the next test if left in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RvGlobal.getInstance().currentMerchant = undefined;
});

const store = (storeNo: string) =>
  RvStoreInfoItem.fromJson({ storeNo, storeName: { 'zh-CN': `店${storeNo}` }, signboardPhoto: `https://img.example/${storeNo}.png`, commercialDistrict: { 'zh-CN': '商圈' } });

/** The store list of an operator whose stored choice is `storeNo`, with `current` as the current store. */
function showList({ storeNo = '', current = 'S2', list = [store('S1'), store('S2'), store('S3')] as RvStoreInfoItem[] | null, failure = undefined as string | undefined } = {}) {
  // Must be set before the page loads, because the page reads the current store's number once,
  // just before it requests the list.
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: current });
  vi.spyOn(RvGlobal.prototype, 'userInfo', 'get').mockResolvedValue(RvLoginResponeData.fromJson({ operatorNo: 'M1', operatorType: 'master', storeNo }));
  // The callbacks run in a microtask, after the request call has returned, as with a real reply. A
  // null list survives the parameter default, which replaces only undefined, and reaches the page
  // as undefined.
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getStoreList').mockImplementation((error, success) =>
    queueMicrotask(() => (failure === undefined ? success(list ?? undefined) : error(failure))),
  );
  const saved = vi.spyOn(RvMerchantInfoViewModel.prototype, 'saveSelectedStore').mockImplementation((_operatorNo, _no, _error, success) => queueMicrotask(success));
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('storeList', RvStoreListView);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // Settles with the page's result when the page closes, so it is returned unawaited; awaiting it
  // here would block before a test could confirm.
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push('storeList');
  });
  return { nav, saved, closed };
}

const cards = () => screen.queryAllByTestId('rv-store-card');
const order = () => cards().map((c) => c.dataset.storeNo);
/**
 * Reads the choice from aria-pressed, the state exposed to assistive technology, rather than from
 * the frame or tick.
 */
const selected = () => cards().filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.dataset.storeNo);

describe('the store list', () => {
  // With an empty choice the page falls back to the current store S2 for the order and marks index
  // 0. With "S9" the search finds nothing, so the order stays, and no card's number equals the
  // choice.
  it.each([
    ['no store chosen: the current store comes first and is shown selected', '', ['S2', 'S1', 'S3'], ['S2']],
    ['a chosen store of the list comes first and is selected', 'S3', ['S3', 'S1', 'S2'], ['S3']],
    ['a chosen store not in the list: order kept, none selected', 'S9', ['S1', 'S2', 'S3'], []],
  ])('%s', async (_name, storeNo, shown, marked) => {
    showList({ storeNo });
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(order()).toEqual(shown);
    expect(selected()).toEqual(marked);
  });

  it('confirming without a tap keeps the empty choice, although the first card looks selected', async () => {
    const { saved, closed } = showList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The mark on S2 comes from its position only; the chosen number is still empty, and that is
    // what gets saved and returned.
    act(() => fireEvent.click(screen.getByTestId('rv-store-list-confirm')));
    expect(await closed).toBe('');
    // The first two arguments are the operator and store numbers; the rest are callbacks.
    expect(saved.mock.calls[0]!.slice(0, 2)).toEqual(['M1', '']);
  });

  it('a tap moves the mark; confirming keeps that store and closes with its number', async () => {
    const { nav, saved, closed } = showList({ storeNo: 'S1' });
    await waitFor(() => expect(cards()).toHaveLength(3));
    // S1 is already in front, so the order is unchanged and index 2 is S3.
    act(() => fireEvent.click(cards()[2]!));
    expect(selected()).toEqual(['S3']);
    expect(saved).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByTestId('rv-store-list-confirm')));
    expect(await closed).toBe('S3');
    expect(saved.mock.calls[0]!.slice(0, 2)).toEqual(['M1', 'S3']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a choice that cannot be kept says so and leaves the page open', async () => {
    const alerted = vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    const { nav, saved } = showList();
    // Replaces the succeeding save that showList installed, so it has to come after showList and
    // before the tap on confirm.
    saved.mockImplementation((_operatorNo, _no, error) => queueMicrotask(() => error('切换门店失败，请重试')));
    await waitFor(() => expect(cards()).toHaveLength(3));
    act(() => fireEvent.click(screen.getByTestId('rv-store-list-confirm')));
    await waitFor(() => expect(alerted).toHaveBeenCalledWith('切换门店失败，请重试', expect.any(Function)));
    expect(nav.currentRoute?.name).toBe('storeList');
  });

  // In the failure case the list value plays no part, since the spy calls the error callback
  // instead.
  it.each([
    ['a reply without a list', null, undefined],
    ['an empty list', [], undefined],
    ['a failed load, which offers to try again', null, '网络异常'],
  ])('%s shows the empty view (a failure: the failed load) and no button', async (_name, list, failure) => {
    vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    showList({ list, failure });
    await screen.findByText(failure ?? '没有数据');
    expect(screen.queryByTestId('rv-store-list-confirm')).toBeNull();
    if (failure) expect((await screen.findByTestId('rv-load-failed-retry')).textContent).toBe('加载失败，点击重试一下');
  });

  it('store texts are shown as text', async () => {
    // A name written as markup and a script address as the photo check that neither is
    // interpreted.
    const odd = RvStoreInfoItem.fromJson({ storeNo: 'S1', storeName: { 'zh-CN': '<img src=x onerror=alert(1)>' }, signboardPhoto: 'javascript:alert(1)' });
    showList({ list: [odd] });
    await waitFor(() => expect(cards()).toHaveLength(1));
    // textContent would lack the tag if the name had been parsed as HTML, because the tag would
    // have become an element.
    expect(cards()[0]!.textContent).toContain('<img src=x onerror=alert(1)>');
    expect([...document.querySelectorAll('img')].some((img) => (img.getAttribute('src') ?? '').startsWith('javascript:') || img.getAttribute('src') === 'x')).toBe(false);
  });
});

describe('rvStoresInOrder', () => {
  // The two unnamed cases continue the label above them: an unknown number and none at all.
  it.each([
    ['moves the named store to the front', 'S3', ['S3', 'S1', 'S2']],
    ['keeps the order for the first, an unknown or no number', 'S1', ['S1', 'S2', 'S3']],
    ['', 'S9', ['S1', 'S2', 'S3']],
    ['', undefined, ['S1', 'S2', 'S3']],
  ])('%s', (_name, first, expected) => {
    // S3 is found at index 2, cut out and put in front, giving S3, S1, S2. S1 is at index 0, where
    // nothing needs to move.
    expect(rvStoresInOrder([store('S1'), store('S2'), store('S3')], first).map((s) => s.storeNo)).toEqual(expected);
  });
});
