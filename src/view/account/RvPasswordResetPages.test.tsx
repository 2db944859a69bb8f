/*
 * Drives the password reset and change pages through the app-wide navigator, with the view-model
 * operations replaced by recorders. A test opens a route, types and presses, then answers the
 * recorded request by calling its ok or fail, so the state while a request is pending can be
 * checked as well as the outcome. Toasts and the clearing of the stored operator are recorded too.
 * Each test renders the navigator anew, but the route stack outlives the render, so it must be
 * brought back to the tab bar afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { RvReSetPwdType } from '../../common/RvEnum';
import { RvNavigator } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import type { RvBaseEntity } from '../../entity/RvBaseEntity';
import type { RvCheakSMSCodeInfo } from '../../entity/RvCheakSMSCodeEntitry';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvEdittingPasswordView } from './RvEdittingPasswordView';
import { RvInputNewPwdView } from './RvInputNewPwdView';
import { RvInputVerificationCodeView } from './RvInputVerificationCodeView';
import { RvSendVerificationCodeView } from './RvSendVerificationCodeView';

type Failure = (text?: string | null) => void;
/**
 * One recorded request. The args hold only the inputs, since both callbacks are taken off first; a
 * test plays the gateway's reply by calling ok or fail inside act.
 */
interface Pending<T> {
  args: unknown[];
  ok: (value: T) => void;
  fail: Failure;
}

/**
 * The success alert goes home through RvCommon.backToHomePage, which is given no navigator, so
 * these tests render the shared root one and read its routes.
 */
const nav = rvRootNavigator();
const ACCOUNT = '855012345678';

beforeAll(() => {
  // Without animation a route change is complete within act, and the route lists can be compared
  // straight after it.
  nav.animate = false;
  nav.registerRoute('/', () => <div>tab bar</div>);
  // A plain page that lies beneath the reset flow in one test, to show where the flow returns to.
  nav.registerRoute('payPage', () => <div>payment password page</div>);
  nav.registerRoute('edittingPassword', RvEdittingPasswordView);
  nav.registerRoute('sendVerificationCode', RvSendVerificationCodeView);
  nav.registerRoute('inputVerificationCode', RvInputVerificationCodeView);
  nav.registerRoute('inputNewPwd', RvInputNewPwdView);
  nav.start('/');
});

/**
 * The operations answer with different types, so the entries are typed with never and each answer
 * is cast where it is given.
 */
let calls: Record<'exists' | 'send' | 'check' | 'reset' | 'update', Pending<never>[]>;
let toasts: string[];
let cleared: number;

/** Records each call of the view-model operation; the test answers it. */
function record(name: keyof typeof calls, method: 'cheakAccountIsExist' | 'getSmsCode' | 'ckeakSmsCode' | 'resetPwd' | 'updatePwd') {
  // Relies on the operations taking their callbacks last, failure before success. The success
  // callback is therefore popped first, and swapping the two pops would turn every answer into its
  // opposite.
  vi.spyOn(RvAccountAndSafetyViewModel.prototype, method).mockImplementation(((...args: unknown[]) => {
    const ok = args.pop() as (value: never) => void;
    const fail = args.pop() as Failure;
    calls[name].push({ args, ok, fail });
  }) as never);
}

