import { useRef, useState } from 'react';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { RvReSetPwdType } from '../../common/RvEnum';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import type { RvRouteArguments, RvRouteName } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvPasswordPage, rvPasswordBox, rvPasswordRow, rvPasswordSections } from './RvPasswordPage';
import { rvResetTitle } from './RvSendVerificationCodeView';
import { rvShowPasswordChanged } from './rvPasswordChanged';
import { rvNewPasswordProblem } from './rvPasswordRules';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The pages of the reset flow, which a flow that cannot end leaves as a whole. */
const RESET_ROUTES: readonly RvRouteName[] = ['sendVerificationCode', 'inputVerificationCode', 'inputNewPwd'];

/**
 * The gateway offers no request that resets a payment password, so that branch of the flow
 * cannot end here: the operator is told so plainly (nothing is reported as done) and may ask
 * customer service, or leave the flow for the page that opened it.
 */
function explainPaymentPasswordReset(navigator: RvNavigatorState): void {
  const alert = new RvAlert({ msgTitle: t('提示'), content: t('支付密码无法在此重置，请联系客服') });
  void alert.show({
    cancelBtnName: t('知道了'),
    onCancelButtonPressed: () => {
      alert.close();
      navigator.popUntil((route) => !RESET_ROUTES.includes(route.name as RvRouteName));
    },
    fountionBtnName: t('联系客服'),
    onOkButtonPressed: () => {
      alert.close();
      void RvCommon.contactCustomerServiceBtnOnPressed();
    },
  });
}

/**
 * The last page of a password reset: the new password twice. A login-password reset is sent with
 * the ticket of the SMS check and ends with the operator signed out.
 */
export function RvInputNewPwdView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvAccountAndSafetyViewModel);
  const args = useRvRouteArguments<RvRouteArguments['inputNewPwd']>();
  const type = args?.type ?? RvReSetPwdType.resetLoginPwd;
  const [sections] = useState(() =>
    rvPasswordSections([[t('输入新密码'), [rvPasswordRow(t('6-20个字母、数字或符号')), rvPasswordRow(t('再次输入密码'))]]]),
  );
  const [password, repeated] = sections.rows.get(sections.headers[0])!;
  const [plain, setPlain] = useState(false);
  const submitting = useRef(false);

  const submit = () => {
    password.focus.current?.blur();
    repeated.focus.current?.blur();
    const problem = rvNewPasswordProblem(password.controller.value, repeated.controller.value);
    if (problem) {
      new RvAlert({ content: t(problem) }).toast();
      return;
    }
    if (type !== RvReSetPwdType.resetLoginPwd) {
      explainPaymentPasswordReset(navigator);
      return;
    }
    rvRequestWithIndicator(
      navigator,
      (onError, onSuccess) => viewModel.resetPwd(args?.inuputTel ?? '', password.controller.value, args?.apiTicket ?? '', onError, onSuccess),
      { busy: submitting, keepBusyOnSuccess: true, onSuccess: () => rvShowPasswordChanged() },
    );
  };

  return (
    <RvPasswordPage
      testId="rv-input-new-pwd-view"
      title={rvResetTitle(type)}
      sections={sections}
      renderRow={(row) => rvPasswordBox(row, plain, () => setPlain((shown) => !shown))}
      buttonLabel={t('提交')}
      onButton={submit}
    />
  );
}
