// @vitest-environment node
// The finance view model against the gateway stand-in over loopback: what each request carries,
// which sign-in values it reads at the moment of the call, and how each call ends.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvMoney } from '../entity/RvMoney';
import { RvGlobal } from '../global/RvGlobal';
import { resetSignInState, signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { RvFinancialViewModel } from './RvFinancialViewModel';
import { RvHomeViewModel } from './RvHomeViewModel';
import { rvEnded, type RvEnding } from '../test/rvEnded';


/** The staff account: its operator number differs from its store's merchant number, so a mix-up shows. */
const STAFF = { loginName: '855098765432', password: 'Staff1234' };
/**
 * Expected under "merchantNo" by the wallet turnover, the withdrawal list and the withdrawal
 * total, while the online daily bills and the withdrawal itself expect MERCHANT under the same
 * key.
 */
const OPERATOR = 'OP8550017';
const MERCHANT = 'M8550001';
const STORE = 'ST1001';
const ONLINE_BILL_NO = 'DB-any';
/**
 * An amount that shows rounding errors: in floating point 0.29 * 100 is 28.999999999999996, so
 * cutting off the fraction would send 28 cents, where the withdrawal row expects 29.
 */
const AMOUNT = RvMoney.outgoing('0.29')!;

const gw = setUpGatewayTestBed({ refreshIntervalMs: 0 });
/**
 * One instance serves all cases. That works because the calls read the store, operator and phone
 * when they are made, so nothing from an earlier case sticks to the model.
 */
const vm = new RvFinancialViewModel();

/**
 * A call still to be made, with failure before success as in the view model's own methods. The
 * success value is optional so that calls which hand over nothing fit the same type.
 */
type Start = (model: RvFinancialViewModel, failure: (text?: string | null) => void, success: (value?: unknown) => void) => void;

/**
 * Runs one call on the shared model and waits for its ending. A call that ended in neither
 * callback throws here, which also removes the 'none' variant from the type, so the cases only
 * have to tell `ok` true from false.
 */
async function ended(start: Start): Promise<Exclude<RvEnding<unknown>, { ok: 'none' }>> {
  const ending = await rvEnded<unknown>((e, s) => start(vm, e, s));
  if (ending.ok === 'none') throw new Error('the call ended in neither callback');
  return ending;
}

/** The caller's keys of the last body sent on the path, in the order sent (the interceptors' own keys left out). */
function sentBody(path: string): Record<string, unknown> | undefined {
  // Undefined when nothing was sent on the path; the callers' `!` relies on a call count checked
  // beforehand.
  const raw = gw.control.requests(path).at(-1)?.rawBody;
  if (raw === undefined) return undefined;
  // The rest pattern keeps the remaining keys in the order they were parsed, which the comparison
  // of key order depends on. "loginName" stays in, so each expected body has to list it.
  const { requestTm: _tm, deviceId: _id, ...body } = JSON.parse(raw) as Record<string, unknown>;
  return body;
}

/**
 * Loads the store through a throwaway home view model, since the finance calls take the store from
 * shared state and not from an argument. It throws when loading fails, so a broken setup is
 * reported as such and not as a wrong request body.
 */
async function loadStore(): Promise<void> {
  const outcome = await rvEnded((e, s) => new RvHomeViewModel().getMerchantInfo(e, s));
  if (outcome.ok !== true) throw new Error('the store did not load');
}

// [method, path, call, the body in the order sent ("loginName" is the interceptor's, last unless the call sends its own)]
const CALLS: Array<[string, string, Start, Record<string, unknown>]> = [
  ['getGetPayStatistical', 'bundlo-service/merchant/wallet/balance', (m, e, s) => m.getGetPayStatistical(e, s), { storeNo: STORE, loginName: STAFF.loginName }],
  ['getMerchantWalletBalance', 'app/settle/account/balance/detail.do', (m, e, s) => m.getMerchantWalletBalance(e, s), { storeNo: STORE, loginName: STAFF.loginName }],
  [
    'getFinancialOnlineDayIncomeList, every status',
    'app/settle/dailybill/list.do',
    (m, e, s) => m.getFinancialOnlineDayIncomeList('', '', '', 1, e, s),
    { settleStatus: '', merchantNo: MERCHANT, storeNo: STORE, pageNum: 1, pageSize: 10, startBillDate: '', endBillDate: '', businessLine: 'GroupBuy', loginName: STAFF.loginName },
  ],
  [
    'getFinancialOnlineDayIncomeList, settled, page 2, a range',
    'app/settle/dailybill/list.do',
    (m, e, s) => m.getFinancialOnlineDayIncomeList('1714500001000', '1714586399000', '16', 2, e, s),
    { settleStatus: '16', merchantNo: MERCHANT, storeNo: STORE, pageNum: 2, pageSize: 10, startBillDate: '1714500001000', endBillDate: '1714586399000', businessLine: 'GroupBuy', loginName: STAFF.loginName },
  ],
  [
    'getFinancialOfflineDayIncomeList',
    'bundlo-service/merchant/order/bills/list',
    (m, e, s) => m.getFinancialOfflineDayIncomeList('1714500001000', '', 3, e, s),
    { storeNo: STORE, pageNum: 3, pageSize: 10, startTime: '1714500001000', endTime: '', loginName: STAFF.loginName },
  ],
  ['getOnlineOrderIncomeDetail', 'app/settle/dailybill/detail.do', (m, e, s) => m.getOnlineOrderIncomeDetail(ONLINE_BILL_NO, e, s), { dailyBillNo: ONLINE_BILL_NO, businessLine: 'GroupBuy', loginName: STAFF.loginName }],
  [
    'getOnlineOrderIncomeDetailSubList, page 2',
    'app/settle/dailybill/detail/list.do',
    (m, e, s) => m.getOnlineOrderIncomeDetailSubList(ONLINE_BILL_NO, 2, e, s),
    { dailyBillNo: ONLINE_BILL_NO, pageNum: 2, pageSize: 10, loginName: STAFF.loginName },
  ],
  ['getOrderIncomeDetail', 'bundlo-service/merchant/order/bills/detail', (m, e, s) => m.getOrderIncomeDetail('SB-any', e, s), { storeNo: STORE, billsNo: 'SB-any', loginName: STAFF.loginName }],
  ['getOrderIncomeItemDetail', 'bundlo-service/merchant/order/bills/detail/item', (m, e, s) => m.getOrderIncomeItemDetail('302118475560', e, s), { codeNo: '302118475560', loginName: STAFF.loginName }],
  [
    'getWalletBalanceList',
    'app/settle/account/balance/list.do',
    (m, e, s) => m.getWalletBalanceList('2', '10', e, s),
    { merchantNo: OPERATOR, storeNo: STORE, pageSize: '10', pageNum: '2', loginName: STAFF.loginName },
  ],
  [
    'getWithdrawList',
    'app/settle/account/balance/withdraw/list.do',
    (m, e, s) => m.getWithdrawList('1714500001000', '1714586399000', '12', '3', '10', e, s),
    { storeNo: STORE, merchantNo: OPERATOR, withdrawStatus: '12', startTime: '1714500001000', endTime: '1714586399000', pageSize: '10', pageNum: '3', loginName: STAFF.loginName },
  ],
  [
    'getWithdrawTotal: the one page text as both page keys',
    'app/settle/account/balance/withdraw/listTotal.do',
    (m, e, s) => m.getWithdrawTotal('', '', '', '10', e, s),
    { storeNo: STORE, merchantNo: OPERATOR, withdrawStatus: '', startTime: '', endTime: '', pageSize: '10', pageNum: '10', loginName: STAFF.loginName },
  ],
  ['getWithdrawListDetail', 'app/settle/account/withdraw/detail.do', (m, e, s) => m.getWithdrawListDetail('WD-any', e, s), { withdrawNo: 'WD-any', loginName: STAFF.loginName }],
  ['getWithdrawalSMSCode: the stored phone', 'operator/sms/send.do', (m, e, s) => m.getWithdrawalSMSCode(e, s), { mobile: STAFF.loginName, biz: 'GB_WITHDRAW_SMS', loginName: STAFF.loginName }],
  [
    'cheakWithdrawalSMSCode: the stored phone',
    'bundlo-service/merchant/wallet/check/withdrawalCode',
    (m, e, s) => m.cheakWithdrawalSMSCode('123456', e, s),
    { mobile: STAFF.loginName, code: '123456', loginName: STAFF.loginName },
  ],
  [
    'walletBalanceWithdraw: the amount map unchanged, the store merchant number',
    'app/settle/account/balance/withdraw.do',
    (m, e, s) => m.walletBalanceWithdraw(AMOUNT, 'CHEA SOVANNA', 'ABA Bank', '001 234 567', e, s),
    {
      storeNo: STORE,
      withdrawAmt: { centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' },
      merchantNo: MERCHANT,
      holderName: 'CHEA SOVANNA',
      holderBank: 'ABA Bank',
      bankNum: '001 234 567',
      businessLine: 'GroupBuy',
      loginName: STAFF.loginName,
    },
  ],
];

/** The calls that need the current store. */
const STORE_CALLS = new Set([
  'bundlo-service/merchant/wallet/balance',
  'app/settle/account/balance/detail.do',
  'app/settle/dailybill/list.do',
  'bundlo-service/merchant/order/bills/list',
  'bundlo-service/merchant/order/bills/detail',
  'app/settle/account/balance/list.do',
  'app/settle/account/balance/withdraw/list.do',
  'app/settle/account/balance/withdraw/listTotal.do',
  'app/settle/account/balance/withdraw.do',
]);

describe('RvFinancialViewModel', () => {
  // Signing in comes first because the store is loaded for the signed-in operator. Both are
  // repeated for each case, as some cases below replace or clear the current store or the sign-in
  // values.
  beforeEach(async () => {
    await signInOperator(STAFF);
    await loadStore();
  });

  // The two placeholders take the first two columns of a row, its name and path; the call and the
  // expected body are not part of the title.
  it.each(CALLS)('%s sends %s with the values read at the call', async (_name, path, start, body) => {
    const outcome = await ended(start);
    expect(outcome.endings).toBe(1);
    // Two rows share the daily bill list path and each expects a count of 1, so the gateway's
    // counts have to start afresh with every case.
    expect(gw.control.callCount(path)).toBe(1);
    const sent = sentBody(path)!;
    // `toEqual` on objects ignores the order of keys, so the order is compared separately as two
    // arrays. For the withdrawal total, "pageSize" has to come before "pageNum" although both
    // carry '10'.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    expect(sent).toEqual(body);
  });

  it('reads the store at the moment of each call: a store switch between two calls is followed', async () => {
    await ended((m, e, s) => m.getMerchantWalletBalance(e, s));
    // Replaces the record only after the first call has ended, with just the two fields the view
    // model reads from it. The endings of both calls are left unchecked; what counts is the store
    // number each one sent.
    RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1002', vuridiVozuvadeNo: 'M8550001' });
    await ended((m, e, s) => m.getMerchantWalletBalance(e, s));
    expect(gw.control.requests('app/settle/account/balance/detail.do').map((r) => JSON.parse(r.rawBody).storeNo)).toEqual(['ST1001', 'ST1002']);
  });

  it('before the store has loaded, every store call ends in its error callback, sending nothing; the others still work', async () => {
    // Only the store is cleared and the sign-in stays. The calls that need both check the store
    // first, so they too end with the no-store text and not with the sign-in one.
    RvGlobal.getInstance().currentMerchant = undefined;
    for (const [name, path, start] of CALLS) {
      const outcome = await ended(start);
      expect(outcome.endings, name).toBe(1);
      if (STORE_CALLS.has(path)) {
        expect(outcome, name).toMatchObject({ ok: false, text: rvNoStoreText() });
        expect(gw.control.callCount(path), name).toBe(0);
      } else {
        // How these calls end is left open, since they use made-up numbers such as 'SB-any' or
        // 'DB-any'. Counts add up over the loop, but each path in this branch occurs in one row,
        // so 1 is right.
        expect(gw.control.callCount(path), name).toBe(1);
      }
    }
  });

  it('with nobody signed in, the operator and phone calls say so and send nothing', async () => {
    await resetSignInState();
    // Put back after the reset, because the three calls that need store and operator look at the
    // store first; without it they would fail with the no-store text before reaching the operator
    // check.
    RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: STORE, vuridiVozuvadeNo: MERCHANT });
    const needsOperator = CALLS.filter(([, path]) =>
      ['app/settle/account/balance/list.do', 'app/settle/account/balance/withdraw/list.do', 'app/settle/account/balance/withdraw/listTotal.do', 'operator/sms/send.do', 'bundlo-service/merchant/wallet/check/withdrawalCode'].includes(path),
    );
    // Three operator calls and two phone calls. The rows are picked by path text, so without this
    // count a renamed path would drop out of the loop unnoticed.
    expect(needsOperator).toHaveLength(5);
    for (const [name, path, start] of needsOperator) {
      const outcome = await ended(start);
      // A missing operator number and a missing phone are found in different helpers of the view
      // model, yet both have to end with this one text.
      expect(outcome, name).toMatchObject({ ok: false, text: '请先登录', endings: 1 });
      expect(gw.control.callCount(path), name).toBe(0);
    }
  });

  it('hands over the records of the stand-in: wallet, pay statistics, a page of bills and one bill', async () => {
    const wallet = await ended((m, e, s) => m.getMerchantWalletBalance(e, s));
    // On a failed call the expression is `false`, which does not match the object, so the check
    // covers the ending as well as the record; it also narrows the type for `value`.
    expect(wallet.ok === true && wallet.value).toMatchObject({ storeNo: STORE, balance: { amount: gw.control.state().balances[STORE] } });
    const stats = await ended((m, e, s) => m.getGetPayStatistical(e, s));
    expect(stats.ok === true && stats.value).toMatchObject({ onlinePayAmount: expect.any(Number), offlinePayAmount: expect.any(Number) });
    const page = await ended((m, e, s) => m.getFinancialOnlineDayIncomeList('', '', '13', 1, e, s));
    // A failed call leaves `bills` undefined, and the check of the total below then fails.
    const bills = page.ok === true ? (page.value as { list?: { settleStatus?: number; dailyBillNo?: string }[]; total?: number }) : undefined;
    expect(bills?.total).toBeGreaterThan(0);
    // The set reduces the page to its distinct statuses: one row with another status adds a second
    // member, and an empty list gives an empty set, so both fail.
    expect(new Set(bills?.list?.map((b) => b.settleStatus))).toEqual(new Set([13]));
    // Takes a bill number from the page just read, as the made-up one in the table need not exist
    // at the gateway.
    const bill = await ended((m, e, s) => m.getOnlineOrderIncomeDetail(bills!.list![0]!.dailyBillNo!, e, s));
    expect(bill.ok === true && bill.value).toMatchObject({ dailyBillNo: bills!.list![0]!.dailyBillNo, settleStatus: 13 });
  });

  it('a withdrawal: SMS code to the stored phone, its check, the application; success receives the new number', async () => {
    // The steps build on each other: the code can be read from the gateway only after it was sent,
    // and it has to pass its check before the withdrawal is applied for.
    expect((await ended((m, e, s) => m.getWithdrawalSMSCode(e, s))).ok).toBe(true);
    const code = gw.control.lastSmsCode(STAFF.loginName, 'GB_WITHDRAW_SMS')!;
    expect(await ended((m, e, s) => m.cheakWithdrawalSMSCode(code, e, s))).toMatchObject({ ok: true, value: undefined, endings: 1 });
    const applied = await ended((m, e, s) => m.walletBalanceWithdraw(AMOUNT, 'CHEA SOVANNA', 'ABA Bank', '001 234 567', e, s));
    expect(applied).toMatchObject({ ok: true, value: expect.stringMatching(/^WD\d+$/), endings: 1 });
    const detail = await ended((m, e, s) => m.getWithdrawListDetail(applied.ok === true ? (applied.value as string) : '', e, s));
    // The amount went out as the text '0.29' and comes back in the decoded record as the number
    // 0.29, with the same 29 cents.
    expect(detail.ok === true && detail.value).toMatchObject({ withdrawStatus: 10, amount: { cent: 29, amount: 0.29 } });
  });

  // The first two rows get the same reply, "00000" without "data", and end differently: the pay
  // statistics hand over undefined, while the bill page insists on an object in "data" and fails.
  // In the third row "data" is there but holds no withdrawal number, which still counts as taken.
  it.each<[string, string, Start, Record<string, unknown>, Partial<RvEnding<unknown>>]>([
    ['pay statistics without "data" succeed without a record', 'bundlo-service/merchant/wallet/balance', (m, e, s) => m.getGetPayStatistical(e, s), { rspCd: '00000' }, { ok: true, value: undefined }],
    ['an online bill page without "data" is a failure', 'app/settle/dailybill/list.do', (m, e, s) => m.getFinancialOnlineDayIncomeList('', '', '', 1, e, s), { rspCd: '00000' }, { ok: false, text: '请求数据发送错误' }],
    ['a withdrawal taken without a number succeeds without one', 'app/settle/account/balance/withdraw.do', (m, e, s) => m.walletBalanceWithdraw(AMOUNT, 'a', 'b', 'c', e, s), { rspCd: '00000', data: {} }, { ok: true, value: undefined }],
    ['a refusal hands over the server text', 'app/settle/account/balance/detail.do', (m, e, s) => m.getMerchantWalletBalance(e, s), { rspCd: 'W9999', rspInf: 'wallet closed' }, { ok: false, text: 'wallet closed' }],
  ])('%s', async (_name, path, start, reply, outcome) => {
    // Set inside the case, after the sign-in and store loading of `beforeEach`, so the prepared
    // reply meets the call under test.
    gw.control.injectNext(path, reply);
    expect(await ended(start)).toMatchObject({ ...outcome, endings: 1 });
  });

  it('a payment password in the pay statistics reaches neither the debug console nor any stored value', async () => {
    const lines: string[] = [];
    // Replaces the five console methods with collectors, so the lines land in `lines` and are not
    // printed. This has to happen before the call is made.
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map(String).join(' ')));
    }
    gw.control.injectNext('bundlo-service/merchant/wallet/balance', {
      rspCd: '00000',
      data: { walletBalance: 1.5, offlinePayAmount: 2, onlinePayAmount: 3, paymentPsw: '864209' },
    });
    const stats = await ended((m, e, s) => m.getGetPayStatistical(e, s));
    // Shows that the password did arrive and was noticed while decoding; otherwise its absence
    // below would prove nothing.
    expect(stats.ok === true && (stats.value as { hasPaymentPassword: boolean }).hasPaymentPassword).toBe(true);
    // With no console output at all, the next check would pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain('864209');
    expect(JSON.stringify(localStorage)).not.toContain('864209');
  });
});
