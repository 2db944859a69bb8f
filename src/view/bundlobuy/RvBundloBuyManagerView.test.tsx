/*
 * Exercises the group-buy product page with its list and shelf requests held open until a test
 * answers them. Opening a tab records a list request; answering it fills that tab's page with
 * cards, whose taps either send a shelf change or push another route. Holding the replies back
 * lets the tests look at the page between request and answer, when the loading indicator is up and
 * the card must still show its old state. Every test gets its own navigator, and errors are
 * collected as text.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvBundloBuyProductItem } from '../../entity/RvBundloBuyProductEntitry';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvBundloBuyManagerView } from './RvBundloBuyManagerView';

type Failure = (text?: string | null) => void;
type ListReply = { type: string; failure: Failure; success: (list: RvBundloBuyProductItem[] | undefined) => void };
/**
 * The success callback takes no argument here; the recorder supplies the empty reply that the
 * page's own callback expects.
 */
type ShelfCall = { code: string; status: string; failure: Failure; success: () => void };

const lang = (zh: string) => ({ 'zh-CN': zh, 'en-US': `${zh} (en)`, 'km-KH': `${zh} (km)` });

/**
 * A product on sale with counted stock. Overrides are spread last and replace whole top-level
 * values, so a new type or productStatus has to be given as a complete object. Passing null models
 * a field the gateway left empty.
 */
function product(overrides: Record<string, unknown> = {}): RvBundloBuyProductItem {
  return RvBundloBuyProductItem.fromJson({
    code: 'P1',
    name: lang('粿条套餐'),
    price: 6.5,
    originalPrice: 9,
    imagePath: 'https://img.example/p1.jpg',
    type: { code: 'GP001' },
    productStatus: { code: 'GS001' },
    isRecommended: 1,
    whetherInventory: 1,
    inventory: 12,
    consumptionOrderCodeNum: 7,
    noUseOrderCodeNum: 3,
    ...overrides,
  });
}

let lists: ListReply[];
let shelves: ShelfCall[];
let alerts: string[];

beforeEach(() => {
  lists = [];
  shelves = [];
  alerts = [];
  // Nothing is answered here, so a list stays loading until the test calls success or failure.
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getMerchantProductList').mockImplementation((type, failure, success) => {
    lists.push({ type, failure, success });
  });
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'handleProductPutOrOff').mockImplementation((code, status, failure, success) => {
    shelves.push({ code, status, failure, success: () => success({}) });
  });
  // Replaces the real alert, and keeps only calls that carry a text, so alerts lists just the
  // messages an operator would see.
  vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text) => {
    if (text) alerts.push(text);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // A static field that restoring the mocks does not touch; a language chosen during one test
  // would otherwise carry over into the next.
  RvLanguageUtil._selectLanguage = '';
});

