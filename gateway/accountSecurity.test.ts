// @vitest-environment node
// What the stand-in enforces on account security, as a real gateway must: a password reset or a
// bank-account change needs a recent, single-use, passed SMS check of the same phone and
// business code; a changed password ends every sign-in of the account, refresh tokens included.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startGateway, type GatewayHandle } from './server';
import { encryptUnderFactor, gatewayPost, signIn } from './testing/gatewayClient';

/**
 * One gateway serves the whole file and carries state from call to call, so the tests have to run
 * one after another.
 */
let gw: GatewayHandle;
const MASTER = '855012345678';
const STAFF = '855098765432';
const REFRESH = 'authcenter/token/refresh.do';
const DETAIL = 'bundlo-service/merchant/get-detail';
const CARD = 'bundlo-service/merchant/wallet/bankCard';

beforeAll(async () => {
  // Sessions refuses a refresh while `now - issuedAt` is below the interval. With 0 that cannot
  // hold for a sign-in made a moment ago, so the refreshes below get their real verdict instead of
  // O2054.
  gw = await startGateway({ quiet: true, refreshIntervalMs: 0 });
});
afterAll(() => gw.close());
// The tests change passwords, a bank card and a payment password; without the reset the next
// sign-in with the demo password would fail.
beforeEach(() => gw.control.reset());
// Runs after a failed test too, so a clock moved forward in one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * Hands back the device id with the tokens because a refresh under another device id is also
 * refused with O2053, which would look just like an ended session.
 */
async function session(phone = MASTER, password = 'Demo1234', deviceId = 'phone-a') {
  const data = (await signIn(gw.url, phone, password, { deviceId })).json.data;
  return { access: data.accessToken as string, refresh: data.refreshToken as string, deviceId };
}

/** Sends a code to the phone and checks it; answers the check's ticket. */
async function ticketFor(phone: string, biz: string, access?: string): Promise<string> {
  // A signed-in operator and a signed-out one ask for a code on different paths, and the phone
  // travels as `mobile` in one body and as `loginName` in the other.
  if (access) await gatewayPost(gw.url, 'operator/sms/send.do', { mobile: phone, biz }, { accessToken: access });
  else await gatewayPost(gw.url, 'operator/register/sendRegisterSms.do', { biz, loginName: phone });
  // Read in process from the gateway's list of sent messages. A new send replaces the pending code
  // for the same phone and business code, so the newest one is the one to type.
  const code = gw.control.lastSmsCode(phone, biz)!;
  const checked = await gatewayPost(gw.url, 'operator/register/verifyRegisterSms.do', { biz, loginName: phone, code });
  // Asserted here so that a failed check shows up as such and not later as a puzzling U3005.
  expect(checked.json.rspCd).toBe('00000');
  return checked.json.data.apiTicket as string;
}

/**
 * Returns the reply unchecked, since most callers expect a refusal. Each attempt fetches its own
 * factor, and the index sent back comes from the same reply as the public key.
 */
async function resetPassword(phone: string, password: string, apiTicket: string) {
  const f = (await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).json.data;
  return gatewayPost(gw.url, 'operator/password/resetPwd.do', {
    password: encryptUnderFactor(f.publicKey, password),
    loginName: phone,
    apiTicket,
    index: f.index,
  });
}

describe('a changed login password', () => {
  it('ends every sign-in of the account: access tokens and refresh tokens are refused', async () => {
    const a = await session(MASTER, 'Demo1234', 'phone-a');
    const b = await session(MASTER, 'Demo1234', 'phone-b');
    const staff = await session(STAFF, 'Staff1234', 'phone-c');
    // One factor encrypts both the old and the new password, so the call carries a single index.
    const f = (await gatewayPost(gw.url, 'operator/login/encryption/factor.do', null)).json.data;
    const change = await gatewayPost(
      gw.url,
      'operator/password/update.do',
      {
        newPwd: encryptUnderFactor(f.publicKey, 'NewPass99'),
        oldPwd: encryptUnderFactor(f.publicKey, 'Demo1234'),
        index: f.index,
        loginName: MASTER,
        operatorNo: 'M8550001',
        operatorType: 'sub',
      },
      { accessToken: a.access, deviceId: a.deviceId },
    );
    expect(change.json.rspCd).toBe('00000');
    // Session a made the change itself and still loses its sign-in, just like b on the other
    // device.
    for (const s of [a, b]) {
      const call = await gatewayPost(gw.url, DETAIL, { operatorNo: '', merchantNo: 'M8550001', loginName: MASTER }, { accessToken: s.access, deviceId: s.deviceId });
      // O2053 and not O2051: Sessions looks at `revoked` before expiry, and O2051 would tell the
      // app to try a refresh.
      expect(call.json.rspCd).toBe('O2053');
      // The refresh token is unused and comes with its own login name and device, which leaves the
      // ended session as the ground for refusal.
      const refresh = await gatewayPost(gw.url, REFRESH, { loginName: MASTER, refreshToken: s.refresh, deviceInfo: 'x' }, { deviceId: s.deviceId });
      expect(refresh.json.rspCd).toBe('O2053');
    }
    // Another account's sign-in is untouched.
    expect((await gatewayPost(gw.url, REFRESH, { loginName: STAFF, refreshToken: staff.refresh, deviceInfo: 'x' }, { deviceId: staff.deviceId })).json.rspCd).toBe('00000');
  });
});

