/*
 * Drives the group-buy product page through a real navigator while the view model's two gateway
 * calls are replaced by recorders. A request stays pending in `details` or `reviews` until a test
 * calls its success or failure callback, so each test decides the order of answers and can look at
 * the page in between. Alerts are recorded in the same way, with their OK callback. The usual path
 * is `show()`, then `loadDetail()`, which makes the page ask for review page 1, then
 * `answerReviews()`. The recorders and the review counter start afresh before each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvGroupBuyProductReviewListData } from '../../entity/RvGroupBuyProductReviewListEntity';
import { RvMerchantProductDetail } from '../../entity/RvMerchantProductDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { RvGroupBuyProductDetailView } from './RvGroupBuyProductDetailView';

type Failure = (text?: string | null) => void;
/**
 * A product request as the page sent it; the test finishes it by calling one of the two callbacks,
 * as the gateway's reply would.
 */
type DetailCall = { code: string; failure: Failure; success: (detail: RvMerchantProductDetail) => void };
type ReviewCall = { page: number; code: string; failure: Failure; success: (page: RvGroupBuyProductReviewListData | undefined) => void };

/**
 * The same text under all three language keys, so a content assertion holds whichever language is
 * selected.
 */
const lang = (zh: string) => ({ 'zh-CN': zh, 'en-US': zh, 'km-KH': zh });

/**
 * A product built through `fromJson`, so the reply's parsing is exercised too. Overrides are
 * spread last and win; an override of null stands for a field the reply leaves empty.
 */
function product(overrides: Record<string, unknown> = {}): RvMerchantProductDetail {
  return RvMerchantProductDetail.fromJson({
    code: 'P1',
    name: lang('粿条套餐'),
    price: 6.5,
    originalPrice: 9,
    newImagePath: 'https://img.example/1.jpg,https://img.example/2.jpg',
    type: { code: 'GP001' },
    consumptionOrderCodeNum: 35,
    homePurchaseRestrictions: 4,
    whetherInventory: 1,
    inventory: 120,
    termOfValidityType: false,
    termOfValidity: 90,
    content: lang('粿条两碗，冰茶两杯'),
    useTime: lang('每天 06:00-14:00'),
    useRules: lang('每桌限用一张'),
    applyRange: lang('全店通用'),
    storeName: lang('索万纳粿条'),
    address: '金边中央市场东门',
    ...overrides,
  });
}

/**
 * Numbers the reviews in the order they are made. It goes back to 0 before each test, which lets a
 * test expect "review 13" for the thirteenth one.
 */
let serial = 0;
function review(overrides: Record<string, unknown> = {}) {
  serial += 1;
  return {
    id: serial,
    customerLogin: `855***${serial}`,
    customerHeadPhoto: 'https://img.example/avatar.jpg',
    createTime: Date.UTC(2027, 0, 4, 17),
    reviewScore: 4,
    reviewContent: `review ${serial}`,
    reviewPhoto: null,
    reply: [],
    ...overrides,
  };
}

function reviewPage(rows: Array<Record<string, unknown>>, hasNextPage: boolean): RvGroupBuyProductReviewListData {
  return RvGroupBuyProductReviewListData.fromJson({ list: rows, hasNextPage });
}

/** The frame's gesture library comes on demand; a loaded machine takes a while to fetch it. */
const footer = () => screen.findByText('上拉加载', {}, { timeout: 10_000 });

// Fetching the module once up front keeps most of its loading time out of the tests that wait for
// the pull footer.
beforeAll(async () => {
  await import('antd-mobile/es/components/pull-to-refresh');
});

let details: DetailCall[];
let reviews: ReviewCall[];
let alerts: Array<{ text: string; ok: () => void }>;

beforeEach(() => {
  serial = 0;
  details = [];
  reviews = [];
  alerts = [];
  // The spies sit on the prototype because the page gets its view model from `useViewModel`, not
  // from the test. Neither mock answers by itself, so the page stays in its loading state until a
  // test replies.
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getMerchantProduct').mockImplementation((code, failure, success) => {
    details.push({ code, failure, success });
  });
  // The argument order differs from the product call: here failure and page come before the code.
  vi.spyOn(RvMerchantInfoViewModel.prototype, 'getMerchantProductDetailReviewList').mockImplementation((failure, page, code, success) => {
    reviews.push({ page, code, failure, success });
  });
  // An alert without text is not recorded. The OK callback is kept so that a test can press it
  // later.
  vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text, ok) => {
    if (text) alerts.push({ text, ok });
  });
});

// Unmounts while the spies are still in place, then restores them. The selected language is static
// state that outlives a test, so it is put back as well.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RvLanguageUtil._selectLanguage = '';
});

