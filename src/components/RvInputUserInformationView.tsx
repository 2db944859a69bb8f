import type { InputRef } from 'antd-mobile';
import type { ReactNode, Ref } from 'react';
import { rvSameColor, rvThemeColor } from '../common/RvColors';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvControllerInput } from './RvControllerInput';
import type { RvTextEditingController } from './RvTextEditingController';
import './RvInputUserInformationView.css';

export interface RvInputPwdOptions {
  fontSize?: number;
  /** Placeholder; the translation of "请输入登录密码" when absent. */
  hintText?: string;
  noShowUnderLine?: boolean;
}

/**
 * The phone-account row: "+855" (its tap calls `onArea`), then the field; a clear button while
 * `showClear` is set and the field holds text, whose tap empties the controller.
 */
function RvInputTelAccountView(
  controller: RvTextEditingController,
  focusRef: Ref<InputRef> | undefined,
  onArea: () => void,
  showClear: boolean,
): ReactNode {
  const grey47 = rvSameColor(47);
  return (
    <div className="rv-input-row rv-input-tel">
      <button type="button" className="rv-input-area" style={{ color: grey47 }} onClick={() => onArea()}>
        +855
      </button>
      <div className="rv-input-field rv-input-underline">
        <RvControllerInput
          controller={controller}
          focusRef={focusRef}
          type="text"
          autoComplete="username"
          placeholder={RvLanguageUtil.setName('请输入登录账号')}
          clearable={showClear}
          style={{ '--font-size': '17px', '--color': grey47, '--text-align': 'left' }}
        />
      </div>
    </div>
  );
}

/**
 * The eye of the password row, open (the text is shown) or struck through: two strokes of our own,
 * since the icon set's detailed eyes would weigh as much as the rest of the sign-in screen.
 */
function RvEyeIcon({ open }: { open: boolean }) {
  return (
    <svg className="rv-input-eye-icon" viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" aria-hidden="true">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3.2" />
      {!open && <path d="M4 4l16 16" />}
    </svg>
  );
}

/**
 * The password row: the text hidden behind dots unless `plain` is set (a hidden field allows
 * no copy or cut), and an eye button whose tap calls `onEye`; the caller flips its flag.
 */
function RvInputPwdView(
  controller: RvTextEditingController,
  focusRef: Ref<InputRef> | undefined,
  onEye: () => void,
  plain: boolean,
  { fontSize = 17, hintText, noShowUnderLine = false }: RvInputPwdOptions = {},
): ReactNode {
  const eyeLabel = RvLanguageUtil.setName(plain ? '隐藏密码' : '显示密码');
  const hint = hintText ?? RvLanguageUtil.setName('请输入登录密码');
  return (
    <div className={`rv-input-row rv-input-pwd${noShowUnderLine ? '' : ' rv-input-underline'}`}>
      <div className="rv-input-field">
        <RvControllerInput
          controller={controller}
          focusRef={focusRef}
          type={plain ? 'text' : 'password'}
          autoComplete="current-password"
          placeholder={hint}
          // Named by its hint, not by the box around it (whose text is the eye button's).
          aria-label={hint}
          style={{ '--font-size': `${fontSize}px`, '--color': rvSameColor(47), '--text-align': 'left' }}
        />
      </div>
      <button
        type="button"
        className="rv-input-eye"
        aria-label={eyeLabel}
        data-plain={plain}
        style={{ color: rvSameColor(110) }}
        onClick={() => onEye()}
      >
        {/* The eye shows what a tap does: struck while the text is shown, open while it is hidden. */}
        <RvEyeIcon open={!plain} />
      </button>
    </div>
  );
}

/**
 * The SMS-code row: the field, then the resend box, which shows the seconds left and ignores
 * taps while they are above 0, and reads "重新获取" and calls `onResend` at 0 or below.
 */
function inputVerificationCodeView(
  controller: RvTextEditingController,
  focusRef: Ref<InputRef> | undefined,
  onResend: () => void,
  secondsLeft: number,
): ReactNode {
  const waiting = secondsLeft > 0;
  const color = waiting ? rvSameColor(34) : rvThemeColor();
  return (
    <div className="rv-input-row rv-input-code">
      <div className="rv-input-field">
        <RvControllerInput
          controller={controller}
          focusRef={focusRef}
          type="text"
          autoComplete="one-time-code"
          placeholder={RvLanguageUtil.setName('输入短信验证码')}
          aria-label={RvLanguageUtil.setName('输入短信验证码')}
          style={{ '--font-size': '12px', '--color': rvSameColor(34), '--text-align': 'left' }}
          className="rv-input-code-field"
        />
      </div>
      <button
        type="button"
        className="rv-input-resend"
        aria-disabled={waiting}
        style={{ color, borderColor: color }}
        onClick={() => {
          if (!waiting) onResend();
        }}
      >
        {waiting ? `${secondsLeft}s` : RvLanguageUtil.setName('重新获取')}
      </button>
    </div>
  );
}

/** The input rows of the sign-in and password screens; each builder keeps no state of its own. */
export const RvInputUserInformationView = {
  RvInputTelAccountView,
  RvInputPwdView,
  inputVerificationCodeView,
};