function show() {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('bundloBuyManager', RvBundloBuyManagerView);
  const pushed: Array<[string, unknown]> = [];
  nav.registerRoute('groupBuyProductDetail', () => <div>detail</div>);
  nav.registerRoute('verifyhistory', () => <div>history</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  act(() => void nav.push('bundloBuyManager'));
  // The real push is bound before the spy is installed; bound afterwards, it would be the spy
  // itself and call itself without end. The page's own opening comes earlier still, so pushed
  // holds only what the tests cause.
  const push = nav.push.bind(nav);
  vi.spyOn(nav, 'push').mockImplementation((name, args, options) => {
    pushed.push([name, args]);
    return push(name, args, options);
  });
  return { nav, pushed };
}

const answer = (reply: ListReply | undefined, list: RvBundloBuyProductItem[] | undefined) => act(() => reply?.success(list));
const page = (type: string) => screen.getByTestId(`rv-product-page-${type}`);
/**
 * Counts the indicators instead of testing for one, so a second indicator stacked over the first
 * would be noticed.
 */
const indicators = (nav: RvNavigatorState) => nav.routes.filter((r) => r.name === 'RvLoadingIndicator').length;

describe('RvBundloBuyManagerView', () => {
  // The first tab asks for GP001 on opening, and GP002 is asked for on the first switch. Two
  // further switches leave the count at two, so each tab keeps its loaded list.
  it('asks for the second tab only when it is first shown, and never again on switching back and forth', async () => {
    show();
    await waitFor(() => expect(lists.map((l) => l.type)).toEqual(['GP001']));
    answer(lists[0], [product()]);
    act(() => fireEvent.click(screen.getByText('代金券团购')));
    await waitFor(() => expect(lists.map((l) => l.type)).toEqual(['GP001', 'GP002']));
    answer(lists[1], [product({ code: 'P4', type: { code: 'GP002' } })]);
    act(() => fireEvent.click(screen.getByText('常规团购')));
    act(() => fireEvent.click(screen.getByText('代金券团购')));
    expect(lists).toHaveLength(2);
    // A voucher product shows the coupon picture whatever its image address.
    expect(within(page('GP002')).getByRole('img', { name: '粿条套餐' }).getAttribute('src')).toContain('order_detail_default_coupon_image');
  });

  // The struck price appears only when an original price exists and differs from the price: 9
  // against 6.5 shows $9.0, while 6.5 against 6.5 shows none. The check mark disappears only for
  // counted stock of 0; uncounted stock keeps it and ignores the number 5 in the record.
  it.each([
    ['a struck original price and the counted stock', {}, '$9.0', '库存12', true],
    ['no struck price when the original equals the price', { originalPrice: 6.5 }, null, '库存12', true],
    ['no struck price without an original price', { originalPrice: null }, null, '库存12', true],
    ['stock not counted shows " -", still with its check mark', { whetherInventory: 0, inventory: 5 }, '$9.0', '库存 -', true],
    ['no check mark without stock', { inventory: 0 }, '$9.0', '库存0', false],
  ])('a card: %s', async (_name, overrides, struck, stock, checked) => {
    show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], [product(overrides)]);
    const card = screen.getByTestId('rv-product-card');
    // A card without a struck price has no s element, and the fallback turns the resulting
    // undefined into the null used in the table.
    expect(card.querySelector('s')?.textContent ?? null).toBe(struck);
    expect(within(card).getByText(stock)).toBeTruthy();
    expect(card.querySelector('.rv-product-card-check') !== null).toBe(checked);
    expect(within(card).getByText('6.5')).toBeTruthy();
    expect(within(card).getByText('7')).toBeTruthy();
    // The button names the action, not the state: a product on sale offers to be taken off.
    expect(within(card).getByText('下架')).toBeTruthy();
  });

  it.each([
    ['no address', { imagePath: null }],
    ['a picture that fails to load', {}],
  ])('%s: the lost-picture placeholder above "加载失败"', async (_name, overrides) => {
    show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], [product(overrides)]);
    const card = screen.getByTestId('rv-product-card');
    const picture = card.querySelector<HTMLImageElement>('img.adm-image-img');
    // The failure is fired by hand on the image. Without an address the card has no such image,
    // and the placeholder must be there from the start.
    if (picture) act(() => void fireEvent.error(picture));
    const lost = card.querySelector('.rv-product-card-lost')!;
    const placeholder = lost.querySelector('.rv-load-failed-picture');
    expect([placeholder?.getAttribute('width'), placeholder?.getAttribute('height')]).toEqual(['32', '32']);
    expect(lost.textContent).toBe('加载失败');
  });

  // The empty panel has no pull frame around it, unlike a panel that could be refreshed by
  // pulling.
  it('a reply without data shows the empty panel, which cannot be pulled', async () => {
    show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], undefined);
    expect(within(page('GP001')).getByText('目前还没有上架产品')).toBeTruthy();
    expect(page('GP001').querySelector('.rv-pull-frame')).toBeNull();
  });

  it('a failed first load shows the error once and a retry in place, which loads again', async () => {
    const { nav } = show();
    await waitFor(() => expect(lists).toHaveLength(1));
    act(() => lists[0]!.failure('网络异常'));
    expect(alerts).toEqual(['网络异常']);
    expect(indicators(nav)).toBe(0);
    // Still one request: a failure does not trigger another load by itself, only the retry button
    // does.
    expect(lists).toHaveLength(1);
    act(() => fireEvent.click(within(page('GP001')).getByText('重试')));
    expect(lists).toHaveLength(2);
    answer(lists[1], [product()]);
    expect(screen.getByTestId('rv-product-card')).toBeTruthy();
  });

  // The status sent is the wanted one, so a product in GS001 sends GS002. The second tap comes
  // while the first change is pending and is dropped, and neither tap may also count as a tap on
  // the card, which would open the detail page.
  it('the shelf button changes the product at once, only once however often it is tapped, and the card follows the gateway', async () => {
    const { nav, pushed } = show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], [product()]);
    const shelf = screen.getByTestId('rv-product-shelf');
    act(() => fireEvent.click(shelf));
    act(() => fireEvent.click(shelf));
    expect(shelves.map((s) => [s.code, s.status])).toEqual([['P1', 'GS002']]);
    expect(pushed).toEqual([]);
    expect(indicators(nav)).toBe(1);
    // Still on sale until the gateway agrees.
    expect(within(screen.getByTestId('rv-product-card')).getByText('下架')).toBeTruthy();
    // The card turns as soon as the change is accepted, before the second list arrives. The
    // indicator stays up through that reload and closes with its reply.
    act(() => shelves[0]!.success());
    expect(within(screen.getByTestId('rv-product-card')).getByText('上架')).toBeTruthy();
    // The list is read again under the indicator.
    expect(lists).toHaveLength(2);
    expect(indicators(nav)).toBe(1);
    answer(lists[1], [product({ productStatus: { code: 'GS002' } })]);
    expect(indicators(nav)).toBe(0);
    // Now off sale, the product sends GS001, which shows that the direction follows the card's
    // current status and that the button was released after the reload.
    act(() => fireEvent.click(screen.getByTestId('rv-product-shelf')));
    expect(shelves.map((s) => s.status)).toEqual(['GS002', 'GS001']);
  });

  it('a refused shelf change leaves the card as it was and shows the error', async () => {
    const { nav } = show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], [product()]);
    act(() => fireEvent.click(screen.getByTestId('rv-product-shelf')));
    act(() => shelves[0]!.failure('商品状态不可修改'));
    expect(alerts).toEqual(['商品状态不可修改']);
    expect(indicators(nav)).toBe(0);
    expect(within(screen.getByTestId('rv-product-card')).getByText('下架')).toBeTruthy();
    // A refused change does not reload the list, since nothing changed at the gateway.
    expect(lists).toHaveLength(1);
    // The button works again.
    act(() => fireEvent.click(screen.getByTestId('rv-product-shelf')));
    expect(shelves).toHaveLength(2);
  });

  it('the verified count opens that product’s verifications, the rest of the card its detail', async () => {
    const { pushed } = show();
    await waitFor(() => expect(lists).toHaveLength(1));
    answer(lists[0], [product()]);
    // Exactly one push may follow: the count lies inside the card, so its tap must not open the
    // detail page too. The history page gets the code as a filter and the product's name as its
    // title.
    act(() => fireEvent.click(screen.getByTestId('rv-product-verified')));
    expect(pushed).toEqual([['verifyhistory', { productCode: 'P1', appBarTitle: '粿条套餐' }]]);
    // The product page stays mounted under the history page, so its card can still be tapped. The
    // detail route takes the bare code, not an object.
    act(() => fireEvent.click(screen.getByText('未核销数量')));
    expect(pushed[1]).toEqual(['groupBuyProductDetail', 'P1']);
  });
});
