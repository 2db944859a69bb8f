// @vitest-environment node
// The account operations against the gateway stand-in over loopback: each ends in exactly one
// callback with its typed result (none for a push registration with nothing to send).
import { beforeEach, describe, expect, it } from 'vitest';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import { DEMO_MASTER, signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvAccountAndSafetyViewModel } from './RvAccountAndSafetyViewModel';
import { rvNoStoreText } from './rvCurrentStoreNo';
import { rvEnded } from '../test/rvEnded';


/**
 * These strings key the injected replies, the call counts and the recorded bodies alike, so they
 * must equal the paths the model's requests go to. With a stale path, a check for zero calls could
 * pass without proving anything.
 */
const CHECK_PHONE = 'bundlo-service/merchant/check-phone-exist';
const SERVICE = 'bundlo-service/user/home/config/query.do';
const PUSH_LOGOUT = 'notification/logout.do';
const LOGOUT = 'operator/login/logout.do';
const PAY_PSW = 'bundlo-service/merchant/wallet/psw/set';
const PUSH = 'notification/updateDevice.do';
const UPDATE_PWD = 'operator/password/update.do';

const gw = setUpGatewayTestBed();
/**
 * One instance can serve all the cases because the model makes a fresh account model per call and
 * stores no result; what its methods read between calls sits in the RvGlobal singleton.
 */
const model = new RvAccountAndSafetyViewModel();

/**
 * Reads the latest request to the path, so after a repeated call the earlier body is not seen.
 * With no request it gives an empty object, and the caller's field check then fails on the missing
 * field instead of on a parse error.
 */
function lastBody(path: string): Record<string, unknown> {
  return JSON.parse(gw.control.requests(path).at(-1)?.rawBody ?? '{}') as Record<string, unknown>;
}

/**
 * The store number alone is enough here: registerPush reads nothing else of the current merchant.
 */
function withStore(storeNo = 'ST1001'): void {
  RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo });
}

beforeEach(() => {
  // logout branches on this singleton field: an id left by an earlier case would send the next
  // sign-out through the push logout first and break its count of zero.
  RvGlobal.getInstance().rid = undefined;
});

describe('cheakAccountIsExist', () => {
  it('an existing account gives true', async () => {
    expect(await rvEnded((e, s) => model.cheakAccountIsExist(DEMO_MASTER.loginName, e, s))).toEqual({ ok: true, value: true, endings: 1 });
    expect(lastBody(CHECK_PHONE).mobilePhone).toBe(DEMO_MASTER.loginName);
  });

  // The model accepts nothing but a strict true, so these three replies take the same path: the
  // step throws, and its text reaches the failure callback. The empty object in the last row
  // leaves the "data" key out of the envelope altogether.
  it.each([
    ['false', { data: false }],
    ['null', { data: null }],
    ['missing', {}],
  ])('"data" %s reports that the account does not exist', async (_name, fault) => {
    gw.control.injectNext(CHECK_PHONE, { rspCd: '00000', rspInf: '', ...fault });
    expect(await rvEnded((e, s) => model.cheakAccountIsExist(DEMO_MASTER.loginName, e, s))).toEqual({ ok: false, text: '账号不存在', endings: 1 });
  });
});

describe('getCustomerServiceList', () => {
  // The number 123 and the string "456" print alike because values pass through String. An empty
  // map is a success with no lines, not a failure.
  it.each([
    ['two entries in their order', { A: 123, B: '456' }, ['A:123', 'B:456']],
    ['an empty map', {}, []],
  ])('%s', async (_name, data, lines) => {
    gw.control.injectNext(SERVICE, { rspCd: '00000', rspInf: '', data });
    expect(await rvEnded((e, s) => model.getCustomerServiceList(e, s))).toEqual({ ok: true, value: lines, endings: 1 });
    const body = lastBody(SERVICE);
    expect(Object.keys(body)[0]).toBe('');
    expect(body['']).toBe('');
  });

  it('the stand-in answers its lines; a refusal hands over its text', async () => {
    const lines = await rvEnded<string[]>((e, s) => model.getCustomerServiceList(e, s));
    // The comparison narrows the result type. After a failure the expression is false, which is
    // not a number, so the matcher fails rather than letting it pass.
    expect(lines.ok === true && lines.value.length).toBeGreaterThan(0);
    gw.control.injectNext(SERVICE, { rspCd: 'G5000', rspInf: 'busy' });
    expect(await rvEnded((e, s) => model.getCustomerServiceList(e, s))).toEqual({ ok: false, text: 'busy', endings: 1 });
  });
});

