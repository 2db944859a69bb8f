// @vitest-environment node
// What the stand-in carries out of a request it may have seen before: the replay key and the
// freshness both read the signed request time, the memory outlasts the window, and one SMS check
// permits one withdrawal signed after it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gatewayNow } from './clock';
import type { PostOptions } from './testing/gatewayClient';
import { DEMO_MASTER_PHONE as MASTER, useSignedInGateway } from './testing/useSignedInGateway';

const SUBMIT = 'bundlo-service/merchant/order/verify/submit';
const WITHDRAW = 'app/settle/account/balance/withdraw.do';
const MINUTE = 60_000;

const bed = useSignedInGateway();
const { post } = bed;
afterEach(() => {
  vi.useRealTimers();
});

/** Moves the clock of the test and the stand-in (both read Date) on by `ms`. */
function later(ms: number): void {
  // Only Date is faked. Real timers keep running, so the HTTP calls made after the jump can still
  // complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + ms);
}

async function twoCodeOrder(): Promise<string> {
  return (await post('bundlo-service/merchant/order/qrCode/scan', { codeNo: '468213579024', storeNo: 'ST1001' })).json.data.orderNo as string;
}

/**
 * Counts verified codes, not verify calls, so one call that verified two codes would count as two.
 */
const verified = () => bed.gw.control.verifications().flatMap((v) => v.codes).length;

describe('a verify sent again as it was', () => {
  // Each row builds the options of the second call from the signed time of the first. After 10.5
  // minutes the time is already stale for a new request, yet the remembered reply still comes
  // back; after 16 minutes the memory is gone and the age alone refuses the call. So there is no
  // moment at which the same request would be carried out twice.
  it.each<[string, (sentAt: number) => PostOptions & { wait?: number }, string, number]>([
    ['with only the unsigned request-time header changed is the same call', (at) => ({ requestTm: String(at), headerRequestTm: String(at + 5000) }), '00000', 1],
    ['10.5 minutes later still gets the first reply', (at) => ({ requestTm: String(at), wait: 10.5 * MINUTE }), '00000', 1],
    ['after its memory has gone is too old to be carried out', (at) => ({ requestTm: String(at), wait: 16 * MINUTE }), 'G1003', 1],
  ])('%s', async (_name, again, code, count) => {
    const orderNo = await twoCodeOrder();
    const sentAt = gatewayNow();
    // The signed time is pinned here so that the second call can repeat exactly the same one.
    const first = await post(SUBMIT, { orderNo, count: 1 }, { requestTm: String(sentAt) });
    expect(first.json.rspCd).toBe('00000');
    // "wait" is for the clock of this test and is not an option of post, so it is split off first.
    const { wait, ...options } = again(sentAt);
    if (wait) later(wait);
    const second = await post(SUBMIT, { orderNo, count: 1 }, options);
    expect(second.json.rspCd).toBe(code);
    // The whole reply must be equal, not just its code: the repeat gets the first answer again.
    if (code === '00000') expect(second.json).toEqual(first.json);
    expect(verified()).toBe(count);
  });
});

describe('the request time', () => {
  // The offsets lie on both sides of a limit somewhere between four and six minutes, which applies
  // to the past and the future alike.
  it.each([
    ['a day old', -24 * 60 * MINUTE, 'G1003'],
    ['six minutes old', -6 * MINUTE, 'G1003'],
    ['six minutes ahead', 6 * MINUTE, 'G1003'],
    ['four minutes old', -4 * MINUTE, '00000'],
    ['four minutes ahead (a phone clock a little fast)', 4 * MINUTE, '00000'],
  ])('%s: %s', async (_name, offset, code) => {
    const orderNo = await twoCodeOrder();
    const reply = await post(SUBMIT, { orderNo, count: 1 }, { requestTm: String(gatewayNow() + offset) });
    expect(reply.json.rspCd).toBe(code);
    expect(verified()).toBe(code === '00000' ? 1 : 0);
    if (code === 'G1003') expect(reply.json.rspInf).toBe('请求时间与服务器时间相差过大，请检查手机的日期和时间');
  });

  it('refuses a request without one, or with one that is no number of milliseconds', async () => {
    // An empty text, a word, and a number that is not whole: each is refused with the same code as
    // a stale time.
    for (const requestTm of ['', 'yesterday', '12.5']) {
      expect((await post('bundlo-service/merchant/check-phone-exist', { mobilePhone: MASTER }, { requestTm })).json.rspCd).toBe('G1003');
    }
  });

  it('refused far ahead, stays refused when the same request comes again within the window', async () => {
    const orderNo = await twoCodeOrder();
    // Signed 8 minutes ahead, so it is refused now. After the 6 minute jump it is only 2 minutes
    // ahead, which the window would accept; the second refusal therefore shows that the first one
    // was remembered.
    const ahead = { requestTm: String(gatewayNow() + 8 * MINUTE) };
    expect((await post(SUBMIT, { orderNo, count: 1 }, ahead)).json.rspCd).toBe('G1003');
    later(6 * MINUTE);
    expect((await post(SUBMIT, { orderNo, count: 1 }, ahead)).json.rspCd).toBe('G1003');
    expect(verified()).toBe(0);
  });
});

describe('the withdrawal SMS check', () => {
  const card = { holderName: 'CHEA SOVANNA', holderBank: 'ABA Bank', bankNum: '001 234 567' };
  const withdraw = (options: PostOptions = {}) =>
    post(
      WITHDRAW,
      { storeNo: 'ST1001', withdrawAmt: { centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' }, merchantNo: 'M8550001', ...card, businessLine: 'GroupBuy' },
      options,
    );
  // Goes through the real calls: send a code, read it from the control side in place of a phone,
  // then have it checked. The check is what leaves the permit on the session, so a withdrawal must
  // come after it.
  const passSms = async () => {
    await post('operator/sms/send.do', { mobile: MASTER, biz: 'GB_WITHDRAW_SMS' });
    const code = bed.gw.control.lastSmsCode(MASTER, 'GB_WITHDRAW_SMS')!;
    expect((await post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: MASTER, code, loginName: MASTER })).json.rspCd).toBe('00000');
  };
  const withdrawals = () => bed.gw.control.state().withdrawals.length;

  it('permits no withdrawal signed before it: one held back and sent after a later check is refused', async () => {
    const before = withdrawals();
    // Signed one second before the check, so it is fresh enough for the window but older than the
    // permit's start.
    const heldBack = { requestTm: String(gatewayNow() - 1000) };
    await passSms();
    expect((await withdraw(heldBack)).json.rspCd).toBe('W3003');
    // The permit is still there for the operator's own withdrawal, once.
    expect((await withdraw()).json.rspCd).toBe('00000');
    // The permit went with the withdrawal before, so the same operator is refused again at once.
    expect((await withdraw()).json.rspCd).toBe('W3003');
    expect(withdrawals()).toBe(before + 1);
  });

  it('permits a withdrawal within five minutes of the check only', async () => {
    const before = withdrawals();
    await passSms();
    // One second past the five minutes of the permit. The withdrawal itself is newly signed, so
    // the refusal is W3003 for the permit and not G1003 for its time.
    later(5 * MINUTE + 1000);
    expect((await withdraw()).json.rspCd).toBe('W3003');
    expect(withdrawals()).toBe(before);
  });
});