describe('a login-password reset', () => {
  it('takes one ticket once, and only from a check of the same phone and the reset business code', async () => {
    // Opened before the reset for two uses: its access token requests the bank code, and its
    // refresh token shows at the end that the reset closed it.
    const a = await session();
    // Three bad tickets follow: right phone with the wrong business code, right business code with
    // the wrong phone, and one that was never issued. All get U3005, so the reply does not tell
    // which part failed.
    const bankTicket = await ticketFor(MASTER, 'GB_MODIFY_BANK_ACCOUNT', a.access);
    expect((await resetPassword(MASTER, 'Reset2024', bankTicket)).json.rspCd).toBe('U3005');
    const staffTicket = await ticketFor(STAFF, 'RESET_PASSWORD');
    expect((await resetPassword(MASTER, 'Reset2024', staffTicket)).json.rspCd).toBe('U3005');
    expect((await resetPassword(MASTER, 'Reset2024', 'made-up')).json.rspCd).toBe('U3005');

    const ticket = await ticketFor(MASTER, 'RESET_PASSWORD');
    // A password the gateway refuses does not use the ticket up.
    expect((await resetPassword(MASTER, 'short', ticket)).json.rspCd).toBe('U4007');
    expect((await resetPassword(MASTER, 'Reset2024', ticket)).json.rspCd).toBe('00000');
    // The new password is acceptable in itself, so the refusal comes from the ticket having been
    // used up by the call before.
    expect((await resetPassword(MASTER, 'Again2024', ticket)).json.rspCd).toBe('U3005');
    expect((await signIn(gw.url, MASTER, 'Reset2024')).json.rspCd).toBe('00000');
    // The reset ended the sign-in that was open before it.
    expect((await gatewayPost(gw.url, REFRESH, { loginName: MASTER, refreshToken: a.refresh, deviceInfo: 'x' }, { deviceId: a.deviceId })).json.rspCd).toBe('O2053');
  });

  it('refuses a ticket older than ten minutes', async () => {
    const ticket = await ticketFor(MASTER, 'RESET_PASSWORD');
    // Only Date is faked. Real timers keep running, so the HTTP calls of this test can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The ticket was issued before the clock moved and lives 600,000 ms; a jump of 600,001 ms puts
    // the gateway's `now` past its expiry.
    vi.setSystemTime(Date.now() + 10 * 60_000 + 1);
    expect((await resetPassword(MASTER, 'Reset2024', ticket)).json.rspCd).toBe('U3005');
  });
});

describe('a bank-account change', () => {
  const update = (access: string, ticket: string, mobile: string, bankAccountNo = '1234 5678 9012') =>
    gatewayPost(
      gw.url,
      `${CARD}/update`,
      { storeNo: 'ST1001', accountHolderName: 'SOK DARA', accountBank: 'ACLEDA Bank', bankAccountNo, ticket, mobile, loginName: MASTER },
      { accessToken: access, deviceId: 'phone-a' },
    );

  it('needs a ticket of the bank business code for the same phone, once, and then the card reads the new values', async () => {
    const a = await session();
    const resetTicket = await ticketFor(MASTER, 'RESET_PASSWORD');
    expect((await update(a.access, resetTicket, MASTER)).json.rspCd).toBe('U3005');
    const ticket = await ticketFor(MASTER, 'GB_MODIFY_BANK_ACCOUNT', a.access);
    // Another phone gets its own code, U3006. This refusal and the empty account number after it
    // leave the ticket unused, which the accepted update with the same ticket proves.
    expect((await update(a.access, ticket, '855077777777')).json.rspCd).toBe('U3006');
    expect((await update(a.access, ticket, MASTER, '')).json.rspCd).toBe('G1002');
    expect((await update(a.access, ticket, MASTER)).json.rspCd).toBe('00000');
    expect((await update(a.access, ticket, MASTER, '999')).json.rspCd).toBe('U3005');
    const card = await gatewayPost(gw.url, CARD, { storeNo: 'ST1001', loginName: MASTER }, { accessToken: a.access, deviceId: 'phone-a' });
    expect(card.json.data).toEqual({ storeNo: 'ST1001', accountHolderName: 'SOK DARA', accountBank: 'ACLEDA Bank', bankAccountNo: '1234 5678 9012' });
    // Compares the stored card as well as the reply, and shows that the refused '999' changed
    // nothing.
    expect(gw.control.state().bankCards.ST1001).toEqual({ accountHolderName: 'SOK DARA', accountBank: 'ACLEDA Bank', bankAccountNo: '1234 5678 9012' });
  });
});

describe('the payment password', () => {
  it('is set as six digits, and the pay statistics carry it (null before one is set), as the platform does', async () => {
    const a = await session();
    const stats = async (storeNo: string) =>
      (await gatewayPost(gw.url, 'bundlo-service/merchant/wallet/balance', { storeNo, loginName: MASTER }, { accessToken: a.access, deviceId: a.deviceId })).json.data.paymentPsw;
    const set = (paymentPsw: string) =>
      gatewayPost(gw.url, 'bundlo-service/merchant/wallet/psw/set', { storeNo: 'ST1001', paymentPsw, loginName: MASTER }, { accessToken: a.access, deviceId: a.deviceId });
    // The demo data holds both cases: ST1001 starts without a payment password, ST1002 with one.
    expect(await stats('ST1001')).toBeNull();
    expect(await stats('ST1002')).toBe('246810');
    expect((await set('12345')).json.rspCd).toBe('U4008');
    // Six characters long but with a letter, so a check of the length alone would let it through.
    expect((await set('12345a')).json.rspCd).toBe('U4008');
    expect((await set('135790')).json.rspCd).toBe('00000');
    expect(await stats('ST1001')).toBe('135790');
  });
});
