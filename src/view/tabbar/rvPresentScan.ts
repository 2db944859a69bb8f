import type { RvNavigatorState } from '../../common/RvNavigatorState';
import type { RvScanMode } from '../../routes/RvRouteArguments';
import { RvLazyScanView } from '../scan/RvLazyScanView';

/** The route settings name of the scan screen when it is opened directly. */
export const RV_SCAN_ROUTE_NAME = '销码';

/**
 * Opens the scan screen in `mode` as a full-screen dialog page (state kept while covered), as the
 * tab bar's centre button and the home page's scan buttons do.
 */
export function rvPresentScan(navigator: RvNavigatorState, mode: RvScanMode): Promise<unknown> {
  return navigator.pushPage(RvLazyScanView, { name: RV_SCAN_ROUTE_NAME, arguments: mode, fullscreenDialog: true, keepAlive: true });
}
