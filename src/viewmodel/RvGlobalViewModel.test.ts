// @vitest-environment node
// The two SMS-code calls of the full-screen SMS page against the gateway stand-in over loopback.
import { describe, expect, it } from 'vitest';
import type { RvCheakSMSCodeEntitry } from '../entity/RvCheakSMSCodeEntitry';
import { lastBody } from '../test/rvModelTestSupport';
import { DEMO_MASTER } from '../test/rvGatewayTestBed';
import { setUpGatewayTestBed } from '../test/setUpGatewayTestBed';
import { RvGlobalViewModel } from './RvGlobalViewModel';
import { rvEnded } from '../test/rvEnded';


const BIZ = 'GB_MODIFY_BANK_ACCOUNT';
const SEND = 'operator/sms/send.do';
/**
 * The signed-in account's own login name, as the gateway refuses to send a code to another phone.
 */
const PHONE = DEMO_MASTER.loginName;

// No pause between refreshes: the replay case renews the token right after signing in.
const gateway = setUpGatewayTestBed({ refreshIntervalMs: 0, signIn: true });
const model = new RvGlobalViewModel();
/**
 * Turns the two callbacks into one awaited ending. The phone is a parameter here, because one case
 * sends to a foreign number, while `check` below stays with PHONE.
 */
const send = (mobile: string) => rvEnded<void>((failure, success) => model.getSMSCode(BIZ, failure, mobile, success));
const check = (code: string) =>
  rvEnded<RvCheakSMSCodeEntitry>((failure, success) => model.cheakSMSCode(BIZ, failure, PHONE, code, success));

describe('RvGlobalViewModel', () => {
  it('sends a code to the store phone, refuses a wrong one and hands over the ticket of the right one', async () => {
    expect(await send(PHONE)).toEqual({ ok: true, value: undefined, endings: 1 });
    expect(lastBody(gateway, SEND)).toMatchObject({ mobile: PHONE, biz: BIZ });
    // Read after the send has ended, since the code exists only from then on.
    const code = gateway.control.lastSmsCode(PHONE, BIZ)!;
    // Differs from the real code in every case: if that happens to be '000000', '111111' is taken.
    const wrong = code === '000000' ? '111111' : '000000';

    // The wrong code goes first, so the case also shows that a refused attempt leaves the real
    // code usable.
    const refused = await check(wrong);
    expect(refused.ok).toBe(false);
    expect(refused.ok === false && refused.text).toBeTruthy();
    expect(refused.endings).toBe(1);

    const accepted = await check(code);
    expect(accepted.ok).toBe(true);
    expect(accepted.ok === true && accepted.value.data?.apiTicket).toMatch(/\S/);
    expect(accepted.endings).toBe(1);
  });

  it('ends in failure with the gateway text for a phone that is not the store operator’s', async () => {
    const outcome = await send('855000000000');
    expect(outcome.ok).toBe(false);
    expect(outcome.ok === false && outcome.text).toBeTruthy();
    expect(outcome.endings).toBe(1);
  });

  it('ends in failure when the reply replayed after a token refresh carries another code than "00000"', async () => {
    // The replayed reply reaches the success callback whatever its code; the view model judges it.
    gateway.control.injectNext(SEND, { rspCd: 'O2051' });
    // Answers the second request on the path. The first reply sets off the token refresh, and the
    // replayed request then receives this one.
    gateway.control.injectNext(SEND, { rspCd: 'U3006', rspInf: 'not your phone' });
    const outcome = await send(PHONE);
    // A full comparison: the failure carries the text of the second reply, and success was not
    // called as well.
    expect(outcome).toEqual({ ok: false, text: 'not your phone', endings: 1 });
    // The original request and its replay; a count of 1 would mean that the first reply was judged
    // without a refresh.
    expect(gateway.control.callCount(SEND)).toBe(2);
  });
});
