import { useRef, useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import { rvShownPhone } from '../../common/rvShownPhone';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvInputSMSCodeCountDownBtn } from './RvInputSMSCodeCountDownBtn';
import { RvInputSMSCodeKeyboard } from './RvInputSMSCodeKeyboard';
import './RvInputSMSCode.css';

/** The length of an SMS code. */
export const RV_SMS_CODE_LENGTH = 6;

/** The seconds before a new code may be asked for. */
export const RV_SMS_RESEND_SECONDS = 60;

export interface RvInputSMSCodeInputViewProps {
  /** The phone number the code was sent to. */
  phone: string;
  /** The operator asks for a new code. */
  onResend: () => void;
  /**
   * Receives the complete code, once per completion. While a promise it returns is pending the
   * keypad holds the code (only "取消" still acts), so a check under way is never doubled.
   */
  onCompleted: (code: string) => void | PromiseLike<unknown>;
}

/**
 * The bottom panel of the SMS-code entry: six code boxes, the number the code went to with the
 * resend countdown, and the panel's own keypad. It makes no request itself.
 */
export function RvInputSMSCodeInputView({ phone, onResend, onCompleted }: RvInputSMSCodeInputViewProps) {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const [code, setCode] = useState('');
  // Keys can arrive faster than redraws: the code and the hold are read from refs.
  const current = useRef('');
  const checking = useRef(false);

  const change = (next: string) => {
    current.current = next;
    setCode(next);
  };

  const complete = (full: string) => {
    const pending = onCompleted(full);
    if (!pending || typeof pending.then !== 'function') return;
    checking.current = true;
    const release = () => {
      checking.current = false;
    };
    pending.then(release, release);
  };

  const onKey = (label: string) => {
    if (label === RvLanguageUtil.setName('删除')) {
      if (!checking.current && current.current.length > 0) change(current.current.slice(0, -1));
      return;
    }
    if (label === RvLanguageUtil.setName('取消')) {
      navigator.removeRoute(route);
      return;
    }
    // A full code has been handed over already: further digits neither change nor resend it.
    if (checking.current || current.current.length >= RV_SMS_CODE_LENGTH) return;
    const next = current.current + label;
    change(next);
    if (next.length === RV_SMS_CODE_LENGTH) complete(next);
  };

  return (
    <div className="rv-sms-panel" role="dialog" aria-label={RvLanguageUtil.setName('请输入验证码')}>
      <div className="rv-sms-panel-title">{RvLanguageUtil.setName('请输入验证码')}</div>
      {/* The boxes only show the code: the panel's keypad types it. */}
      <div className="rv-sms-code-boxes" role="group" aria-label={RvLanguageUtil.setName('验证码')} style={{ color: RvCommon.rvThemeColor() }}>
        {Array.from({ length: RV_SMS_CODE_LENGTH }, (_, i) => (
          <span key={i} className="rv-sms-code-box" style={{ borderColor: RvCommon.rvThemeColor() }}>
            {code[i] ?? ''}
          </span>
        ))}
      </div>
      <div className="rv-sms-sent-row">
        <span className="rv-sms-sent-text">
          {RvLanguageUtil.setName('已发送验证码至')}
          {rvShownPhone(phone)}
        </span>
        <span className="rv-sms-bar" style={{ background: RvCommon.rvThemeColor() }} />
        <RvInputSMSCodeCountDownBtn seconds={RV_SMS_RESEND_SECONDS} onPressed={onResend} />
      </div>
      <RvInputSMSCodeKeyboard onKey={onKey} />
    </div>
  );
}
