// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GatewayHandle } from '../../gateway/server';
import { RvMoney } from '../entity/RvMoney';
import { RvMerchantModel } from './RvMerchantModel';
import { RvMessageModel } from './RvMessageModel';
import type { RvFailure, RvSuccess } from './RvModelRequest';
import { DEMO_MASTER, resetSignInState, signInOperator, startTestGateway } from '../test/rvGatewayTestBed';
import { lastBody, rvReply } from '../test/rvModelTestSupport';
import { RvOrderModel } from './RvOrderModel';
import { RvUserModel } from './RvUserModel';
import { RvVerifyHistoryModel } from './RvVerifyHistoryModel';

/**
 * Longer than one character, so getMerchantDetail takes its by-store branch and sends { code:
 * STORE }. The two rows that pass an empty or missing store number take the other branch, which
 * sends operatorNo and merchantNo instead.
 */
const STORE = 'ST1001';
const MERCHANT = 'M8550001';
const CODE = '468213579024';
/**
 * The exact text the failure callback gets when the gateway drops the connection without a reply.
 * It comes from the app side, unlike a refusal, whose text is the rspInf of the reply.
 */
const SEND_ERROR = '请求数据发送错误';
/**
 * The loginout row passes no phone number, yet expects this one under loginName, so it has to stay
 * the login name of the account that beforeAll signs in.
 */
const DEMO_PHONE = DEMO_MASTER.loginName;

/** What each client appends to a body after the caller's keys, where absent. */
const ADDED = {
  business: ['loginName', 'requestTm', 'deviceId'],
  base: ['requestTm', 'deviceId'],
  letter: ['requestTm', 'deviceId', 'loginName'],
} as const;

/**
 * Derived from the keys of ADDED, so a row of CALLS cannot name a client whose appended keys are
 * not listed. A further client is added there, not here.
 */
type Client = keyof typeof ADDED;
/**
 * A model call with only its two callbacks left open. The model methods take failure and success
 * at differing positions among their arguments; wrapping each call in this one shape lets rvReply
 * run any row the same way.
 */
type Call = (failure: RvFailure, success: RvSuccess) => void;

/**
 * These factories build a new model for each call, so no row depends on an instance used by an
 * earlier one. What does last from row to row is the sign-in state behind the clients, which are
 * fetched through RvGlobal.
 */
const user = () => new RvUserModel();
const merchant = () => new RvMerchantModel();
const order = () => new RvOrderModel();
const verify = () => new RvVerifyHistoryModel();
const message = () => new RvMessageModel();

