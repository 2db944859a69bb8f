/*
 * Drives the payment password page through the real root navigator, with the gateway calls
 * replaced by recorders. Each test opens the page, answers a captured request by hand, types
 * digits, and then checks the route stack, the recorded requests and the toasts. The navigator is
 * shared by the whole run, while the recorders and spies are renewed for each test, so the
 * teardown has to bring the stack back to the root.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvAlert } from '../../common/RvAlert';
import { RvReSetPwdType } from '../../common/RvEnum';
import { RvNavigator } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import type { RvBaseEntity } from '../../entity/RvBaseEntity';
import { RvMerchantWalletBalanceInfo } from '../../entity/RvMerchantWalletBalanceEntity';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvInputPayPswView } from './RvInputPayPswView';

type Failure = (text?: string | null) => void;

const nav = rvRootNavigator();
/**
 * Six digits long, so typing it reaches the page's comparison, and different from the other PINs
 * typed in these tests.
 */
const STORED = '246810';

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>tab bar</div>);
  nav.registerRoute('accountAndSafety', () => <div>account and security</div>);
  nav.registerRoute('sendVerificationCode', () => <div>reset</div>);
  nav.registerRoute('inputPayPsw', RvInputPayPswView);
  nav.start('/');
});

/**
 * Pending requests in call order, each with its callbacks. Nothing answers until a test calls ok
 * or fail, so the waiting state can be checked too.
 */
let loads: Array<{ ok: (info: RvMerchantWalletBalanceInfo | undefined) => void; fail: Failure }>;
let sets: Array<{ pin: string; ok: (envelope: RvBaseEntity) => void; fail: Failure }>;
let toasts: string[];
let lines: string[];

