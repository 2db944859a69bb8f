// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GatewayFault } from '../../gateway/GatewayControl';
import type { GatewayHandle } from '../../gateway/server';
import { RvGlobal } from '../global/RvGlobal';
import { rvHostTransport, setRvHostTransport } from '../utils/host/RvHostChannel';
import type { RvHostTransport } from '../utils/host/RvHostTransportTypes';
import { DEMO_MASTER, resetSignInState, signInOperator, startTestGateway } from '../test/rvGatewayTestBed';
import { lastBody, rvReply } from '../test/rvModelTestSupport';
import { RvUserModel } from './RvUserModel';

/**
 * The gateway control is addressed by these paths, to script the next reply of a call, count its
 * requests or read back the body that was sent.
 */
const FACTOR = 'operator/login/encryption/factor.do';
const LOGIN = 'operator/login/password.do';
const RESET = 'operator/password/resetPwd.do';
const UPDATE = 'operator/password/update.do';
/**
 * The same text that rvSendErrorText looks up. It is also the default of rvTransportErrorText, so
 * a dropped call and a step that throws on this side are expected to end alike.
 */
const SEND_ERROR = '请求数据发送错误';
const DEMO_PHONE = DEMO_MASTER.loginName;
const DEMO_PASSWORD = DEMO_MASTER.password;

let gateway: GatewayHandle;

/**
 * The model takes the failure callback before the success callback; rvReply turns the pair into
 * one outcome, whose `endings` lets a test check that the call ended exactly once.
 */
function login(password: string, phone = DEMO_PHONE): ReturnType<typeof rvReply> {
  return rvReply((failure, success) => new RvUserModel().login(phone, password, failure, success));
}

/** The plain text of a Base64 PKCS #1 v1.5 cipher, with a private key of our own. */
function decrypt(privateKeyPem: string, cipher: unknown): string {
  // Undoes the layers in reverse: Base64 to bytes, RSA to the padded plain bytes, then UTF-8 to
  // text. A wrong key or a missing cipher does not yield the expected password, so the test fails.
  const key = forge.pki.privateKeyFromPem(privateKeyPem);
  return forge.util.decodeUtf8(key.decrypt(forge.util.decode64(String(cipher)), 'RSAES-PKCS1-V1_5'));
}

beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway.close());
// One gateway serves the whole run, and tests change the demo password, use up attempts and sign
// in. Without this reset a later test would start from what an earlier one left behind.
beforeEach(async () => {
  gateway.control.reset();
  await resetSignInState();
});

describe('sign-in', () => {
  it('signs in with the right password, which goes on the wire only encrypted', async () => {
    // Zeroed so that the check at the end can only pass if this sign-in set the stamp.
    // RvTokenRefresh reads the same field: it starts a refresh only when more than 180000
    // microseconds (0.18 s) have passed since then.
    RvGlobal.getInstance().lastRefreshTime = 0;
    const outcome = await login(DEMO_PASSWORD);

    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    // The `if` only narrows the type for the compiler; a failed outcome has already been caught by
    // the line before.
    if (outcome.ok === true) expect(outcome.value.data).toMatchObject({ rspCd: '00000', data: { loginName: DEMO_PHONE } });
    expect(gateway.control.requests(FACTOR).at(-1)?.rawBody).toBe('');
    const raw = gateway.control.requests(LOGIN).at(-1)?.rawBody ?? '';
    expect(raw).not.toContain(DEMO_PASSWORD);
    // Arrays compare in order, so this pins the order of the keys on the wire as well as their
    // names. A new, missing or moved key fails here.
    expect(Object.keys(JSON.parse(raw) as object)).toEqual(['loginName', 'password', 'index', 'deviceInfo', 'requestTm', 'deviceId']);
    expect(RvGlobal.getInstance().lastRefreshTime).toBeGreaterThan(0);
  });

  it('a wrong password ends with the gateway message, and the answer still stamps the refresh time', async () => {
    RvGlobal.getInstance().lastRefreshTime = 0;
    const outcome = await login('Wrong0000');

    // The message counts the attempts left, so it holds only while no wrong attempt of an earlier
    // test is still counted.
    expect(outcome).toEqual({ ok: false, text: '密码错误，还可尝试4次', endings: 1 });
    expect(RvGlobal.getInstance().lastRefreshTime).toBeGreaterThan(0);
  });

  it('encrypts the typed password under the key of the factor it was handed', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
    });
    // Drops the PEM header and footer lines and all line breaks, leaving the key as one run of
    // Base64, the form in which the factor carries it.
    const bare = publicKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
    gateway.control.injectNext(FACTOR, { rspCd: '00000', data: { index: 'our-index', publicKey: bare } });

    // The gateway cannot read a password under a key it never made; we can.
    const outcome = await login(DEMO_PASSWORD);
    // The refusal is expected and beside the point: the request was recorded all the same, and its
    // body is what the next lines examine.
    expect(outcome.ok).toBe(false);
    const body = lastBody(gateway, LOGIN);
    expect(body).toMatchObject({ loginName: DEMO_PHONE, index: 'our-index' });
    expect(decrypt(privateKey, body?.password)).toBe(DEMO_PASSWORD);
  });
});

