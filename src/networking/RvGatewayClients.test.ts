// @vitest-environment node
import { createHmac } from 'node:crypto';
import type { AxiosInstance } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvGlobal } from '../global/RvGlobal';
import { RvBaseModel } from '../model/RvBaseModel';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import { createRefreshClient } from './RvGatewayClients';
import { RvRequestLock } from './RvRequestLock';
import { createStationLetterClient } from './RvStationLetterClient';
import { DEMO_MASTER, resetSignInState, signInOperator } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';



/**
 * Sends calls through the gateway clients to a test gateway and judges them by what that gateway
 * recorded: raw body, raw headers in order, and call counts. Each test starts signed in, so the
 * request steps find a stored phone and operator row unless the test clears them. The first group
 * pins the order and signature of a completed request, the second shows that a request whose steps
 * fail is not sent, and the last covers the lock of the business client. Spies are undone after
 * each test, and the lock must then be free.
 */
const gw = setUpGatewayTestBed({ refreshIntervalMs: 0 });
let accessToken: string;

beforeEach(async () => {
  accessToken = (await signInOperator()).accessToken ?? '';
});
afterEach(() => {
  vi.restoreAllMocks();
  // A client left locked would hold its later calls without an answer. The optional chaining keeps
  // this strict: a client with no lock gives undefined, which is not false, and fails too.
  expect(RvRequestLock.of(RvGlobal.getInstance().businessClient)?.isLocked).toBe(false);
});

/**
 * One of the two fields is set per call. A failure of null is a real outcome, meaning that an
 * alert has already told the user, and differs from a missing failure.
 */
type Outcome = { failure?: string | null; reply?: { data: Record<string, unknown> } };

/**
 * Turns the callback pair into a promise that resolves for a failure too, so a test can compare
 * the outcome instead of catching it. The failure's kind is dropped here. If neither callback
 * runs, the promise stays pending and the test ends by its time limit.
 */
function call(client: AxiosInstance, path: string, body?: Record<string, unknown>): Promise<Outcome> {
  return new Promise((resolve) => {
    RvBaseModel.post(client, path, body, (failure) => resolve({ failure }), (reply) => resolve({ reply }));
  });
}

/**
 * These are functions because the test table below is built before any beforeEach runs; the client
 * is looked up when a test calls them.
 */
const business = () => RvGlobal.getInstance().businessClient;
const base = () => RvGlobal.getInstance().baseClient;

/**
 * Recomputes the signature apart from the client code, as the HMAC-SHA256 hex digest of a text
 * under the build's key.
 */
const sign = (text: string) => createHmac('sha256', RvBuildSettings.signKey).update(text).digest('hex');
const COMMON = ['content-type', 'User-Agent', 'Accept-Language', 'sign', 'channel', 'deviceId', 'appid', 'appNo', 'projectName', 'termTyp', 'signVer', 'requestTm', 'appVersion'];
const BALANCE_LIST = 'app/settle/account/balance/list.do';