describe('logout', () => {
  it('without a push id posts only the operator logout and clears the stored operator', async () => {
    await signInOperator();
    expect(await rvEnded((e, s) => model.logout(e, s))).toEqual({ ok: true, value: 1, endings: 1 });
    expect([gw.control.callCount(PUSH_LOGOUT), gw.control.callCount(LOGOUT)]).toEqual([0, 1]);
    expect(lastBody(LOGOUT)).toMatchObject({ loginName: DEMO_MASTER.loginName, appId: 'Stallfront' });
    // These reads need no extra wait, because success runs after the clearing has finished.
    expect(await RvLocalDataUtil.get('loginName')).toBeUndefined();
    expect(await RvGlobal.getInstance().userInfo).toBeUndefined();
    expect(RvGlobal.getInstance().currentMerchant).toBeUndefined();
  });

  it('with a push id removes it first; a refused push logout keeps the operator signed in', async () => {
    await signInOperator();
    RvGlobal.getInstance().rid = 'push-id-1';
    gw.control.injectNext(PUSH_LOGOUT, { rspCd: 'N9999', rspInf: 'push service down' });
    expect(await rvEnded((e, s) => model.logout(e, s))).toEqual({ ok: false, text: 'push service down', endings: 1 });
    // The operator logout starts from the success side of the push logout, so a refusal there
    // stops the chain before anything local is cleared.
    expect(gw.control.callCount(LOGOUT)).toBe(0);
    expect((await RvGlobal.getInstance().userInfo)?.operatorNo).toBe('M8550001');

    // The injected refusal served one request and the failed attempt left the push id in place, so
    // the same call now runs through both steps.
    expect(await rvEnded((e, s) => model.logout(e, s))).toEqual({ ok: true, value: 1, endings: 1 });
    expect(lastBody(PUSH_LOGOUT)).toMatchObject({ appId: 'Stallfront', token: 'push-id-1' });
  });

  it('reports 0 when the operator row had already gone', async () => {
    await signInOperator();
    // With or without a stored access token, a sign-out that succeeds ends in the same clearing,
    // whose row count goes to success; finding no row is therefore 0, not an error.
    await RvUserLocalDataUtil.getInstance().delectLocalAccount(DEMO_MASTER.loginName);
    expect(await rvEnded((e, s) => model.logout(e, s))).toEqual({ ok: true, value: 0, endings: 1 });
  });
});

