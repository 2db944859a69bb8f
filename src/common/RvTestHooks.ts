import { RvInputSMSCodeView } from '../components/SMS/RvInputSMSCodeView';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvAlert } from './RvAlert';
import { RvCommon } from './RvCommon';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import { rvRootNavigator } from './RvRootNavigator';

/** What a browser test can reach of the shell when the test hooks are on. */
export interface RvShellTestHooks {
  navigator: ReturnType<typeof rvRootNavigator>;
  RvAlert: typeof RvAlert;
  RvLoadingIndicator: typeof RvLoadingIndicator;
  RvCommon: typeof RvCommon;
  /** The SMS-code panel, which only a later screen opens. */
  RvInputSMSCodeView: typeof RvInputSMSCodeView;
}

/** Exposes the shell as `window.__rvShell` when the build settings allow it; otherwise does nothing. */
export function installRvTestHooks(): void {
  if (!RvBuildSettings.exposeTestHooks || typeof window === 'undefined') return;
  const hooks: RvShellTestHooks = { navigator: rvRootNavigator(), RvAlert, RvLoadingIndicator, RvCommon, RvInputSMSCodeView };
  (window as unknown as { __rvShell?: RvShellTestHooks }).__rvShell = hooks;
}
