import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvAlert } from './RvAlert';
import { rvRootNavigator } from './RvRootNavigator';

/**
 * The common error alert: title "错误", one "OK" button. An empty or absent text shows nothing and
 * does not call back. "OK" removes this alert, then runs `callback` (once, however often it is pressed).
 */
export function RvAlertNetworkingError(text: string | null | undefined, callback: () => void): void {
  if (text === undefined || text === null || text === '') return;
  const alert = new RvAlert({ context: rvRootNavigator(), msgTitle: RvLanguageUtil.setName('错误'), content: text });
  void alert.show({
    cancelBtnName: RvLanguageUtil.setName('OK'),
    onCancelButtonPressed: () => {
      if (!alert.isOpen) return;
      alert.close();
      callback();
    },
  });
}
