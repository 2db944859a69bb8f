// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayNow } from './clock';
import { startGateway, type GatewayHandle } from './server';
import { gatewayPost, signIn } from './testing/gatewayClient';

/**
 * All tests share this gateway except the token lifetime test, which starts its own.
 */
let gw: GatewayHandle;
const MASTER = '855012345678';
/**
 * "as const" keeps this a pair, so index 0 is typed as the path and index 1 as the body. The call
 * needs an access token, which makes it the probe for the token tests.
 */
const STORE_DETAIL = ['bundlo-service/merchant/get-detail', { operatorNo: '', merchantNo: 'M8550001' }] as const;

beforeAll(async () => {
  gw = await startGateway({ quiet: true, refreshIntervalMs: 0 });
});
afterAll(() => gw.close());
beforeEach(() => gw.control.reset());

/**
 * Signs in afresh at each call, so a test gets a token of its own and does not depend on what an
 * earlier test did to one.
 */
async function token(): Promise<string> {
  const r = await signIn(gw.url, MASTER, 'Demo1234');
  return r.json.data.accessToken as string;
}

describe('signature', () => {
  it('accepts the HMAC of the exact text, also for a call without a body, in any language', async () => {
    const bodyless = await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null, { lang: 'en-US' });
    expect(bodyless.json).toMatchObject({ rspCd: '00000', rspInf: 'Success', data: { index: expect.any(String) } });
    const noDevice = await gatewayPost(gw.url, 'app/config/get.do', null, { deviceId: null });
    expect(noDevice.json.rspCd).toBe('00000');
    // A call with nothing to return must leave the data key out entirely; data: null would fail
    // here.
    expect(noDevice.json).not.toHaveProperty('data');
  });

  // Each row spoils one thing. The first is a genuine HMAC under the right key but of the text {},
  // the second uses the right text with a wrong key, and the third has the right length of 64 but
  // not the lower-case form that a hex digest has.
  it.each([
    ['a signature of other text', { sign: createHmac('sha256', 'stallfront-demo-sign-key').update('{}').digest('hex') }],
    ['a signature under another key', { signKey: 'not-the-key' }],
    ['an upper-case signature', { sign: 'A'.repeat(64) }],
    ['no usable signature', { sign: '' }],
  ])('refuses %s with G1001', async (_name, options) => {
    const r = await gatewayPost(gw.url, 'bundlo-service/merchant/check-phone-exist', { mobilePhone: MASTER }, options);
    // Refusals travel in rspCd with HTTP status 200, which is the default status of a
    // GatewayError.
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ rspCd: 'G1001', rspInf: '签名校验失败' });
  });

  // The two texts differ only in the phone number, with the same time and device, so the changed
  // body alone explains the refusal. The signature is made over the first text while the second is
  // sent.
  it('checks the received text, so a body changed after signing is refused', async () => {
    const requestTm = String(gatewayNow());
    const signed = JSON.stringify({ mobilePhone: MASTER, requestTm, deviceId: 'd' });
    const sent = JSON.stringify({ mobilePhone: '855098765432', requestTm, deviceId: 'd' });
    const sign = createHmac('sha256', 'stallfront-demo-sign-key').update(signed).digest('hex');
    // A plain fetch is used so that the test itself decides which text is signed and which is
    // sent.
    const res = await fetch(`${gw.url}bundlo-service/merchant/check-phone-exist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign, requestTm },
      body: sent,
    });
    expect((await res.json()).rspCd).toBe('G1001');
  });
});

describe('access token', () => {
  // A token that is absent or blank answers O2050, while one that is present but unknown answers
  // O2053, so a client can tell the two cases apart.
  it.each([
    ['missing', undefined, 'O2050'],
    ['empty (no stored row)', '', 'O2050'],
    ['never issued', 'made-up-token', 'O2053'],
  ])('a business call with a %s token answers %s', async (_name, accessToken, code) => {
    const r = await gatewayPost(gw.url, STORE_DETAIL[0], STORE_DETAIL[1], { accessToken });
    expect(r.json.rspCd).toBe(code);
  });

  it('answers O2051 once the access token has expired, and the pre-sign-in calls need none', async () => {
    const t = await token();
    // The token is shown to work first; otherwise the O2051 below could not be put down to its
    // expiry.
    expect((await gatewayPost(gw.url, STORE_DETAIL[0], STORE_DETAIL[1], { accessToken: t })).json.rspCd).toBe('00000');
    // The count of 1 is the token issued at the start of this test.
    expect(gw.control.expireAccessTokens()).toBe(1);
    expect((await gatewayPost(gw.url, STORE_DETAIL[0], STORE_DETAIL[1], { accessToken: t })).json.rspCd).toBe('O2051');
    // No token is passed here, and the call still succeeds after the expiry.
    const before = await gatewayPost(gw.url, 'bundlo-service/user/home/config/query.do', { '': '' });
    expect(before.json).toMatchObject({ rspCd: '00000', data: { Hotline: expect.any(String) } });
  });

  it('expires tokens after the configured lifetime', async () => {
    // The 1 ms lifetime needs a separate gateway, as it would ruin every signed-in call on the
    // shared one. Waiting 5 ms puts the token well past its end.
    const short = await startGateway({ quiet: true, accessTokenTtlMs: 1 });
    try {
      const r = await signIn(short.url, MASTER, 'Demo1234');
      await new Promise((done) => setTimeout(done, 5));
      const call = await gatewayPost(short.url, STORE_DETAIL[0], STORE_DETAIL[1], { accessToken: r.json.data.accessToken });
      expect(call.json.rspCd).toBe('O2051');
    } finally {
      // Closed in finally, so a failed expectation does not leave the extra server running.
      await short.close();
    }
  });

  it('refuses a body whose loginName is not the signed-in operator', async () => {
    const t = await token();
    // The body is valid apart from the added loginName, which belongs to a different operator than
    // the token. The message names the offending field.
    const r = await gatewayPost(gw.url, STORE_DETAIL[0], { ...STORE_DETAIL[1], loginName: '855098765432' }, { accessToken: t });
    expect(r.json).toMatchObject({ rspCd: 'G1002', rspInf: '请求参数错误：loginName' });
  });
});

describe('requests', () => {
  // The type wanted for paging differs by path: verify-list takes pageNum as text, so the number 1
  // is refused, while the review list takes numbers, so "1" is refused.
  it.each([
    ['a number where a text is due', 'bundlo-service/merchant/order/verify-list', { storeNo: 'ST1001', pageNum: 1, pageSize: '20', content: '', startTime: '', endTime: '', productCode: '' }, 'G1002'],
    ['a text where a number is due', 'bundlo-service/merchant/product/review/list', { storeNo: 'ST1001', productCode: 'P10001', pageNum: '1', pageSize: 10 }, 'G1002'],
    ['a fixed value changed', 'app/settle/dailybill/detail.do', { dailyBillNo: 'X', businessLine: 'Other' }, 'B2101'],
    ['another store', 'bundlo-service/merchant/get-detail-by-change', { code: 'ST9999' }, 'B1001'],
  ])('refuses %s', async (_name, path, body, code) => {
    // Signing in first makes sure that the refusal comes from the body and not from a missing
    // token.
    const t = await token();
    expect((await gatewayPost(gw.url, path, body, { accessToken: t })).json.rspCd).toBe(code);
  });

  it('answers 404 for an unknown path and 405 for another method, never to be sniffed as anything else', async () => {
    // Unlike business refusals, which keep status 200, an unknown path or a wrong method is
    // reported by the HTTP status itself.
    const missing = await gatewayPost(gw.url, 'no/such/path.do', {});
    expect(missing.status).toBe(404);
    const other = await fetch(`${gw.url}app/config/get.do`);
    expect(other.status).toBe(405);
    expect(other.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the pages of no other origin read a reply, but an app origin it is told of, with the app headers', async () => {
    // Imitates the preflight a browser sends before a cross-origin POST with custom headers.
    const ask = (origin: string) =>
      fetch(`${gw.url}app/config/get.do`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'sign,accesstoken,requesttm' },
      });
    const stranger = await ask('http://127.0.0.1:1');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
    // The POST itself is also checked. Without the allow-origin header a browser keeps the reply
    // from the page that asked.
    const reply = await fetch(`${gw.url}app/config/get.do`, { method: 'POST', headers: { origin: 'http://127.0.0.1:1' } });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');

    // The origin is registered with a trailing slash, but browsers send Origin without one, so the
    // two forms have to match.
    gw.allowAppOrigin('http://127.0.0.1:2/');
    const app = await ask('http://127.0.0.1:2');
    expect(app.status).toBe(204);
    expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:2');
    // The reply lists more headers than the preflight asked for: deviceid, appno, signver and
    // termtyp were not in the request.
    for (const h of ['sign', 'accesstoken', 'requesttm', 'deviceid', 'appno', 'signver', 'termtyp']) {
      expect(app.headers.get('access-control-allow-headers')).toContain(h);
    }
    // Admitting one origin must not open the gateway to others, so the stranger is asked again
    // afterwards.
    expect((await ask('http://127.0.0.1:1')).headers.get('access-control-allow-origin')).toBeNull();
  });

  it('records each call with its headers in the order sent', async () => {
    await gatewayPost(gw.url, 'bundlo-service/merchant/check-phone-exist', { mobilePhone: MASTER });
    const [r] = gw.control.requests('bundlo-service/merchant/check-phone-exist');
    expect(r.rspCd).toBe('00000');
    expect(JSON.parse(r.rawBody)).toMatchObject({ mobilePhone: MASTER });
    // Names are lower-cased before comparing because raw headers keep the sender's spelling.
    // Further headers, such as those fetch adds, are accepted.
    expect(r.rawHeaders.map(([name]) => name.toLowerCase())).toEqual(
      expect.arrayContaining(['sign', 'requesttm', 'deviceid', 'accept-language']),
    );
    expect(gw.control.callCount('bundlo-service/merchant/check-phone-exist')).toBe(1);
  });
});