// [what, client, path, call, the caller's body in order (undefined: no body at all)]
const CALLS: Array<[string, Client, string, Call, Record<string, unknown> | undefined]> = [
  // account, SMS, push and configuration
  ['cheakAccountIsExist', 'base', 'bundlo-service/merchant/check-phone-exist', (f, s) => user().cheakAccountIsExist(DEMO_PHONE, f, s), { mobilePhone: DEMO_PHONE }],
  ['sendSMS', 'business', 'operator/register/sendRegisterSms.do', (f, s) => user().sendSMS(DEMO_PHONE, 'RESET_PASSWORD', f, s), { biz: 'RESET_PASSWORD', loginName: DEMO_PHONE }],
  ['getMidSMSCode', 'business', 'operator/sms/send.do', (f, s) => user().getMidSMSCode('GB_WITHDRAW_SMS', f, DEMO_PHONE, s), { mobile: DEMO_PHONE, biz: 'GB_WITHDRAW_SMS' }],
  ['ckeakSmsCode', 'business', 'operator/register/verifyRegisterSms.do', (f, s) => user().ckeakSmsCode(DEMO_PHONE, '000000', 'RESET_PASSWORD', f, s), { biz: 'RESET_PASSWORD', loginName: DEMO_PHONE, code: '000000' }],
  ['cheakWithdrawalSMSCode', 'business', 'bundlo-service/merchant/wallet/check/withdrawalCode', (f, s) => user().cheakWithdrawalSMSCode('000000', f, DEMO_PHONE, s), { mobile: DEMO_PHONE, code: '000000', loginName: DEMO_PHONE }],
  ['getAppConfig', 'business', 'app/config/get.do', (f, s) => user().getAppConfig(f, s), undefined],
  ['registerPush', 'business', 'notification/updateDevice.do', (f, s) => user().registerPush('fcm', 'rid-0001', STORE, f, s), { appId: 'Stallfront', channel: 'fcm', token: 'rid-0001', storeNo: STORE }],
  ['getGetPayStatistical', 'business', 'bundlo-service/merchant/wallet/balance', (f, s) => user().getGetPayStatistical(STORE, f, s), { storeNo: STORE }],
  ['setPayPwd', 'business', 'bundlo-service/merchant/wallet/psw/set', (f, s) => user().setPayPwd(STORE, '246810', f, s), { storeNo: STORE, paymentPsw: '246810' }],
  ['getCustomerServiceList', 'business', 'bundlo-service/user/home/config/query.do', (f, s) => user().getCustomerServiceList(f, s), { '': '' }],
  // store, products, wallet and withdrawals
  ['getMerchantDetail by store', 'business', 'bundlo-service/merchant/get-detail-by-change', (f, s) => merchant().getMerchantDetail(f, MERCHANT, '', STORE, s), { code: STORE }],
  ['getMerchantDetail without a store', 'business', 'bundlo-service/merchant/get-detail', (f, s) => merchant().getMerchantDetail(f, MERCHANT, '', '', s), { operatorNo: '', merchantNo: MERCHANT }],
  ['getMerchantDetail, store number missing', 'business', 'bundlo-service/merchant/get-detail', (f, s) => merchant().getMerchantDetail(f, MERCHANT, '', undefined, s), { operatorNo: '', merchantNo: MERCHANT }],
  ['getStoreList', 'business', 'bundlo-service/merchant/get-store-by-merchantNo', (f, s) => merchant().getStoreList(f, MERCHANT, s), { code: MERCHANT }],
  ['callServiceLoginedOrChangeStore', 'business', 'bundlo-service/merchant/login-by-merchant', (f, s) => merchant().callServiceLoginedOrChangeStore(STORE, f, s), { code: STORE }],
  ['merchantOpening', 'business', 'bundlo-service/merchant/opening-for-business', (f, s) => merchant().merchantOpening(STORE, f, s), { storeNo: STORE }],
  ['getMerchantBankCard', 'business', 'bundlo-service/merchant/wallet/bankCard', (f, s) => merchant().getMerchantBankCard(STORE, f, s), { storeNo: STORE }],
  ['updateMerchantBankCard', 'business', 'bundlo-service/merchant/wallet/bankCard/update', (f, s) => merchant().updateMerchantBankCard('ABA Bank', 'Chea Sovanna', 'ticket-x', '000123456', f, DEMO_PHONE, STORE, s), { storeNo: STORE, accountHolderName: 'Chea Sovanna', accountBank: 'ABA Bank', bankAccountNo: '000123456', ticket: 'ticket-x', mobile: DEMO_PHONE }],
  ['getMerchantProductList', 'business', 'bundlo-service/merchant/product/get-list', (f, s) => merchant().getMerchantProductList(STORE, 'GP001', f, s), { storeNo: STORE, type: 'GP001' }],
  ['getMerchantProductDetail', 'business', 'bundlo-service/merchant/product/get-detail', (f, s) => merchant().getMerchantProductDetail('P10001', f, s), { code: 'P10001' }],
  ['getMerchantProductDetailReviewList', 'business', 'bundlo-service/merchant/product/review/list', (f, s) => merchant().getMerchantProductDetailReviewList(f, 2, 'P10001', STORE, s), { storeNo: STORE, productCode: 'P10001', pageNum: 2, pageSize: 10 }],
  ['handleProductPutOrOff', 'business', 'bundlo-service/merchant/product/put-or-off', (f, s) => merchant().handleProductPutOrOff(STORE, 'P10001', 'GS002', f, s), { storeNo: STORE, code: 'P10001', productStatus: 'GS002' }],
  ['getMerchantWalletBalance', 'business', 'app/settle/account/balance/detail.do', (f, s) => merchant().getMerchantWalletBalance(f, STORE, s), { storeNo: STORE }],
  ['getWalletBalanceList', 'business', 'app/settle/account/balance/list.do', (f, s) => merchant().getWalletBalanceList(f, MERCHANT, '1', '10', STORE, s), { merchantNo: MERCHANT, storeNo: STORE, pageSize: '10', pageNum: '1' }],
  ['walletBalanceWithdraw', 'business', 'app/settle/account/balance/withdraw.do', (f, s) => merchant().walletBalanceWithdraw('000123456', f, 'ABA Bank', 'Chea Sovanna', MERCHANT, STORE, s, RvMoney.outgoing('0.29')!), { storeNo: STORE, withdrawAmt: { centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' }, merchantNo: MERCHANT, holderName: 'Chea Sovanna', holderBank: 'ABA Bank', bankNum: '000123456', businessLine: 'GroupBuy' }],
  ['getWithdrawList', 'business', 'app/settle/account/balance/withdraw/list.do', (f, s) => merchant().getWithdrawList('', f, MERCHANT, '1', '10', '', STORE, s, '12'), { storeNo: STORE, merchantNo: MERCHANT, withdrawStatus: '12', startTime: '', endTime: '', pageSize: '10', pageNum: '1' }],
  ['getWithdrawTotal', 'business', 'app/settle/account/balance/withdraw/listTotal.do', (f, s) => merchant().getWithdrawTotal('', f, MERCHANT, '10', '', STORE, s, ''), { storeNo: STORE, merchantNo: MERCHANT, withdrawStatus: '', startTime: '', endTime: '', pageSize: '10', pageNum: '10' }],
  ['getWithdrawListDetail', 'business', 'app/settle/account/withdraw/detail.do', (f, s) => merchant().getWithdrawListDetail(f, s, 'W-unknown'), { withdrawNo: 'W-unknown' }],
  // orders, bills and verification
  ['getScanOrderInfo', 'business', 'bundlo-service/merchant/order/qrCode/scan', (f, s) => order().getScanOrderInfo(CODE, STORE, f, s), { codeNo: CODE, storeNo: STORE }],
  ['getVerifySetInfo', 'business', 'bundlo-service/merchant/order/verify/order/detail', (f, s) => order().getVerifySetInfo(CODE, STORE, f, s), { codeNo: CODE, storeNo: STORE }],
  ['getOnlineOrderIncomeDetailSubList page 3', 'business', 'app/settle/dailybill/detail/list.do', (f, s) => order().getOnlineOrderIncomeDetailSubList('DB-unknown', 3, f, s), { dailyBillNo: 'DB-unknown', pageNum: 3, pageSize: 10 }],
  ['getOnlineOrderIncomeDetailSubList, no page', 'business', 'app/settle/dailybill/detail/list.do', (f, s) => order().getOnlineOrderIncomeDetailSubList('DB-unknown', undefined, f, s), { dailyBillNo: 'DB-unknown', pageNum: 1, pageSize: 10 }],
  ['getOnlineOrderIncomeDetail', 'business', 'app/settle/dailybill/detail.do', (f, s) => order().getOnlineOrderIncomeDetail('DB-unknown', f, s), { dailyBillNo: 'DB-unknown', businessLine: 'GroupBuy' }],
  ['getFinancialOnlineDayIncomeList', 'business', 'app/settle/dailybill/list.do', (f, s) => order().getFinancialOnlineDayIncomeList('', f, MERCHANT, 1, '', '', STORE, s), { settleStatus: '', merchantNo: MERCHANT, storeNo: STORE, pageNum: 1, pageSize: 10, startBillDate: '', endBillDate: '', businessLine: 'GroupBuy' }],
  ['getOfflineOrderIncomeItemDetail', 'business', 'bundlo-service/merchant/order/bills/detail/item', (f, s) => order().getOfflineOrderIncomeItemDetail(CODE, f, s), { codeNo: CODE }],
  ['getOfflineOrderIncomeDetail', 'business', 'bundlo-service/merchant/order/bills/detail', (f, s) => order().getOfflineOrderIncomeDetail(STORE, 'BILL-unknown', f, s), { storeNo: STORE, billsNo: 'BILL-unknown' }],
  ['getOfflineDayInconmeList', 'business', 'bundlo-service/merchant/order/bills/list', (f, s) => order().getOfflineDayInconmeList(STORE, 1, '', '', f, s), { storeNo: STORE, pageNum: 1, pageSize: 10, startTime: '', endTime: '' }],
  ['getOrdeRemainingVerifyCount', 'business', 'bundlo-service/merchant/order/verify/confirm', (f, s) => verify().getOrdeRemainingVerifyCount('O-unknown', f, s), { orderNo: 'O-unknown' }],
  ['submitVerify', 'business', 'bundlo-service/merchant/order/verify/submit', (f, s) => verify().submitVerify('O-unknown', 2, f, s), { orderNo: 'O-unknown', count: 2 }],
  ['cancelVerify', 'business', 'bundlo-service/merchant/order/verify/cancel', (f, s) => verify().cancelVerify('O-unknown', f, s), { orderNo: 'O-unknown' }],
  ['getVerifyList', 'business', 'bundlo-service/merchant/order/verify-list', (f, s) => verify().getVerifyList(STORE, '', '', f, '1', '20', '', '', s), { storeNo: STORE, pageNum: '1', pageSize: '20', content: '', startTime: '', endTime: '', productCode: '' }],
  // station letters
  ['getMessageList', 'letter', 'notification/app/stationLetter/list.do', (f, s) => message().getMessageList(f, '1', '10', STORE, s), { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: STORE, messageTypes: [] }],
  ['getMessageDetail', 'business', 'notification/app/stationLetter/detail.do', (f, s) => message().getMessageDetail('SN-unknown', f, s), { businessLine: 'GroupBuy', sendSerialNumber: 'SN-unknown' }],
  // sign-out last: it ends the session
  ['loginoutPush', 'business', 'notification/logout.do', (f, s) => user().loginoutPush('rid-0001', f, s), { appId: 'Stallfront', token: 'rid-0001' }],
  ['loginout', 'business', 'operator/login/logout.do', (f, s) => user().loginout(f, s), { loginName: DEMO_PHONE, appId: 'Stallfront' }],
];

/**
 * Assigned in beforeAll, so it may be read only inside hooks and test bodies. The describe
 * callbacks and the CALLS table run while tests are being collected, when it is still undefined.
 */
let gateway: GatewayHandle;

// Runs once for the whole file: the gateway must be up before the operator can sign in, and the
// reset comes before the sign-in so that the new session is the one the tests use. All tests then
// share that session, which is why nothing may sign out before the last rows of CALLS.
beforeAll(async () => {
  gateway = await startTestGateway();
  await resetSignInState();
  await signInOperator();
});
// The arrow returns the result of close, so the runner waits for it if it is a promise.
afterAll(() => gateway.close());

// Multiplying the parsed number by 100 would not do: in floating point 0.29 * 100 is
// 28.999999999999996, which cuts to 28, and 1.15 and 4.35 fall just short in the same way.
describe('the withdrawal amount is counted in cents from the typed text', () => {
  // Besides those amounts, the rows fix the edges: "5." with no digit after the point counts as
  // 500, a third decimal is cut and not rounded (12.345 gives 1234, not 1235), and the largest
  // amount gives a cent count far beyond 32 bits.
  it.each([
    ['0.29', 29],
    ['1.15', 115],
    ['4.35', 435],
    ['5.', 500],
    ['12.345', 1234],
    ['100.0', 10000],
    ['9999999999.99', 999999999999],
  ])('%s is sent as %i cents', async (typed, cent) => {
    // Awaited so that the request has ended before its body is read back. The outcome itself is
    // not looked at, since this test is about what was sent.
    await rvReply((f, s) => merchant().walletBalanceWithdraw('000123456', f, 'ABA Bank', 'Chea Sovanna', MERCHANT, STORE, s, RvMoney.outgoing(typed)!));
    // The amount travels as typed, without being normalised: "5." stays "5." beside a cent of 500.
    // Only the cent count is derived from it.
    expect(lastBody(gateway, 'app/settle/account/balance/withdraw.do')?.withdrawAmt).toEqual({ centFactor: 100, cent, currency: 'USD', amount: typed });
  });
});

describe('the letter detail always tells its caller how it ended', () => {
  const DETAIL = 'notification/app/stationLetter/detail.do';
  // Two different ways to fail: with drop no reply arrives at all, while the second row gets a
  // proper reply whose code is not "00000".
  it.each([
    ['no answer', { drop: true }, SEND_ERROR],
    ['a refusal', { rspCd: 'N3001', rspInf: '站内信不存在' }, '站内信不存在'],
  ])('%s', async (_what, fault, text) => {
    // Set before the call, because the fault applies to the next request on this path.
    gateway.control.injectNext(DETAIL, fault);
    const outcome = await rvReply((f, s) => message().getMessageDetail('SN-1', f, s));
    // Comparing the whole outcome checks three things at once: the failure side was reached, it
    // carried the right text, and there was one ending, not none or two.
    expect(outcome).toEqual({ ok: false, text, endings: 1 });
  });
});

describe('a value the caller does not have', () => {
  it('is sent as JSON null under its key, never left out', async () => {
    // One value is passed as undefined and one as null; both must arrive as null. Without the
    // conversion in rvText, JSON.stringify would drop the undefined one together with its key.
    await rvReply((f, s) => verify().getVerifyList(STORE, undefined, '', f, '1', '20', null, '', s));
    const body = lastBody(gateway, 'bundlo-service/merchant/order/verify-list');
    expect(body).toMatchObject({ content: null, productCode: null });
    // toMatchObject ignores both key order and extra keys, so the order is checked separately. The
    // slice stops after the caller's seven keys because the business client appends its own behind
    // them.
    expect(Object.keys(body ?? {}).slice(0, 7)).toEqual(['storeNo', 'pageNum', 'pageSize', 'content', 'startTime', 'endTime', 'productCode']);
  });
});

// Stays the last block of the file, since the closing rows of CALLS sign the operator out and the
// tests above need the session.
describe('each request goes to its path with its body, keys in order', () => {
  it.each(CALLS)('%s', async (_what, client, path, call, body) => {
    // Paths are shared between rows and with the tests above; withdraw.do, for one, has already
    // been called for each typed amount. So the growth of the count is compared, not its absolute
    // value.
    const before = gateway.control.callCount(path);
    const outcome = await rvReply(call);

    // Whether the call succeeded is left open on purpose of the data: rows with numbers such as
    // "O-unknown" may be refused, but even then one callback must run.
    expect(outcome.endings).toBe(1);
    // Exactly one more request: a call that went to another path leaves the count unchanged, and
    // one sent twice raises it by two.
    expect(gateway.control.callCount(path)).toBe(before + 1);
    const record = gateway.control.requests(path).at(-1)!;
    // The stand-in knew the path, the signature held and every value had the kind it reads.
    expect(['G1001', 'G1002', 'G1004']).not.toContain(record.rspCd);
    // Only the getAppConfig row has no body. Nothing may be sent for it, not even the keys the
    // client otherwise appends, and the early return keeps JSON.parse away from a text that holds
    // no JSON.
    if (body === undefined) {
      expect(record.rawBody).toBe('');
      return;
    }
    // Parsed from the raw text because key order is part of the check; Object.entries keeps the
    // order in which these keys stood in the JSON.
    const sent = Object.entries(JSON.parse(record.rawBody) as Record<string, unknown>);
    const own = Object.keys(body);
    // Comparing arrays of pairs makes order count, which comparing two objects would not. Kinds
    // count too: the wallet list must send pageNum as the text "1", the review list as the number
    // 2.
    expect(sent.slice(0, own.length)).toEqual(Object.entries(body));
    // The rest must be the client's added keys and nothing else, in their order, less those the
    // caller already set. For sendSMS, whose body has loginName, the business list shrinks to
    // requestTm and deviceId; for getStoreList all three remain. Only names are compared, not
    // values.
    expect(sent.slice(own.length).map(([key]) => key)).toEqual(ADDED[client].filter((key) => !own.includes(key)));
  });
});
