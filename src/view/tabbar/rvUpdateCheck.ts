// The once-per-run update check's answer and its notice: their code comes with the view models'.
import { RvAlert } from '../../common/RvAlert';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvOpenAppStorePage } from '../../common/RvStoreReview';
import type { RvAppConfigData } from '../../entity/RvAppConfigEntity';
import type { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvLogLine } from '../../utils/RvLogMask';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';

/** The update notice: optional ("common") with "暂不更新" and "立即更新", otherwise forced with "立即更新" only. */
function showUpdateNotice(navigator: RvNavigatorState, config: RvAppConfigData): void {
  const notice = new RvAlert({ context: navigator, msgTitle: RvLanguageUtil.setName('版本更新'), content: config.versionInfo });
  // "立即更新" opens the store and leaves the notice in place.
  const openStore = () => rvOpenAppStorePage();
  if (config.updateModel === 'common') {
    void notice.show({
      cancelBtnName: RvLanguageUtil.setName('暂不更新'),
      fountionBtnName: RvLanguageUtil.setName('立即更新'),
      onCancelButtonPressed: () => notice.close(),
      onOkButtonPressed: openStore,
    });
  } else {
    void notice.show({ noShowCancelBtn: true, fountionBtnName: RvLanguageUtil.setName('立即更新'), onOkButtonPressed: openStore });
  }
}

export function askAppConfig(global: RvGlobal, navigator: RvNavigatorState, failed: (text: string | null | undefined) => void): void {
  if (global.hasShownUpdateAlert) return;
  RvViewModelManager.homeViewModel().getAppConfig(
    failed,
    (config) => {
      // The answer of another tab bar (or of the update result code) may have come first.
      if (global.hasShownUpdateAlert) return;
      global.hasShownUpdateAlert = true;
      if (!config) return;
      rvLogLine('获取版本信息');
      showUpdateNotice(navigator, config);
    },
  );
}

