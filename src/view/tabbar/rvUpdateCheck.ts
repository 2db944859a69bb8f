// The once-per-run update check and its answer (the notice is common/rvShowUpdateNotice.ts): this code comes with the view models'.
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvShowUpdateNotice } from '../../common/rvShowUpdateNotice';
import type { RvGlobal } from '../../global/RvGlobal';
import { rvLogLine } from '../../utils/RvLogMask';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';

export function askAppConfig(global: RvGlobal, navigator: RvNavigatorState, failed: (text: string | null | undefined) => void): void {
  if (global.hasShownUpdateAlert) return;
  RvViewModelManager.homeViewModel().getAppConfig(
    failed,
    (config) => {
      // The answer of another tab bar (or of the update result code) may have come first.
      if (!global.takeUpdateNotice() || !config) return;
      rvLogLine('获取版本信息');
      rvShowUpdateNotice(navigator, config.versionInfo, { forced: !config.isOptionalUpdate });
    },
  );
}

