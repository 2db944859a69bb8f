import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';

/** How many reports one run sends at most, so an error repeated every frame cannot flood the host. */
const MAX_REPORTS = 50;
let sent = 0;

/** Reports an error's text and stack to the crash reporter through the host. Never throws. */
export function rvReportCrash(text: string, stack: string | undefined): void {
  if (sent >= MAX_REPORTS) return;
  sent += 1;
  void RvNavtiveHostUtil.reportError(text, stack ?? '');
}

function describe(reason: unknown): { text: string; stack: string } {
  if (reason instanceof Error) return { text: reason.message || reason.name, stack: reason.stack ?? '' };
  return { text: String(reason), stack: '' };
}

/**
 * The guard around the whole run: every uncaught error and every unhandled rejection is reported
 * to the crash reporter. The browser's own handling goes on (the console still shows it), and so
 * does the app. Returns the function that removes the guard.
 */
export function installRvCrashGuard(win: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    const { text, stack } = describe(event.error ?? event.message);
    rvReportCrash(text || event.message, stack);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const { text, stack } = describe(event.reason);
    rvReportCrash(text, stack);
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The crash reporter's settings, sent once at start ("initBugly"). */
export function rvBuglyInitMap(appId: string): Record<string, unknown> {
  return {
    appId,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
}
