import { useRef, useState } from 'react';
import { RvAlert } from '../../common/RvAlert';
import { RvReSetPwdType } from '../../common/RvEnum';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { RvControllerInput } from '../../components/RvControllerInput';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvLoginName } from '../login/rvLoginName';
import { RvPasswordPage, rvPasswordRow, rvPasswordSections } from './RvPasswordPage';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The title of the reset flow's pages, by the password it resets (the payment password's pages never name the sign-in password). */
export function rvResetTitle(type: RvReSetPwdType): string {
  // Only the payment password is tested for; any other value gets the login title.
  return t(type === RvReSetPwdType.resetPaymentPwd ? '重置支付密码' : '重置登录密码');
}

/**
 * The first page of a password reset: the phone number after "855". "下一步" asks the gateway
 * whether an operator account has that phone and then opens the code page for it.
 */
export function RvSendVerificationCodeView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvAccountAndSafetyViewModel);
  const type = useRvRouteArguments<RvRouteArguments['sendVerificationCode']>() ?? RvReSetPwdType.resetLoginPwd;
  const [sections] = useState(() => rvPasswordSections([[t('您的手机号码是？'), [rvPasswordRow(t('请输入登录手机号'))]]]));
  const checking = useRef(false);

  const cheakAccountIsExist = () => {
    const row = sections.rows.get(sections.headers[0])![0];
    row.focus.current?.blur();
    // The account rule needs a first digit to look at: an empty field is asked for instead.
    if (row.controller.value === '') {
      new RvAlert({ content: t('请输入登录手机号') }).toast();
      return;
    }
    const account = rvLoginName(row.controller.value);
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.cheakAccountIsExist(account, onError, onSuccess), {
      busy: checking,
      onSuccess: () => {
        rvPushNamed(navigator, 'inputVerificationCode', { inuputTel: account, type }).catch((error: unknown) =>
          rvWarnFailure('opening the code page failed', error),
        );
      },
    });
  };

  return (
    <RvPasswordPage
      testId="rv-send-verification-code-view"
      title={rvResetTitle(type)}
      sections={sections}
      renderRow={(row) => (
        // The box is the field's label: a tap on "855" or beside it focuses the field.
        <label className="rv-pwd-box">
          <span className="rv-pwd-area">855</span>
          <RvControllerInput
            controller={row.controller}
            focusRef={row.focus}
            type="text"
            inputMode="tel"
            autoComplete="tel-national"
            aria-label={row.hint}
            placeholder={row.hint}
            style={{ '--font-size': '12px', '--color': 'rgb(34, 34, 34)', '--text-align': 'left' }}
            onEnterPress={cheakAccountIsExist}
          />
        </label>
      )}
      buttonLabel={t('下一步')}
      onButton={cheakAccountIsExist}
    />
  );
}
