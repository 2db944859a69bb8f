/*
 * Drives the SMS-code panel through a real navigator under a fake clock, covering countdown,
 * keypad and the hold during a check together. A test opens the panel over a plain form route,
 * presses keys by their visible labels, and reads the outcome from the screen, the callbacks and
 * the panel's open state. The fake clock has to be installed before a panel opens, because the
 * countdown starts as soon as the panel is shown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvInputSMSCodeView } from './RvInputSMSCodeView';

let nav: RvNavigatorState;

beforeEach(() => {
  vi.useFakeTimers();
  nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>form</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The selected language is static state that outlives a test, so the Khmer choice would carry
  // over.
  RvLanguageUtil._selectLanguage = '';
});

/**
 * Constructing the panel already pushes its route, so it happens inside act: the keypad is
 * rendered and the countdown effect has run on return.
 */
function open(onCompleted: (code: string) => void | Promise<unknown> = () => {}, onResend = () => {}) {
  let panel!: RvInputSMSCodeView;
  act(() => {
    panel = new RvInputSMSCodeView(nav, onCompleted, onResend, '85512345678');
  });
  return panel;
}

const press = (...labels: string[]) => {
  for (const label of labels) fireEvent.click(screen.getByRole('button', { name: label }));
};
const resendButton = () => screen.getByText(/^(\d+s|重新获取)$/);
const seconds = (n: number) => act(() => void vi.advanceTimersByTime(n * 1000));

describe('RvInputSMSCodeView', () => {
  it('counts 60 seconds down, reads "重新获取" from the 61st, and takes a resend tap only then', () => {
    const onResend = vi.fn();
    open(undefined, onResend);
    // The phone as the operator knows it, not the bare login name.
    expect(screen.getByText('已发送验证码至+855 12 345 678')).toBeTruthy();
    expect(resendButton().textContent).toBe('60s');
    seconds(59);
    expect(resendButton().textContent).toBe('1s');
    // The 60th tick only lowers 1 to 0; the timer runs on until a tick finds 0, so this second
    // still refuses taps.
    seconds(1);
    expect(resendButton().textContent).toBe('0s');
    fireEvent.click(resendButton());
    expect(onResend).not.toHaveBeenCalled();
    seconds(1);
    expect(resendButton().textContent).toBe('重新获取');
    fireEvent.click(resendButton());
    expect(onResend).toHaveBeenCalledTimes(1);
    // No new countdown of its own, and no timer left running.
    seconds(5);
    expect(resendButton().textContent).toBe('重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves no timer running when closed during the countdown, and refuses the back action', async () => {
    const panel = open();
    seconds(10);
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(panel.isOpen).toBe(true);
    press('取消');
    expect(panel.isOpen).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands a complete code over once, however often the keypad fires while it is checked', async () => {
    let fail!: () => void;
    // The check stays pending until the test calls fail, which rejects it.
    const onCompleted = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('wrong code')))));
    open(onCompleted);
    press('删除', '1', '2', '3', '4', '5', '6');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenLastCalledWith('123456');
    // While the check runs: more digits, deletes and the same digits again change and send nothing.
    press('7', '删除', '6', '6', '0');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('验证码').textContent).toBe('123456');
    // A failed check gives the keypad back: the code can be corrected and is sent once more.
    await act(async () => fail());
    // The code is still 123456: delete leaves 12345, the first 9 completes 123459, and the second
    // 9 is dropped as a seventh digit.
    press('删除', '9', '9');
    expect(onCompleted).toHaveBeenCalledTimes(2);
    expect(onCompleted).toHaveBeenLastCalledWith('123459');
  });

  it('recognises the translated keys in English and Khmer', () => {
    for (const [code, cancel, del] of [
      ['en-US', 'Cancel', 'Delete'],
      ['km-KH', 'បោះបង់', 'លុប'],
    ] as const) {
      RvLanguageUtil._selectLanguage = code;
      const onCompleted = vi.fn();
      const panel = open(onCompleted);
      // Delete empties the code again, 2 to 7 fill it, and 8 is refused by length alone, since
      // this callback returns no promise.
      press('1', del, '2', '3', '4', '5', '6', '7', '8');
      expect(onCompleted.mock.calls).toEqual([['234567']]);
      press(cancel);
      expect(panel.isOpen).toBe(false);
    }
  });
});