describe('request steps, as received by the gateway', () => {
  // The keys of each row are in wire order: the caller's own first, then those the steps add. The
  // phone comes before "requestTm" on the business client and after "deviceId" on the
  // station-letter client. In the second row the caller's "loginName" is already there, so it
  // keeps its place and value.
  it.each([
    {
      name: 'business client',
      client: business,
      path: BALANCE_LIST,
      body: { merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '10', pageNum: '1' },
      keys: ['merchantNo', 'storeNo', 'pageSize', 'pageNum', 'loginName', 'requestTm', 'deviceId'],
      headers: ['accessToken', ...COMMON],
    },
    {
      name: 'business client, caller keeps its own loginName',
      client: business,
      path: 'operator/register/sendRegisterSms.do',
      body: { biz: 'RESET_PASSWORD', loginName: '855098765432' },
      keys: ['biz', 'loginName', 'requestTm', 'deviceId'],
      headers: ['accessToken', ...COMMON],
    },
    {
      name: 'base client',
      client: base,
      path: 'bundlo-service/merchant/check-phone-exist',
      body: { mobilePhone: '855098765432' },
      keys: ['mobilePhone', 'requestTm', 'deviceId'],
      headers: COMMON,
    },
    {
      name: 'station-letter client',
      client: createStationLetterClient,
      path: 'notification/app/stationLetter/list.do',
      body: { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] },
      keys: ['businessLine', 'pageNum', 'pageSize', 'expand', 'messageTypes', 'requestTm', 'deviceId', 'loginName'],
      headers: [...COMMON, 'accessToken'],
    },
    {
      name: 'refresh client',
      client: createRefreshClient,
      path: 'bundlo-service/merchant/check-phone-exist',
      body: { mobilePhone: '855098765432' },
      keys: ['mobilePhone', 'requestTm', 'deviceId'],
      headers: COMMON,
    },
  ])('$name: body keys put if absent in order, the sent text signed, headers in order', async ({ client, path, body, keys, headers }) => {
    const outcome = await call(client(), path, body);
    expect(outcome.reply?.data.rspCd).toBe('00000');

    const [received] = gw.control.requests(path);
    const sent = JSON.parse(received.rawBody) as Record<string, unknown>;
    // Parsing keeps the order of such text keys, so comparing the key lists also checks their
    // order in the sent text.
    expect(Object.keys(sent)).toEqual(keys);
    for (const [key, value] of Object.entries(body)) expect(sent[key]).toEqual(value);
    if (keys.includes('loginName') && !('loginName' in body)) expect(sent.loginName).toBe(DEMO_MASTER.loginName);

    const names = received.rawHeaders.map(([name]) => name);
    // Compares just the leading headers, because the HTTP transport may append its own, such as
    // Host, after them.
    expect(names.slice(0, headers.length)).toEqual(headers);
    const header = Object.fromEntries(received.rawHeaders);
    // The digest is taken over the received text, so a second serialisation with another key order
    // or spacing would break the match.
    expect(header.sign).toBe(sign(received.rawBody));
    expect(header.requestTm).toBe(sent.requestTm);
    expect(header.deviceId).toBe(sent.deviceId);
    expect(header).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'User-Agent': `VURIDIVOZUVADE/${RvBuildSettings.appVersion} (ANDROID)`,
      'Accept-Language': 'zh-CN',
      channel: 'GooglePlay',
      appid: 'Stallfront',
      appNo: '24',
      projectName: 'Stallfront',
      termTyp: 'ANDROID',
      signVer: '1.0',
      appVersion: RvBuildSettings.appVersion,
    });
    if (headers.includes('accessToken')) expect(header.accessToken).toBe(accessToken);
  });

  it('a call without a body sends none and signs only "requestTm" and "deviceId"', async () => {
    const outcome = await call(business(), 'app/config/get.do');
    expect(outcome.reply?.data.rspCd).toBe('00000');
    const [received] = gw.control.requests('app/config/get.do');
    expect(received.rawBody).toBe('');
    const header = Object.fromEntries(received.rawHeaders);
    // The signed map holds these two keys in this order although nothing is attached; even the
    // stored phone is left out, since it is added only to a request that has a body.
    expect(header.sign).toBe(sign(JSON.stringify({ requestTm: header.requestTm, deviceId: header.deviceId })));
  });

  it('without a stored login: no "loginName" in the body and no "accessToken" header on the business client; "" on the station-letter client', async () => {
    // Undoes the sign-in made before the test, leaving neither phone nor operator row for the
    // steps to read.
    await resetSignInState();
    await call(business(), 'bundlo-service/user/home/config/query.do', { '': '' });
    const [received] = gw.control.requests('bundlo-service/user/home/config/query.do');
    expect(Object.keys(JSON.parse(received.rawBody))).toEqual(['', 'requestTm', 'deviceId']);
    expect(received.rawHeaders.map(([n]) => n)).not.toContain('accessToken');

    // The stand-in refuses a letter list without a token with a sign-out code.
    expect(await call(createStationLetterClient(), 'notification/app/stationLetter/list.do', { businessLine: 'GroupBuy' })).toEqual({ failure: null });
    const [letter] = gw.control.requests('notification/app/stationLetter/list.do');
    expect(Object.fromEntries(letter.rawHeaders).accessToken).toBe('');
  });
});

