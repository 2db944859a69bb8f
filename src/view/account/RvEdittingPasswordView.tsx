/*
 * Draws three password rows and sends a change of login password once they pass
 * rvChangePasswordValid. The rows are made once and hold the typed text in their controllers; each
 * draw reads that text back to work out `valid`, which both lights the button and guards the send.
 * An accepted reply hands over to rvShowPasswordChanged, while the link under the first group
 * leaves for the reset route.
 */
import { useRef, useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvReSetPwdType } from '../../common/RvEnum';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvControllerText } from '../../components/RvTextEditingController';
import type { RvBaseEntity } from '../../entity/RvBaseEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvPasswordPage, rvAllRows, rvPasswordBox, rvPasswordRow, rvPasswordSections } from './RvPasswordPage';
import { rvShowPasswordChanged } from './rvPasswordChanged';
import { rvChangePasswordValid } from './rvPasswordRules';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * Changes the signed-in operator's login password: the current one, then the new one twice.
 * "提交" acts only while the input is valid; a change signs the operator out. An operator who has
 * forgotten the current password goes on to the reset flow through "忘记密码".
 */
export function RvEdittingPasswordView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvAccountAndSafetyViewModel);
  // Built once by the initializer, so the rows keep their controllers, and with them the typed
  // text, across redraws.
  const [sections] = useState(() => {
    const hint = t('6-20个字母、数字或符号');
    return rvPasswordSections([
      [t('输入当前密码'), [rvPasswordRow(hint)]],
      [t('输入新密码'), [rvPasswordRow(hint), rvPasswordRow(t('再次输入密码'))]],
    ]);
  });
  // These names follow the layout above: row 0 is the current password, rows 1 and 2 the new one
  // and its repeat. Reordering the sections means reordering them too.
  const [current, password, repeated] = rvAllRows(sections);
  // One flag serves all three rows, so the toggle in one shows or hides them together.
  const [plain, setPlain] = useState(false);
  const valid = rvChangePasswordValid(
    useRvControllerText(current.controller),
    useRvControllerText(password.controller),
    useRvControllerText(repeated.controller),
  );
  const submitting = useRef(false);

  const forgetBtn = () => {
    rvPushNamed(navigator, 'sendVerificationCode', RvReSetPwdType.resetLoginPwd).catch((error: unknown) =>
      rvWarnFailure('opening the reset flow failed', error),
    );
  };

  const updatePwd = () => {
    if (!valid) return;
    for (const row of rvAllRows(sections)) row.focus.current?.blur();
    // The new password is passed before the current one; both are strings, so a swap would still
    // compile.
    rvRequestWithIndicator<RvBaseEntity>(
      navigator,
      (onError, onSuccess) => viewModel.updatePwd(password.controller.value, current.controller.value, onError, onSuccess),
      {
        busy: submitting,
        // A reply with another rspCd returns before the flag is set. After '00000' the flag is
        // held, so a further tap does not send the change twice.
        onSuccess: (envelope) => {
          if (envelope.rspCd !== '00000') return;
          submitting.current = true;
          rvShowPasswordChanged();
        },
      },
    );
  };

  return (
    <RvPasswordPage
      testId="rv-editting-password-view"
      title={t('修改登录密码')}
      sections={sections}
      renderRow={(row) => rvPasswordBox(row, plain, () => setPlain((shown) => !shown))}
      footer={(header) =>
        header === sections.headers[0] ? (
          <div className="rv-pwd-footer">
            <button type="button" className="rv-pwd-text-button" style={{ color: RvCommon.rvThemeColor() }} onClick={forgetBtn}>
              {t('忘记密码')}
            </button>
          </div>
        ) : null
      }
      buttonLabel={t('提交')}
      buttonActive={valid}
      onButton={updatePwd}
    />
  );
}
