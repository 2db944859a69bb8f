import { Image } from 'antd-mobile';
import { RvSpinner } from '../base/RvSpinner';
import type { ReactNode } from 'react';
import { RvLoadFailedPicture } from '../base/RvLoadFailedPicture';
import { RvMaterialColor } from '../utils/RvMaterialColor';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvIsWebAddress } from '../utils/rvWebAddress';
import { RvAlertNetworkingError } from './RvAlertNetworkingError';
import { rvOwnErrorAlert } from './rvErrorAlert';
import { RV_THEME_COLOR, rvSameColor, rvThemeColor } from './RvColors';
import {
  getDateFormat,
  getDateFormatDMY,
  getDateFormatDMYSymbol,
  getDateString,
  getNumFormatKeepDecimal,
} from './RvDateFormat';
import { RvListenChangeLanguage, RvListenLoginIsSuccess, RvListenNeedToLogin } from './RvListeners';
import type { RvNavigatorState } from './RvNavigatorState';
import { pullRefreshWidget } from './RvPullRefresh';
import { RV_ROOT_ROUTE, rvBackToHomePage, rvRootNavigator } from './RvRootNavigator';
import { rvOpenAppStorePage } from './RvStoreReview';
import { contactCustomerServiceBtnOnPressed, languageBtnOnPressed, showBottomSheet } from './rvPickersOnDemand';
import './RvCommon.css';

export { RvRefreshController, RvPullRefresh } from './RvPullRefresh';
export { useRvListenChangeLanguage, useRvListenLoginIsSuccess, useRvListenNeedToLogin } from './RvListeners';
export { RvReSetPwdType } from './RvEnum';

export { RV_ROOT_ROUTE };

function rvCutLine(height: number, { color = rvSameColor(216) }: { color?: string } = {}): ReactNode {
  return <div className="rv-cut-line" style={{ height, background: color }} />;
}

/** The state a network picture shows when it cannot be loaded (or may not be: not an http(s) address). */
function netImageFailed(alt: string | undefined): ReactNode {
  return (
    <div className="rv-net-image-state" role="img" aria-label={alt || RvLanguageUtil.setName('加载失败')}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path
          fill="#999"
          d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99Z"
        />
      </svg>
    </div>
  );
}

/**
 * A network picture cropped to fill its box, with a spinner while it loads. Only http(s)
 * addresses are loaded; any other shows the failed state at once. `alt` is its translated text;
 * without one the picture counts as decoration (its box or button carries the meaning). `failed`
 * is what a screen shows in place of a picture that cannot be loaded, where it has its own.
 */
function rvNetImage(
  src: string | null | undefined,
  { radius = 5.0, alt, failed = netImageFailed(alt) }: { radius?: number; alt?: string; failed?: ReactNode } = {},
): ReactNode {
  if (!rvIsWebAddress(src)) {
    return (
      <div className="rv-net-image" style={{ width: '100%', height: '100%', borderRadius: radius }}>
        {failed}
      </div>
    );
  }
  return (
    <Image
      className="rv-net-image"
      src={src}
      alt={alt ?? ''}
      fit="cover"
      width="100%"
      height="100%"
      style={{ borderRadius: radius }}
      placeholder={
        <div className="rv-net-image-state">
          <RvSpinner size={20} />
        </div>
      }
      fallback={failed}
    />
  );
}

function getEmptyPageView(text: string): ReactNode {
  return (
    <div className="rv-empty-page">
      <img src="/images/public/public_empty@2x.svg" width={130} height={130} alt="" />
      <div className="rv-empty-page-text">{text}</div>
      <div style={{ height: 128 }} />
    </div>
  );
}

function image_lost_placeHolder(size: number, textView: ReactNode): ReactNode {
  return (
    <div className="rv-image-lost">
      <RvLoadFailedPicture size={size} />
      <div style={{ height: 10 }} />
      {textView}
    </div>
  );
}

/** The size of the window, in CSS pixels. */
function getScreenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The module of helpers every screen uses. Members are looked up on this object at every call, so
 * a test may replace one.
 */
export const RvCommon = {
  /** The one root navigator of the app. */
  get navigatorKey(): RvNavigatorState {
    return rvRootNavigator();
  },
  themeColorArgb: RV_THEME_COLOR,
  /** The ten-shade swatch of the theme colour. */
  themeSwatch: RvMaterialColor.createMaterialColor(RV_THEME_COLOR),
  rvThemeColor,
  rvSameColor,
  rvCutLine,
  rvNetImage,
  getEmptyPageView,
  image_lost_placeHolder,
  getScreenSize,
  pullRefreshWidget,
  getDateFormat,
  getDateFormatDMYSymbol,
  getDateFormatDMY,
  getDateString,
  getNumFormatKeepDecimal,
  /** Replaces every route of the root navigator by a fresh tab bar (also closing open dialogs and indicators). */
  backToHomePage: rvBackToHomePage,
  RvListenChangeLanguage,
  RvListenLoginIsSuccess,
  RvListenNeedToLogin,
  /** The common error alert (see common/RvAlertNetworkingError). */
  RvAlertNetworkingError,
  /** Opens the app's review page in the platform's store. */
  openAppStorePage: rvOpenAppStorePage,
  // The bottom-sheet picker and the two pickers built on it, loaded on the first call.
  showBottomSheet,
  languageBtnOnPressed,
  contactCustomerServiceBtnOnPressed,
};

// Every error alert goes through RvCommon's member from now on, that of the first screen's code too.
rvOwnErrorAlert(RvCommon);
