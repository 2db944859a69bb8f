// @vitest-environment node
// The view models of the voucher road against the gateway stand-in over loopback: the store load,
// the code lookup, the count, the verify and the cancel.
import { describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { signInOperator } from '../test/rvGatewayTestBed';
import { useGatewayTestBed } from '../test/useGatewayTestBed';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from './RvHomeViewModel';
import type { RvBaseEntity } from '../entity/RvBaseEntity';
import type { RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RvOrderDetailViewModel, rvVerifyWentThrough } from './RvOrderDetailViewModel';
import type { RvSubmitOutcome } from './rvSubmitOutcome';
import { RvScanViewModel } from './RvScanViewModel';
import { rvEnded, type RvEnding } from '../test/rvEnded';


const DETAIL = 'bundlo-service/merchant/get-detail';
/**
 * The load asks here instead of at DETAIL once the operator has switched stores, so the path that
 * was called shows which way a load took.
 */
const BY_CHANGE = 'bundlo-service/merchant/get-detail-by-change';
const SCAN = 'bundlo-service/merchant/order/qrCode/scan';
const SUBMIT = 'bundlo-service/merchant/order/verify/submit';
const STAFF = { loginName: '855098765432', password: 'Staff1234' };

const gw = useGatewayTestBed({ refreshIntervalMs: 0 });

/** How one view-model operation ended; an operation that calls neither callback fails the test here. */
async function ended<T>(start: Parameters<typeof rvEnded<T>>[0]): Promise<Exclude<RvEnding<T>, { ok: 'none' }>> {
  const ending = await rvEnded<T>(start);
  // Throwing also takes the 'none' case out of the type. Callers can then test `ok` for plain
  // truth, which the string 'none' would otherwise pass.
  if (ending.ok === 'none') throw new Error('the operation called neither callback');
  return ending;
}

/**
 * Reads the newest request to the path. With no request it gives an empty object, so a following
 * toMatchObject fails on the missing fields instead of the parse throwing.
 */
function lastBody(path: string): Record<string, unknown> {
  return JSON.parse(gw.control.requests(path).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
}

const home = () => new RvHomeViewModel();
/**
 * The default makes a new view model per call; a test about overlapping loads has to pass one
 * shared model instead.
 */
const loadStore = (model = home()) => ended<RvHomeMerchantInfoResult | undefined>((e, s) => model.getMerchantInfo(e, s));

describe('RvHomeViewModel.getMerchantInfo', () => {
  it('with nobody signed in ends in success without a value and sends nothing', async () => {
    const outcome = await loadStore();
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(gw.control.callCount(DETAIL)).toBe(0);
  });

  // Each row gives the account, the numbers the request must carry and the expected isMaster. An
  // undefined account leaves the choice to signInOperator. A master sends its merchantNo with
  // operatorNo blank, a sub operator the reverse.
  it.each([
    ['a master', undefined, { operatorNo: '', merchantNo: 'M8550001' }, true],
    ['a sub operator', STAFF, { operatorNo: 'OP8550017', merchantNo: '' }, false],
  ])('%s asks by its numbers and the store becomes current', async (_who, account, numbers, isMaster) => {
    await signInOperator(account);
    const outcome = await loadStore();
    // A failed load turns the expression into false, so this one check covers both the success and
    // the single callback.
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
    // The changed number has to be saved before the load starts; the request is then expected at
    // BY_CHANGE with the chosen store as its code.
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const outcome = await loadStore();
    expect(lastBody(BY_CHANGE)).toMatchObject({ code: 'ST1002' });
    expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
  });

  it('overlapping loads: the newest store stays current even when an older reply arrives last', async () => {
    const operator = await signInOperator();
    const model = home();
    // The first reply is held for 400 ms and the second load starts after about 100 ms, so the
    // older answer comes in some 300 ms after the newer request went out.
    gw.control.injectNext(DETAIL, { delayMs: 400 });
    const older = loadStore(model); // ST1001, answered late
    // Gives the first load time to send its request for ST1001; changing the operator sooner could
    // make both loads ask for ST1002.
    await new Promise((r) => setTimeout(r, 100));
    operator.setStoreNo('ST1002');
    await RvUserLocalDataUtil.getInstance().saveItem(operator);
    const newer = loadStore(model); // ST1002, answered at once
    const [a, b] = await Promise.all([older, newer]);
    // One call here means that the second load went to the other path and that the first was not
    // sent again.
    expect(gw.control.callCount(DETAIL)).toBe(1);
    // The caller of the older load also receives ST1002: its own late reply for ST1001 is neither
    // stored nor handed over.
    for (const outcome of [a, b]) expect(outcome.ok && outcome.value?.merchantInfo.data?.storeNo).toBe('ST1002');
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1002');
  });

  it('a load still on its way at a sign-out does not make its store current', async () => {
    await signInOperator();
    gw.control.injectNext(DETAIL, { delayMs: 300 });
    const late = loadStore();
    // The sign-out falls about 100 ms into a 300 ms wait, so the request is out and its reply
    // still to come.
    await new Promise((r) => setTimeout(r, 100));
    expect(await RvGlobal.getInstance().clearUserInfo()).toBeGreaterThan(0);
    const outcome = await late;
    // A load overtaken by a sign-out ends like one with nobody signed in: in success without a
    // value, not in the error callback.
    expect(outcome).toMatchObject({ ok: true, value: undefined, endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant).toBeUndefined();
  });

  it('a failed load leaves the current store as it was', async () => {
    await signInOperator();
    await loadStore();
    // Injected after the first load, which would otherwise use up the fault and leave no current
    // store to keep.
    gw.control.injectNext(DETAIL, { rspCd: 'B9999', rspInf: 'store service down' });
    const outcome = await loadStore();
    expect(outcome).toMatchObject({ ok: false, text: 'store service down', endings: 1 });
    expect(RvGlobal.getInstance().currentMerchant?.storeNo).toBe('ST1001');
  });
});

describe('the voucher road', () => {
  // Signs in before loading the store, since the load sends nothing for a signed-out user and the
  // code lookup needs the current store. Returns the first code still open there.
  async function signedInWithStore(): Promise<string> {
    await signInOperator();
    await loadStore();
    return gw.control.openCodes('ST1001')[0]!;
  }
  const lookup = (code: string) => ended<import('../entity/RvOrderDetailEntity').RvOrderDetailInfo>((e, s) => new RvScanViewModel().getOrderDetailInfo(code, e, s));
  const order = new RvOrderDetailViewModel();

  it('a code before any store is loaded sends nothing and says why', async () => {
    // Signing in without loading a store leaves the missing store as the reason why the lookup is
    // not sent.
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
    // A failed count request yields false here, which the numeric matcher rejects, so the failure
    // cannot slip through.
    expect(max.ok && max.value).toBeGreaterThanOrEqual(1);
    const verified = await ended((e, s) => order.submitOrderVerifyCount(orderNo, 1, e, s));
    expect(verified).toMatchObject({ ok: true, endings: 1 });
    expect(lastBody(SUBMIT)).toMatchObject({ orderNo, count: 1 });
    expect(gw.control.openCodes('ST1001').length).toBe(openBefore - 1);
  });

  it('an unknown code ends in the error callback with the server text', async () => {
    // The store must be loaded, or the lookup would end locally with the text for a missing store
    // instead of the server's.
    await signedInWithStore();
    const outcome = await lookup('000000000000');
    expect(outcome).toMatchObject({ ok: false, text: '核销码无效或不属于当前门店', endings: 1 });
  });

  it('an order that does not decode shows the send-error text, with the field path only in the log', async () => {
    const code = await signedInWithStore();
    // The envelope reports success, but orderNo is a number where the record expects a string, so
    // the failure arises while decoding and not from the gateway.
    gw.control.injectNext(SCAN, { rspCd: '00000', data: { orderNo: 42 } });
    const outcome = await lookup(code);
    expect(outcome).toMatchObject({ ok: false, text: '请求数据发送错误', endings: 1 });
    // Needs console.debug to be mocked by the test setup. The arguments of the recorded calls are
    // joined into one text, so the path may stand in any of them.
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).toContain('data.orderNo: expected string');
  });

  // A row without a fault must be stopped by the view model's own check of the count (0 is below
  // 1); a row with one must reach the gateway and bring back its text.
  it.each([
    ['a count of 0 is never sent', 0, undefined],
    ['a refused verify is an error', 1, { rspCd: 'B2003', rspInf: 'refused by the gateway' }],
  ])('%s', async (_name, count, fault) => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    if (fault) gw.control.injectNext(SUBMIT, fault);
    const before = gw.control.state().verifications.length;
    // For a count of 0 the error callback runs in a microtask without a request, so this still
    // ends with one callback.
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
    // Expired after the lookup, so that the verify is the request that meets the expired token;
    // any earlier and the lookup would trigger the refresh.
    gw.control.expireAccessTokens();
    const before = gw.control.state().verifications.length;
    const outcome = await ended((e, s) => order.submitOrderVerifyCount(found.value.orderNo, 1, e, s));
    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    expect(gw.control.callCount('authcenter/token/refresh.do')).toBe(1);
    // One more verification, not two: sending the request again after the refresh must not verify
    // a second code.
    expect(gw.control.state().verifications.length).toBe(before + 1);
  });

  it('a verify refused after the token refresh is an error, never a success', async () => {
    const code = await signedInWithStore();
    const found = await lookup(code);
    if (!found.ok) throw new Error('lookup failed');
    // Two faults queue up on the same path: the first answers the original verify and sets off the
    // refresh, the second answers the repeat. That makes one refresh and two submits in the checks
    // below.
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
    // Comparing the whole list shows that one cancel arrived, for this order, and no other.
    expect(gw.control.state().cancels.map((c) => c.orderNo)).toEqual([found.value.orderNo]);
  });
});

describe('a verify that no reply tells about is settled by the open count before anything else', () => {
  // The path of the open-count request, so its call count tells whether an outcome was checked.
  const CONFIRM = 'bundlo-service/merchant/order/verify/confirm';
  /** One of the two codes of order 468213579024's order. */
  const TWO_CODES = '468213579024';
  const order = new RvOrderDetailViewModel();

  // Signs in, loads the store and looks the code up, in that order, because each step needs the
  // one before. The throw also narrows orderNo to a string for the callers.
  async function twoCodeOrderNo(): Promise<string> {
    await signInOperator();
    await loadStore();
    const found = await ended<RvOrderDetailInfo>((e, s) => new RvScanViewModel().getOrderDetailInfo(TWO_CODES, e, s));
    if (!found.ok || !found.value.orderNo) throw new Error('lookup failed');
    return found.value.orderNo;
  }

  /** Verifies one of the two open codes; the outcome, and how long it took. */
  async function verifyOne(orderNo: string): Promise<{ outcome: RvSubmitOutcome<RvBaseEntity>; ms: number }> {
    const start = Date.now();
    // With 2 open before and 1 to verify, a later count of 1 means done (2 - 1 = 1), while a count
    // still at 2 means refused (2 - 2 = 0).
    const outcome = await new Promise<RvSubmitOutcome<RvBaseEntity>>((resolve) => order.verifyOrder(orderNo, 2, 1, resolve));
    return { outcome, ms: Date.now() - start };
  }

  const verifications = () => gw.control.state().verifications.length;

  // Each row ends with the expected kind and the number of verifications added. With dropAfter the
  // gateway acts before the reply is lost, so 1 code stays open and the count says done; the other
  // faults leave 2 open and the count says refused.
  it.each<[string, Record<string, unknown>, 'done' | 'refused', number]>([
    ['the reply lost after the gateway verified', { dropAfter: true }, 'done', 1],
    ['the connection dropped before it acted', { drop: true }, 'refused', 0],
    ['a reply that is not JSON', { malformed: true }, 'refused', 0],
    ['a 502 without an envelope', { httpStatus: 502, malformed: true }, 'refused', 0],
  ])('%s: the count finds it %s', async (_name, fault, kind, verified) => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.injectNext(SUBMIT, fault);
    const { outcome } = await verifyOne(orderNo);
    expect(outcome).toMatchObject({ kind, checked: true });
    // A single count request settles the outcome; it is not polled.
    expect(gw.control.callCount(CONFIRM)).toBe(1);
    expect(verifications()).toBe(before + verified);
  });

  // Unlike the 502 above, these replies carry an envelope, which counts as an answer, so no count
  // request follows. The text is built from the HTTP status in the first row and taken from rspInf
  // in the second.
  it.each([
    ['HTTP 500 with its envelope', { httpStatus: 500 }, '服务器响应异常,错误码:500'],
    ['"G5000"', { rspCd: 'G5000', rspInf: '系统繁忙' }, '系统繁忙'],
  ])('%s is a refusal: no check, nothing verified', async (_name, fault, text) => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.injectNext(SUBMIT, fault);
    const { outcome } = await verifyOne(orderNo);
    expect(outcome).toEqual({ kind: 'refused', text, checked: false });
    expect(gw.control.callCount(CONFIRM)).toBe(0);
    expect(verifications()).toBe(before);
  });

  it('a gateway away for the verify and its check leaves it unknown; once back, the check finds it not done', async () => {
    // Looked up before the outage starts, since sign-in, store load and lookup need the gateway
    // too.
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.setOutage({ down: true });
    const { outcome } = await verifyOne(orderNo);
    expect(outcome).toMatchObject({ kind: 'unknown', text: '请求数据发送错误' });
    // Narrows the type so that checkAgain can be used; for another kind the expectation above has
    // already failed.
    if (outcome.kind !== 'unknown') return;
    // Asking again during the outage gives unknown once more, and the same outcome object can be
    // asked a further time after that.
    const still = await new Promise<RvSubmitOutcome<RvBaseEntity>>((resolve) => outcome.checkAgain(resolve));
    expect(still.kind).toBe('unknown');
    gw.control.setOutage({ down: false });
    const settled = await new Promise<RvSubmitOutcome<RvBaseEntity>>((resolve) => outcome.checkAgain(resolve));
    expect(settled).toMatchObject({ kind: 'refused', checked: true });
    // Zero submits, even with the gateway back, shows that checkAgain repeats the count request
    // and not the verify, so asking again cannot verify a code.
    expect(gw.control.callCount(SUBMIT)).toBe(0);
    expect(verifications()).toBe(before);
  });

  it('a lost reply whose first check is lost too is found done by the check offered again', async () => {
    const orderNo = await twoCodeOrderNo();
    const before = verifications();
    gw.control.injectNext(SUBMIT, { dropAfter: true });
    // The faults sit on different paths: the verify is carried out and its reply lost, then the
    // first count is dropped. The next count finds 1 of the 2 codes open and settles it as done.
    gw.control.injectNext(CONFIRM, { drop: true });
    const { outcome } = await verifyOne(orderNo);
    if (outcome.kind !== 'unknown') throw new Error(`expected unknown, got ${outcome.kind}`);
    const settled = await new Promise<RvSubmitOutcome<RvBaseEntity>>((resolve) => outcome.checkAgain(resolve));
    expect(settled).toMatchObject({ kind: 'done', checked: true });
    // One submit in total: the lost reply is cleared up by counting, not by verifying again.
    expect(gw.control.callCount(SUBMIT)).toBe(1);
    expect(verifications()).toBe(before + 1);
  });

  it('a verify past the time-out ends within it; one the gateway carries out later shows in the next count', async () => {
    const client = RvGlobal.getInstance().businessClient;
    // The client hangs on the RvGlobal singleton, so a changed time-out would carry over into
    // later tests; it is kept here and put back in the finally block.
    const bound = client.defaults.timeout;
    // Set on the client's defaults, so the 300 ms also bind the sign-in, the store load, the
    // lookup and the count requests made below.
    client.defaults.timeout = 300;
    try {
      const orderNo = await twoCodeOrderNo();
      const before = verifications();
      // The client gives up after about 300 ms, while the gateway holds the verify for 900 ms, so
      // the check that follows still finds both codes open.
      gw.control.injectNext(SUBMIT, { delayMs: 900 });
      const { outcome, ms } = await verifyOne(orderNo);
      expect(ms).toBeLessThan(900);
      // Checked while the gateway still worked on it: not found.
      expect(outcome).toMatchObject({ kind: 'refused', checked: true });
      // Polls until the delayed verify has been carried out; counting sooner could still find 2
      // codes open.
      await vi.waitFor(() => expect(verifications()).toBe(before + 1), { timeout: 3000 });
      const open = await ended<number>((e, s) => order.getOrderCanVerifyMaxCount(orderNo, e, s));
      // Now 1 code is open and 2 - 1 equals the count of 1, so the same rule that gave refused
      // earlier gives true.
      expect(open.ok && rvVerifyWentThrough(2, 1, open.value)).toBe(true);
    } finally {
      client.defaults.timeout = bound;
    }
  });
});
