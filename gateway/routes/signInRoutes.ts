/*
 * Answers the calls for signing in and out, refreshing tokens, changing or resetting a password,
 * and sending and checking SMS codes. Each handler reads its fields from the body, throws a
 * GatewayError on a refusal, and otherwise changes the account or calls the shared factor, SMS and
 * session services of the context. Passwords arrive encrypted, with the index of a factor issued
 * by an earlier call. A reset needs its calls in order: send a code, check it for a ticket, then
 * hand in the ticket with the new password. The withdrawal check leaves a time-limited permit on
 * the session.
 */
import { GatewayError, badParam } from '../envelope';
import type { Session } from '../Sessions';
import type { Account } from '../world/DemoWorld';
import { hashSecret, secretMatches } from '../world/secretHash';
import { pictureUrl, publicRoute, signedInRoute, type PublicContext, type Route } from './Route';

const MAX_PASSWORD_TRIES = 5;
const LOCK_MS = 30 * 60_000;
/** How long after its SMS check a withdrawal may arrive. */
const WITHDRAW_PERMIT_MS = 5 * 60_000;
/**
 * Codes and tickets are tied to a phone and one of these business names. A reset therefore works
 * only with a ticket that was issued under this very name.
 */
const BIZ_RESET_PASSWORD = 'RESET_PASSWORD';
const BIZ_BANK_ACCOUNT = 'GB_MODIFY_BANK_ACCOUNT';
const BIZ_WITHDRAW = 'GB_WITHDRAW_SMS';

/** The operator record of the sign-in reply, keys in the record's order. */
function operatorRecord(ctx: PublicContext, account: Account, session: Session) {
  const a = account.fixture;
  return {
    refreshToken: session.refreshToken,
    accessToken: session.accessToken,
    operatorNo: a.operatorNo,
    nickName: a.nickName,
    headGroup: 'avatar',
    headFileId: 1,
    headURL: pictureUrl(ctx, 'avatar', a.operatorNo),
    loginName: a.loginName,
    operatorType: a.operatorType,
    hasLoginPwd: 1,
    bind: true,
    oldUser: true,
    language: a.language,
    telAccount: a.loginName,
    storeNo: '',
  };
}

function checkNewPassword(password: string): void {
  // Measures the decrypted password, so callers must decrypt first. Both 6 and 20 characters are
  // accepted.
  if (password.length < 6 || password.length > 20) throw new GatewayError('U4007');
}

function sendCode(ctx: PublicContext, phone: string, biz: string): void {
  const sms = ctx.services.sms.send(phone, biz, ctx.now);
  // The stand-in's console plays the phone: the demo user reads the code there.
  ctx.services.say(`[sms] to ${maskPhone(phone)} (${biz || 'no business code'}): verification code ${sms.code}`);
}

function maskPhone(phone: string): string {
  // "855012345678" is printed as "85501***678". With seven characters or fewer the two visible
  // pieces would overlap, so nothing is shown.
  return phone.length > 7 ? `${phone.slice(0, 5)}***${phone.slice(-3)}` : '***';
}

/** Phones an operator may have codes sent to: the login phone and the stores' login phones. */
function ownsPhone(account: Account, stores: { fixture: { storeLoginNum: string } }[], phone: string): boolean {
  return phone === account.fixture.loginName || stores.some((s) => s.fixture.storeLoginNum === phone);
}

