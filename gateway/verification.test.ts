// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { gatewayNow } from './clock';
import { startGateway, type GatewayHandle } from './server';
import { gatewayPost, signIn, type PostOptions, type PostReply } from './testing/gatewayClient';

let gw: GatewayHandle;
let post: (path: string, body: Record<string, unknown>, options?: PostOptions) => Promise<PostReply>;

/**
 * Both codes belong to one order with two vouchers, so scanning either leads to the same orderNo.
 */
const TWO_CODE_ORDER = ['468213579024', '468213579031'];
const OTHER_STORE_CODE = '924615370818';

beforeAll(async () => {
  gw = await startGateway({ quiet: true });
});
afterAll(() => gw.close());
// Resetting comes before signing in, so the token belongs to the fresh state. A test's options are
// spread after the token and can replace it.
beforeEach(async () => {
  gw.control.reset();
  const t = (await signIn(gw.url, '855012345678', 'Demo1234')).json.data.accessToken;
  post = (path, body, options) => gatewayPost(gw.url, path, body, { accessToken: t, ...options });
});

const scan = (codeNo: string, storeNo = 'ST1001') => post('bundlo-service/merchant/order/qrCode/scan', { codeNo, storeNo });

describe('voucher verification', () => {
  it('finds an order by its code for the current store only', async () => {
    const found = await scan(TWO_CODE_ORDER[1]);
    expect(found.json.rspCd).toBe('00000');
    expect(found.json.data).toMatchObject({ productCount: 2, bizState: { code: 10 }, paymentMethod: { code: 'GP001' }, productInfo: { code: 'P10001' } });
    // A code of another store gets the same answer as one that does not exist; the last line shows
    // it is found under its own store.
    expect((await scan(OTHER_STORE_CODE)).json.rspCd).toBe('B2001');
    expect((await scan('000000000000')).json.rspCd).toBe('B2001');
    expect((await scan(OTHER_STORE_CODE, 'ST1002')).json.rspCd).toBe('00000');
  });

  it('verifies the open count at once and never twice', async () => {
    const { orderNo } = (await scan(TWO_CODE_ORDER[1])).json.data;
    const confirm = () => post('bundlo-service/merchant/order/verify/confirm', { orderNo });
    // The count is typed unknown so that the text "1" can be sent as well: it is refused for its
    // type, while the numbers 0 and 3 are refused for their value.
    const submit = (count: unknown) => post('bundlo-service/merchant/order/verify/submit', { orderNo, count });
    expect((await confirm()).json.data).toEqual({ count: 2 });
    expect((await submit(0)).json.rspCd).toBe('B2004');
    expect((await submit('1')).json.rspCd).toBe('G1002');
    expect((await submit(3)).json).toMatchObject({ rspCd: 'B2003', rspInf: '核销数量超过可核销数量（剩余2张）' });

    expect((await submit(1)).json.rspCd).toBe('00000');
    // With a count of 1, the scanned code is the one used, although it is the second of the order.
    expect(gw.control.verifications()[0].codes).toEqual([TWO_CODE_ORDER[1]]);
    expect((await confirm()).json.data).toEqual({ count: 1 });

    // One code is left for two submits. gatewayPost gives them different request times, so they
    // count as two calls and not as a resend, and one must find nothing left.
    const [a, b] = await Promise.all([submit(1), submit(1)]);
    expect([a.json.rspCd, b.json.rspCd].sort()).toEqual(['00000', 'B2003']);
    expect((await confirm()).json.data).toEqual({ count: 0 });
    // The flattened list would show a code twice had it been verified twice.
    expect(gw.control.verifications().flatMap((v) => v.codes).sort()).toEqual([...TWO_CODE_ORDER].sort());
    expect(gw.control.openCodes('ST1001')).not.toContain(TWO_CODE_ORDER[0]);
    expect((await scan(TWO_CODE_ORDER[0])).json.data.bizState).toEqual({ code: 20, message: '已完成' });
  });

  it('lists the verification in the history, by code search and date range, and notifies the store', async () => {
    const { orderNo } = (await scan(TWO_CODE_ORDER[0])).json.data;
    await post('bundlo-service/merchant/order/verify/submit', { orderNo, count: 2 });
    const history = (content: string, startTime = '', endTime = '') =>
      post('bundlo-service/merchant/order/verify-list', { storeNo: 'ST1001', pageNum: '1', pageSize: '20', content, startTime, endTime, productCode: '' });
    const all = (await history('')).json.data;
    // The total counts all matching rows, while the list stops at the page size of 20.
    expect(all.total).toBeGreaterThan(20);
    expect(all.list).toHaveLength(20);
    expect(all.list[0]).toMatchObject({ codeState: { code: 20 }, verificationTime: expect.any(Number) });
    const found = (await history(TWO_CODE_ORDER[0])).json.data;
    // The search is by code and not by order: both codes were verified, yet one row comes back.
    expect(found.list.map((r: { codeNo: string }) => r.codeNo)).toEqual([TWO_CODE_ORDER[0]]);
    // The window is taken from the gateway's clock, which may differ from the machine's. Its total
    // of 2 is the two codes just verified, so the history present after a reset must hold nothing
    // within a minute of now.
    const now = gatewayNow();
    const today = (await history('', String(now - 60_000), String(now + 60_000))).json.data;
    expect(today.total).toBe(2);
    const letters = await post('notification/app/stationLetter/list.do', { businessLine: 'GroupBuy', pageNum: '1', pageSize: '10', expand: 'ST1001', messageTypes: [] });
    // The newest letter is expected first, and its content is JSON text keyed by language.
    expect(JSON.parse(letters.json.data.list[0].messageContent)['zh-CN']).toContain(orderNo);
  });

  it('keeps 28 days of verified codes for both stores, found by order number too', async () => {
    const page = (storeNo: string, pageNum: string, content = '') =>
      post('bundlo-service/merchant/order/verify-list', { storeNo, pageNum, pageSize: '20', content, startTime: '', endTime: '', productCode: '' });
    for (const storeNo of ['ST1001', 'ST1002']) {
      const first = (await page(storeNo, '1')).json.data;
      expect(first.total).toBeGreaterThan(40);
      const last = (await page(storeNo, String(first.pages))).json.data.list;
      // Taking the last row of the last page as the oldest relies on the history running from
      // newest to oldest. Its age must lie between 27 and 29 days, which leaves a day's slack on
      // both sides of 28.
      const oldest = last[last.length - 1].verificationTime;
      expect(gatewayNow() - oldest).toBeGreaterThan(27 * 86_400_000);
      expect(gatewayNow() - oldest).toBeLessThan(29 * 86_400_000);
    }
    const rows = (await page('ST1001', '1')).json.data.list as Array<{ orderNo: string; codeNo: string }>;
    const { orderNo } = rows[0];
    const byOrder = (await page('ST1001', '1', orderNo)).json.data;
    // Without this check an empty list would pass the next line, since every is true of no rows.
    expect(byOrder.list.length).toBeGreaterThan(0);
    expect(byOrder.list.every((r: { orderNo: string }) => r.orderNo === orderNo)).toBe(true);
    expect((await page('ST1002', '1', orderNo)).json.data.total).toBe(0);
  });

  it('answers a cancel and changes nothing', async () => {
    const { orderNo } = (await scan(TWO_CODE_ORDER[0])).json.data;
    expect((await post('bundlo-service/merchant/order/verify/cancel', { orderNo })).json.rspCd).toBe('00000');
    expect(gw.control.state().cancels).toHaveLength(1);
    // Both vouchers are still open, so the cancel was recorded without using or freeing a code.
    expect((await post('bundlo-service/merchant/order/verify/confirm', { orderNo })).json.data).toEqual({ count: 2 });
  });
});

