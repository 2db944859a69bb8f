import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvAlert } from './RvAlert';
import type { RvNavigatorState } from './RvNavigatorState';
import { rvOpenAppStorePage } from './RvStoreReview';

/**
 * The update notice, the one of the update check and of the result code that requires an update:
 * optional with "暂不更新" and "立即更新", forced with "立即更新" only. "立即更新" opens the store
 * page and leaves the notice in place.
 */
export function rvShowUpdateNotice(navigator: RvNavigatorState, message: string | undefined, { forced }: { forced: boolean }): void {
  const notice = new RvAlert({ context: navigator, msgTitle: RvLanguageUtil.setName('版本更新'), content: message });
  const openStore = () => rvOpenAppStorePage();
  if (forced) {
    void notice.show({ noShowCancelBtn: true, fountionBtnName: RvLanguageUtil.setName('立即更新'), onOkButtonPressed: openStore });
    return;
  }
  void notice.show({
    cancelBtnName: RvLanguageUtil.setName('暂不更新'),
    fountionBtnName: RvLanguageUtil.setName('立即更新'),
    onCancelButtonPressed: () => notice.close(),
    onOkButtonPressed: openStore,
  });
}