describe('calls of the current store', () => {
  it('setPayPwd before a store is loaded sends nothing and says why', async () => {
    await signInOperator();
    // The expected text comes from the same function as the store check's own, so the case does
    // not depend on the wording.
    expect(await rvEnded((e, s) => model.setPayPwd('123456', e, s))).toEqual({ ok: false, text: rvNoStoreText(), endings: 1 });
    expect(gw.control.callCount(PAY_PSW)).toBe(0);
  });

  it('setPayPwd sends the store and the PIN as typed', async () => {
    await signInOperator();
    withStore();
    expect(await rvEnded((e, s) => model.setPayPwd('123456', e, s))).toMatchObject({ ok: true, value: { rspCd: '00000' }, endings: 1 });
    expect(lastBody(PAY_PSW)).toMatchObject({ storeNo: 'ST1001', paymentPsw: '123456' });
  });

  // Each row lacks one of the two things needed: the first has an id but no store, the second a
  // store but no id. Either guard is thus tested alone.
  it.each([
    ['no store is loaded', 'rid-1', false],
    ['the host gave no push id', undefined, true],
  ])('registerPush sends nothing and calls nothing when %s', async (_name, rid, store) => {
    await signInOperator();
    if (store) withStore();
    // As neither callback runs, the wait can end only by its limit of 300 ms, reported as "none"
    // with 0 endings.
    expect(await rvEnded((e, s) => model.registerPush(rid, 'FCM', e, s), { timeoutMs: 300 })).toEqual({ ok: 'none', endings: 0 });
    expect(gw.control.callCount(PUSH)).toBe(0);
  });

  it('registerPush registers the id for the store', async () => {
    await signInOperator();
    withStore();
    expect(await rvEnded((e, s) => model.registerPush('rid-1', 'FCM', e, s))).toMatchObject({ ok: true, endings: 1 });
    expect(lastBody(PUSH)).toMatchObject({ appId: 'Stallfront', channel: 'FCM', token: 'rid-1', storeNo: 'ST1001' });
    expect(gw.control.state().pushDevices).toBe(1);
  });
});

describe('passwords', () => {
  it('a reset through the SMS code lets the operator sign in with the new password', async () => {
    const phone = DEMO_MASTER.loginName;
    expect(await rvEnded((e, s) => model.getSmsCode(phone, 'RESET_PASSWORD', e, s))).toMatchObject({ ok: true, endings: 1 });
    // The code is looked up by phone and business code, so both must match the request above.
    const code = gw.control.lastSmsCode(phone, 'RESET_PASSWORD')!;
    const checked = await rvEnded<{ apiTicket?: string }>((e, s) => model.ckeakSmsCode(phone, code, 'RESET_PASSWORD', e, s));
    expect(checked.ok === true && checked.value.apiTicket).toMatch(/./);
    // The empty fallback serves the type checker: a failed check has already stopped the case at
    // the expectation before.
    const ticket = checked.ok === true ? checked.value.apiTicket! : '';
    expect(await rvEnded((e, s) => model.resetPwd(phone, 'Fresh5678', ticket, e, s))).toMatchObject({ ok: true, endings: 1 });
    await expect(signInOperator({ loginName: phone, password: 'Fresh5678' })).resolves.toMatchObject({ operatorNo: 'M8550001' });
  });

  it('a wrong SMS code hands over the gateway text', async () => {
    const phone = DEMO_MASTER.loginName;
    await rvEnded((e, s) => model.getSmsCode(phone, 'RESET_PASSWORD', e, s));
    const code = gw.control.lastSmsCode(phone, 'RESET_PASSWORD')!;
    // Keeps the typed code different from the issued one: if that happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const checked = await rvEnded((e, s) => model.ckeakSmsCode(phone, wrong, 'RESET_PASSWORD', e, s));
    expect(checked).toMatchObject({ ok: false, endings: 1 });
    expect(checked.ok === false && checked.text).toMatch(/./);
  });

  it('a change sends "operatorType" "sub" whatever the operator is, and the passwords only enciphered', async () => {
    await signInOperator();
    // The new password comes before the old one; both are strings, so the type checker would not
    // notice a swap.
    expect(await rvEnded((e, s) => model.updatePwd('Newer5678', DEMO_MASTER.password, e, s))).toMatchObject({ ok: true, endings: 1 });
    const body = lastBody(UPDATE_PWD);
    expect(body).toMatchObject({ loginName: DEMO_MASTER.loginName, operatorNo: 'M8550001', operatorType: 'sub' });
    // Searching the whole serialised body catches a plain password in any field, not just in the
    // expected ones.
    expect(JSON.stringify(body)).not.toContain(DEMO_MASTER.password);
    expect(JSON.stringify(body)).not.toContain('Newer5678');
  });
});
