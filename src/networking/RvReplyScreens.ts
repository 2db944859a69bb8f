// What the reply handling shows: the common error alert, the login screen on the root navigator
// (by route name, never a screen file), a fresh tab bar and the update notice. The reply frame
// loads this module only when a reply needs one of them, so request code (and Node tests and
// scripts without a view layer) never load the UI library otherwise.
import { RvAlert } from '../common/RvAlert';
import { RvCommon } from '../common/RvCommon';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvPrintUtils } from './RvPrintUtils';

/** The common error alert; its "OK" runs `after`. */
export function showErrorAlert(message: string, after: () => void): void {
  RvCommon.RvAlertNetworkingError(message, after);
}

/** The login screen as a full-screen dialog; once it closes, a fresh tab bar is the only route. */
export function openLoginDialog(): void {
  RvCommon.navigatorKey
    .push('login', undefined, { fullscreenDialog: true })
    .then(() => RvCommon.backToHomePage())
    .catch((error: unknown) => RvPrintUtils.printFailure('opening the login screen failed', error));
}

/** The login screen on the one-second fade route. */
export function openLoginFading(): void {
  RvCommon.navigatorKey
    .push('login', undefined, { transition: 'fade' })
    .catch((error: unknown) => RvPrintUtils.printFailure('opening the login screen failed', error));
}

/** A fresh tab bar replaces every route. */
export function backToHomePage(): void {
  RvCommon.backToHomePage();
}

/** The forced update notice: one button that opens the store page and closes nothing. */
export function showUpdateAlert(message: string): void {
  void new RvAlert({ context: RvCommon.navigatorKey, msgTitle: RvLanguageUtil.setName('版本更新'), content: message }).show({
    noShowCancelBtn: true,
    fountionBtnName: RvLanguageUtil.setName('立即更新'),
    onOkButtonPressed: () => RvCommon.openAppStorePage(),
  });
}