export const signInRoutes: Route[] = [
  publicRoute('operator/login/encryption/factor.do', (ctx) => ctx.services.factors.issue(ctx.now)),

  publicRoute('operator/login/password.do', (ctx) => {
    const b = ctx.body;
    const loginName = b.text('loginName');
    const cipher = b.text('password');
    const index = b.text('index');
    b.optText('deviceInfo');
    // decrypt takes a list and answers in the same order, hence the destructuring. It runs before
    // the account is looked up, so a bad factor is reported first, whatever the login name.
    const [password] = ctx.services.factors.decrypt(index, ctx.now, [cipher]);
    const account = ctx.world.accounts.get(loginName);
    if (!account) throw new GatewayError('U1043');
    // Tested before the password, so during a lock even the right password is refused, and further
    // attempts neither count nor extend the lock.
    if (account.lockedUntil > ctx.now) {
      // Rounded up, so 61 seconds left reads as 2 minutes and the last seconds as 1, not 0.
      throw new GatewayError('U4005', {}, { time: Math.ceil((account.lockedUntil - ctx.now) / 60_000) });
    }
    if (!secretMatches(account.password, password)) {
      account.failures += 1;
      // Wrong passwords one to four answer with 4, 3, 2 and 1 attempts left; the fifth locks the
      // account for 30 minutes. The counter returns to 0 at that moment, so five new attempts are
      // open once the lock has passed.
      if (account.failures >= MAX_PASSWORD_TRIES) {
        account.failures = 0;
        account.lockedUntil = ctx.now + LOCK_MS;
        throw new GatewayError('U4005', {}, { time: LOCK_MS / 60_000 });
      }
      throw new GatewayError('U4004', {}, { count: MAX_PASSWORD_TRIES - account.failures });
    }
    // Only failures in a row add up: a successful sign-in clears them.
    account.failures = 0;
    const session = ctx.services.sessions.open(loginName, account.fixture.operatorNo, b.optText('deviceId'), ctx.now);
    return operatorRecord(ctx, account, session);
  }),

  // Only the sign-in itself may end it: its access token says which one, and so which device.
  signedInRoute('operator/login/logout.do', (ctx) => {
    ctx.body.text('loginName');
    ctx.body.fixed('appId', 'Stallfront');
    ctx.services.sessions.endOnDevice(ctx.session);
  }),

  publicRoute('authcenter/token/refresh.do', (ctx) => {
    const b = ctx.body;
    const session = ctx.services.sessions.refresh(b.text('loginName'), b.text('refreshToken'), b.optText('deviceId'), ctx.now);
    b.optText('deviceInfo');
    return { refreshToken: session.refreshToken, accessToken: session.accessToken };
  }),

  publicRoute('bundlo-service/merchant/check-phone-exist', (ctx) => ctx.world.accounts.has(ctx.body.text('mobilePhone'))),

  publicRoute('operator/register/sendRegisterSms.do', (ctx) => {
    const biz = ctx.body.optText('biz') ?? '';
    const loginName = ctx.body.text('loginName');
    if (!ctx.world.accounts.has(loginName)) throw new GatewayError('U1044');
    sendCode(ctx, loginName, biz);
  }),

  publicRoute('operator/register/verifyRegisterSms.do', (ctx) => {
    const biz = ctx.body.optText('biz') ?? '';
    const loginName = ctx.body.text('loginName');
    // check has to throw on a wrong code, since its result is not looked at: the ticket on the
    // next line is issued whenever it returns.
    ctx.services.sms.check(loginName, biz, ctx.body.text('code'), ctx.now);
    return ctx.services.sms.issueTicket(loginName, biz, ctx.now);
  }),

  publicRoute('operator/password/resetPwd.do', (ctx) => {
    const b = ctx.body;
    const cipher = b.text('password');
    const loginName = b.text('loginName');
    const ticket = b.text('apiTicket');
    const [password] = ctx.services.factors.decrypt(b.text('index'), ctx.now, [cipher]);
    // Comes before useTicket, so a password of the wrong length, like an unknown account below, is
    // refused with the ticket still untouched.
    checkNewPassword(password);
    const account = ctx.world.accounts.get(loginName);
    if (!account) throw new GatewayError('U1044');
    ctx.services.sms.useTicket(ticket, loginName, BIZ_RESET_PASSWORD, ctx.now);
    account.password = hashSecret(password);
    account.failures = 0;
    // A reset also lifts a running lock, so the user can sign in with the new password right away.
    account.lockedUntil = 0;
    ctx.services.sessions.revoke(loginName);
  }),

  signedInRoute('operator/password/update.do', (ctx) => {
    const b = ctx.body;
    const newCipher = b.text('newPwd');
    const oldCipher = b.text('oldPwd');
    const index = b.text('index');
    if (b.text('operatorNo') !== ctx.account.fixture.operatorNo) throw badParam('operatorNo');
    b.text('operatorType');
    // The order of the list matters: new password first, old one second, both encrypted under the
    // same factor index.
    const [newPassword, oldPassword] = ctx.services.factors.decrypt(index, ctx.now, [newCipher, oldCipher]);
    if (!secretMatches(ctx.account.password, oldPassword)) throw new GatewayError('U4006');
    checkNewPassword(newPassword);
    ctx.account.password = hashSecret(newPassword);
    // Runs last, when every check has passed and the new hash is stored; a refused change leaves
    // the sessions alone.
    ctx.services.sessions.revoke(ctx.account.fixture.loginName);
  }),

  signedInRoute('operator/sms/send.do', (ctx) => {
    const mobile = ctx.body.text('mobile');
    const biz = ctx.body.optText('biz') ?? '';
    // A signed-in operator can have codes sent only to the login phone or a store's login phone,
    // and this is tested before any code is made.
    if (!ownsPhone(ctx.account, ctx.world.storesOf(ctx.account), mobile)) throw new GatewayError('U3006');
    sendCode(ctx, mobile, biz);
  }),

  signedInRoute('bundlo-service/merchant/wallet/check/withdrawalCode', (ctx) => {
    const mobile = ctx.body.text('mobile');
    if (mobile !== ctx.session.loginName) throw new GatewayError('U3006');
    // A wrong code throws here, so no permit is set. The permit starts at the signed time of this
    // call, not at its arrival, and ends five minutes after the gateway's own "now"; a new check
    // replaces an earlier permit.
    ctx.services.sms.check(mobile, BIZ_WITHDRAW, ctx.body.text('code'), ctx.now);
    // For a withdrawal made after this check: none held back from before it.
    ctx.session.withdrawPermit = { after: ctx.requestTm, until: ctx.now + WITHDRAW_PERMIT_MS };
  }),
];

export { BIZ_BANK_ACCOUNT, ownsPhone };
