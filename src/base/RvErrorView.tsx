import { CloseOutline } from 'antd-mobile-icons';
import { RvCommon } from '../common/RvCommon';
import { useRvBackGuard, useRvNavigator, useRvRoute, useRvRouteArguments } from '../common/RvNavigator';
import type { RvNavigatorState } from '../common/RvNavigatorState';
import { useRvLanguage } from '../utils/useRvLanguage';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import './RvErrorView.css';

/** The scan screen's two modes: the camera, or the typed code. */
export type RvScanMode = 'scan_code' | 'input_code';

/** 1: the failed attempt was a camera scan; 2: it was a typed code. */
export type RvErrorViewMode = 1 | 2;

/** The arguments of the error page. */
export interface RvErrorViewArguments {
  /** The message in the middle of the page, already translated. */
  noticeLabelText?: string;
  mode?: RvErrorViewMode;
}

/** The route settings name of the error page. */
export const RV_ERROR_VIEW_ROUTE_NAME = '销码错误';

/** What the two buttons give back in each mode: retry keeps the failed way, switch takes the other. */
export function rvErrorViewResults(mode: RvErrorViewMode | undefined): { retry: RvScanMode; change: RvScanMode } {
  return mode === 2 ? { retry: 'input_code', change: 'scan_code' } : { retry: 'scan_code', change: 'input_code' };
}

/**
 * The full-screen page telling the operator that a voucher code failed: retry, switch between
 * camera and typed code, or leave for a fresh home page. It refuses the back action, so the
 * operator chooses one of its three controls.
 */
export function RvErrorView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const args = useRvRouteArguments<RvErrorViewArguments>() ?? {};
  useRvBackGuard(() => false);
  const mode: RvErrorViewMode = args.mode === 2 ? 2 : 1;
  const results = rvErrorViewResults(mode);
  const close = (result: RvScanMode) => navigator.removeRoute(route, result);

  return (
    <div className="rv-error-view" data-testid="rv-error-view">
      <button type="button" className="rv-error-view-close" aria-label={RvLanguageUtil.setName('返回')} onClick={() => RvCommon.backToHomePage()}>
        <CloseOutline />
      </button>
      <img className="rv-error-view-picture" src="/images/scan/scan_error@2x.svg" width={90} height={90} alt="" />
      <div className="rv-error-view-notice">{args.noticeLabelText}</div>
      <div className="rv-error-view-buttons">
        <button
          type="button"
          className="rv-error-view-button"
          style={{ background: RvCommon.rvSameColor(245), borderColor: RvCommon.rvSameColor(47), color: RvCommon.rvSameColor(47) }}
          onClick={() => close(results.retry)}
        >
          {RvLanguageUtil.setName(mode === 1 ? '重新扫描' : '重新输入')}
        </button>
        <button
          type="button"
          className="rv-error-view-button"
          style={{ background: RvCommon.rvThemeColor(), borderColor: RvCommon.rvThemeColor(), color: '#fff' }}
          onClick={() => close(results.change)}
        >
          {RvLanguageUtil.setName(mode === 1 ? '数字核验' : '扫码核销')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the error page over the scan screen (a full-screen dialog page named "销码错误", not kept
 * while covered); completes with the mode to continue in, or none when the close button replaced
 * every route.
 */
export function rvPresentErrorView(navigator: RvNavigatorState, noticeLabelText: string, mode: RvErrorViewMode): Promise<RvScanMode | undefined> {
  return navigator.pushPage<RvScanMode>(RvErrorView, {
    name: RV_ERROR_VIEW_ROUTE_NAME,
    arguments: { noticeLabelText, mode } satisfies RvErrorViewArguments,
    fullscreenDialog: true,
    keepAlive: false,
    refusesBack: true,
  });
}