describe('a request that cannot be completed ends as a failure of the kind other', () => {
  // Each row breaks one step after the sign-in. A "Domain" must match ASCII digits from start to
  // end and be at most 3: " 3" and the full-width "３" fail the pattern, while "4" and the twenty
  // nines pass it but exceed the range.
  it.each<[string, () => Promise<void>]>([
    ['"Domain" not an index', async () => void (await RvLocalDataUtil.setString('Domain', 'x'))],
    ['"Domain" out of range', async () => void (await RvLocalDataUtil.setString('Domain', '4'))],
    ...['-1', '1.0', '+2', ' 3', '3 ', '0x1', '1e0', '99999999999999999999', '３'].map(
      (domain): [string, () => Promise<void>] => [`"Domain" ${JSON.stringify(domain)}`, async () => void (await RvLocalDataUtil.setString('Domain', domain))],
    ),
    ['the host refuses to sign', async () => void vi.spyOn(RvNavtiveHostUtil, 'getSign').mockRejectedValue(new Error('host down'))],
    ['the host gives no time', async () => void vi.spyOn(RvNavtiveHostUtil, 'getRspTm').mockRejectedValue(new Error('host down'))],
  ])('%s', async (_name, arrange) => {
    await arrange();
    const outcome = await call(business(), BALANCE_LIST, { storeNo: 'ST1001' });
    expect(outcome).toEqual({ failure: '请求数据发送错误' });
    // The base URL is awaited near the end of the steps, after signing, yet still before sending,
    // so even a bad "Domain" lets no request out.
    expect(gw.control.callCount(BALANCE_LIST)).toBe(0);
  });

  it('"Domain" "3" and "" both reach their environment', async () => {
    // Index 3 must lead to the test gateway for "3" to be answered; "" resolves to index 0.
    // "Domain" is read anew for each request, so the same client follows the change inside the
    // loop.
    RvBuildSettings.baseUrls[3] = gw.url;
    for (const domain of ['3', '']) {
      await RvLocalDataUtil.setString('Domain', domain);
      expect((await call(base(), 'app/config/get.do')).reply?.data.rspCd).toBe('00000');
    }
  });
});

describe('the business client lock', () => {
  it('holds requests before their steps run and lets them go in order on unlock; other clients are not held', async () => {
    const lock = RvRequestLock.of(business())!;
    // A plain spy still calls the real signing and records the body map of each call.
    const signed = vi.spyOn(RvNavtiveHostUtil, 'getSign');
    lock.lock();
    const held = [1, 2, 3].map((n) => call(business(), BALANCE_LIST, { merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '1', pageNum: String(n) }));
    // A call on the base client goes through meanwhile.
    expect((await call(base(), 'app/config/get.do')).reply?.data.rspCd).toBe('00000');
    // The base call has made a full round trip by now, so the held calls had time to leave if the
    // lock had let them.
    expect(gw.control.callCount(BALANCE_LIST)).toBe(0);
    expect(lock.waitingCount).toBe(3);
    // Drops the signing of the base call from the record. Had the held calls been signed before
    // the lock stopped them, those entries would vanish here as well and the order check below
    // would find too few.
    signed.mockClear();

    lock.unlock();
    const outcomes = await Promise.all(held);
    expect(outcomes.map((o) => o.reply?.data.rspCd)).toEqual(['00000', '00000', '00000']);
    expect(signed.mock.calls.map(([map]) => map.pageNum)).toEqual(['1', '2', '3']);
  });
});
