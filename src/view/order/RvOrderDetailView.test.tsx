/*
 * Checks the order detail page and the row helpers behind it, mounting the page in a real
 * navigator so that routes, dialogs and the loading indicator can be observed. Records come from
 * one builder, whose defaults each test overrides as needed. The row tests call the helpers
 * directly; the page tests press buttons and answer the requests by hand through spies. The last
 * group fakes only the model's submit and the count request, so the view model's own tracking of
 * an unanswered verify runs together with the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import type { AxiosResponse } from 'axios';
import { RvVerifyHistoryModel } from '../../model/RvVerifyHistoryModel';
import type { RvFailureCallback, RvSameRequest, RvSuccessCallback } from '../../networking/RvCallOnce';
import { RvOrderDetailViewModel } from '../../viewmodel/RvOrderDetailViewModel';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { rvDoubtNotice } from '../../viewmodel/rvDoubtNotice';
import { RvOrderDetailView } from './RvOrderDetailView';
import { rvBuyNoticeRows, rvOrderInfoRows, rvVerifyDialogTitle } from './rvOrderDetailRows';

// The spies sit on shared prototypes and the language is a static field, so both would leak into
// the next test. Unmounting comes first, while the stubs are still in place.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RvLanguageUtil._selectLanguage = '';
});

const lang = (zh: string) => ({ 'zh-CN': zh, 'en-US': zh, 'km-KH': zh });
/** 2026-12-20 00:00 at UTC+07:00 and three months later. */
const CREATED = Date.UTC(2026, 11, 19, 17);
/**
 * Month numbers count from 0, so this is 19 March 17:00 UTC, which is 20 March at UTC+07:00 and
 * prints as 20/03/2027 below.
 */
const EFFECTIVE = Date.UTC(2027, 2, 19, 17);

/**
 * Product fields go in the second argument: productInfo is written after the overrides are spread,
 * so a productInfo among the overrides would be replaced.
 */
function order(overrides: Record<string, unknown> = {}, product: Record<string, unknown> = {}): RvOrderDetailInfo {
  return RvOrderDetailInfo.fromJson({
    orderNo: 'GB202612201901',
    paymentMethod: { code: 'GP003', message: '到店支付' },
    bizState: { code: 10, message: '待使用' },
    createTime: CREATED,
    finishTime: CREATED + 120_000,
    effectiveTime: EFFECTIVE,
    productCount: 2,
    vat: 5,
    discountFee: 2.5,
    actualAmount: 12,
    ...overrides,
    productInfo: {
      code: 'P100',
      name: lang('金边粿条双人套餐'),
      price: 6.5,
      imagePath: '',
      productContent: lang('粿条2碗'),
      useTime: lang('全天'),
      useRules: lang('每桌1张'),
      applyRange: lang('全店'),
      type: { code: 'GP001', message: '常规团购' },
      ...product,
    },
  });
}

/**
 * Home lies under the detail page, so a test can pop back to it. The record travels as the route
 * argument, which is where the page reads its order from.
 */
function show(record: RvOrderDetailInfo) {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('orderDetail', RvOrderDetailView);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // The void keeps push's result away from act, which would treat a returned promise as
  // asynchronous work that has to be awaited.
  act(() => void nav.push('orderDetail', record));
  return nav;
}

