/*
 * Renders the three input-row builders with real controllers and checks what the user sees and
 * which callbacks fire. The builders are plain functions, so tests call them inside a fragment
 * with the state passed as arguments. Where a row depends on state its caller keeps, a small host
 * component holds it and feeds it back on each redraw.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ConfigProvider } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvInputUserInformationView } from './RvInputUserInformationView';
import { rvToolkitLocale } from './rvToolkitLocale';
import { RvTextEditingController } from './RvTextEditingController';

afterEach(() => {
  cleanup();
  // The selected language is module state that outlives a render, so a test that sets it would
  // otherwise change the texts the next one looks up.
  RvLanguageUtil._selectLanguage = '';
});

const { RvInputTelAccountView, RvInputPwdView, inputVerificationCodeView } = RvInputUserInformationView;

describe('RvInputPwdView', () => {
  // The eye is named after what a tap will do, the opposite of the present state: plain false
  // gives a password field and the label for showing it.
  it.each([
    [false, 'password', '显示密码'],
    [true, 'text', '隐藏密码'],
  ])('plain %s shows the field as %s with the %s eye, whose tap calls back', (plain, type, eye) => {
    const onEye = vi.fn();
    render(<>{RvInputPwdView(new RvTextEditingController('secret'), undefined, onEye, plain)}</>);
    // Found by its value, since a password input has no textbox role to query.
    expect(screen.getByDisplayValue('secret').getAttribute('type')).toBe(type);
    fireEvent.click(screen.getByRole('button', { name: eye }));
    expect(onEye).toHaveBeenCalledTimes(1);
  });

  it('hints in the selected language by default and drops the underline on request', () => {
    // Must precede the builder calls, which look up their hint as they run.
    RvLanguageUtil._selectLanguage = 'en-US';
    const { container } = render(
      <>
        {RvInputPwdView(new RvTextEditingController(), undefined, () => {}, false)}
        {RvInputPwdView(new RvTextEditingController(), undefined, () => {}, false, { hintText: 'own hint', noShowUnderLine: true })}
      </>,
    );
    expect(screen.getByPlaceholderText(RvLanguageUtil.languageMap.get('请输入登录密码')!['en-US']).closest('.rv-input-row')!.className).toContain('rv-input-underline');
    expect(screen.getByPlaceholderText('own hint').closest('.rv-input-row')!.className).not.toContain('rv-input-underline');
    expect(container.querySelectorAll('.rv-input-row')).toHaveLength(2);
  });
});

describe('inputVerificationCodeView', () => {
  // The button is only marked aria-disabled, so the click still reaches its handler, where the
  // check for seconds above 0 drops it: 1 gives no call, 0 and −3 give one.
  it.each([
    [1, '1s', 0],
    [0, '重新获取', 1],
    [-3, '重新获取', 1],
  ])('with %i seconds left reads %s and passes %i taps on', (left, label, calls) => {
    const onResend = vi.fn();
    render(<>{inputVerificationCodeView(new RvTextEditingController(), undefined, onResend, left)}</>);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onResend).toHaveBeenCalledTimes(calls);
  });
});

describe('RvInputTelAccountView', () => {
  /** A login form as the sign-in screen keeps it: the clear flag follows the field. */
  function Form({ onArea }: { onArea: () => void }) {
    // Created lazily once, so redraws keep the same controller and its text.
    const [controller] = useState(() => new RvTextEditingController());
    const [clear, setClear] = useState(false);
    useEffect(() => {
      const listener = () => setClear(controller.value.length > 0);
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    }, [controller]);
    return <>{RvInputTelAccountView(controller, undefined, onArea, clear)}</>;
  }

  it('shows the clear button, named in the language, while the field holds text; it empties the field and goes', () => {
    const onArea = vi.fn();
    render(
      <ConfigProvider locale={rvToolkitLocale('km-KH')}>
        <Form onArea={onArea} />
      </ConfigProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: '+855' }));
    expect(onArea).toHaveBeenCalledTimes(1);
    // The hint comes from RvLanguageUtil, which the Khmer ConfigProvider does not affect; only the
    // clear button's name follows that locale.
    const field = screen.getByPlaceholderText('请输入登录账号') as HTMLInputElement;
    expect(screen.queryByRole('button', { name: 'សម្អាត' })).toBeNull();
    // The edit goes into the controller, whose listener sets the flag that lets the button appear.
    fireEvent.change(field, { target: { value: '12345678' } });
    fireEvent.click(screen.getByRole('button', { name: 'សម្អាត' }));
    expect(field.value).toBe('');
    expect(screen.queryByRole('button', { name: 'សម្អាត' })).toBeNull();
  });
});