describe('password reset and change', () => {
  it('resets the password with the ticket of an SMS check; the new password signs in', async () => {
    const model = new RvUserModel();
    expect((await rvReply((f, s) => model.sendSMS(DEMO_PHONE, 'RESET_PASSWORD', f, s))).ok).toBe(true);
    const code = gateway.control.lastSmsCode(DEMO_PHONE, 'RESET_PASSWORD') ?? '';
    const checked = await rvReply((f, s) => model.ckeakSmsCode(DEMO_PHONE, code, 'RESET_PASSWORD', f, s));
    // Throws rather than expects, because this also narrows `checked` to the successful outcome,
    // whose value the next line reads.
    if (checked.ok !== true) throw new Error('the SMS check failed');
    const apiTicket = (checked.value.data as { data: { apiTicket: string } }).data.apiTicket;

    const reset = await rvReply((f, s) => model.resetPwd(DEMO_PHONE, 'Fresh5678', apiTicket, f, s));

    expect(reset).toMatchObject({ ok: true, endings: 1 });
    const raw = gateway.control.requests(RESET).at(-1)?.rawBody ?? '';
    expect(raw).not.toContain('Fresh5678');
    expect(Object.keys(JSON.parse(raw) as object)).toEqual(['password', 'loginName', 'apiTicket', 'index', 'requestTm', 'deviceId']);
    // Both sign-ins are needed: the old password failing and the new one working together show
    // that the password was replaced, not merely that the call succeeded.
    expect((await login(DEMO_PASSWORD)).ok).toBe(false);
    expect((await login('Fresh5678')).ok).toBe(true);
  });

  it('changes the signed-in operator\'s password, sent as operator type "sub" whatever the stored type', async () => {
    await signInOperator();
    // The new password comes first, then the old one. Both are strings, so swapped arguments would
    // still compile.
    const outcome = await rvReply((f, s) => new RvUserModel().updatePwd('Other9876', DEMO_PASSWORD, f, s));

    expect(outcome).toMatchObject({ ok: true, endings: 1 });
    const raw = gateway.control.requests(UPDATE).at(-1)?.rawBody ?? '';
    expect(raw).not.toContain('Other9876');
    expect(raw).not.toContain(DEMO_PASSWORD);
    const body = JSON.parse(raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['newPwd', 'oldPwd', 'index', 'loginName', 'operatorNo', 'operatorType', 'requestTm', 'deviceId']);
    expect(body).toMatchObject({ loginName: DEMO_PHONE, operatorNo: 'M8550001', operatorType: 'sub' });
    // Catches one cipher being sent in both fields, which the key list above would let through.
    expect(body.newPwd).not.toBe(body.oldPwd);
    expect((await login('Other9876')).ok).toBe(true);
  });
});

