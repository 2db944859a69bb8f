// @vitest-environment node
import type { AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../global/RvGlobal';
import type { RvFailureKind, RvSameRequest } from '../networking/RvCallOnce';
import { RvRequestLock } from '../networking/RvRequestLock';
import { createStationLetterClient } from '../networking/RvStationLetterClient';
import { recordedReactions } from '../test/rvRecordingReplyReactions';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvBaseModel } from './RvBaseModel';
import { RvTokenRefresh } from './RvTokenRefresh';


const REFRESH = 'authcenter/token/refresh.do';
const LIST = 'app/settle/account/balance/list.do';
/**
 * The page number marks each call: replies carry it back, so a test can tell whose reply a caller
 * received.
 */
const listBody = (page: number) => ({ merchantNo: 'M8550001', storeNo: 'ST1001', pageSize: '1', pageNum: String(page) });

const gw = setUpGatewayTestBed({ refreshIntervalMs: 0, signIn: true });
afterEach(() => {
  vi.restoreAllMocks();
  // The lock is never left held and no call stays parked.
  const global = RvGlobal.getInstance();
  // The clients and the global object are shared by all cases here, so a lock left held would
  // stall the calls of later cases. A client without a lock gives undefined and fails this check
  // as well.
  expect(RvRequestLock.of(global.businessClient)?.isLocked).toBe(false);
  expect(global.isRefreshing).toBe(false);
  expect(global.needRefreshList).toEqual([]);
});

/** One business call; records every callback, so a second ending would show. */
function callRecorded(path = LIST, ...args: [body?: Record<string, unknown>]) {
  // The argument count separates a body left out (page 1 is sent) from an explicit undefined (no
  // body is sent). A default parameter would treat both alike.
  const body = args.length === 0 ? listBody(1) : args[0];
  const endings: Array<{ failure: string | null | undefined; kind?: RvFailureKind } | { reply: AxiosResponse }> = [];
  const ended = new Promise<void>((resolve) => {
    RvBaseModel.post(
      RvGlobal.getInstance().businessClient,
      path,
      body,
      (failure, kind) => {
        endings.push(kind === undefined ? { failure } : { failure, kind });
        resolve();
      },
      (reply) => {
        endings.push({ reply });
        resolve();
      },
    );
  });
  // `ended` resolves at the first ending, while `endings` goes on collecting. Tests therefore call
  // `settle()` and then compare the whole array, which shows a callback that ran twice.
  return { endings, ended };
}

/** Lets every started step run out: one more round trip to the stand-in. */
async function settle(): Promise<void> {
  // The answer is of no interest and a failure is ignored; only the time the round trip takes
  // matters.
  await fetch(`${gw.origin}/__control/state`).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 10));
}

/**
 * Reads the operator's row directly, without going through the "loginName" preference, so it shows
 * whether a sign-out deleted the row.
 */
const stored = async () => RvUserLocalDataUtil.getInstance().getItem('855012345678');

