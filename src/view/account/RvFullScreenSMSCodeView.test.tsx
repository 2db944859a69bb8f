/*
 * Runs the SMS-code page inside a real navigator, with fake timers and with its requests replaced
 * by spies. The SMS spies answer nothing themselves: they store the callbacks in `sendReplies` and
 * `checks`, and a test calls one when the reply should arrive, so it can look at the page while a
 * request is still pending. Routes are registered once, and the navigator is shared by the tests,
 * so each one must end with the stack back at '/'. The cases cover the choice of phone, a refused
 * check, a failed send and a page removed while a check is pending.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvCheakSMSCodeEntitry } from '../../entity/RvCheakSMSCodeEntitry';
import { RvMerchantInfoResponeEntity } from '../../entity/RvMerchantInfoResponeEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvGlobalViewModel } from '../../viewmodel/RvGlobalViewModel';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from '../../viewmodel/RvHomeViewModel';
import { RvFullScreenSMSCodeView } from './RvFullScreenSMSCodeView';

type Failure = (text?: string | null) => void;

const nav = rvRootNavigator();
/**
 * Shown to the operator without the zero after the country code: 855012345678 reads +855 12 345
 * 678.
 */
const LOGIN_PHONE = '855012345678';
const STORE_PHONE = '855087654321';

/**
 * Stands in for the next page and prints its route arguments as JSON, so a test can read exactly
 * what was handed on.
 */
function EditPage() {
  return <pre data-testid="next-args">{JSON.stringify(useRvRouteArguments())}</pre>;
}

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>bank account</div>);
  nav.registerRoute('fullScreenSMSCodeView', RvFullScreenSMSCodeView);
  nav.registerRoute('bankAccount_edit', EditPage);
  nav.start('/');
});

/** The requests the page makes, answered by the test. */
let sendReplies: Array<{ ok: () => void; fail: Failure }>;
let checks: Array<{ mobile: string; code: string; ok: (reply: RvCheakSMSCodeEntitry) => void; fail: Failure }>;
let sentTo: string[];

/**
 * Both '' and undefined are falsy to the page, which then falls back to the login phone.
 */
function storeWith(storeLoginNum: string | undefined): RvHomeMerchantInfoResult {
  return {
    merchantInfo: RvMerchantInfoResponeEntity.fromJson({ rspCd: '00000', data: { storeNo: 'ST1001', storeLoginNum } }),
    isMaster: true,
  };
}

beforeEach(() => {
  // Installed before the render, so that the page's countdown runs on the fake clock.
  vi.useFakeTimers();
  sendReplies = [];
  checks = [];
  sentTo = [];
  // The getter itself yields a promise, hence a resolved value on a 'get' spy.
  vi.spyOn(RvGlobal.prototype, 'telAccount', 'get').mockResolvedValue(LOGIN_PHONE);
  vi.spyOn(RvGlobalViewModel.prototype, 'getSMSCode').mockImplementation((_biz, fail, mobile, ok) => {
    sentTo.push(mobile);
    sendReplies.push({ ok, fail });
  });
  vi.spyOn(RvGlobalViewModel.prototype, 'cheakSMSCode').mockImplementation((_biz, fail, mobile, code, ok) => {
    checks.push({ mobile, code, ok, fail });
  });
  render(<RvNavigator navigator={nav} />);
});

afterEach(() => {
  // Empties the stack while the navigator is still mounted; `void` drops the returned promise,
  // which keeps this `act` synchronous.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openPage(storeLoginNum: string | undefined) {
  // The store is answered at once, inside the call, and the spy must be in place before the push,
  // since the page asks for it on loading.
  vi.spyOn(RvHomeViewModel.prototype, 'getMerchantInfo').mockImplementation((_error, success) => success(storeWith(storeLoginNum)));
  act(() => {
    void nav.push('fullScreenSMSCodeView', {
      code_biz: 'GB_MODIFY_BANK_ACCOUNT',
      success_push_view_name: 'bankAccount_edit',
      success_push_view_arguments: { editMode: true, smsMobile: 'from the caller' },
    });
  });
  // Even a store phone passes through a promise before the code is sent, so pending callbacks must
  // run here; without this `sentTo` would still be empty.
  await act(async () => {});
}

/**
 * Finds the button under either label, the running "42s" or the idle one.
 */
const resendButton = () => screen.getByText(/^(\d+s|重新获取)$/);
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));
const spinnerOpen = () => nav.routes.some((route) => route.name === 'RvLoadingIndicator');
const typeCode = (code: string) => fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } });

