// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayNow } from './clock';
import type { GatewayFault } from './GatewayControl';
import { startGateway, type GatewayHandle } from './server';
import { gatewayPost, type PostReply } from './testing/gatewayClient';

/**
 * One gateway serves all the tests here, so its recorded calls, injected faults, outage and app
 * config are shared state. The reset before each test is what lets them assert exact counts.
 */
let gw: GatewayHandle;
let dist: string;
const PATH = 'bundlo-service/merchant/check-phone-exist';
const BODY = { mobilePhone: '855012345678' };
const JSON_TYPE = { 'content-type': 'application/json' };

// The served folder holds just two files, an index page titled "app" and one script, and the
// static tests recognise each by its text.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'rv-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
  // This file lies one level above the served folder, exactly where ".." from the app root leads.
  // The 404 cases for it below therefore show a refusal, not merely a file that does not exist.
  writeFileSync(join(tmpdir(), 'rv-outside.txt'), 'secret');
  gw = await startGateway({ quiet: true, staticDir: dist, appBuildEnv: {} });
});
// The server is closed before its folder is deleted, so no request can be reading from it
// meanwhile.
afterAll(async () => {
  await gw.close();
  rmSync(dist, { recursive: true, force: true });
});
beforeEach(() => gw.control.reset());

describe('fault injection', () => {
  // Each row gives a fault and the check for the one reply it spoils. The placeholder row sets no
  // rspInf, so the gateway supplies its own message for the code and leaves {count} unfilled, with
  // the number travelling in data. The malformed row expects status 200 with a string where an
  // object would normally be.
  it.each<[string, GatewayFault, (r: PostReply) => void]>([
    ['a result code', { rspCd: 'ME009', rspInf: 'signed out elsewhere' }, (r) => expect(r.json).toMatchObject({ rspCd: 'ME009', rspInf: 'signed out elsewhere' })],
    ['a placeholder reply', { rspCd: 'U4004', data: { count: 2 } }, (r) => expect(r.json).toMatchObject({ rspInf: '密码错误，还可尝试{count}次', data: { count: 2 } })],
    ['an HTTP status', { httpStatus: 500 }, (r) => expect([r.status, r.json.rspCd]).toEqual([500, 'G5000'])],
    ['a malformed body', { malformed: true }, (r) => expect([r.status, typeof r.json]).toEqual([200, 'string'])],
    ['a delay only', { delayMs: 20 }, (r) => expect(r.json).toMatchObject({ rspCd: '00000', data: true })],
  ])('answers the next call with %s, then normally again', async (_name, fault, check) => {
    // An injected fault is used up by the next call to its path, so the first post meets it and
    // the second gets the ordinary answer.
    gw.control.injectNext(PATH, fault);
    check(await gatewayPost(gw.url, PATH, BODY));
    expect((await gatewayPost(gw.url, PATH, BODY)).json).toMatchObject({ rspCd: '00000', data: true });
    // A call answered by a fault is counted like any other: one faulted plus one normal makes 2.
    expect(gw.control.callCount(PATH)).toBe(2);
  });

  // A dropped connection shows up as a rejected promise, not as a reply with a status. The second
  // post proves that the dropped call used the fault up.
  it('drops the connection without an answer', async () => {
    gw.control.injectNext(PATH, { drop: true });
    await expect(gatewayPost(gw.url, PATH, BODY)).rejects.toThrow();
    expect((await gatewayPost(gw.url, PATH, BODY)).json.rspCd).toBe('00000');
  });

  it('repeats a fault the given number of times; "*" serves any path once its own faults are used', async () => {
    gw.control.injectNext(PATH, { rspCd: 'O2051', times: 2 });
    // The "*" fault waits while the path still has faults of its own. Calls 1 and 2 take the two
    // O2051, call 3 takes G1098, and call 4, to another path, finds nothing left and answers
    // 00000.
    gw.control.injectNext('*', { rspCd: 'G1098', data: { version: '2.0.0' } });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await gatewayPost(gw.url, PATH, BODY)).json.rspCd);
    codes.push((await gatewayPost(gw.url, 'app/config/get.do', null)).json.rspCd);
    expect(codes).toEqual(['O2051', 'O2051', 'G1098', '00000']);
  });
});