describe('result codes', () => {
  // One injected reply, the state before it and what must follow. A `failure` of null still ends
  // the call but hands the caller no text, because an alert, a notice or the login screen takes
  // over.
  type Case = {
    code: string;
    rspInf?: string;
    data?: unknown;
    /**
     * The operator's row is deleted before the call, so a sign-out code finds nobody to sign out
     * and its text goes to the caller.
     */
    signedOut?: boolean;
    /**
     * A current store is set before the call; for "U1043" this decides whether the login screen
     * follows the alert.
     */
    withStore?: boolean;
    failure: string | null;
    errorAlert?: string;
    updateNotice?: string;
    /** The login screen follows the alert's "OK". */
    route?: 'login';
    fade?: boolean;
  };
  // Placeholders are filled from `data` at every occurrence: "还剩{count}次,共{count}次" with count 3
  // gives "还剩3次,共3次", and without data the text stays as it came. An empty `rspInf` drops the
  // alert but not the way to the login screen.
  it.each<Case>([
    { code: 'ME009', rspInf: '账号已在别处登录', failure: null, errorAlert: '账号已在别处登录', route: 'login' },
    { code: 'O2052', rspInf: '账号已注销', failure: null, errorAlert: '账号已注销', route: 'login' },
    { code: 'ME009', rspInf: '账号已在别处登录', signedOut: true, failure: '账号已在别处登录' },
    { code: 'ME009', rspInf: '', failure: null, route: 'login' },
    { code: 'O2053', rspInf: '登录失效', failure: null, errorAlert: '登录失效', route: 'login', fade: true },
    { code: 'O2050', rspInf: '请登录', failure: null, errorAlert: '请登录', route: 'login', fade: true },
    { code: 'U5010', rspInf: 'x', failure: null, errorAlert: 'x', route: 'login', fade: true },
    { code: 'G1054', rspInf: '', failure: null, route: 'login', fade: true },
    { code: 'U4004', rspInf: '还剩{count}次,共{count}次', data: { count: 3 }, failure: '还剩3次,共3次' },
    { code: 'U4004', rspInf: '还剩{count}次', failure: '还剩{count}次' },
    { code: 'U4005', rspInf: '请{time}分钟后再试', data: { time: 15 }, failure: '请15分钟后再试' },
    { code: 'U1043', rspInf: '账号不存在', withStore: true, failure: null, errorAlert: '账号不存在', route: 'login', fade: true },
    { code: 'U1043', rspInf: '账号不存在', failure: null, errorAlert: '账号不存在' },
    { code: 'G1098', rspInf: '请更新到{version}', data: { version: '2.0.1' }, failure: null, updateNotice: '请更新到2.0.1' },
    { code: 'G1002', rspInf: '参数错误', failure: '参数错误' },
    { code: 'O2051', rspInf: '访问令牌已过期', failure: '访问令牌已过期' },
  ])('$code ($rspInf): ends once with $failure', async (c) => {
    if (c.signedOut) await RvUserLocalDataUtil.getInstance().delectLocalAccount('855012345678');
    if (c.withStore) RvGlobal.getInstance().currentMerchant = RvMerchantInfo.fromJson({ storeNo: 'ST1001' });
    // "O2051" within the refresh interval reaches the table without a refresh.
    if (c.code === 'O2051') RvGlobal.getInstance().lastRefreshTime = Date.now() * 1000;
    // The injected reply serves one request to this path and has to be in place before the call is
    // sent.
    gw.control.injectNext(LIST, { rspCd: c.code, rspInf: c.rspInf, data: c.data });

    const { endings, ended } = callRecorded();
    await ended;
    await settle();

    expect(endings).toEqual([{ failure: c.failure }]);
    // The sign-in ends at once (nothing waits on screen under the alert); the alert comes next; the
    // login screen (as a full-screen dialog, or on the fade route) follows its "OK".
    const ends = c.route !== undefined || c.code === 'U1043';
    // The list is compared whole and in order, so an additional reaction fails too. Codes that
    // merely hand their text to the caller must leave it empty, and "U1043" without a store stops
    // after the alert.
    expect(recordedReactions.events).toEqual([
      ...(ends ? [{ kind: 'signInEnded' }] : []),
      ...(c.errorAlert ? [{ kind: 'errorAlert', text: c.errorAlert }] : []),
      ...(c.updateNotice ? [{ kind: 'updateNotice', text: c.updateNotice }] : []),
      ...(c.route ? [{ kind: c.fade ? 'loginFade' : 'loginDialog' }] : []),
    ]);
    // The `signedOut` row counts here because its operator was deleted before the call, not by the
    // reply.
    const signsOut = c.route !== undefined || c.code === 'U1043' || c.signedOut === true;
    expect(await stored()).toEqual(signsOut ? undefined : expect.anything());
    expect(gw.control.callCount(REFRESH)).toBe(0);
  });

  it('a second "G1098" shows nothing more and still ends the call', async () => {
    // The mark in `RvGlobal` outlives the first call, so the second round finds the notice already
    // taken and must still end with null.
    for (let i = 0; i < 2; i++) {
      gw.control.injectNext(LIST, { rspCd: 'G1098', rspInf: 'v{version}', data: { version: '9' } });
      const { endings, ended } = callRecorded();
      await ended;
      await settle();
      expect(endings).toEqual([{ failure: null }]);
    }
    expect(recordedReactions.updateNotices).toHaveLength(1);
    expect(RvGlobal.getInstance().hasShownUpdateAlert).toBe(true);
  });

  // "unanswered": no reply told whether the gateway carried the call out.
  it.each([
    ['"00000"', undefined, (e: unknown) => expect(e).toMatchObject([{ reply: { status: 200, data: { rspCd: '00000' } } }])],
    // A 5xx says nothing of what the gateway did, whatever its body.
    ['HTTP 500 with its envelope', { httpStatus: 500 }, (e: unknown) => expect(e).toEqual([{ failure: '服务器响应异常,错误码:500', kind: 'unanswered' }])],
    ['HTTP 404 without an envelope', { httpStatus: 404, malformed: true }, (e: unknown) => expect(e).toEqual([{ failure: '服务器响应异常,错误码:404' }])],
    ['HTTP 502 without an envelope', { httpStatus: 502, malformed: true }, (e: unknown) => expect(e).toEqual([{ failure: '服务器响应异常,错误码:502', kind: 'unanswered' }])],
    ['a body that is not JSON', { malformed: true }, (e: unknown) => expect(e).toEqual([{ failure: '服务器响应异常,错误码:200', kind: 'unanswered' }])],
    ['a dropped connection', { drop: true }, (e: unknown) => expect(e).toEqual([{ failure: '请求数据发送错误', kind: 'unanswered' }])],
    ['a reply lost after the call was carried out', { dropAfter: true }, (e: unknown) => expect(e).toEqual([{ failure: '请求数据发送错误', kind: 'unanswered' }])],
  ])('%s', async (_name, fault, check) => {
    // The "00000" row has no fault, so the gateway answers it normally.
    if (fault) gw.control.injectNext(LIST, fault);
    const { endings, ended } = callRecorded();
    await ended;
    await settle();
    // The kind matters as much as the text. A 404 ends without one, while a 5xx, an unreadable 200
    // or a lost reply ends "unanswered", which tells the caller that the call may have been
    // carried out.
    check(endings);
  });

  // The last column is what the gateway must report for the second sending: true where it had
  // already carried out the first, false where the connection dropped before that.
  it.each([
    ['a dropped connection', { drop: true }, false],
    ['a reply lost after the call was carried out', { dropAfter: true }, true],
    ['a 500 after the call was carried out', { httpStatus: 500, after: true }, true],
  ])('%s brings the very same request: sent again, the gateway gets the same bytes and tells', async (_name, fault, repeat) => {
    gw.control.injectNext(LIST, fault);
    // Only the third failure argument is kept. A success resolves to undefined and is caught by
    // the check below.
    const same = await new Promise<RvSameRequest | undefined>((resolve) =>
      RvBaseModel.post(RvGlobal.getInstance().businessClient, LIST, listBody(1), (_text, _kind, again) => resolve(again), () => resolve(undefined)),
    );
    if (!same) throw new Error('no same request');
    const [first] = gw.control.requests(LIST);
    // The time offered to the caller must be the one inside the body that was sent, not a newly
    // taken one.
    expect(same.requestTm).toBe(Number(JSON.parse(first!.rawBody).requestTm));
    const reply = await new Promise<AxiosResponse | string | null | undefined>((resolve) => same.send((text) => resolve(text), (r) => resolve(r)));
    expect(reply).toMatchObject({ data: { rspCd: '00000' } });
    const [, again] = gw.control.requests(LIST);
    // The raw text is compared instead of parsed fields, since a new time stamp or another key
    // order would already make it a different request.
    expect([again!.rawBody, again!.repeat]).toEqual([first!.rawBody, repeat]);
    const header = (r: typeof first, name: string) => r!.rawHeaders.find(([n]) => n.toLowerCase() === name)?.[1];
    // The signature and its time travel in the headers, so they have to be repeated unchanged
    // along with the body.
    for (const name of ['sign', 'requesttm', 'accesstoken', 'deviceid']) expect(header(again, name), name).toBe(header(first, name));
  });

  it('a request refused for its time fails "stale", without a same request', async () => {
    gw.control.injectNext(LIST, { rspCd: 'G1003', rspInf: '请求时间与服务器时间相差过大' });
    // All failure arguments are collected, so the two-element result below proves that no third
    // one was passed. Sending the same bytes again would only repeat the refused time.
    const ending = await new Promise<unknown[]>((resolve) =>
      RvBaseModel.post(RvGlobal.getInstance().businessClient, LIST, listBody(1), (...all) => resolve(all), () => resolve([])),
    );
    expect(ending).toEqual(['请求时间与服务器时间相差过大', 'stale']);
  });

  it('a reply later than the time-out ends the call at the time-out with "网络异常"; the next call goes through', async () => {
    const client = RvGlobal.getInstance().businessClient;
    const bound = client.defaults.timeout;
    expect(bound).toBe(30_000);
    // The normal bound of 30 seconds is checked first and then shortened to keep the case quick.
    // The client is shared, so the `finally` block has to restore it.
    client.defaults.timeout = 250;
    try {
      gw.control.injectNext(LIST, { delayMs: 2000 });
      const start = Date.now();
      const { endings, ended } = callRecorded();
      await ended;
      // The reply is due after 2000 ms and the bound is 250 ms, so ending below 1500 ms shows that
      // the time-out ended the call.
      expect(Date.now() - start).toBeLessThan(1500);
      expect(endings).toEqual([{ failure: '网络异常', kind: 'unanswered' }]);
      const next = callRecorded();
      await next.ended;
      expect(next.endings).toMatchObject([{ reply: { data: { rspCd: '00000' } } }]);
    } finally {
      client.defaults.timeout = bound;
    }
  });
});