describe('RvFullScreenSMSCodeView', () => {
  it.each([
    ['the store phone when the store has one', STORE_PHONE, STORE_PHONE, '+855 87 654 321'],
    ['the login phone when the store phone is empty', '', LOGIN_PHONE, '+855 12 345 678'],
    ['the login phone when the store phone is missing', undefined, LOGIN_PHONE, '+855 12 345 678'],
  ])('sends the code to %s, shows it as the operator knows it, and counts 60 seconds down', async (_case, storeLoginNum, phone, shown) => {
    await openPage(storeLoginNum);
    expect(sentTo).toEqual([phone]);
    expect(spinnerOpen()).toBe(true);
    act(() => sendReplies[0].ok());
    expect(spinnerOpen()).toBe(false);
    expect(screen.getByTestId('rv-sms-phone').textContent).toBe(shown);
    expect(screen.getByText('已发送验证码至' + shown)).toBeTruthy();
    expect(resendButton().textContent).toBe('60s');
    seconds(30);
    // With 30 seconds left the click does reach the handler, as the button is only aria-disabled;
    // the handler ignores it, so the count of sends stays at 1.
    fireEvent.click(resendButton());
    expect(sentTo).toHaveLength(1);
    seconds(30);
    expect(resendButton().textContent).toBe('重新获取');
  });

  it('after a failed check stays usable: the countdown runs on and a new code can be asked for', async () => {
    await openPage(STORE_PHONE);
    act(() => sendReplies[0].ok());
    seconds(20);
    typeCode('111111');
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    // The second tap falls while the first check is pending and must not be sent, so `checks`
    // holds one entry and the next check is checks[1].
    fireEvent.click(submit);
    expect(checks.map((c) => [c.mobile, c.code])).toEqual([[STORE_PHONE, '111111']]);
    act(() => checks[0].fail('验证码错误'));
    expect(spinnerOpen()).toBe(false);
    expect(screen.getByText('验证码错误')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('验证码错误')).toBeNull();
    // The typed code stays, the countdown has not stopped, and it ends in "重新获取".
    expect((screen.getByPlaceholderText('请输入验证码') as HTMLInputElement).value).toBe('111111');
    // 60 seconds less the 20 that passed before the check; the refusal neither stops nor restarts
    // the count.
    expect(resendButton().textContent).toBe('40s');
    seconds(40);
    fireEvent.click(resendButton());
    expect(sentTo).toEqual([STORE_PHONE, STORE_PHONE]);
    // Asked for while the old timer had yet to find 0: the new countdown replaces it, one tick a second.
    act(() => sendReplies[1].ok());
    expect(resendButton().textContent).toBe('60s');
    seconds(1);
    expect(resendButton().textContent).toBe('59s');

    typeCode('222222');
    fireEvent.click(submit);
    act(() => checks[1].ok(RvCheakSMSCodeEntitry.fromJson({ rspCd: '00000', data: { apiTicket: 'TICKET-1' } })));
    // The caller's own arguments survive, but its smsMobile, 'from the caller', gives way to the
    // phone that was checked.
    expect(JSON.parse(screen.getByTestId('next-args').textContent!)).toEqual({
      editMode: true,
      apiTicket: 'TICKET-1',
      smsMobile: STORE_PHONE,
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'fullScreenSMSCodeView', 'bankAccount_edit']);
  });

  it('a failed send starts no countdown and leaves the resend button active', async () => {
    await openPage(STORE_PHONE);
    act(() => sendReplies[0].fail('网络异常'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText(/已发送验证码至/)).toBeNull();
    // No countdown was started, so secondsLeft is still 0 and the click sends again, to the phone
    // found on loading.
    fireEvent.click(resendButton());
    expect(sentTo).toHaveLength(2);
  });

  it('stops its countdown when it is removed, and a late reply reaches nothing', async () => {
    await openPage(STORE_PHONE);
    act(() => sendReplies[0].ok());
    seconds(5);
    typeCode('333333');
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // Removes the page with 55 seconds on the countdown and a check still unanswered.
    act(() => void nav.pushAndRemoveAll('/'));
    seconds(5);
    // A countdown left running would have 50 seconds to go and still hold a timer here.
    expect(vi.getTimerCount()).toBe(0);
    // The reply is a valid one with a ticket, so only the page's isOpen test keeps it from pushing
    // the next route.
    act(() => checks[0].ok(RvCheakSMSCodeEntitry.fromJson({ rspCd: '00000', data: { apiTicket: 'LATE' } })));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
