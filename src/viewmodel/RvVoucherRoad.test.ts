// @vitest-environment node
// The view models of the voucher road against the gateway stand-in over loopback: the store load,
// the code lookup, the count, the verify and the cancel.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { gatewayPost, signIn } from '../../gateway/testing/gatewayClient';
import { DEMO_MASTER, signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from './RvHomeViewModel';
import type { RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RvOrderDetailViewModel, type RvVerifyOutcome } from './RvOrderDetailViewModel';
import { RvScanViewModel } from './RvScanViewModel';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { rvEnded, type RvEnding } from '../test/rvEnded';


const DETAIL = 'bundlo-service/merchant/get-detail';
const BY_CHANGE = 'bundlo-service/merchant/get-detail-by-change';
const SCAN = 'bundlo-service/merchant/order/qrCode/scan';
const SUBMIT = 'bundlo-service/merchant/order/verify/submit';
const STAFF = { loginName: '855098765432', password: 'Staff1234' };

/**
 * Each test shares this one gateway: its control injects faults and records the requests. The
 * absolute call counts below need the record to start empty in each test; one lookup row expects
 * no SCAN call right after a row that made one.
 */
const gw = setUpGatewayTestBed({ refreshIntervalMs: 0 });

/** How one view-model operation ended; an operation that calls neither callback fails the test here. */
async function ended<T>(start: Parameters<typeof rvEnded<T>>[0]): Promise<Exclude<RvEnding<T>, { ok: 'none' }>> {
  // An operation with no ending becomes a thrown error here, so the tests can branch on `ok`
  // alone. They still compare `endings` with 1 to catch an operation that ends more than once.
  const ending = await rvEnded<T>(start);
  if (ending.ok === 'none') throw new Error('the operation called neither callback');
  return ending;
}

function lastBody(path: string): Record<string, unknown> {
  // Reads the newest request to the path. When none was sent the body falls back to an empty
  // object, so a test fails on the missing field instead of on parsing.
  return JSON.parse(gw.control.requests(path).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
}

const home = () => new RvHomeViewModel();
/**
 * Each call makes a fresh view model unless one is passed; the overlapping-load test passes its
 * own so that both loads run on the same instance. The value may be undefined even in a success,
 * so `ok` alone does not prove that a store was loaded.
 */
const loadStore = (model = home()) => ended<RvHomeMerchantInfoResult | undefined>((e, s) => model.getMerchantInfo(e, s));

describe('RvHomeViewModel.getMerchantInfo', () => {
  it('with nobody signed in ends in success without a value and sends nothing', async () => {
    const outcome = await loadStore();
    // Being signed out counts as a success without a value, not as a failure, so a caller has to
    // look at the value before using it.
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(gw.control.callCount(DETAIL)).toBe(0);
  });

  // The two kinds of operator are told apart by which number is filled: a master sends its
  // merchantNo with an empty operatorNo, a sub operator the reverse. The unused number still goes
  // out as an empty string.
  it.each([
    ['a master', undefined, { operatorNo: '', merchantNo: 'M8550001' }, true],
    ['a sub operator', STAFF, { operatorNo: 'OP8550017', merchantNo: '' }, false],
  ])('%s asks by its numbers and the store becomes current', async (_who, account, numbers, isMaster) => {
    await signInOperator(account);
    const outcome = await loadStore();
    // A failed outcome makes this expression false, which is not 1, so the line checks the success
    // and the single ending together.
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
    // The chosen store has to be on the operator and saved before the load starts. The load then
    // goes to BY_CHANGE with that store as `code`, not to DETAIL.
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const outcome = await loadStore();
    expect(lastBody(BY_CHANGE)).toMatchObject({ code: 'ST1002' });
    expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
  });

  it('overlapping loads: the newest store stays current even when an older reply arrives last', async () => {
    const operator = await signInOperator();
    const model = home();
    // The delay hits the next DETAIL request alone. The second load goes out through BY_CHANGE, so
    // it is answered at once and overtakes the first.
    gw.control.injectNext(DETAIL, { delayMs: 400 });
    const older = loadStore(model); // ST1001, answered late
    // Lets the first request leave for ST1001 before the operator changes. Its reply is due at
    // about 400 ms, which leaves some 300 ms for the switch and the newer load.
    await new Promise((r) => setTimeout(r, 100));
    operator.setStoreNo('ST1002');
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const newer = loadStore(model); // ST1002, answered at once
    const [a, b] = await Promise.all([older, newer]);
    expect(gw.control.callCount(DETAIL)).toBe(1);
    // The overtaken load still ends in success, but with the newer store: its caller gets ST1002
    // although its own request was for ST1001.
    for (const outcome of [a, b]) expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1002');
  });

  it('a load still on its way at a sign-out does not make its store current', async () => {
    await signInOperator();
    gw.control.injectNext(DETAIL, { delayMs: 300 });
    const late = loadStore();
    await new Promise((r) => setTimeout(r, 100));
    // The sign-out completes about 100 ms into a reply held for 300 ms, so the store arrives when
    // nobody is signed in any more.
    expect(await RvGlobal.getInstance().clearUserInfo()).toBeGreaterThan(0);
    const outcome = await late;
    // The abandoned load still calls back once, with the same empty success as a load with nobody
    // signed in, so a waiting caller is not left hanging.
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant).toBeUndefined();
  });

  it('a failed load leaves the current store as it was', async () => {
    await signInOperator();
    await loadStore();
    // Injected after the first load, so that one makes ST1001 current and the second one fails.
    // Without the first load there would be no current store to keep.
    gw.control.injectNext(DETAIL, { rspCd: 'B9999', rspInf: 'store service down' });
    const outcome = await loadStore();
    expect(outcome).toMatchObject({ ok: false, text: 'store service down', endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1001');
  });
});

describe('the voucher road', () => {
  // The order matters: loading a store needs the signed-in operator, and a lookup needs the
  // current store. The returned code is the first open one of ST1001, so the data must hold at
  // least one.
  async function signedInWithStore(): Promise<string> {
    await signInOperator();
    await loadStore();
    return gw.control.openCodes('ST1001')[0]!;
  }
  const lookup = (code: string) => ended<import('../entity/RvOrderDetailEntity').RvOrderDetailInfo>((e, s) => new RvScanViewModel().getOrderDetailInfo(code, e, s));
  // One instance can serve the whole block, because the direct verify, the count and the cancel do
  // not touch its held doubts.
  const order = new RvOrderDetailViewModel();

  it('a code before any store is loaded sends nothing and says why', async () => {
    await signInOperator();
    // The code itself does not matter here: the lookup ends at the missing store before a request
    // is built.
    const outcome = await lookup('123456789012');
    expect(outcome.ok).toBe(false);
    expect(outcome.endings).toBe(1);
    expect(gw.control.callCount(SCAN)).toBe(0);
  });

  it.each([
    ['loads, the call goes out with it', undefined, true],
    ['fails to load, the call says there is no store, and sends nothing', { rspCd: 'B9999', rspInf: 'store service down' }, false],
  ])('a code looked up while the store is still loading waits for it: a store that %s', async (_name, fault, found) => {
    await signInOperator();
    // Has to come before the load starts, since the load sends its DETAIL request without being
    // awaited.
    if (fault) gw.control.injectNext(DETAIL, fault);
    // Deliberately not awaited, so the lookup on the next line begins while no store is current
    // yet.
    const loading = loadStore();
    const outcome = await lookup(gw.control.openCodes('ST1001')[0]!);
    await loading;
    expect(outcome).toMatchObject(found ? { ok: true, endings: 1 } : { ok: false, text: rvNoStoreText(), endings: 1 });
    expect(gw.control.callCount(SCAN)).toBe(found ? 1 : 0);
  });

  it('a code of the store gives its order, the count, and a verify of one leaves one code fewer open', async () => {
    const code = await signedInWithStore();
    // Taken before the verify, from the gateway's own list, so the final comparison does not
    // depend on what the view model reported.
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
    // The reply code is the successful one, so the request gets past the refusal check and fails
    // in decoding, where a number stands in the text field orderNo.
    gw.control.injectNext(SCAN, { rspCd: '00000', data: { orderNo: 42 } });
    const outcome = await lookup(code);
    expect(outcome).toMatchObject({ ok: false, text: '请求数据发送错误', endings: 1 });
    // `vi.mocked` is just a type cast, so console.debug must already be a spy by the time this
    // runs.
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).toContain('data.orderNo: expected string');
  });

  // The missing fault marks the row whose request must not leave the phone: a count of 0 is turned
  // down before the model is called, and the error callback runs in a microtask.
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
    // Expired after the lookup, so the verify is the first request to meet the old token.
    gw.control.expireAccessTokens();
    const before = gw.control.state().verifications.length;
    const outcome = await ended((e, s) => order.submitOrderVerifyCount(found.value.orderNo, 1, e, s));
    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    expect(gw.control.callCount('authcenter/token/refresh.do')).toBe(1);
    // The submit is repeated after the refresh, yet the gateway's record grows by exactly one.
    expect(gw.control.state().verifications.length).toBe(before + 1);
  });

  it('a verify refused after the token refresh is an error, never a success', async () => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    // The two faults are used up in order: the first submit gets O2051 and triggers the refresh,
    // and the repeated submit gets B2003. That makes two submits, one refresh and no verification.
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
    // Comparing the whole list also proves that the cancel was recorded once, not merely that it
    // is present.
    expect(gw.control.state().cancels.map((c) => c.orderNo)).toEqual([found.value.orderNo]);
  });
});