describe('control over HTTP', () => {
  // Leaving the body out makes this a GET. Routes that need no input are therefore called with {},
  // since that is what turns the request into a POST.
  const control = (path: string, body?: unknown) =>
    fetch(`${gw.origin}/__control/${path}`, body === undefined ? undefined : { method: 'POST', headers: JSON_TYPE, body: JSON.stringify(body) });

  it('injects, reads SMS codes, state and masked requests, expires tokens and resets', async () => {
    expect((await control('inject', { path: PATH, rspCd: 'U1043' })).status).toBe(200);
    expect((await gatewayPost(gw.url, PATH, BODY)).json.rspCd).toBe('U1043');
    // A path that is not a string fails the shape check, so nothing is injected and the later
    // calls are unaffected.
    expect((await control('inject', { path: 42 })).status).toBe(400);

    await gatewayPost(gw.url, 'operator/register/sendRegisterSms.do', { biz: 'RESET_PASSWORD', loginName: '855012345678' });
    const sms = await (await control('sms?phone=855012345678')).json();
    // The code read over HTTP must equal the one read in process, as both views report the same
    // last SMS.
    expect(sms.code).toBe(gw.control.lastSmsCode('855012345678'));
    expect((await control('sms?phone=855000000000')).status).toBe(404);

    const state = await (await control('state')).json();
    expect(state.openCodes.ST1001).toContain('468213579024');
    // Only the one post to this path counts. Control requests, the refused injection and the SMS
    // call to another path leave the figure at 1.
    expect(state.calls[PATH]).toBe(1);
    const [req] = await (await control(`requests?path=${PATH}`)).json();
    // Headers arrive as [name, value] pairs, so the value sits at index 1. The name stays readable
    // and just the value is masked.
    expect(req.headers.find(([n]: [string]) => n === 'sign')[1]).toBe('***');

    // No test in this file signs in, so there is no access token to expire and the count is 0.
    expect(await (await control('expire-tokens', {})).json()).toEqual({ expired: 0 });
    expect((await control('app-config', { config: { versionInfo: 'New', updateModel: 'common' } })).status).toBe(200);
    expect((await gatewayPost(gw.url, 'app/config/get.do', null)).json.data).toEqual({ versionInfo: 'New', updateModel: 'common' });
    expect((await control('reset', {})).status).toBe(200);
    expect(gw.control.callCount(PATH)).toBe(0);
    // The reset also drops the app config set above. With nothing to return, the reply has no data
    // key at all, rather than a null one.
    expect((await gatewayPost(gw.url, 'app/config/get.do', null)).json).not.toHaveProperty('data');
    expect((await control('nothing-here')).status).toBe(404);
  });

  it.each<[string, RequestInit, number]>([
    // What a page of another origin can send without asking first (mode "no-cors").
    ['a text/plain body', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ down: true }) }, 415],
    ['a form body', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'down=true' }, 415],
    ['JSON from a page of another loopback port', { method: 'POST', headers: { ...JSON_TYPE, origin: 'http://127.0.0.1:1' }, body: JSON.stringify({ down: true }) }, 403],
    ['a body-less call from a page of another origin', { method: 'POST', headers: { origin: 'null' } }, 403],
  ])('refuses %s and changes nothing', async (_name, init, status) => {
    // The outage route is the target because an accepted call would be plain to see: the gateway
    // would report itself down. The state is then read in process, apart from the HTTP path under
    // test.
    const r = await fetch(`${gw.origin}/__control/outage`, init);
    expect(r.status).toBe(status);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(gw.control.outage().down).toBe(false);
    // The stand-in's own pages may.
    expect((await fetch(`${gw.origin}/__control/state`, { headers: { origin: gw.origin } })).status).toBe(200);
  });
});

