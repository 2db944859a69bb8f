// @vitest-environment node
// The view models of the voucher road against the gateway stand-in over loopback: the store load,
// the code lookup, the count, the verify and the cancel.
import { describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { signInOperator } from '../test/rvGatewayTestBed';
import { useGatewayTestBed } from '../test/useGatewayTestBed';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from './RvHomeViewModel';
import { RvOrderDetailViewModel } from './RvOrderDetailViewModel';
import { RvScanViewModel } from './RvScanViewModel';
import { rvEnded, type RvEnding } from '../test/rvEnded';


const DETAIL = 'bundlo-service/merchant/get-detail';
const BY_CHANGE = 'bundlo-service/merchant/get-detail-by-change';
const SCAN = 'bundlo-service/merchant/order/qrCode/scan';
const SUBMIT = 'bundlo-service/merchant/order/verify/submit';
const STAFF = { loginName: '855098765432', password: 'Staff1234' };

const gw = useGatewayTestBed({ refreshIntervalMs: 0 });

/** How one view-model operation ended; an operation that calls neither callback fails the test here. */
async function ended<T>(start: Parameters<typeof rvEnded<T>>[0]): Promise<Exclude<RvEnding<T>, { ok: 'none' }>> {
  const ending = await rvEnded<T>(start);
  if (ending.ok === 'none') throw new Error('the operation called neither callback');
  return ending;
}

function lastBody(path: string): Record<string, unknown> {
  return JSON.parse(gw.control.requests(path).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
}

const home = () => new RvHomeViewModel();
const loadStore = (model = home()) => ended<RvHomeMerchantInfoResult | undefined>((e, s) => model.getMerchantInfo(e, s));

describe('RvHomeViewModel.getMerchantInfo', () => {
  it('with nobody signed in ends in success without a value and sends nothing', async () => {
    const outcome = await loadStore();
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(gw.control.callCount(DETAIL)).toBe(0);
  });

  it.each([
    ['a master', undefined, { operatorNo: '', merchantNo: 'M8550001' }, true],
    ['a sub operator', STAFF, { operatorNo: 'OP8550017', merchantNo: '' }, false],
  ])('%s asks by its numbers and the store becomes current', async (_who, account, numbers, isMaster) => {
    await signInOperator(account);
    const outcome = await loadStore();
    expect(outcome.ok && outcome.endings).toBe(1);
    expect(lastBody(DETAIL)).toMatchObject(numbers);
    const result = outcome.ok ? outcome.value : undefined;
    expect(result?.isMaster).toBe(isMaster);
    expect(result?.merchantInfo.data?.storeNo).toBe('ST1001');
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1001');
  });

  it('after a store switch asks for the chosen store', async () => {
    const operator = await signInOperator();
    operator.setStoreNo('ST1002');
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const outcome = await loadStore();
    expect(lastBody(BY_CHANGE)).toMatchObject({ code: 'ST1002' });
    expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
  });

  it('overlapping loads: the newest store stays current even when an older reply arrives last', async () => {
    const operator = await signInOperator();
    const model = home();
    gw.control.injectNext(DETAIL, { delayMs: 400 });
    const older = loadStore(model); // ST1001, answered late
    await new Promise((r) => setTimeout(r, 100));
    operator.setStoreNo('ST1002');
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const newer = loadStore(model); // ST1002, answered at once
    const [a, b] = await Promise.all([older, newer]);
    expect(gw.control.callCount(DETAIL)).toBe(1);
    for (const outcome of [a, b]) expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1002');
  });

  it('a load still on its way at a sign-out does not make its store current', async () => {
    await signInOperator();
    gw.control.injectNext(DETAIL, { delayMs: 300 });
    const late = loadStore();
    await new Promise((r) => setTimeout(r, 100));
    expect(await RvGlobal.getInstance().clearUserInfo()).toBeGreaterThan(0);
    const outcome = await late;
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant).toBeUndefined();
  });

  it('a failed load leaves the current store as it was', async () => {
    await signInOperator();
    await loadStore();
    gw.control.injectNext(DETAIL, { rspCd: 'B9999', rspInf: 'store service down' });
    const outcome = await loadStore();
    expect(outcome).toMatchObject({ ok: false, text: 'store service down', endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1001');
  });
});

describe('the voucher road', () => {
  async function signedInWithStore(): Promise<string> {
    await signInOperator();
    await loadStore();
    return gw.control.openCodes('ST1001')[0]!;
  }
  const lookup = (code: string) => ended<import('../entity/RvOrderDetailEntity').RvOrderDetailInfo>((e, s) => new RvScanViewModel().getOrderDetailInfo(code, e, s));
  const order = new RvOrderDetailViewModel();

  it('a code before any store is loaded sends nothing and says why', async () => {
    await signInOperator();
    const outcome = await lookup('123456789012');
    expect(outcome.ok).toBe(false);
    expect(outcome.endings).toBe(1);
    expect(gw.control.callCount(SCAN)).toBe(0);
  });

  it('a code of the store gives its order, the count, and a verify of one leaves one code fewer open', async () => {
    const code = await signedInWithStore();
    const openBefore = gw.control.openCodes('ST1001').length;
    const found = await lookup(code);
    expect(lastBody(SCAN)).toMatchObject({ codeNo: code, storeNo: 'ST1001' });
    if (!found.ok) throw new Error(`lookup failed: ${found.text}`);
    const orderNo = found.value.orderNo;
    const max = await ended<number>((e, s) => order.getOrderCanVerifyMaxCount(orderNo, e, s));
    expect(max.ok && max.value).toBeGreaterThanOrEqual(1);
    const verified = await ended((e, s) => order.submitOrderVerifyCount(orderNo, 1, e, s));
    expect(verified).toMatchObject({ ok: true, endings: 1 });
    expect(lastBody(SUBMIT)).toMatchObject({ orderNo, count: 1 });
    expect(gw.control.openCodes('ST1001').length).toBe(openBefore - 1);
  });

  it('an unknown code ends in the error callback with the server text', async () => {
    await signedInWithStore();
    const outcome = await lookup('000000000000');
    expect(outcome).toMatchObject({ ok: false, text: '核销码无效或不属于当前门店', endings: 1 });
  });

  it('an order that does not decode shows the send-error text, with the field path only in the log', async () => {
    const code = await signedInWithStore();
    gw.control.injectNext(SCAN, { rspCd: '00000', data: { orderNo: 42 } });
    const outcome = await lookup(code);
    expect(outcome).toMatchObject({ ok: false, text: '请求数据发送错误', endings: 1 });
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).toContain('data.orderNo: expected string');
  });

  it.each([
    ['a count of 0 is never sent', 0, undefined],
    ['a refused verify is an error', 1, { rspCd: 'B2003', rspInf: 'refused by the gateway' }],
  ])('%s', async (_name, count, fault) => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    if (fault) gw.control.injectNext(SUBMIT, fault);
    const before = gw.control.state().verifications.length;
    const outcome = await ended((e, s) => order.submitOrderVerifyCount(found.value.orderNo, count, e, s));
    expect(outcome.ok).toBe(false);
    expect(outcome.endings).toBe(1);
    if (fault) expect(outcome.ok === false && outcome.text).toBe(fault.rspInf);
    else expect(gw.control.callCount(SUBMIT)).toBe(0);
    expect(gw.control.state().verifications.length).toBe(before);
  });

  it('an access token expired during the verify is refreshed and the verify goes through once', async () => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    gw.control.expireAccessTokens();
    const before = gw.control.state().verifications.length;
    const outcome = await ended((e, s) => order.submitOrderVerifyCount(found.value.orderNo, 1, e, s));
    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    expect(gw.control.callCount('authcenter/token/refresh.do')).toBe(1);
    expect(gw.control.state().verifications.length).toBe(before + 1);
  });

  it('a verify refused after the token refresh is an error, never a success', async () => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    gw.control.injectNext(SUBMIT, { rspCd: 'O2051', rspInf: 'access token expired' });
    gw.control.injectNext(SUBMIT, { rspCd: 'B2003', rspInf: 'refused after the refresh' });
    const before = gw.control.state().verifications.length;
    const outcome = await ended((e, s) => order.submitOrderVerifyCount(found.value.orderNo, 1, e, s));
    expect(outcome).toMatchObject({ ok: false, text: 'refused after the refresh', endings: 1 });
    expect(gw.control.callCount('authcenter/token/refresh.do')).toBe(1);
    expect(gw.control.callCount(SUBMIT)).toBe(2);
    expect(gw.control.state().verifications.length).toBe(before);
  });

  it('the cancel reaches the gateway', async () => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    const outcome = await ended((e, s) => order.cancelVerify(found.value.orderNo, e, s));
    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    expect(gw.control.state().cancels.map((c) => c.orderNo)).toEqual([found.value.orderNo]);
  });
});
