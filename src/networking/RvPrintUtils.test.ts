// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGateway, type GatewayHandle } from '../../gateway/server';
import { RvGlobal } from '../global/RvGlobal';
import { RvBaseModel } from '../model/RvBaseModel';
import { RV_LOG_MASK, rvMaskForLog } from '../utils/RvLogMask';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvPrintUtils } from './RvPrintUtils';
import { createStationLetterClient } from './RvStationLetterClient';
import { DEMO_MASTER, installNodeStorage, resetSignInState, signInOperator, pointAppAtGateway } from '../test/rvGatewayTestBed';



// Checks that credentials stay out of the console, from single values up to a complete flow. The
// first group calls the masking function directly, and the second passes loose text through the
// print methods and reads the captured line. The last signs in and makes real calls to a local
// gateway, with a token refresh on the way, then searches all captured lines for the secrets used.
// Storage is installed first because the node environment lacks the browser's.
installNodeStorage();

let gw: GatewayHandle;
beforeAll(async () => {
  gw = await startGateway({ quiet: true, refreshIntervalMs: 0 });
  // The address is known only once the gateway has started, so the app is pointed at it
  // afterwards.
  pointAppAtGateway(gw.url);
});
afterAll(() => gw.close());

describe('rvMaskForLog', () => {
  it('masks credential keys at any depth, in any case, also inside a JSON text, and leaves the rest', () => {
    // The "body" entry goes in as JSON text and is expected back as an object with masked values.
    // "AccessToken" shows that case is ignored, "deviceId" and "amount" pass unchanged, and an
    // empty credential stays empty.
    const masked = rvMaskForLog({
      storeNo: 'ST1001',
      accessToken: 'a',
      headers: { sign: 's', AccessToken: 'b', deviceId: 'd' },
      data: { list: [{ refreshToken: 'r', ticket: 't', apiTicket: 'u', amount: 1 }], bankAccountNo: '001 234 567', bankNum: '001 234 567' },
      body: JSON.stringify({ password: 'p', newPwd: 'n', oldPwd: 'o', paymentPsw: '1', code: '123456', token: 'k', rid: 'x', loginName: '855', mobile: '855' }),
      empty: { accessToken: '' },
    });
    expect(masked).toEqual({
      storeNo: 'ST1001',
      accessToken: RV_LOG_MASK,
      headers: { sign: RV_LOG_MASK, AccessToken: RV_LOG_MASK, deviceId: 'd' },
      data: { list: [{ refreshToken: RV_LOG_MASK, ticket: RV_LOG_MASK, apiTicket: RV_LOG_MASK, amount: 1 }], bankAccountNo: RV_LOG_MASK, bankNum: RV_LOG_MASK },
      body: Object.fromEntries(['password', 'newPwd', 'oldPwd', 'paymentPsw', 'code', 'token', 'rid', 'loginName', 'mobile'].map((k) => [k, RV_LOG_MASK])),
      empty: { accessToken: '' },
    });
  });
});

describe('lines that are not structured', () => {
  // These inputs cannot be masked by walking an object: the first breaks off inside a string and
  // so does not parse, and the others mix "key: value", quoted and "key=value" forms in running
  // text.
  it.each([
    ['a cut-off reply text', () => RvPrintUtils.printJson('{"rspCd":"00000","data":{"accessToken":"tok-a1","refreshToken":"tok-r1'), ['tok-a1', 'tok-r1']],
    ['a free line', () => RvPrintUtils.printLine('refresh accessToken: tok-a2, "sign":"sig-9" loginName=855123456 storeNo == ST1001'), ['tok-a2', 'sig-9', '855123456']],
    ['an error message', () => RvPrintUtils.printFailure('step', new Error('bad {"password":"pw-7"}')), ['pw-7']],
  ])('%s keeps no credential', (_name, print, secrets) => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    print();
    spy.mockRestore();
    expect(lines).toHaveLength(1);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    // The mask must be present, which shows that the value was replaced and not that the line was
    // cut short.
    expect(lines[0]).toContain(RV_LOG_MASK);
  });

  // The opposite check: masking must not eat harmless "name == value" lines, which have to come
  // out exactly as given.
  it('leaves lines without credentials as they are', () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void lines.push(String(line)));
    RvPrintUtils.printLine('storeNo == ST1001');
    RvPrintUtils.printLine('rspCd == O2051');
    spy.mockRestore();
    expect(lines).toEqual(['storeNo == ST1001', 'rspCd == O2051']);
  });
});

describe('the debug log of a whole flow', () => {
  it('never shows a token, password, signature, SMS code, push id or the login phone', async () => {
    const lines: string[] = [];
    // All five levels are captured before the sign-in, so its lines are searched too and a line
    // cannot slip by on another level.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
      });
    }
    gw.control.reset();
    await resetSignInState();
    const first = await signInOperator();
    const phone = DEMO_MASTER.loginName;
    // Rejects with the path on a failure, so a broken step stops the test instead of leaving a
    // shorter log that passes.
    const post = (path: string, body?: Record<string, unknown>, client = RvGlobal.getInstance().businessClient) =>
      new Promise<void>((resolve, reject) =>
        RvBaseModel.post(client, path, body, (text) => reject(new Error(`${path}: ${text}`)), () => resolve()),
      );

    await post('operator/sms/send.do', { mobile: phone, biz: 'GB_WITHDRAW_SMS' });
    const smsCode = gw.control.lastSmsCode(phone)!;
    await post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: phone, code: smsCode, loginName: phone });
    await post('notification/updateDevice.do', { appId: 'Stallfront', channel: 'fcm', token: 'push-registration-id-42', storeNo: 'ST1001' });
    // Makes the next business call meet an expired token, which brings the refresh and its new
    // token pair into the log.
    gw.control.expireAccessTokens();
    await post('app/settle/account/balance/list.do', { merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '10', pageNum: '1' });
    await post('notification/app/stationLetter/list.do', { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] }, createStationLetterClient());
    vi.restoreAllMocks();

    const renewed = (await RvUserLocalDataUtil.getInstance().getItem(phone))!;
    // Proves that the refresh really ran, and once; otherwise the renewed tokens below would be
    // the old ones.
    expect(gw.control.callCount('authcenter/token/refresh.do')).toBe(1);
    expect(renewed.accessToken).not.toBe(first.accessToken);
    // The signature depends on the body, so the values are gathered from the requests the gateway
    // recorded.
    const signatures = gw.control.requests().flatMap((r) => r.rawHeaders.filter(([n]) => n === 'sign').map(([, v]) => v));
    const secrets = [
      DEMO_MASTER.password,
      first.accessToken!,
      first.refreshToken!,
      renewed.accessToken!,
      renewed.refreshToken!,
      ...signatures,
      'push-registration-id-42',
    ];
    // Without this bound, an empty capture would pass all the checks for absence.
    expect(lines.length).toBeGreaterThan(20);
    // Comparing the matching lines with an empty list makes a failure show the lines that leaked.
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    // Digit secrets as whole numbers (a time stamp may hold the same digits inside it).
    for (const digits of [smsCode, phone]) expect(lines.filter((l) => new RegExp(`(?<!\\d)${digits}(?!\\d)`).test(l))).toEqual([]);
  });
});