describe('token refresh', () => {
  it('50 calls refused at once: one refresh, each replayed once in the order parked, each caller its own reply', async () => {
    const global = RvGlobal.getInstance();
    const before = (await stored())!;
    gw.control.expireAccessTokens();
    // The refresh is held back until every refused call has been parked, however slow the machine.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The original is taken before the spy replaces it; looked up inside the mock, it would be the
    // mock itself and call itself without end.
    const requestNewTokens = RvTokenRefresh.requestNewTokens;
    vi.spyOn(RvTokenRefresh, 'requestNewTokens').mockImplementation(() => held.then(requestNewTokens));
    // This spy lets the real method run. Its recorded arguments give the bodies in the order they
    // were signed.
    const signed = vi.spyOn(RvNavtiveHostUtil, 'getSign');

    const calls = Array.from({ length: 50 }, (_, i) => callRecorded(LIST, listBody(i + 1)));
    await vi.waitFor(() => expect(global.needRefreshList).toHaveLength(50), { timeout: 15000, interval: 5 });
    // Refusals may arrive in another order than the calls were made, so the expected order is read
    // from the queue. This must happen before the release, which lets the queue empty.
    const parkedOrder = global.needRefreshList.map((e) => JSON.parse(e.reply.config.data as string).pageNum as string);
    expect(global.isRefreshing).toBe(true);
    expect(RvRequestLock.of(global.businessClient)?.isLocked).toBe(true);
    // The expired token stays stored until the new pair arrives.
    expect((await stored())?.accessToken).toBe(before.accessToken);
    // A call handed over during the refresh waits unsent and then goes with the new token.
    const late = callRecorded(LIST, listBody(51));
    // Forgets the signing of the first 50 sendings, leaving the refresh, the replays and the late
    // call to be recorded.
    signed.mockClear();
    release();

    await Promise.all([...calls, late].map((c) => c.ended));
    await settle();

    expect(gw.control.callCount(REFRESH)).toBe(1);
    // 50 refused calls, 50 replays and the late call, which was sent just once: 101.
    expect(gw.control.callCount(LIST)).toBe(101);
    const after = (await stored())!;
    expect(after.accessToken).not.toBe(before.accessToken);
    expect(after.refreshToken).not.toBe(before.refreshToken);
    calls.forEach((c, i) => {
      expect(c.endings).toHaveLength(1);
      // Page `i + 1` is what this caller asked for, so replies handed to the wrong callers would
      // show here.
      expect(c.endings[0]).toMatchObject({ reply: { data: { rspCd: '00000', data: { pageNum: i + 1 } } } });
    });
    expect(late.endings).toMatchObject([{ reply: { data: { rspCd: '00000', data: { pageNum: 51 } } } }]);

    // Replays are signed anew with a fresh time stamp (put again, so last), the other keys as first sent.
    const replayed = signed.mock.calls.map(([map]) => map as Record<string, string>).filter((b) => b.pageNum !== '51' && b.pageNum !== undefined);
    // The filter above leaves out the late call, page 51, and bodies without a page number, such
    // as that of the refresh.
    expect(replayed.map((b) => b.pageNum)).toEqual(parkedOrder);
    const first = JSON.parse(gw.control.requests(LIST)[0].rawBody) as Record<string, string>;
    // The replay is looked up by page number because the first request to arrive need not be the
    // first one parked.
    const again = replayed.find((b) => b.pageNum === first.pageNum)!;
    expect(Object.keys(again)).toEqual([...Object.keys(first).filter((k) => k !== 'requestTm'), 'requestTm']);
    expect(again.requestTm).not.toBe(first.requestTm);
    // The time stamp is blanked on both sides, so every other value must be equal.
    expect({ ...again, requestTm: '' }).toEqual({ ...first, requestTm: '' });
    const refreshBody = JSON.parse(gw.control.requests(REFRESH)[0].rawBody) as Record<string, unknown>;
    expect(Object.keys(refreshBody)).toEqual(['loginName', 'refreshToken', 'deviceInfo', 'requestTm', 'deviceId']);
    // The refresh identifies itself by the refresh token in its body and does not send the expired
    // access token as a header.
    expect(gw.control.requests(REFRESH)[0].rawHeaders.map(([n]) => n)).not.toContain('accessToken');
  });

  // The last two columns are the text each parked call ends with and the number of error alerts.
  // Callers hear why the refresh failed, not their own "O2051"; after a sign-out code the alert
  // speaks and they get null.
  it.each([
    ['refused by the gateway', { rspCd: 'G1002', rspInf: '刷新失败' }, '刷新失败', 0],
    ['without an answer', { drop: true }, '请求数据发送错误', 0],
    ['answered with HTTP 502', { httpStatus: 502 }, '服务器响应异常,错误码:502', 0],
    ['answered "00000" without tokens', { rspCd: '00000' }, '服务器响应异常,错误码:200', 0],
    ['refused with a sign-out code', { rspCd: 'O2053', rspInf: '登录失效' }, null, 1],
  ])('a refresh %s ends every parked call once through failure', async (_name, fault, failure, alerts) => {
    gw.control.expireAccessTokens();
    gw.control.injectNext(REFRESH, fault);
    const calls = [1, 2, 3].map((n) => callRecorded(LIST, listBody(n)));
    await Promise.all(calls.map((c) => c.ended));
    await settle();
    // There is no "unanswered" kind here, even when the refresh got no answer: the parked calls
    // themselves had been answered with a refusal.
    for (const c of calls) expect(c.endings).toEqual([{ failure }]);
    expect(gw.control.callCount(REFRESH)).toBe(1);
    expect(recordedReactions.errorAlerts).toHaveLength(alerts);

    // A later refresh (past the interval) never replays those calls.
    if (alerts === 0) {
      // Zero puts the last token answer far in the past, so the interval cannot hold back a second
      // refresh. The sign-out row skips this part, as no operator is left to refresh for.
      RvGlobal.getInstance().lastRefreshTime = 0;
      const next = callRecorded(LIST, listBody(9));
      await next.ended;
      await settle();
      expect(next.endings).toMatchObject([{ reply: { data: { rspCd: '00000' } } }]);
      expect(gw.control.callCount(REFRESH)).toBe(2);
      // Three refused calls, the new call's refused first try and its replay make 5.
      expect(gw.control.callCount(LIST)).toBe(5);
      for (const c of calls) expect(c.endings).toHaveLength(1);
    }
  });

  it('a letter list sent during a refresh goes with the expired token, joins the queue and is replayed; nobody is signed out', async () => {
    const global = RvGlobal.getInstance();
    gw.control.expireAccessTokens();
    // The delay keeps the refresh open long enough for the letter call to be sent and refused in
    // the meantime.
    gw.control.injectNext(REFRESH, { delayMs: 300 });
    const first = callRecorded();
    await vi.waitFor(() => expect(global.isRefreshing).toBe(true), { timeout: 5000, interval: 5 });
    const letter = new Promise<{ failure?: string | null; rspCd?: unknown }>((resolve) =>
      RvBaseModel.post(
        createStationLetterClient(),
        'notification/app/stationLetter/list.do',
        { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] },
        (failure) => resolve({ failure }),
        (reply) => resolve({ rspCd: (reply.data as Record<string, unknown>).rspCd }),
      ),
    );
    // The letter client is separate from the business client whose lock is held, so its call is
    // not kept back. It succeeds only because it is parked and replayed with the new token.
    expect(await letter).toEqual({ rspCd: '00000' });
    await first.ended;
    await settle();
    expect(first.endings).toMatchObject([{ reply: { data: { rspCd: '00000' } } }]);
    expect(recordedReactions.errorAlerts).toEqual([]);
    expect(await stored()).toBeDefined();
    expect(gw.control.callCount(REFRESH)).toBe(1);
  });

  it('a refused call within the interval after a refresh answer fails with its message; the client stays usable', async () => {
    // `lastRefreshTime` is in microseconds, hence the factor 1000 on the milliseconds of
    // `Date.now()`.
    RvGlobal.getInstance().lastRefreshTime = Date.now() * 1000;
    gw.control.injectNext(LIST, { rspCd: 'O2051', rspInf: '访问令牌已过期' });
    const refused = callRecorded();
    await refused.ended;
    expect(refused.endings).toEqual([{ failure: '访问令牌已过期' }]);
    const next = callRecorded();
    await next.ended;
    expect(next.endings).toMatchObject([{ reply: { data: { rspCd: '00000' } } }]);
    expect(gw.control.callCount(REFRESH)).toBe(0);
  });

  it.each([
    ['a result code', { rspCd: 'G1002', rspInf: '参数错误' }, { failure: '参数错误' }],
    ['"O2051" again, without a second refresh', { rspCd: 'O2051', rspInf: '访问令牌已过期' }, { failure: '访问令牌已过期' }],
    // The replay itself may have been carried out.
    ['no answer', { drop: true }, { failure: '请求数据发送错误', kind: 'unanswered' }],
  ])('a replay that fails with %s is reported as a failure', async (_name, fault, ending) => {
    gw.control.expireAccessTokens();
    // Injected replies are used up in order: this one refuses the original call and the next one
    // meets its replay.
    gw.control.injectNext(LIST, { rspCd: 'O2051' });
    gw.control.injectNext(LIST, fault);
    const c = callRecorded();
    await c.ended;
    await settle();
    expect(c.endings).toEqual([ending]);
    // A replay refused with "O2051" must not start another refresh, or call and refresh could go
    // round without end.
    expect(gw.control.callCount(REFRESH)).toBe(1);
  });

  it('a call without a body is replayed without one', async () => {
    gw.control.injectNext('app/config/get.do', { rspCd: 'O2051' });
    // The explicit undefined is needed; leaving the argument out would send the page 1 body.
    const c = callRecorded('app/config/get.do', undefined);
    await c.ended;
    expect(c.endings).toMatchObject([{ reply: { data: { rspCd: '00000' } } }]);
    // The first entry is the original and the second its replay. Both stay empty, so the replay
    // must not gain a body by being stamped with a new time.
    expect(gw.control.requests('app/config/get.do').map((r) => r.rawBody)).toEqual(['', '']);
  });

  it.each([
    ['the host cannot give the device information', () => void vi.spyOn(RvNavtiveHostUtil, 'getDeviceInfo').mockRejectedValue(new Error('host down')), '请求数据发送错误'],
    ['no stored refresh token', async () => {
      const op = (await stored())!;
      // The row stays, so the operator still counts as signed in but has nothing to refresh with.
      // The call then ends with the text of its own refusal.
      op.setRefreshToken('');
      await RvUserLocalDataUtil.getInstance().saveItem(op);
    }, '访问令牌已过期'],
  ])('no refresh when %s: the call ends through failure', async (_name, arrange, failure) => {
    await arrange();
    gw.control.expireAccessTokens();
    const c = callRecorded();
    await c.ended;
    await settle();
    expect(c.endings).toEqual([{ failure }]);
  });

  it('with no stored operator the tab bar replaces every route and the call ends', async () => {
    gw.control.injectNext(LIST, { rspCd: 'O2051' });
    // Only the preference goes and the row stays; `userInfo` starts from the login name, so this
    // is enough for it to find no operator.
    await RvLocalDataUtil.remove('loginName');
    const c = callRecorded();
    await c.ended;
    expect(c.endings).toEqual([{ failure: null }]);
    // The way leads to the home screen and not to the login screen, and the null above leaves the
    // caller without a text to show.
    expect(recordedReactions.screens).toEqual(['home']);
    expect(gw.control.callCount(REFRESH)).toBe(0);
  });
});
