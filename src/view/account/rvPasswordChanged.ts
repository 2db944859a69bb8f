import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * Tells the operator that the login password has changed. "知道了" clears the stored operator and,
 * once that is done, leaves a fresh tab bar as the only route, which then shows the sign-in
 * screen. The gateway has ended the sign-in already, so the way home is taken even when the
 * local clearing fails.
 */
export function rvShowPasswordChanged(): void {
  const alert = new RvAlert({ msgTitle: t('提示'), content: t('密码已修改，请重新登录') });
  let pressed = false;
  void alert.show({
    cancelBtnName: t('知道了'),
    onCancelButtonPressed: () => {
      if (pressed) return;
      pressed = true;
      RvGlobal.getInstance()
        .clearUserInfo()
        .catch((error: unknown) => rvWarnFailure('clearing the stored operator failed', error))
        .then(() => RvCommon.backToHomePage());
    },
  });
}
