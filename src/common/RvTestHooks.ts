import type { RvInputSMSCodeView } from '../components/SMS/RvInputSMSCodeView';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvAlert } from './RvAlert';
import type { RvCommon } from './RvCommon';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import { rvRootNavigator } from './RvRootNavigator';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/** What a browser test can reach of the shell when the test hooks are on. */
export interface RvShellTestHooks {
  navigator: ReturnType<typeof rvRootNavigator>;
  RvAlert: typeof RvAlert;
  RvLoadingIndicator: typeof RvLoadingIndicator;
  RvCommon: typeof RvCommon;
  /** The SMS-code panel, which a screen opens only at the end of a withdrawal application. */
  RvInputSMSCodeView: typeof RvInputSMSCodeView;
  /**
   * Opens the date-range picker over the top page, as if today were the day `nowMs` (epoch
   * milliseconds) holds; its answers are kept in `calendarAnswers`.
   */
  openCalendar(nowMs: number): Promise<void>;
  readonly calendarAnswers: string[][];
}

/**
 * Exposes the shell as `window.__rvShell` when the build settings allow it; otherwise does nothing.
 * The SMS-code panel and the common helpers are fetched first (they are no part of the first
 * screen), so the hooks appear a moment after the start.
 */
export function installRvTestHooks(): Promise<void> {
  if (!RvBuildSettings.exposeTestHooks || typeof window === 'undefined') return Promise.resolve();
  return Promise.all([import('../components/SMS/RvInputSMSCodeView'), import('./RvCommon')]).then(
    ([{ RvInputSMSCodeView }, { RvCommon }]) => {
      const calendarAnswers: string[][] = [];
      const openCalendar = (nowMs: number) =>
        Promise.all([import('../components/calendar/RvVerifyHistoryCalendar'), import('../components/calendar/rvCalendarRange')]).then(
          ([{ rvOpenVerifyHistoryCalendar }, { rvSetCalendarClock }]) => {
            rvSetCalendarClock(() => new Date(nowMs));
            void rvOpenVerifyHistoryCalendar(rvRootNavigator(), (...texts) => calendarAnswers.push(texts));
          },
        );
      const hooks: RvShellTestHooks = { navigator: rvRootNavigator(), RvAlert, RvLoadingIndicator, RvCommon, RvInputSMSCodeView, openCalendar, calendarAnswers };
      (window as unknown as { __rvShell?: RvShellTestHooks }).__rvShell = hooks;
    },
    (error: unknown) => rvWarnFailure('installing the test hooks failed', error),
  );
}