describe('the rows of the order detail', () => {
  // The builder sets applyRange to a two-character text in all three cases, so the range row in
  // the last one comes from the coupon type and not from the text's length.
  it.each([
    ['texts of one character leave their rows out', { useTime: lang('全'), useRules: lang('是') }, {}, ['有 效 期']],
    ['texts of two characters show', { useTime: lang('全天'), useRules: lang('每桌') }, {}, ['有 效 期', '使用时间', '使用规则']],
    ['a coupon shows its range', { type: { code: 'GP002', message: '代金券' } }, {}, ['有 效 期', '使用时间', '适用范围', '使用规则']],
  ])('%s', (_name, product, overrides, labels) => {
    expect(rvBuyNoticeRows(order(overrides, product)).map((r) => r.label)).toEqual(labels);
  });

  // Only the start of the range is blank; the "~" and the end date stay.
  it('an absent create time leaves the start of the validity and the order time empty', () => {
    const record = order({ createTime: null });
    expect(rvBuyNoticeRows(record)[0]?.value).toBe('~20/03/2027');
    expect(rvOrderInfoRows(record)[0]?.value).toBe('');
  });

  // VAT keeps at least one decimal and a second when there is one (5 gives $5.0, 1.18 gives
  // $1.18), while the discount is rounded to exactly two (1.239 gives $1.24). The total follows
  // the VAT form: 12 gives $12.0.
  it.each([
    [5, 5, '$5.0', '$5.00'],
    [1.18, 2.5, '$1.18', '$2.50'],
    [0.1, 1.239, '$0.1', '$1.24'],
  ])('VAT %s and discount %s print as %s and %s', (vat, discountFee, vatText, discountText) => {
    const rows = rvOrderInfoRows(order({ vat, discountFee }));
    expect(rows.find((r) => r.label === '增值税')?.value).toBe(vatText);
    expect(rows.find((r) => r.label === '优惠码')?.value).toBe(discountText);
    expect(rows.find((r) => r.label === '总金额')?.value).toBe('$12.0');
  });

  it('the dialog title names the way the order was paid, in the selected language', () => {
    RvLanguageUtil._selectLanguage = 'en-US';
    const english = (key: string) => RvLanguageUtil.languageMap.get(key)!['en-US'];
    expect(rvVerifyDialogTitle(order({ paymentMethod: { code: 'GP001', message: '在线支付' } }))).toBe(english('在线付款核销'));
    expect(rvVerifyDialogTitle(order())).toBe(english('到店付款核销'));
    // If both keys had the same English text, the two checks above would pass even with the wrong
    // title chosen.
    expect(english('在线付款核销')).not.toBe(english('到店付款核销'));
  });
});