beforeEach(() => {
  calls = { exists: [], send: [], check: [], reset: [], update: [] };
  toasts = [];
  cleared = 0;
  record('exists', 'cheakAccountIsExist');
  record('send', 'getSmsCode');
  record('check', 'ckeakSmsCode');
  record('reset', 'resetPwd');
  record('update', 'updatePwd');
  // A regular function, because the toast's text is read from the alert instance through this,
  // which an arrow function would not receive.
  vi.spyOn(RvAlert.prototype, 'toast').mockImplementation(function (this: RvAlert) {
    toasts.push(this.content ?? '');
  });
  // Has to return a promise: the way home is chained onto it, so the sign-out tests reach the tab
  // bar only after it settles.
  vi.spyOn(RvGlobal.prototype, 'clearUserInfo').mockImplementation(async () => {
    cleared += 1;
    return 1;
  });
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  // Emptied while the navigator is still rendered, so the pages unmount normally. Routes left on
  // the shared navigator would otherwise appear in the next test's route list.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  // Some tests switch to fake timers; left on, they would stop the clock for later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const routeNames = () => nav.routes.map((r) => r.name);
const spinnerOpen = () => routeNames().includes('RvLoadingIndicator');
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The index picks among fields with the same placeholder, as the current and the new password have
 * on the change page.
 */
const type = (placeholder: string, text: string, index = 0) =>
  fireEvent.change(screen.getAllByPlaceholderText(placeholder)[index], { target: { value: text } });
/**
 * An empty async act lets settled promises run their continuations and React render the result.
 */
const flush = () => act(async () => {});

/**
 * The void keeps the act callback synchronous, so the push's promise is not awaited; the flush
 * then lets effects and promise steps of the new page finish.
 */
async function open(name: string, args?: unknown) {
  act(() => void nav.push(name, args));
  await flush();
}

describe('the phone page', () => {
  // The account is 855 followed by the number with one leading zero, which is added only when
  // missing: 12345678 and 012345678 both give 855012345678. A second zero is not trimmed, so
  // 0012345678 gives 8550012345678.
  it.each([
    ['without its leading zero', '12345678', ACCOUNT],
    ['with its leading zero', '012345678', ACCOUNT],
    ['with two leading zeros (both kept)', '0012345678', '8550012345678'],
  ])('a phone typed %s gives its one account, and the code page opens for it', async (_case, typed, account) => {
    await open('sendVerificationCode', RvReSetPwdType.resetLoginPwd);
    expect(screen.getByRole('heading', { name: '重置登录密码' })).toBeTruthy();
    type('请输入登录手机号', typed);
    fireEvent.click(button('下一步'));
    expect(calls.exists.map((c) => c.args)).toEqual([[account]]);
    expect(spinnerOpen()).toBe(true);
    act(() => calls.exists[0].ok(true as never));
    await flush();
    // The code page is up and has asked for the first code.
    expect(routeNames()).toEqual(['/', 'sendVerificationCode', 'inputVerificationCode', 'RvLoadingIndicator']);
    expect(calls.send.map((c) => c.args)).toEqual([[account, 'RESET_PASSWORD']]);
    // Index 2 is the code page, above the tab bar and the phone page. It must receive the full
    // account rather than the typed text, together with the kind of password.
    expect(nav.routes[2].arguments).toEqual({ inuputTel: account, type: RvReSetPwdType.resetLoginPwd });
  });

  it('an empty field asks for the phone and sends nothing; an unknown account stays on the page with the error alert', async () => {
    await open('sendVerificationCode', RvReSetPwdType.resetPaymentPwd);
    expect(screen.getByRole('heading', { name: '重置支付密码' })).toBeTruthy();
    fireEvent.click(button('下一步'));
    expect(toasts).toEqual(['请输入登录手机号']);
    expect(calls.exists).toEqual([]);

    type('请输入登录手机号', '11111111');
    // The second press arrives while the first check is unanswered, and the busy flag has to
    // swallow it.
    fireEvent.click(button('下一步'));
    fireEvent.click(button('下一步'));
    expect(calls.exists).toHaveLength(1);
    act(() => calls.exists[0].fail('账号不存在'));
    expect(spinnerOpen()).toBe(false);
    expect(screen.getByRole('alertdialog').textContent).toContain('账号不存在');
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    expect(routeNames()).toEqual(['/', 'sendVerificationCode']);
    // The phone page was never replaced, so the operator can correct the number instead of typing
    // it again.
    expect((screen.getByPlaceholderText('请输入登录手机号') as HTMLInputElement).value).toBe('11111111');
  });
});

describe('the code page', () => {
  // Matches the whole text in either state, a count such as 59s or the resend label, so one query
  // follows the button through the countdown.
  const resend = () => screen.getByText(/^(\d+s|重新获取)$/);
  // Works only after the test has switched to fake timers. Advancing inside act lets each tick's
  // state change render.
  const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

  // The business code goes with both the send and the check request. For the payment password it
  // is undefined, and it must still be passed in its place among the arguments.
  it.each([
    [RvReSetPwdType.resetLoginPwd, 'RESET_PASSWORD', '重置登录密码'],
    // The payment password's pages name the payment password, not the sign-in one.
    [RvReSetPwdType.resetPaymentPwd, undefined, '重置支付密码'],
  ])('%s: sends the code with its business code once drawn and counts 60 seconds down after it went out', async (resetType, biz, title) => {
    vi.useFakeTimers();
    await open('inputVerificationCode', { inuputTel: ACCOUNT, type: resetType });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(screen.getByText('我们发送了6位数字的验证码')).toBeTruthy();
    expect(calls.send.map((c) => c.args)).toEqual([[ACCOUNT, biz]]);
    // Until the first code has gone out the button waits at 60s, whatever the time.
    seconds(5);
    expect(resend().textContent).toBe('60s');
    act(() => calls.send[0].ok({} as never));
    expect(spinnerOpen()).toBe(false);
    // The first second after the reply takes 60 to 59. A press at that point sends nothing, and 59
    // further seconds use up the remainder and bring the resend label.
    seconds(1);
    expect(resend().textContent).toBe('59s');
    fireEvent.click(resend());
    expect(calls.send).toHaveLength(1);
    seconds(59);
    expect(resend().textContent).toBe('重新获取');
    fireEvent.click(resend());
    expect(calls.send).toHaveLength(2);
    act(() => calls.send[1].ok({} as never));
    expect(resend().textContent).toBe('60s');

    // Five digits although the page speaks of six: the code goes to the gateway as typed, with no
    // length check on the device.
    type('输入短信验证码', '12345');
    fireEvent.click(button('下一步'));
    expect(calls.check.map((c) => c.args)).toEqual([[ACCOUNT, '12345', biz]]);
    act(() => calls.check[0].ok({ apiTicket: 'TICKET-1' } as RvCheakSMSCodeInfo as never));
    await flush();
    expect(nav.currentRoute?.name).toBe('inputNewPwd');
    expect(nav.currentRoute?.arguments).toEqual({ inuputTel: ACCOUNT, type: resetType, apiTicket: 'TICKET-1' });
    // The countdown goes on beneath the new-password page, and ends with the code page.
    seconds(10);
    // The second countdown started at 60 and ran 10 seconds under the covering page, hence 50s.
    // Popping the code page as well must leave no timer behind.
    act(() => nav.pop());
    expect(resend().textContent).toBe('50s');
    act(() => nav.pop());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed first request leaves the button at 60s and disabled; a failed check stays on the page', async () => {
    vi.useFakeTimers();
    await open('inputVerificationCode', { inuputTel: ACCOUNT, type: RvReSetPwdType.resetLoginPwd });
    act(() => calls.send[0].fail('网络异常'));
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    // Longer than a full countdown, so a countdown started by the failed request would have
    // reached the resend label by now.
    seconds(61);
    expect(resend().textContent).toBe('60s');
    expect(resend().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(resend());
    expect(calls.send).toHaveLength(1);

    type('输入短信验证码', '000000');
    fireEvent.click(button('下一步'));
    act(() => calls.check[0].fail('验证码错误，还可尝试2次'));
    expect(screen.getByRole('alertdialog').textContent).toContain('验证码错误，还可尝试2次');
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    expect(nav.currentRoute?.name).toBe('inputVerificationCode');
  });
});

describe('the new-password page', () => {
  // The entries are compared before the length is checked. So abc and abd, both too short, give
  // the mismatch message, while abcde twice passes the comparison and fails at five letters.
  it.each([
    ['the same five letters', 'abcde', 'abcde', '密码长度至少6位'],
    ['two different six-letter passwords', 'abcdef', 'abcdeg', '两次输入不一致'],
    ['two different three-letter passwords', 'abc', 'abd', '两次输入不一致'],
  ])('%s: a toast and nothing sent', async (_case, password, repeated, toast) => {
    await open('inputNewPwd', { inuputTel: ACCOUNT, type: RvReSetPwdType.resetLoginPwd, apiTicket: 'T' });
    type('6-20个字母、数字或符号', password);
    type('再次输入密码', repeated);
    fireEvent.click(button('提交'));
    expect(toasts).toEqual([toast]);
    expect(calls.reset).toEqual([]);
  });

  it('resets the login password with the ticket, then signs the operator out to a fresh tab bar', async () => {
    await open('inputNewPwd', { inuputTel: ACCOUNT, type: RvReSetPwdType.resetLoginPwd, apiTicket: 'TICKET-1' });
    const fields = () => screen.getAllByPlaceholderText(/6-20个字母、数字或符号|再次输入密码/) as HTMLInputElement[];
    expect(fields().map((f) => f.type)).toEqual(['password', 'password']);
    // Pressing the second field's eye must reveal both fields, since they share one visibility
    // state.
    fireEvent.click(screen.getAllByRole('button', { name: RvLanguageUtil.setName('显示密码') })[1]);
    expect(fields().map((f) => f.type)).toEqual(['text', 'text']);
    // Longer than the 20 in the hint. Only the minimum is checked on the device, so all 25
    // characters must arrive uncut.
    const long = 'x'.repeat(25);
    type('6-20个字母、数字或符号', long);
    type('再次输入密码', long);
    fireEvent.click(button('提交'));
    expect(calls.reset.map((c) => c.args)).toEqual([[ACCOUNT, long, 'TICKET-1']]);
    act(() => calls.reset[0].ok({ rspCd: '00000' } as RvBaseEntity as never));
    expect(spinnerOpen()).toBe(false);
    const alert = screen.getByRole('alertdialog', { name: '提示' });
    expect(alert.textContent).toContain('密码已修改，请重新登录');
    fireEvent.click(button('知道了'));
    // The home route is reached in a promise step after the clearing, so without this flush the
    // old pages would still be on the stack.
    await flush();
    expect(cleared).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  // Builds the whole flow on top of the payment page, because leaving it has to remove three reset
  // pages at once and stop there.
  it('in the payment-password branch sends nothing, reports no success and says plainly why', async () => {
    const service = vi.spyOn(RvCommon, 'contactCustomerServiceBtnOnPressed').mockResolvedValue(undefined);
    act(() => void nav.push('payPage'));
    await open('sendVerificationCode', RvReSetPwdType.resetPaymentPwd);
    await open('inputVerificationCode', { inuputTel: ACCOUNT, type: RvReSetPwdType.resetPaymentPwd });
    // Answers the code page's first request so its indicator closes; left open, it would stay in
    // the stack and make the later indicator check fail.
    act(() => calls.send[0].ok({} as never));
    await open('inputNewPwd', { inuputTel: ACCOUNT, type: RvReSetPwdType.resetPaymentPwd, apiTicket: 'T' });
    expect(screen.getByRole('heading', { name: '重置支付密码' })).toBeTruthy();
    type('6-20个字母、数字或符号', '135790');
    type('再次输入密码', '135790');
    fireEvent.click(button('提交'));
    expect(calls.reset).toEqual([]);
    expect(spinnerOpen()).toBe(false);
    expect(screen.getByRole('alertdialog', { name: '提示' }).textContent).toContain('支付密码无法在此重置，请联系客服');
    expect(screen.queryByText('密码已修改，请重新登录')).toBeNull();

    // Contacting customer service closes the alert but keeps the page, so the next submit can
    // bring the explanation up again.
    fireEvent.click(button('联系客服'));
    expect(service).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute?.name).toBe('inputNewPwd');
    fireEvent.click(button('提交'));
    fireEvent.click(button('知道了'));
    // The whole reset flow is left for the page that opened it; nobody was signed out.
    expect(routeNames()).toEqual(['/', 'payPage']);
    expect(cleared).toBe(0);
  });
});

describe('the change-password page', () => {
  const submit = () => button('提交');
  // The button is marked with aria-disabled only and still receives clicks, so a press on the grey
  // button reaches the page's handler and tests its own validity check.
  const isActive = () => submit().getAttribute('aria-disabled') === 'false';
  const fill = (current: string, password: string, repeated: string) => {
    type('6-20个字母、数字或符号', current, 0);
    type('6-20个字母、数字或符号', password, 1);
    type('再次输入密码', repeated);
  };

  // Each row probes one rule: five characters is one short of the minimum, one differing letter
  // breaks the match, and 30 passes because no maximum is applied.
  it.each([
    ['a current password of 5', 'abcde', 'newpass', 'newpass', false],
    ['new passwords that differ in one letter', 'Demo1234', 'abcdef', 'abcdeg', false],
    ['new passwords of 30', 'Demo1234', 'n'.repeat(30), 'n'.repeat(30), true],
  ])('%s: "提交" is active only for valid input', async (_case, current, password, repeated, active) => {
    await open('edittingPassword');
    expect(isActive()).toBe(false);
    fill(current, password, repeated);
    expect(isActive()).toBe(active);
    fireEvent.click(submit());
    expect(calls.update).toHaveLength(active ? 1 : 0);
  });

  it('the eye of one row shows all three; a change signs out; "忘记密码" opens the login-password reset', async () => {
    await open('edittingPassword');
    const fields = () => screen.getAllByPlaceholderText(/6-20个字母、数字或符号|再次输入密码/) as HTMLInputElement[];
    fireEvent.click(screen.getAllByRole('button', { name: RvLanguageUtil.setName('显示密码') })[2]);
    expect(fields().map((f) => f.type)).toEqual(['text', 'text', 'text']);

    fireEvent.click(button('忘记密码'));
    await flush();
    expect(nav.currentRoute?.name).toBe('sendVerificationCode');
    expect(screen.getByRole('heading', { name: '重置登录密码' })).toBeTruthy();
    // Back on the same change page, which stayed mounted beneath the reset page.
    act(() => nav.pop());

    fill('Demo1234', 'NewPass99', 'NewPass99');
    fireEvent.click(submit());
    // The view model takes the new password first and the current one second, the reverse of the
    // order on the page.
    expect(calls.update.map((c) => c.args)).toEqual([['NewPass99', 'Demo1234']]);
    act(() => calls.update[0].fail('原密码错误'));
    fireEvent.click(button(RvLanguageUtil.setName('OK')));
    expect(fields().map((f) => f.value)).toEqual(['Demo1234', 'NewPass99', 'NewPass99']);

    fireEvent.click(submit());
    act(() => calls.update[1].ok({ rspCd: '00000' } as RvBaseEntity as never));
    // Pressed again behind the success alert. The count stays at two, one refused and one
    // accepted, so an accepted change is not sent a second time.
    fireEvent.click(submit());
    expect(calls.update).toHaveLength(2);
    fireEvent.click(button('知道了'));
    await flush();
    expect(cleared).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });
});