describe('a flow that fails before its last request ends through failure, once', () => {
  const flows: Array<[name: string, finalPath: string, run: (model: RvUserModel, f: Parameters<RvUserModel['login']>[2], s: Parameters<RvUserModel['login']>[3]) => void]> = [
    ['login', LOGIN, (m, f, s) => m.login(DEMO_PHONE, DEMO_PASSWORD, f, s)],
    ['resetPwd', RESET, (m, f, s) => m.resetPwd(DEMO_PHONE, 'Fresh5678', 'some-ticket', f, s)],
    ['updatePwd', UPDATE, (m, f, s) => m.updatePwd('Other9876', DEMO_PASSWORD, f, s)],
  ];
  // Each row gives the fault of the factor call and the text the flow must end with. G7001 is in
  // no row of RESULT_CODE_TABLE, so its own text is passed on. The last three rows answer 00000,
  // so the failure has to come from the step that uses the reply.
  const faults: Array<[what: string, fault: GatewayFault, text: string]> = [
    ['the factor call is dropped', { drop: true }, SEND_ERROR],
    ['the factor is refused', { rspCd: 'G7001', rspInf: '加密因子不可用' }, '加密因子不可用'],
    ['the factor does not decode', { rspCd: '00000', data: { index: 'i1', publicKey: 42 } }, SEND_ERROR],
    ['the factor has no data', { rspCd: '00000' }, SEND_ERROR],
    ['the factor key does not parse', { rspCd: '00000', data: { index: 'i1', publicKey: 'bm90LWEta2V5' } }, SEND_ERROR],
  ];

  // Every flow meets every fault: 3 flows by 5 faults make 15 tests.
  describe.each(flows)('%s', (_name, finalPath, run) => {
    // updatePwd fails without a stored operator, so signing in first makes sure that the injected
    // fault is what ends the flow.
    beforeEach(async () => {
      await signInOperator();
    });

    it.each(faults)('%s', async (_what, fault, text) => {
      // Compared with a count taken here rather than with zero, so requests made while signing in
      // do not matter.
      const sentBefore = gateway.control.callCount(finalPath);
      // Injected after the sign-in, so that the flow's own factor call is the next one and takes
      // the fault.
      gateway.control.injectNext(FACTOR, fault);
      const outcome = await rvReply((f, s) => run(new RvUserModel(), f, s));
      expect(outcome).toEqual({ ok: false, text, endings: 1 });
      expect(gateway.control.callCount(finalPath)).toBe(sentBefore);
    });
  });

  describe('host and stored-state failures', () => {
    let host: RvHostTransport;
    beforeEach(() => {
      host = rvHostTransport();
    });
    // The transport is shared by the whole module, so a replaced one would otherwise stay in place
    // for later tests.
    afterEach(() => setRvHostTransport(host));

    it('login: the host refuses to encrypt the password', async () => {
      setRvHostTransport({
        platform: host.platform,
        // Only the password encryption is refused; every other call reaches the real test host, so
        // the flow gets as far as that step.
        invoke: (channel, method, args) =>
          method === 'encrypt_psw_cust' ? Promise.reject(new Error('keystore unavailable')) : host.invoke(channel, method, args),
        setMethodCallHandler: (channel, handler) => host.setMethodCallHandler(channel, handler),
        listen: (channel, onEvent, onError) => host.listen(channel, onEvent, onError),
      });
      const outcome = await login(DEMO_PASSWORD);
      expect(outcome).toEqual({ ok: false, text: SEND_ERROR, endings: 1 });
      // Zero can be asked for here, since this group signs nobody in beforehand.
      expect(gateway.control.callCount(LOGIN)).toBe(0);
    });

    it('updatePwd: nobody is signed in', async () => {
      const outcome = await rvReply((f, s) => new RvUserModel().updatePwd('Other9876', DEMO_PASSWORD, f, s));
      expect(outcome).toEqual({ ok: false, text: SEND_ERROR, endings: 1 });
      expect(gateway.control.callCount(UPDATE)).toBe(0);
    });
  });
});

describe('diagnostic lines', () => {
  it('never carry a password, the payment PIN or the login phone', async () => {
    const lines: string[] = [];
    // Every console level is captured, and the mocks print nothing themselves.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    try {
      await signInOperator();
      await login('Wrong0000');
      await rvReply((f, s) => new RvUserModel().setPayPwd('ST1001', '246810', f, s));
      await rvReply((f, s) => new RvUserModel().updatePwd('Other9876', DEMO_PASSWORD, f, s));
    } finally {
      // Restored even if a call throws, so the console works again for the checks below and for
      // later tests.
      spies.forEach((spy) => spy.mockRestore());
    }
    const log = lines.join('\n');
    // Proves that the capture worked: on an empty log all the checks for absent secrets would pass
    // without meaning anything.
    expect(log).toContain('rvPublicKey = = = = = ');
    for (const secret of [DEMO_PASSWORD, 'Wrong0000', '246810', 'Other9876', DEMO_PHONE]) expect(log).not.toContain(secret);
  });
});