describe('RvOrderDetailView', () => {
  it('an order in state 20 offers no verification; the other four parts show', () => {
    show(order({ bizState: { code: 20, message: '已完成' } }));
    expect(screen.queryByText('确认核销')).toBeNull();
    for (const title of ['内容', '购买须知', '订单信息']) expect(screen.getByText(title)).toBeTruthy();
    // The builder's image path is empty, so the page draws the lost-picture placeholder.
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('a coupon shows the built-in picture and no content part', () => {
    // An image path is given on purpose: the coupon test comes before the path, so the built-in
    // picture wins even when the product has its own.
    show(order({}, { type: { code: 'GP002', message: '代金券' }, imagePath: 'http://x/p.png' }));
    expect(document.body.querySelector('img[src*="order_detail_default_coupon_image"]')).not.toBeNull();
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('the copy chip copies the order number alone', async () => {
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show(order());
    fireEvent.click(screen.getByText('复制'));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('GB202612201901'));
  });

  it('one press of "确认核销" asks for the count once; the dialog confirms 1 and the count goes to the verify', async () => {
    // Holding the callback keeps the count request pending through both presses, so the second one
    // meets the page's busy flag.
    let answerCount: ((count: number) => void) | undefined;
    const count = vi.spyOn(RvOrderDetailViewModel.prototype, 'getOrderCanVerifyMaxCount').mockImplementation((_no, _error, success) => {
      answerCount = success;
    });
    // This stub never calls back, which leaves the loading indicator on the route stack for the
    // last check.
    const submit = vi.spyOn(RvOrderDetailViewModel.prototype, 'verifyOrder').mockImplementation(() => undefined);
    const nav = show(order());
    const button = screen.getByText('确认核销');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(count).toHaveBeenCalledTimes(1);
    act(() => answerCount?.(3));
    expect(nav.currentRoute?.kind).toBe('dialog');
    expect(screen.getByText('到店付款核销')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // The order, the open count the dialog was opened with, and the count chosen.
    expect(submit.mock.calls[0]?.slice(0, 3)).toEqual(['GB202612201901', 3, 1]);
    // The dialog closed before the verify started; the loading indicator stands on the page.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'orderDetail', 'RvLoadingIndicator']);
  });

  describe('a verify that got no reply', () => {
    let alerts: string[];
    let toasts: Array<string | undefined>;
    let home: Mock<() => void>;
    /** The same request sent again, each time with its callbacks. */
    let again: Array<{ failure: RvFailureCallback; success: RvSuccessCallback }>;
    // Sending again only records the callbacks; each test then decides through the matching entry
    // of the list how that try ends.
    const same: RvSameRequest = { requestTm: Date.now(), send: (failure, success) => void again.push({ failure, success }) };
    let orders = 0;

    /** The count request answers in turn; the verify ends as `submit` says. */
    function answer(counts: number[], submit: (failure: RvFailureCallback, success: RvSuccessCallback) => void) {
      // The answers are used up in order and given synchronously. A count request beyond those
      // listed throws, so an unexpected one does not pass as an undefined count.
      const count = vi.spyOn(RvOrderDetailViewModel.prototype, 'getOrderCanVerifyMaxCount').mockImplementation((_no, _error, success) => {
        const next = counts.shift();
        if (next === undefined) throw new Error('no count answer left');
        success(next);
      });
      const sent = vi.spyOn(RvVerifyHistoryModel.prototype, 'submitVerify').mockImplementation((_no, _count, failure, success) => submit(failure, success));
      return { count, sent };
    }

    /** An order of each test's own: a doubt is held below the screens, by order. */
    function anOrder() {
      orders += 1;
      return order({ orderNo: `GB2026122019${orders}` });
    }

    beforeEach(() => {
      alerts = [];
      toasts = [];
      again = [];
      home = vi.fn<() => void>();
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      // The follow-up runs at once, as if the operator had closed the alert, so an outcome that
      // goes home afterwards gets there without a press.
      vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation((text, after) => {
        if (text) alerts.push(text);
        after();
      });
      // Going home is only counted. The page stays mounted, so its button can still be read
      // afterwards.
      vi.spyOn(RvCommon, 'backToHomePage').mockImplementation(home);
      // A plain function is needed here, because an arrow function would not receive the alert as
      // its this.
      vi.spyOn(RvAlert.prototype, 'toast').mockImplementation(function (this: RvAlert) {
        toasts.push(this.content);
      });
    });

    async function verifyOnce() {
      fireEvent.click(screen.getByTestId('rv-order-verify-button'));
      fireEvent.click(await screen.findByText('确定'));
    }
    const button = () => screen.getByTestId('rv-order-verify-button');
    // The expected text is built from the certainFrom the view model really holds, since the
    // minutes depend on the clock. It must be called while the order is still in doubt, or there
    // is no entry to read.
    const notice = (orderNo: string) =>
      rvDoubtNotice(
        '尚未确认本次核销是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，勿重复核销',
        '查询核销结果',
        RvViewModelManager.of(RvOrderDetailViewModel).verifyInDoubt(orderNo)!.certainFrom,
      );

    it('offers only the check, saying how long; the check sends the same request again, which finds it done', async () => {
      const { count, sent } = answer([2], (failure) => failure('请求数据发送错误', 'unanswered', same));
      const record = anOrder();
      const nav = show(record);
      await verifyOnce();
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts).toEqual([notice(record.orderNo!)]);
      expect(button().textContent).toBe('查询核销结果');
      expect(nav.routes.map((r) => r.name)).toEqual(['/', 'orderDetail']);

      // The button now checks; the verify is not sent anew.
      fireEvent.click(button());
      expect(again).toHaveLength(1);
      // A second try without a reply leaves the doubt in place, so the button must still offer the
      // check, and the next press adds another entry to the list.
      act(() => again[0]!.failure('网络异常', 'unanswered', same));
      await waitFor(() => expect(alerts).toHaveLength(2));
      expect(button().textContent).toBe('查询核销结果');
      fireEvent.click(button());
      act(() => again[1]!.success({} as AxiosResponse, { rspCd: '00000' }));
      await waitFor(() => expect(home).toHaveBeenCalledTimes(1));
      expect(toasts).toEqual(['连接中断，经查询本次核销已完成']);
      // One submit and one count request in all: both checks went through the recorded request and
      // neither asked for the count.
      expect([sent.mock.calls.length, count.mock.calls.length]).toEqual([1, 1]);
    });

    it('the doubt outlives the page: the order opened again offers only its check', async () => {
      answer([2], (failure) => failure('网络异常', 'unanswered', same));
      const record = anOrder();
      const nav = show(record);
      await verifyOnce();
      await waitFor(() => expect(button().textContent).toBe('查询核销结果'));
      act(() => void nav.pop());
      // Waiting for the old page to go ensures that the button read next belongs to the newly
      // pushed one.
      await waitFor(() => expect(screen.queryAllByTestId('rv-order-verify-button')).toHaveLength(0));
      act(() => void nav.push('orderDetail', record));
      expect(button().textContent).toBe('查询核销结果');
      // Another order is not in doubt.
      act(() => void nav.pop());
      await waitFor(() => expect(screen.queryAllByTestId('rv-order-verify-button')).toHaveLength(0));
      act(() => void nav.push('orderDetail', anOrder()));
      expect(button().textContent).toBe('确认核销');
    });

    // Each case gives the resend's ending, the further count answers, the alerts after the first,
    // and the visits home. A stale request is settled by comparing open counts: 2 before and 2 now
    // means nothing was verified, while 2 before and 1 now means one code was, by whom is unknown.
    // The plain refusal lists no count, because it needs none.
    it.each([
      ['the same request refused: told so, and the verify is offered again', (f: RvFailureCallback) => f('核销数量超过可核销数量（剩余0张）'), [], ['核销数量超过可核销数量（剩余0张）'], 0],
      ['too old to be carried out, and the order as it was: not done, and the verify is offered again', (f: RvFailureCallback) => f('请求时间与服务器时间相差过大', 'stale'), [2], ['未收到核销结果，且未查询到本次核销，可重新核销'], 0],
      ['too old to be carried out, and codes verified meanwhile: told without claiming them, then home', (f: RvFailureCallback) => f('请求时间与服务器时间相差过大', 'stale'), [1], ['经查询，该订单已有1张券被核销，但无法确认是否为本次核销'], 1],
    ])('the check: %s', async (_name, end, counts, told, homes) => {
      answer([2, ...counts], (failure) => failure('网络异常', 'unanswered', same));
      show(anOrder());
      await verifyOnce();
      await waitFor(() => expect(button().textContent).toBe('查询核销结果'));
      fireEvent.click(button());
      act(() => end(again[0]!.failure));
      // The first alert is the doubt notice from the verify itself, so only those after it belong
      // to the check.
      await waitFor(() => expect(alerts.slice(1)).toEqual(told));
      expect(home).toHaveBeenCalledTimes(homes);
      // No success toast appears even when a code was found verified, since it cannot be tied to
      // this verify.
      expect(toasts).toEqual([]);
      expect(button().textContent).toBe('确认核销');
    });

    // A failure with only a text, without a kind or a request to repeat, is a definite answer: no
    // doubt is held and the submit is offered again at once.
    it('a refusal is shown as it is and checks nothing', async () => {
      const { count } = answer([2], (failure) => failure('核销数量超过可核销数量'));
      show(anOrder());
      await verifyOnce();
      await waitFor(() => expect(alerts).toEqual(['核销数量超过可核销数量']));
      expect(count).toHaveBeenCalledTimes(1);
      expect(again).toHaveLength(0);
      expect(button().textContent).toBe('确认核销');
    });
  });
});