describe('a verify that no reply tells about', () => {
  const CONFIRM = 'bundlo-service/merchant/order/verify/confirm';
  /** One of the two codes of order 468213579024's order. */
  const TWO_CODES = '468213579024';
  // Doubts are held per order number and these tests use the same order, so each test has to
  // settle its doubt or the next one would find it.
  const order = new RvOrderDetailViewModel();

  async function twoCodeOrderNo(): Promise<string> {
    await signInOperator();
    await loadStore();
    const found = await ended<RvOrderDetailInfo>((e, s) => new RvScanViewModel().getOrderDetailInfo(TWO_CODES, e, s));
    if (!found.ok || !found.value.orderNo) throw new Error('lookup failed');
    return found.value.orderNo;
  }

  /** Verifies one of the two open codes; the outcome, and how long it took. */
  async function verifyOne(orderNo: string): Promise<{ outcome: RvVerifyOutcome; ms: number }> {
    const start = Date.now();
    // Passes 2 as the open count before and 1 as the count to verify. A later read compares
    // against that 2, so the order must really have two open codes when the test starts.
    const outcome = await new Promise<RvVerifyOutcome>((resolve) => order.verifyOrder(orderNo, 2, 1, resolve));
    return { outcome, ms: Date.now() - start };
  }

  /** The order's doubt checked once. */
  const check = (orderNo: string) =>
    new Promise<RvVerifyOutcome | 'none'>((resolve) => order.checkVerify(orderNo, resolve, () => resolve('none')));

  const verifications = () => gw.control.state().verifications.length;
  /** The submits the stand-in received: body text and signature of each. */
  const submits = () => gw.control.requests(SUBMIT).map((r) => [r.rawBody, r.rawHeaders.find(([name]) => name.toLowerCase() === 'sign')?.[1]]);

  // The number is how many codes the gateway had verified when the connection or reply failed. The
  // check adds the rest: 1 + 0 where it had acted, 0 + 1 where it had not, so both kinds end at
  // one.
  it.each<[string, Record<string, unknown>, number]>([
    ['the reply lost after the gateway verified', { dropAfter: true }, 1],
    ['the connection dropped before it acted', { drop: true }, 0],
    ['a reply that is not JSON', { malformed: true }, 0],
    ['a 502 without an envelope', { httpStatus: 502, malformed: true }, 0],
    ['a 500 with its envelope, the gateway not having acted', { httpStatus: 500 }, 0],
    ['a 500 with its envelope after the gateway verified', { httpStatus: 500, after: true }, 1],
  ])('%s: unknown, and held as the order\'s doubt; its check sends the very same request, which verifies one code, once', async (_name, fault, verifiedBefore) => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.injectNext(SUBMIT, fault);
    const { outcome } = await verifyOne(orderNo);
    expect(outcome).toMatchObject({ kind: 'unknown' });
    expect(order.verifyInDoubt(orderNo)).toBeDefined();
    expect(verifications()).toBe(before + verifiedBefore);
    expect(await check(orderNo)).toMatchObject({ kind: 'done', again: true });
    expect(order.verifyInDoubt(orderNo)).toBeUndefined();
    expect(verifications()).toBe(before + 1);
    const [first, again] = submits();
    // Body and signature must both match, because a rebuilt request would count as a new verify
    // and could use up the second code.
    expect(again).toEqual(first);
    // Nothing was read: the gateway's answer to the same request told.
    expect(gw.control.callCount(CONFIRM)).toBe(0);
  });

  it('"G5000" with HTTP 200 is the gateway\'s refusal: nothing to check, nothing verified', async () => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.injectNext(SUBMIT, { rspCd: 'G5000', rspInf: '系统繁忙' });
    const { outcome } = await verifyOne(orderNo);
    // Unlike the HTTP 500 rows above, this reply settles the matter, so the outcome is a refusal
    // and no doubt is held.
    expect(outcome).toEqual({ kind: 'refused', text: '系统繁忙', again: false });
    expect(order.verifyInDoubt(orderNo)).toBeUndefined();
    expect(verifications()).toBe(before);
  });

  it('a gateway away for the verify and its check leaves it unknown; once back, the check verifies one code', async () => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    // An outage lasts until it is lifted, whereas an injected fault covers one request; here both
    // the verify and its first check have to fail.
    gw.control.setOutage({ down: true });
    const { outcome } = await verifyOne(orderNo);
    expect(outcome).toMatchObject({ kind: 'unknown', text: '请求数据发送错误' });
    // An unknown result from a check is held again under the same order, which is what lets the
    // later check still find a doubt.
    expect(await check(orderNo)).toMatchObject({ kind: 'unknown' });
    gw.control.setOutage({ down: false });
    expect(await check(orderNo)).toMatchObject({ kind: 'done', again: true });
    expect(verifications()).toBe(before + 1);
    expect(await check(orderNo)).toBe('none');
  });

  it('a verify past the time-out ends within it; checked while the gateway still holds it, one code is verified, once', async () => {
    const client = RvGlobal.getInstance().businessClient;
    const bound = client.defaults.timeout;
    // The client is shared through RvGlobal, so the shortened time-out is put back in the finally
    // block even when an assertion fails.
    client.defaults.timeout = 300;
    try {
      const orderNo = await twoCodeOrderNo();
      const before = verifications();
      // With a limit of 300 ms and a reply held for 900 ms, the verify gives up first and the
      // check goes out while the original is still waiting.
      gw.control.injectNext(SUBMIT, { delayMs: 900 });
      const { outcome, ms } = await verifyOne(orderNo);
      expect(ms).toBeLessThan(900);
      expect(outcome).toMatchObject({ kind: 'unknown', text: '网络异常' });
      expect(await check(orderNo)).toMatchObject({ kind: 'done', again: true });
      // The first arrives late, as a repeat of the one carried out.
      await vi.waitFor(() => expect(gw.control.requests(SUBMIT).map((r) => r.repeat)).toEqual([false, true]), { timeout: 3000 });
      expect(verifications()).toBe(before + 1);
    } finally {
      client.defaults.timeout = bound;
    }
  });

  describe('once it can no longer be carried out', () => {
    afterEach(() => {
      vi.useRealTimers();
    });
    /** The phone's and the stand-in's clocks past the request time's window. */
    const windowPassed = () => {
      // Fakes the date alone. Real timers keep running, so the requests and their time-outs still
      // work while the clock is moved six minutes ahead.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 6 * 60_000);
    };

    // The finding comes from the open counts: 2 before and 1 now gives one verified code, while 2
    // and 2 gives no finding and so `notDone`.
    it.each([
      ["another device's verify is found, and not claimed", true, { kind: 'found', finding: { verified: 1 } }, 1],
      ['an order as it was is not done', false, { kind: 'notDone' }, 0],
    ])('%s', async (_name, otherDevice, settled, verified) => {
      const orderNo = await twoCodeOrderNo();
      const before = verifications();
      // The connection drops before the gateway acts, so a verification recorded later cannot come
      // from this submit.
      gw.control.injectNext(SUBMIT, { drop: true });
      const { outcome } = await verifyOne(orderNo);
      expect(outcome.kind).toBe('unknown');
      if (otherDevice) {
        const token = (await signIn(gw.url, DEMO_MASTER.loginName, DEMO_MASTER.password, { deviceId: 'counter-2' })).json.data.accessToken as string;
        // Posted straight to the gateway under another device id, past the view model, so the
        // order's doubt stays held and knows nothing of it.
        const other = await gatewayPost(gw.url, SUBMIT, { orderNo, count: 1, loginName: DEMO_MASTER.loginName }, { accessToken: token, deviceId: 'counter-2' });
        expect(other.json.rspCd).toBe('00000');
      }
      windowPassed();
      expect(await check(orderNo)).toEqual(settled);
      // The same request was refused for its time, and the open count told the rest.
      expect(gw.control.requests(SUBMIT).at(-1)?.rspCd).toBe('G1003');
      expect(gw.control.callCount(CONFIRM)).toBe(1);
      expect(verifications()).toBe(before + verified);
    });
  });
});
