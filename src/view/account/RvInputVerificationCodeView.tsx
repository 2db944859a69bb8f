import { useRef, useState } from 'react';
import { RvReSetPwdType } from '../../common/RvEnum';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvInputUserInformationView } from '../../components/RvInputUserInformationView';
import { RV_SMS_RESEND_SECONDS } from '../../components/SMS/RvInputSMSCodeInputView';
import { useRvCountdown } from '../../components/SMS/useRvCountdown';
import type { RvCheakSMSCodeInfo } from '../../entity/RvCheakSMSCodeEntitry';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvPasswordPage, rvPasswordRow, rvPasswordSections } from './RvPasswordPage';
import { rvResetTitle } from './RvSendVerificationCodeView';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The SMS business code of a reset: the login password's; the payment password's branch sends none. */
export function rvResetSmsBiz(type: RvReSetPwdType): string | undefined {
  return type === RvReSetPwdType.resetLoginPwd ? 'RESET_PASSWORD' : undefined;
}

/**
 * The second page of a password reset: an SMS code goes to the phone once the page is drawn, a
 * new one may be asked for when the 60-second countdown has run out, and "下一步" checks the typed
 * code; the ticket of an accepted code goes on to the new-password page, in memory only.
 */
export function RvInputVerificationCodeView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvAccountAndSafetyViewModel);
  const args = useRvRouteArguments<RvRouteArguments['inputVerificationCode']>();
  const account = args?.inuputTel ?? '';
  const type = args?.type ?? RvReSetPwdType.resetLoginPwd;
  // The header has no row in the translation table: it reads the same in every language.
  const [sections] = useState(() => rvPasswordSections([[t('我们发送了6位数字的验证码'), [rvPasswordRow(t('输入短信验证码'))]]]));
  const row = sections.rows.get(sections.headers[0])![0];
  // Made with the full wait: the button stays at 60s until the first code has gone out.
  const countdown = useRvCountdown(RV_SMS_RESEND_SECONDS);
  const latest = useRef(countdown);
  latest.current = countdown;
  const requesting = useRef(false);
  const checking = useRef(false);

  const getSmSCode = () => {
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.getSmsCode(account, rvResetSmsBiz(type), onError, onSuccess), {
      busy: requesting,
      onError: (text) => pageLoad.tell(text),
      onSuccess: () => {
        if (pageLoad.isOpen()) latest.current.start(RV_SMS_RESEND_SECONDS);
      },
    });
  };

  // The first code goes out once the page has been drawn (a failure is told, and the resend button asks again).
  const pageLoad = useRvPageLoad(getSmSCode);

  const cheakSmsCode = () => {
    row.focus.current?.blur();
    rvRequestWithIndicator<RvCheakSMSCodeInfo>(
      navigator,
      (onError, onSuccess) => viewModel.ckeakSmsCode(account, row.controller.value, rvResetSmsBiz(type), onError, onSuccess),
      {
        busy: checking,
        onSuccess: (info) => {
          if (!pageLoad.isOpen()) return;
          rvPushNamed(navigator, 'inputNewPwd', { inuputTel: account, type, apiTicket: info.apiTicket }).catch((error: unknown) =>
            rvWarnFailure('opening the new-password page failed', error),
          );
        },
      },
    );
  };

  return (
    <RvPasswordPage
      testId="rv-input-verification-code-view"
      title={rvResetTitle(type)}
      sections={sections}
      renderRow={(field) => (
        <div className="rv-pwd-box">
          {RvInputUserInformationView.inputVerificationCodeView(field.controller, field.focus, getSmSCode, countdown.secondsLeft)}
        </div>
      )}
      buttonLabel={t('下一步')}
      onButton={cheakSmsCode}
    />
  );
}
