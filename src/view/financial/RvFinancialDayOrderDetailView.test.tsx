/*
 * Drives the daily bill page through the real root navigator while the view model's requests are
 * recorded, so each test decides when and how a request is answered. The usual path is `open`,
 * which pushes the page, then a look at the arguments in `asked`, an answer through `ok` or
 * `fail`, and a comparison of the text on screen. Online bills answer twice, head and code pages,
 * whereas pay-at-store bills answer once. The navigator is shared by all tests, so it goes back to
 * the start page after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvDayIncomeDetail } from '../../entity/RvDayIncomeDetail';
import { RvOnlineDayIncomeDetailInfo } from '../../entity/RvOnlineDayIncomeDetailEntity';
import { RvOnlineDayIncomeDetailSubOrderList } from '../../entity/RvOnlineDayIncomeDetailSubOrderListEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvFinancialDayOrderDetailView } from './RvFinancialDayOrderDetailView';

/** The requests the page made, by method, answered by the test. */
let asked: Record<string, RvAsked[]>;

/**
 * The month index 4 is May, and 17:00 UTC on the 1st is midnight on the 2nd at UTC+07:00. A date
 * formatted in UTC would therefore read one day early and fail the header check.
 */
const DAY = Date.UTC(2026, 4, 1, 17); // 02-05-2026 at UTC+07:00
/**
 * Gives the same amount twice, as a decimal and as whole cents: 0.3 becomes cent 30. The rounding
 * keeps a floating point product from leaving a fraction in `cent`.
 */
const money = (amount: number) => ({ amount, cent: Math.round(amount * 100), currency: 'USD', centFactor: 100 });
/**
 * The default state 13 reads 未结算 in the bill header; the tests that need a settled bill pass 16.
 */
const onlineBill = (settleStatus = 13) =>
  RvOnlineDayIncomeDetailInfo.fromJson({
    dailyBillNo: 'DBST100120260502',
    billDate: DAY,
    settleStatus,
    changeDueSettleAmt: money(0.3),
    dueSettleAmt: money(0.3),
    actualAmt: money(0.3),
    platformShareAmt: money(0.02),
    serviceFee: money(0.02),
  });
/** Codes c{from}..c{to-1} of a bill of `total`; each brings 0.1 or 0.2. */
const codesPage = (from: number, to: number, total: number, settleStatus = 11) =>
  RvOnlineDayIncomeDetailSubOrderList.fromJson({
    total,
    list: Array.from({ length: to - from }, (_, i) => ({ qrcode: `c${from + i}`, settleStatus, dueAmt: money((from + i) % 2 === 0 ? 0.1 : 0.2) })),
  });
/**
 * The amounts agree with each other: 13 + 1.3 - 1.04 = 13.26, which is also two codes of 6.63.
 * With `codes` false the `qrCodeInfo` key is left out altogether while `verifyCodeNum` stays 2, so
 * the two can be told apart.
 */
const storeBill = (codes: boolean) =>
  RvDayIncomeDetail.fromJson({
    rspCd: '00000',
    data: {
      billsNo: 'SBST100120260502',
      billsDate: DAY,
      verifyCodeNum: 2,
      actualAmount: 13,
      subsidiesPrice: 1.3,
      commissionAmount: 1.04,
      storeDue: 13.26,
      ...(codes ? { qrCodeInfo: [{ codeNo: '593847261508', storeDue: 6.63 }, { codeNo: '593847261515', storeDue: 6.63 }] } : {}),
    },
  });

const nav = rvRootNavigator();
/**
 * Stands in for the code income page and prints the arguments it was opened with. The `?? null`
 * matters because JSON.stringify(undefined) gives undefined, not a string that could be parsed.
 */