describe('outage and limits of the control interface', () => {
  // Unlike the helper above, this one sends a string unchanged, which lets the size test pass a
  // body it has already serialised.
  const control = (path: string, body?: unknown) =>
    fetch(`${gw.origin}/__control/${path}`, body === undefined ? undefined : { method: 'POST', headers: JSON_TYPE, body: typeof body === 'string' ? body : JSON.stringify(body) });
  // Any HTTP answer counts as reachable, a 404 or 500 included. Only a failed connection gives
  // false, which is how an outage shows itself.
  const reachable = async (url: string) => fetch(url).then(() => true, () => false);
  const gatewayUp = () => gatewayPost(gw.url, PATH, BODY).then(() => true, () => false);

  it.each([
    ['the gateway paths', 'gateway', false],
    ['every path', 'all', true],
  ])('takes %s away until told it is back, the control paths staying up', async (_name, scope, appAway) => {
    // Without "ms" the outage has no end time, so until is null and it lasts until it is switched
    // off or reset.
    expect(await (await control('outage', { down: true, scope })).json()).toEqual({ down: true, until: null, scope });
    expect(await gatewayUp()).toBe(false);
    expect(await reachable(`${gw.origin}/assets/app.js`)).toBe(!appAway);
    expect((await control('state')).status).toBe(200);
    // The call attempted during the outage was not recorded, so the count is still 0.
    expect(gw.control.callCount(PATH)).toBe(0);
    expect((await control('outage', { down: false })).status).toBe(200);
    expect(await gatewayUp()).toBe(true);
  });

  it('comes back by itself after the given time, and a reset ends an outage', async () => {
    gw.control.setOutage({ down: true, ms: 300 });
    expect(await gatewayUp()).toBe(false);
    // Waiting 350 ms for a 300 ms outage leaves 50 ms to spare for timer jitter.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(await gatewayUp()).toBe(true);
    gw.control.setOutage({ down: true });
    gw.control.reset();
    expect(await gatewayUp()).toBe(true);
    // A negative time has the right type, so it passes the shape check and is refused by
    // setOutage, whose error becomes the 400. The text "yes" on the next line already fails the
    // shape check.
    expect((await control('outage', { down: true, ms: -1 })).status).toBe(400);
    expect((await control('outage', { down: 'yes' })).status).toBe(400);
  });

  it('carries out a call answered by an injected 500 "after", and the same request sent again gets its own reply', async () => {
    // Both posts carry this same requestTm, which makes the second a repeat of the first and not a
    // new request.
    const sent = { requestTm: String(gatewayNow()) };
    gw.control.injectNext('operator/login/encryption/factor.do', { httpStatus: 500, after: true });
    const failed = await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null, sent);
    expect([failed.status, failed.json.rspCd]).toEqual([500, 'G5000']);
    const again = await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null, sent);
    expect([again.status, again.json.rspCd]).toEqual([200, '00000']);
    // The first record keeps the status that was sent but no result code, while the second holds
    // the real outcome and is marked as a repeat.
    expect(gw.control.requests('operator/login/encryption/factor.do').map((r) => [r.httpStatus, r.rspCd, r.repeat])).toEqual([
      [500, null, false],
      [200, '00000', true],
    ]);
  });

  it('injects "carry out, then drop" over HTTP and answers 413 to a body over 1 MB', async () => {
    expect((await control('inject', { path: 'operator/login/encryption/factor.do', dropAfter: true })).status).toBe(200);
    await expect(gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).rejects.toThrow();
    // A null status means that no answer left the gateway, yet 00000 shows that the call itself
    // was carried out before the drop.
    expect(gw.control.requests('operator/login/encryption/factor.do')[0]).toMatchObject({ httpStatus: null, rspCd: '00000' });
    // The filler alone is 1,048,576 characters, so the JSON around it pushes the body just over
    // the limit. The post afterwards shows that the oversized fault was not stored.
    const big = JSON.stringify({ path: PATH, rspInf: 'x'.repeat(1024 * 1024) });
    const r = await control('inject', big);
    expect([r.status, await r.json()]).toEqual([413, { error: 'body over 1 MB' }]);
    expect((await gatewayPost(gw.url, PATH, BODY)).json.rspCd).toBe('00000');
  });
});

describe('static app', () => {
  // A path without a file, such as /login, gets the index page so that the app can route it,
  // whereas a missing asset gets a real 404. The %2f stays encoded when fetch parses the URL, so
  // the server receives it in that form.
  it.each([
    ['/', 200, 'app'],
    ['/assets/app.js', 200, 'console.log(1)'],
    ['/login', 200, 'app'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/..%2frv-outside.txt', 404, 'Not found'],
    ['/%2e%2e/rv-outside.txt', 404, 'Not found'],
  ])('GET %s answers %i', async (path, status, text) => {
    const r = await fetch(gw.origin + path);
    expect(r.status).toBe(status);
    expect(await r.text()).toContain(text);
  });

  it('sends the security headers with every file of the app', async () => {
    // The missing script is in the list because the 404 answer must carry the same headers as a
    // served file.
    for (const path of ['/', '/assets/app.js', '/assets/missing.js']) {
      const { headers } = await fetch(gw.origin + path);
      expect(headers.get('content-security-policy')).toContain(`default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' ${gw.origin} https:`);
      expect([headers.get('x-content-type-options'), headers.get('x-frame-options'), headers.get('referrer-policy')]).toEqual(['nosniff', 'DENY', 'no-referrer']);
    }
  });

  it('draws the demo pictures it names in replies', async () => {
    const r = await fetch(`${gw.origin}/demo-img/product/P10001.svg`);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(await r.text()).toContain('Phnom Penh Kuy Teav');
    // An unknown product has no picture to draw, which has to become a 404 and not an empty image.
    expect((await fetch(`${gw.origin}/demo-img/product/NOPE.svg`)).status).toBe(404);
  });
});