/**
 * Pushes the page on top of a plain root route with the product code as its argument. The push
 * runs inside `act`, so the first-load effect has run and `details[0]` exists when this returns.
 */
function show(code = 'P1') {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>manager</div>);
  nav.registerRoute('groupBuyProductDetail', RvGroupBuyProductDetailView);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  act(() => void nav.push('groupBuyProductDetail', code));
  return nav;
}

/**
 * The loading indicator is a route of its own, so counting routes by name tells whether it is
 * open.
 */
const indicators = (nav: RvNavigatorState) => nav.routes.filter((r) => r.name === 'RvLoadingIndicator').length;
/**
 * Answers the latest product request, not the first, so it also serves after a retry.
 */
const loadDetail = (detail = product()) => act(() => details.at(-1)!.success(detail));
const answerReviews = (call: ReviewCall | undefined, page: RvGroupBuyProductReviewListData) => act(() => call!.success(page));
const header = () => screen.getByTestId('rv-gp-reviews-header').textContent;

describe('RvGroupBuyProductDetailView', () => {
  it('is drawn empty, then loads the product under the indicator and its first review page', () => {
    const nav = show();
    expect(details.map((d) => d.code)).toEqual(['P1']);
    // Without a product and without a failure the body draws nothing.
    expect(screen.queryByTestId('rv-gp-sections')).toBeNull();
    expect(indicators(nav)).toBe(1);
    loadDetail();
    expect(indicators(nav)).toBe(0);
    // The product's success callback starts the reviews, so no review request exists before it.
    expect(reviews.map((r) => [r.page, r.code])).toEqual([[1, 'P1']]);
    const sale = screen.getByTestId('rv-gp-product');
    for (const text of ['过期自动退', '每单限购4份', '库存120', '已售 35']) expect(within(sale).getByText(text)).toBeTruthy();
    const bar = screen.getByTestId('rv-gp-price-bar');
    // 6.5 prints as it is and 9 gets a decimal, "9.0". The struck price brings its own "$".
    expect(bar.textContent).toBe('$6.5$9.0');
    expect(bar.querySelector('s')?.textContent).toBe('$9.0');
  });

  it('an original price equal to the price is not struck; a voucher product shows the coupon picture and no carousel', () => {
    show();
    // Both prices are 6.5, so `rvStruckPriceText` gives undefined and no `<s>` element is drawn.
    loadDetail(product({ originalPrice: 6.5, type: { code: 'GP002' } }));
    expect(screen.getByTestId('rv-gp-price-bar').querySelector('s')).toBeNull();
    expect(screen.queryByTestId('rv-gp-carousel')).toBeNull();
    expect(screen.getByRole('img', { name: '粿条套餐' }).getAttribute('src')).toContain('order_detail_default_coupon_image');
  });

  it('shows two of more than two notes until "查看全部" turns them all on, and off again', () => {
    show();
    loadDetail();
    // A function rather than a value, because the notes must be read again after each click.
    const notes = () => screen.getAllByTestId('rv-gp-note').map((n) => n.firstChild?.textContent);
    expect(notes()).toEqual(['有效时间', '使用时间']);
    // The validity text has its X replaced by the product's 90 days.
    expect(within(screen.getByTestId('rv-gp-notes')).getByText('购买后90天有效')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('rv-gp-more')));
    expect(notes()).toEqual(['有效时间', '使用时间', '使用规则', '适用范围']);
    act(() => fireEvent.click(screen.getByTestId('rv-gp-more')));
    expect(notes()).toHaveLength(2);
  });

  it('redraws the notes in the new language when the language changes', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    show();
    loadDetail();
    // The zero timer inside `act` lets work queued by the language change run and be drawn before
    // the titles are read.
    await act(async () => {
      RvLanguageUtil.setSelectLanguage('en-US');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getAllByTestId('rv-gp-note').map((n) => n.firstChild?.textContent)).toEqual(['Valid for', 'Hours of use']);
  });

  it('two notes or fewer show whole, without the view-all bar', () => {
    show();
    // "是" is one character, below the minimum of two in `rvBuyNotes`, and the null scope gives no
    // content. Of four candidates, validity and usage time remain, which is not more than two.
    loadDetail(product({ useRules: lang('是'), applyRange: null }));
    expect(screen.getAllByTestId('rv-gp-note')).toHaveLength(2);
    expect(screen.queryByTestId('rv-gp-more')).toBeNull();
  });

  it('shows review texts, names and replies as text only, and loads only http(s) photos, opening the gallery at the tapped one', () => {
    const nav = show();
    loadDetail();
    // Were this inserted as HTML, it would become an image with source "x"; the checks below look
    // for that source as well as for the global its handler would set.
    const markup = '<img src=x onerror="window.__owned=1">';
    answerReviews(
      reviews[0],
      reviewPage(
        [
          review({ customerLogin: '<b>Sok</b>', reviewContent: markup, reviewPhoto: 'https://img.example/r1.jpg,javascript:alert(1)', reply: [{ replyContent: '<i>谢谢</i>' }] }),
          review({ reply: [{ replyContent: '' }] }),
        ],
        false,
      ),
    );
    const [first, second] = screen.getAllByTestId('rv-gp-review');
    expect(within(first!).getByText(markup)).toBeTruthy();
    expect(within(first!).getByText('<b>Sok</b>')).toBeTruthy();
    // A reply in Chinese is marked as Chinese, for a screen reader of any interface language.
    expect(within(first!).getByText('<i>谢谢</i>').getAttribute('lang')).toBe('zh');
    expect(within(first!).getByText('商家回复')).toBeTruthy();
    expect((window as { __owned?: number }).__owned).toBeUndefined();
    const sources = [...first!.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toContain('https://img.example/r1.jpg');
    // Covers both routes to an unwanted image: the `javascript:` address in the photo list and the
    // markup in the review text.
    expect(sources.some((src) => src?.startsWith('javascript:') || src === 'x')).toBe(false);
    // No reply text, no reply box; no photos, no grid.
    expect(within(second!).queryByTestId('rv-gp-reply')).toBeNull();
    expect(within(second!).queryByTestId('rv-gp-photos')).toBeNull();

    const photos = within(first!).getAllByRole('button', { name: /点击查看/ });
    // The counter shows index 0 as 1 and has a total of 2: the address that is not loaded as an
    // image still counts in the list handed to the gallery.
    act(() => fireEvent.click(photos[0]!));
    expect(nav.routes.at(-1)?.kind).toBe('page');
    expect(screen.getByTestId('rv-photo-gallery-counter').textContent).toBe('1/2');
  });

  it('pages the reviews until the gateway has no next page; the header counts what is loaded', async () => {
    show();
    loadDetail();
    // Ten rows with a next page keep the footer ready to load more.
    answerReviews(reviews[0], reviewPage(Array.from({ length: 10 }, () => review()), true));
    expect(header()).toBe('用户评价(10)');
    const foot = await footer();
    act(() => fireEvent.click(foot));
    expect(reviews.map((r) => r.page)).toEqual([1, 2]);
    answerReviews(reviews[1], reviewPage([review(), review(), review()], false));
    // 10 + 3 = 13: the header adds up the loaded rows.
    expect(header()).toBe('用户评价(13)');
    expect(screen.getAllByTestId('rv-gp-review').at(-1)?.textContent).toContain('review 13');
    expect(await screen.findByText('没有更多数据了!')).toBeTruthy();
    // After a page with `hasNextPage` false, a tap on the footer must send nothing, so the request
    // count stays at 2.
    act(() => fireEvent.click(screen.getByTestId('rv-pull-foot')));
    expect(reviews).toHaveLength(2);
  });

  it('a failed review page keeps what is loaded and says so once; the next pull asks for the same page', async () => {
    show();
    loadDetail();
    answerReviews(reviews[0], reviewPage(Array.from({ length: 10 }, () => review()), true));
    const foot = await footer();
    act(() => fireEvent.click(foot));
    act(() => reviews[1]!.failure('网络异常'));
    expect(alerts.map((a) => a.text)).toEqual(['网络异常']);
    expect(header()).toBe('用户评价(10)');
    act(() => fireEvent.click(screen.getByTestId('rv-pull-foot')));
    // The page number moves on only after a success: page 2 failed, so page 2 is asked for again,
    // not page 3.
    expect(reviews.map((r) => r.page)).toEqual([1, 2, 2]);
  });

  it('a failed load shows the error once, its OK loads nothing, and the page offers a retry', () => {
    const nav = show();
    act(() => details[0]!.failure('服务器异常'));
    expect(indicators(nav)).toBe(0);
    expect(alerts.map((a) => a.text)).toEqual(['服务器异常']);
    // Pressing OK must not start a load; only the retry button on the page does, as the second
    // request below shows.
    act(() => alerts[0]!.ok());
    expect(details).toHaveLength(1);
    const failed = screen.getByTestId('rv-load-failed');
    expect(within(failed).getByText('服务器异常')).toBeTruthy();
    act(() => fireEvent.click(within(failed).getByText('重试')));
    expect(details).toHaveLength(2);
    expect(indicators(nav)).toBe(1);
    // Answers the retry's request. The loaded product then takes the place of the failure view.
    loadDetail();
    expect(screen.getByTestId('rv-gp-sections')).toBeTruthy();
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
  });
});