beforeEach(() => {
  loads = [];
  sets = [];
  toasts = [];
  lines = [];
  // The callbacks come in the view model's order, failure before success; the recorder stores them
  // by name so that tests cannot mix them up.
  vi.spyOn(RvFinancialViewModel.prototype, 'getGetPayStatistical').mockImplementation((fail, ok) => void loads.push({ ok, fail }));
  vi.spyOn(RvAccountAndSafetyViewModel.prototype, 'setPayPwd').mockImplementation((pin, fail, ok) => void sets.push({ pin, ok, fail }));
  vi.spyOn(RvAlert.prototype, 'toast').mockImplementation(function (this: RvAlert) {
    toasts.push(this.content ?? '');
  });
  // Captures every console level, so that a test can search the output for the stored password.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  }
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  // Unwinds the stack while the navigator is still mounted, and before the mocks are restored, so
  // pages unmount with the spies in place and the next test starts from '/'.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The loading indicator is itself a route; leaving it out lets stack checks hold whether or not a
 * request is pending.
 */
const routeNames = () => nav.routes.map((r) => r.name).filter((name) => name !== 'RvLoadingIndicator');
const spinnerOpen = () => nav.routes.some((r) => r.name === 'RvLoadingIndicator');
/**
 * An empty async act lets effects and promise callbacks settle, such as the page's first load.
 */
const flush = () => act(async () => {});
/**
 * Null while the page draws no code input, which is how tests tell that it accepts no digits.
 */
const entry = () => document.querySelector<HTMLInputElement>('[data-testid="rv-input-pay-psw-view"] .rv-code-cells-field');
/**
 * Replaces the whole value instead of appending: '13579' followed by '135790' leaves six digits,
 * not eleven.
 */
const type = (digits: string) => fireEvent.change(entry()!, { target: { value: digits } });
const filledCells = () => document.querySelectorAll('.rv-code-cell-dot').length;
const wallet = (paymentPsw: unknown) => RvMerchantWalletBalanceInfo.fromJson({ walletBalance: 12, paymentPsw });

/**
 * Puts the account page beneath, so closing only this page can be told from going back to the
 * root. The flush must come before loads[0] is read, since the load starts in an effect.
 */
async function openWith(paymentPsw: unknown) {
  act(() => void nav.push('accountAndSafety'));
  act(() => void nav.push('inputPayPsw'));
  await flush();
  act(() => loads[0].ok(wallet(paymentPsw)));
}

describe('the payment password page without a password', () => {
  it('sets one with the sixth digit; on success closes and says so', async () => {
    await openWith(null);
    expect(screen.getByRole('heading', { name: '设置支付密码' })).toBeTruthy();
    expect(screen.getByText('输入支付密码')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '忘记密码' })).toBeNull();
    // Five digits are one short of the required length, so the cells fill but no request goes out.
    type('13579');
    expect(filledCells()).toBe(5);
    expect(sets).toEqual([]);
    type('135790');
    expect(sets.map((s) => s.pin)).toEqual(['135790']);
    act(() => sets[0].ok({ rspCd: '00000' } as RvBaseEntity));
    expect(routeNames()).toEqual(['/', 'accountAndSafety']);
    expect(toasts).toEqual(['设置成功']);
  });

  it('a failed set offers the retry with the same digits and a way out that sends nothing', async () => {
    await openWith(undefined);
    type('135790');
    act(() => sets[0].fail('设置失败'));
    expect(spinnerOpen()).toBe(false);
    const alert = screen.getByRole('alertdialog', { name: '错误' });
    expect(alert.textContent).toContain('设置失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The second entry shows that the retry reads the digits still held by the page, without any
    // new typing.
    expect(sets.map((s) => s.pin)).toEqual(['135790', '135790']);
    act(() => sets[1].fail('设置失败'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(sets).toHaveLength(2);
    // Cancelling empties the cells but keeps the page open, so another PIN can be typed.
    expect(filledCells()).toBe(0);
    expect(routeNames()).toEqual(['/', 'accountAndSafety', 'inputPayPsw']);
  });

  it('its back button leaves for a fresh tab bar', async () => {
    await openWith(null);
    // With no password set, the back button goes to the home page instead of closing one route, so
    // the account page beneath is gone as well.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await flush();
    expect(routeNames()).toEqual(['/']);
  });
});

describe('the payment password page with a password', () => {
  // The page treats only null and undefined as no password. An empty text therefore selects change
  // mode, yet six typed digits can never equal it, so that row has no matching entry.
  it.each([
    ['a PIN', STORED, STORED],
    ['an empty text (still a password)', '', undefined],
  ])('with %s: change mode; six digits that match open the reset, others do nothing', async (_case, paymentPsw, matching) => {
    await openWith(paymentPsw);
    expect(screen.getByRole('heading', { name: '修改支付密码' })).toBeTruthy();
    expect(screen.getByText('输入当前支付密码')).toBeTruthy();
    type('111111');
    expect(routeNames()).toEqual(['/', 'accountAndSafety', 'inputPayPsw']);
    expect(sets).toEqual([]);
    if (matching) {
      type(matching);
      expect(nav.currentRoute?.name).toBe('sendVerificationCode');
      expect(nav.currentRoute?.arguments).toBe(RvReSetPwdType.resetPaymentPwd);
    }
    // The password from the gateway is never drawn nor printed.
    expect(document.body.innerHTML).not.toContain(STORED);
    expect(lines.join('\n')).not.toContain(STORED);
  });

  it('"忘记密码" opens the payment-password reset; the back button closes the page only', async () => {
    await openWith(STORED);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码' }));
    expect(nav.currentRoute?.name).toBe('sendVerificationCode');
    expect(nav.currentRoute?.arguments).toBe(RvReSetPwdType.resetPaymentPwd);
    // Removes the reset page first, so that the back button pressed next belongs to the payment
    // password page.
    act(() => void nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['/', 'accountAndSafety']);
  });
});

describe('before the wallet state is known', () => {
  it('takes no digits; a failed load is shown once and in place, and its retry loads again', async () => {
    act(() => void nav.push('inputPayPsw'));
    await flush();
    expect(entry()).toBeNull();
    act(() => loads[0].fail('网络异常'));
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Dismissing the alert must not start another load; the count stays at one until the retry
    // button is pressed.
    expect(loads).toHaveLength(1);
    // Nothing to type into, so six digits cannot overwrite a password the page has not seen.
    expect(entry()).toBeNull();
    expect(screen.getByRole('status').textContent).toContain('未能读取支付密码状态，请重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(loads).toHaveLength(2);
    act(() => loads[1].ok(wallet(STORED)));
    type(STORED);
    // After the retry reports a stored password, the same six digits are compared with it and not
    // sent as a new one.
    expect(sets).toEqual([]);
    expect(nav.currentRoute?.name).toBe('sendVerificationCode');
  });
});