describe('a resent verify', () => {
  const SUBMIT = 'bundlo-service/merchant/order/verify/submit';
  const usedCodes = () => gw.control.verifications().flatMap((v) => v.codes);

  it.each([
    ['in sequence', false],
    ['sent twice at once', true],
  ])('is carried out once and answered with the first reply, %s', async (_name, together) => {
    const { orderNo } = (await scan(TWO_CODE_ORDER[0])).json.data;
    // Fixing the request time is what makes the second submit a resend, as body, token and device
    // are the same too. Left to itself, gatewayPost would stamp a new time on it.
    const resend = { requestTm: String(gatewayNow() - 1000) };
    const submit = () => post(SUBMIT, { orderNo, count: 1 }, resend);
    const [first, again] = together ? await Promise.all([submit(), submit()]) : [await submit(), await submit()];
    expect(first.json.rspCd).toBe('00000');
    expect(again).toEqual(first);
    // The order has two open codes, so a second carrying out would have succeeded and shown here
    // as two used codes.
    expect(usedCodes()).toHaveLength(1);
    // Both arrivals are counted and logged, though one of them was carried out; the repeat flag
    // tells them apart.
    expect(gw.control.callCount(SUBMIT)).toBe(2);
    expect(gw.control.requests(SUBMIT).map((r) => r.repeat)).toEqual([false, true]);
    // The operator's next submit is a call of its own, and so is the same one from another device.
    expect((await post(SUBMIT, { orderNo, count: 1 }, { ...resend, deviceId: 'counter-2' })).json.rspCd).toBe('00000');
    expect(usedCodes()).toHaveLength(2);
  });

  // Each row gives the fault, the number of codes used once the first try has failed, and whether
  // the resend counts as a repeat. Both end with one code used: after drop the resend does the
  // work, after dropAfter it gets the earlier reply.
  it.each([
    ['dropped before the gateway acts is carried out on the resend', { drop: true }, 0, false],
    ['whose reply was lost gets that reply on the resend, once carried out', { dropAfter: true }, 1, true],
  ])('a submit %s', async (_name, fault, usedAfterDrop, repeat) => {
    const { orderNo } = (await scan(TWO_CODE_ORDER[0])).json.data;
    const resend = { requestTm: String(gatewayNow()) };
    // The fault hits the next call to this path and no later one, so it is set before the first
    // submit and the resend goes through.
    gw.control.injectNext(SUBMIT, fault);
    await expect(post(SUBMIT, { orderNo, count: 1 }, resend)).rejects.toThrow();
    expect(usedCodes()).toHaveLength(usedAfterDrop);
    const again = await post(SUBMIT, { orderNo, count: 1 }, resend);
    expect(again.json.rspCd).toBe('00000');
    expect(usedCodes()).toHaveLength(1);
    // The failed try is logged with a null status in both cases, even where its code was used.
    expect(gw.control.requests(SUBMIT).map((r) => [r.httpStatus, r.repeat])).toEqual([
      [null, false],
      [200, repeat],
    ]);
  });

  it('takes a call as new once its access token differs (a call sent again after a refresh) or the state was reset', async () => {
    const resend = { requestTm: String(gatewayNow()) };
    const CHECK = 'bundlo-service/merchant/check-phone-exist';
    // Calls gatewayPost directly because post would add a token. Body, time and device stay the
    // same, so the token is the one thing that differs in the third call.
    const check = (options: PostOptions = {}) => gatewayPost(gw.url, CHECK, { mobilePhone: '855012345678' }, { ...resend, ...options });
    const repeats = () => gw.control.requests(CHECK).map((r) => r.repeat);
    await check();
    await check();
    await check({ accessToken: 'other' });
    expect(repeats()).toEqual([false, true, false]);
    gw.control.reset();
    await check();
    // A single entry shows that the reset emptied the request log, and false that it also forgot
    // the earlier call with this request time.
    expect(repeats()).toEqual([false]);
  });
});
