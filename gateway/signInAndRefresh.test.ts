// @vitest-environment node
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type GatewayHandle } from './server';
import { encryptUnderFactor, gatewayPost, signIn } from './testing/gatewayClient';

/**
 * One gateway serves the whole file except the interval test, which starts its own.
 */
let gw: GatewayHandle;
const MASTER = '855012345678';
const REFRESH = 'authcenter/token/refresh.do';
const DETAIL = 'bundlo-service/merchant/get-detail';
const DETAIL_BODY = { operatorNo: '', merchantNo: 'M8550001' };

beforeAll(async () => {
  // With the default interval, a refresh straight after sign-in could come too soon; 0 lets these
  // tests refresh at once.
  gw = await startGateway({ quiet: true, refreshIntervalMs: 0 });
});
afterAll(() => gw.close());
// Tests share the same account and one of them locks it, so the later sign-ins with the first
// password depend on this reset.
beforeEach(() => gw.control.reset());

describe('password sign-in', () => {
  it('signs in with the right password, sent only in encrypted form', async () => {
    const r = await signIn(gw.url, MASTER, 'Demo1234');
    expect(r.json.rspCd).toBe('00000');
    expect(r.json.data).toMatchObject({ loginName: MASTER, telAccount: MASTER, operatorType: 'master', storeNo: '', bind: true, headFileId: 1 });
    // Comparing the key arrays pins the order of the fields as well as their names, and fails on
    // an extra one.
    expect(Object.keys(r.json.data)).toEqual([
      'refreshToken', 'accessToken', 'operatorNo', 'nickName', 'headGroup', 'headFileId', 'headURL', 'loginName',
      'operatorType', 'hasLoginPwd', 'bind', 'oldUser', 'language', 'telAccount', 'storeNo',
    ]);
    const [sent] = gw.control.requests('operator/login/password.do');
    // Looks at the raw body the gateway recorded, so it proves what went over the wire rather than
    // what the client meant to send.
    expect(sent.rawBody).not.toContain('Demo1234');
    expect(Object.keys(JSON.parse(sent.rawBody)).slice(0, 4)).toEqual(['loginName', 'password', 'index', 'deviceInfo']);
  });

  it('hands out the public key as Base64 of its SubjectPublicKeyInfo, without PEM lines', async () => {
    const f = await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null);
    const { publicKey } = f.json.data;
    // The pattern admits no line breaks, spaces or dashes, so PEM armour or wrapped Base64 would
    // fail here.
    expect(publicKey).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // forge reads PEM, so the armour is put back around the bare key just for parsing.
    const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\n${publicKey}\n-----END PUBLIC KEY-----`) as forge.pki.rsa.PublicKey;
    expect(key.n.bitLength()).toBe(2048);
  });

  it('counts wrong passwords down with U4004 and locks the account with U4005', async () => {
    const replies = [];
    // Sent one after another, because the countdown below depends on the order of the attempts.
    for (let i = 0; i < 5; i++) replies.push((await signIn(gw.url, MASTER, 'wrong-pass')).json);
    // Five wrong tries in all: the first four report 4, 3, 2 and 1 left, and the fifth locks.
    expect(replies.slice(0, 4).map((r) => [r.rspCd, r.data.count])).toEqual([['U4004', 4], ['U4004', 3], ['U4004', 2], ['U4004', 1]]);
    // The placeholder arrives unfilled in the message; the number to put there travels in `data`.
    expect(replies[0].rspInf).toContain('{count}');
    expect(replies[4]).toMatchObject({ rspCd: 'U4005', data: { time: 30 } });
    expect(replies[4].rspInf).toContain('{time}');
    // Even the right password is refused while the lock holds.
    expect((await signIn(gw.url, MASTER, 'Demo1234')).json.rspCd).toBe('U4005');
  });

  // Each case is a function because the table is built before `beforeAll` runs, when `gw` is still
  // unset; the call is made inside the test.
  it.each([
    ['an unknown account', async () => signIn(gw.url, '855011111111', 'Demo1234'), 'U1043'],
    [
      'a factor used twice',
      async () => {
        const f = (await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).json.data;
        const body = { loginName: MASTER, password: encryptUnderFactor(f.publicKey, 'Demo1234'), index: f.index, deviceInfo: 'x' };
        await gatewayPost(gw.url, 'operator/login/password.do', body);
        // The same body goes out again with the same `index`, so the factor is already spent by
        // the first call.
        return gatewayPost(gw.url, 'operator/login/password.do', body);
      },
      'U1002',
    ],
    [
      'a password that is not a cipher text',
      async () => {
        const f = (await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).json.data;
        // The factor here is fresh, so the refusal comes from the plain-text password and not from
        // the index.
        return gatewayPost(gw.url, 'operator/login/password.do', { loginName: MASTER, password: 'Demo1234', index: f.index, deviceInfo: 'x' });
      },
      'U1003',
    ],
  ])('refuses %s', async (_name, call, code) => {
    expect((await call()).json.rspCd).toBe(code);
  });

  it('logs out only with the sign-in\'s own access token, and then the sign-ins of its device only; a sign-in without a device id is a device of its own', async () => {
    // Two sign-ins share a device, one has another, and two have none; the positions here match
    // those in `tokens` and in each list of codes below.
    const devices = ['counter-1', 'counter-1', 'counter-2', null, null] as const;
    const tokens: string[] = [];
    for (const deviceId of devices) tokens.push((await signIn(gw.url, MASTER, 'Demo1234', { deviceId })).json.data.accessToken);
    const logout = (deviceId: string | null, accessToken?: string) =>
      gatewayPost(gw.url, 'operator/login/logout.do', { loginName: MASTER, appId: 'Stallfront' }, { deviceId, accessToken });
    // Probes every token with a signed-in call; `Promise.all` keeps the order, so position i tells
    // whether sign-in i is still live.
    const codes = () => Promise.all(tokens.map(async (t) => (await gatewayPost(gw.url, DETAIL, DETAIL_BODY, { accessToken: t })).json.rspCd));
    // Naming a device is not enough: without a token, or with one that is not live, nothing ends.
    expect((await logout('counter-1')).json.rspCd).toBe('O2050');
    expect((await logout('counter-1', 'made-up-token')).json.rspCd).toBe('O2053');
    expect(await codes()).toEqual(['00000', '00000', '00000', '00000', '00000']);
    expect((await logout('counter-1', tokens[0])).json.rspCd).toBe('00000');
    // Logging out with the first token also ended the second, which has the same device id.
    expect(await codes()).toEqual(['O2053', 'O2053', '00000', '00000', '00000']);
    expect((await logout(null, tokens[3])).json.rspCd).toBe('00000');
    // Only the fourth ended. The fifth has no device id either, yet the two are not treated as one
    // device.
    expect(await codes()).toEqual(['O2053', 'O2053', '00000', 'O2053', '00000']);
    // Another operator's token does not end this operator's sign-in.
    const staff = (await signIn(gw.url, '855098765432', 'Staff1234', { deviceId: 'counter-2' })).json.data.accessToken as string;
    // The staff token is live and on the same device as the third sign-in, but the body names the
    // master account, so the call is refused and the third token keeps working.
    expect((await logout('counter-2', staff)).json.rspCd).toBe('G1002');
    expect(await codes()).toEqual(['O2053', 'O2053', '00000', 'O2053', '00000']);
  });
});

describe('token refresh', () => {
  async function session() {
    const d = (await signIn(gw.url, MASTER, 'Demo1234')).json.data;
    return { access: d.accessToken as string, refresh: d.refreshToken as string };
  }
  const refresh = (refreshToken: string, loginName = MASTER) =>
    gatewayPost(gw.url, REFRESH, { loginName, refreshToken, deviceInfo: 'converted' });
  const detail = (accessToken: string) => gatewayPost(gw.url, DETAIL, DETAIL_BODY, { accessToken });

  it('issues a new pair; the old access token then asks for a refresh and the new one works', async () => {
    const s = await session();
    // Expires the access token while the sign-in itself stays alive, which is the state a client
    // is in when it needs a refresh.
    gw.control.expireAccessTokens();
    const r = await refresh(s.refresh);
    expect(r.json.rspCd).toBe('00000');
    expect(Object.keys(r.json.data)).toEqual(['refreshToken', 'accessToken']);
    expect(r.json.data.accessToken).not.toBe(s.access);
    // O2051 differs from the O2053 of an ended sign-in: the first can be cured by a refresh, the
    // second needs a new sign-in.
    expect((await detail(s.access)).json.rspCd).toBe('O2051');
    expect((await detail(r.json.data.accessToken)).json.rspCd).toBe('00000');
  });

  it('ends the sign-in when a used refresh token comes back', async () => {
    const s = await session();
    const fresh = (await refresh(s.refresh)).json.data;
    // The first refresh used this token up, so its return ends the whole sign-in. The next two
    // checks show that the newer access and refresh tokens die with it.
    expect((await refresh(s.refresh)).json.rspCd).toBe('O2053');
    expect((await detail(fresh.accessToken)).json.rspCd).toBe('O2053');
    expect((await refresh(fresh.refreshToken)).json.rspCd).toBe('O2053');
  });

  it.each([
    ['an empty refresh token', '', MASTER],
    ['an unknown refresh token', 'nope', MASTER],
    ['another login name', null, '855098765432'],
  ])('refuses %s with O2053', async (_name, token, loginName) => {
    const s = await session();
    // A null in the table means the session's real refresh token; `??` leaves the empty string as
    // it is, so that case really sends an empty token.
    expect((await refresh(token ?? s.refresh, loginName)).json.rspCd).toBe('O2053');
  });

  it('refuses a refresh sooner than the interval after the last issue, without using the token up', async () => {
    // A separate gateway with a one-minute interval. The sign-in counts as the last issue, so the
    // very first refresh already comes too soon.
    const strict = await startGateway({ quiet: true, refreshIntervalMs: 60_000 });
    try {
      const d = (await signIn(strict.url, MASTER, 'Demo1234')).json.data;
      const r = await gatewayPost(strict.url, REFRESH, { loginName: MASTER, refreshToken: d.refreshToken, deviceInfo: 'x' });
      expect(r.json.rspCd).toBe('O2054');
      expect(strict.control.callCount(REFRESH)).toBe(1);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server listening.
      await strict.close();
    }
  });

  it('signs out every session of an account whose password was reset or changed', async () => {
    const s = await session();
    // One factor covers both passwords: they are encrypted under the same key and sent with a
    // single `index`.
    const f = (await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).json.data;
    const body = {
      newPwd: encryptUnderFactor(f.publicKey, 'NewPass99'),
      oldPwd: encryptUnderFactor(f.publicKey, 'Demo1234'),
      index: f.index,
      loginName: MASTER,
      operatorNo: 'M8550001',
      operatorType: 'sub',
    };
    expect((await gatewayPost(gw.url, 'operator/password/update.do', body, { accessToken: s.access })).json.rspCd).toBe('00000');
    // The session that made the change is signed out too, not just other ones.
    expect((await detail(s.access)).json.rspCd).toBe('O2053');
    // The old password now counts as a wrong try, and the new one signs in.
    expect((await signIn(gw.url, MASTER, 'Demo1234')).json.rspCd).toBe('U4004');
    expect((await signIn(gw.url, MASTER, 'NewPass99')).json.rspCd).toBe('00000');
  });
});