function Opened() {
  return <pre data-testid="opened">{JSON.stringify(useRvRouteArguments() ?? null)}</pre>;
}
// Routes are registered once because the navigator outlives the single tests.
beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>finance</div>);
  nav.registerRoute('dayIncomeDetail', RvFinancialDayOrderDetailView);
  nav.registerRoute('verificationDetail', Opened);
  nav.start('/');
});
// The numbers match how many plain arguments come before the callbacks in each call: the code list
// takes a bill number and a page, the other two only a bill number.
beforeEach(() => {
  asked = rvRecordAsked(RvFinancialViewModel, { getOnlineOrderIncomeDetail: 1, getOnlineOrderIncomeDetailSubList: 2, getOrderIncomeDetail: 1 });
});
// Going back to '/' comes before the unmount; otherwise the next test would start with this test's
// page still on the shared navigator.
afterEach(() => {
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The push runs inside `act`, so the page has mounted and its effect has sent the first requests
 * by the time this returns. Tests can read `asked` straight away.
 */
function open(args: RvRouteArguments['dayIncomeDetail']) {
  render(<RvNavigator navigator={nav} />);
  act(() => void nav.push('dayIncomeDetail', args));
}
/**
 * Gives undefined when the element is absent, which is how a bill without a status is told from
 * one with an empty status.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;
/**
 * A row's text is its cells run together, so code c0, state 待结算 and income 0.1 read `c0待结算0.1`.
 */
const codeRows = () => screen.queryAllByTestId('rv-fin-code-row').map((r) => r.textContent);
const prices = () => screen.queryAllByTestId('rv-fin-price-row').map((r) => r.textContent);

describe('RvFinancialDayOrderDetailView', () => {
  it('an online bill: the head and the first codes are asked for together; nothing shows before the head', () => {
    open({ billsNo: 'DBST100120260502', searchPayWay: 0, title: '日账单详情' });
    expect(asked.getOnlineOrderIncomeDetail![0]!.args).toEqual(['DBST100120260502']);
    expect(asked.getOnlineOrderIncomeDetailSubList![0]!.args).toEqual(['DBST100120260502', 1]);
    expect(RvLoadingIndicator.isShowing).toBe(true);
    // The codes are answered before the head on purpose: the page has rows now but must still show
    // no bill.
    act(() => asked.getOnlineOrderIncomeDetailSubList![0]!.ok(codesPage(0, 2, 2)));
    expect(screen.queryByTestId('rv-fin-bill')).toBeNull();

    act(() => asked.getOnlineOrderIncomeDetail![0]!.ok(onlineBill()));
    expect(RvLoadingIndicator.isShowing).toBe(false);
    expect([text('rv-fin-bill-no'), text('rv-fin-bill-amount'), text('rv-fin-bill-status')]).toEqual(['DBST100120260502', '+$0.3', '未结算']);
    expect(screen.getByTestId('rv-fin-bill-head').textContent).toContain('02-05-2026');
    expect(prices()).toEqual(['用户实付$0.3', '平台补贴$0.02', '平台佣金-$0.02', '商家应得$0.3']);
    // Two codes of 0.1 and 0.2 make the bill's 0.3; each is shown as the number prints, without "$".
    expect(codeRows()).toEqual(['c0待结算0.1', 'c1待结算0.2']);
    expect(text('rv-fin-codes-title')).toBe('核销码数（2）');
  });

  it('an online bill of 25 codes: 10, then 20, then 25 with the count of the codes held, then no more', async () => {
    open({ billsNo: 'DB25', searchPayWay: 0, title: 't' });
    act(() => asked.getOnlineOrderIncomeDetail![0]!.ok(onlineBill()));
    // The server states 25 codes but only 10 are held, and the title has to show 10, since an
    // online bill counts its loaded rows.
    act(() => asked.getOnlineOrderIncomeDetailSubList![0]!.ok(codesPage(0, 10, 25)));
    expect(text('rv-fin-codes-title')).toBe('核销码数（10）');
    // Each pass loads one more page and gives the number of codes held afterwards.
    for (const [page, to] of [[2, 20], [3, 25]] as const) {
      fireEvent.click(await screen.findByTestId('rv-pull-foot', undefined, { timeout: 5000 }));
      const more = asked.getOnlineOrderIncomeDetailSubList!.at(-1)!;
      expect(more.args).toEqual(['DB25', page]);
      // Page 2 brings c10 to c19 (20 - 10 = 10) and the short last page c20 to c24 (25 - 5 = 20).
      act(() => more.ok(codesPage(to - (to === 25 ? 5 : 10), to, 25)));
      expect(codeRows()).toHaveLength(to);
      expect(text('rv-fin-codes-title')).toBe(`核销码数（${to}）`);
    }
    expect(screen.getByTestId('rv-pull-foot').dataset.state).toBe('noData');
  });

  // State 16 appears on both sides: the bill header reads it as 已结算, while a code row with the
  // same number reads 未知. The header is kept at 16 throughout, so only the code's state varies.
  it.each([
    [13, '未知'],
    [16, '未知'],
    [12, '已结算'],
  ])('an online code of state %s reads %s; the bill header knows every state', (state, shown) => {
    open({ billsNo: 'DB1', searchPayWay: 0, title: 't' });
    act(() => asked.getOnlineOrderIncomeDetail![0]!.ok(onlineBill(16)));
    act(() => asked.getOnlineOrderIncomeDetailSubList![0]!.ok(codesPage(0, 1, 1, state)));
    expect(codeRows()[0]).toBe(`c0${shown}0.1`);
    expect(text('rv-fin-bill-status')).toBe('已结算');
  });

  it('an online code opens its income with its state and the pay kind', () => {
    open({ billsNo: 'DB1', searchPayWay: 0, title: 't' });
    act(() => asked.getOnlineOrderIncomeDetail![0]!.ok(onlineBill()));
    act(() => asked.getOnlineOrderIncomeDetailSubList![0]!.ok(codesPage(0, 1, 1)));
    fireEvent.click(screen.getByTestId('rv-fin-code-row'));
    // The 11 is the default state of `codesPage`, handed on unchanged as `orderState`.
    expect(JSON.parse(text('opened')!)).toEqual({ codeNo: 'c0', orderState: 11, searchPayWay: 0 });
  });

  it('a pay-at-store bill makes one request; its codes come with it and open with state -1 and pay kind 1', () => {
    open({ billsNo: 'SBST100120260502', searchPayWay: 1, title: 't' });
    expect(asked.getOrderIncomeDetail![0]!.args).toEqual(['SBST100120260502']);
    // A method gets an entry in `asked` only once it is called, so undefined here means that
    // neither online request was made.
    expect(asked.getOnlineOrderIncomeDetail).toBeUndefined();
    expect(asked.getOnlineOrderIncomeDetailSubList).toBeUndefined();
    act(() => asked.getOrderIncomeDetail![0]!.ok(storeBill(true)));
    // A pay-at-store header has no status, so the status element is not rendered at all.
    expect([text('rv-fin-bill-amount'), text('rv-fin-bill-status')]).toEqual(['+$13.0', undefined]);
    expect(prices()).toEqual(['用户实付$13.0', '平台补贴$1.3', '平台佣金-$1.04', '商家应得$13.26']);
    expect(text('rv-fin-codes-title')).toBe('核销码数（2）');
    expect(codeRows()).toEqual(['593847261508$6.63', '593847261515$6.63']);
    // Only online bills are wrapped in the pull-to-refresh widget; a bill that comes whole has no
    // further page to pull for.
    expect(screen.queryByTestId('rv-pull-foot')).toBeNull();
    fireEvent.click(screen.getAllByTestId('rv-fin-code-row')[1]!);
    expect(JSON.parse(text('opened')!)).toEqual({ codeNo: '593847261515', orderState: -1, searchPayWay: 1 });
  });

  it('a pay-at-store bill without codes shows the head and the price rows only', () => {
    open({ billsNo: 'SB', searchPayWay: 1, title: 't' });
    act(() => asked.getOrderIncomeDetail![0]!.ok(storeBill(false)));
    expect(prices()).toHaveLength(4);
    // The bill still states two codes, so the section is hidden because the list is absent, not
    // because the count is zero.
    expect(screen.queryByTestId('rv-fin-codes-head')).toBeNull();
  });

  it('a failed head: the alert once (its OK only closes it) and a retry in place', async () => {
    open({ billsNo: 'SB', searchPayWay: 1, title: 't' });
    act(() => asked.getOrderIncomeDetail![0]!.fail('账单不存在'));
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Closing the alert must not ask again; the second request belongs to the retry button alone
    // and is answered below as index 1.
    expect(asked.getOrderIncomeDetail).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试一下' }));
    act(() => asked.getOrderIncomeDetail![1]!.ok(storeBill(true)));
    expect(codeRows()).toHaveLength(2);
  });
});
