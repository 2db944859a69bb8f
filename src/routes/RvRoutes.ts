import type { ComponentType } from 'react';
import type { RvNavigatorState } from '../common/RvNavigatorState';
import { RvLazyHomeView } from '../view/home/RvLazyHomeView';
import { RvLoginView } from '../view/login/RvLoginView';
import { rvLazyScreen } from '../view/rvLazyScreen';
import { RvLazyOrderDetailView } from '../view/order/RvLazyOrderDetailView';
import { RvLazyScanView } from '../view/scan/RvLazyScanView';
import { RvLazySettingView } from '../view/setting/RvLazySettingView';
import { RvTarbar } from '../view/tabbar/RvTarbar';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import type { RvRouteName } from './RvRouteArguments';
// The app's one-second fade is drawn on the curve of this module.
import './routesAnimationTransition/RvRoutesAnimationTransition';

export type { RvRouteArguments, RvRouteName, RvScanMode } from './RvRouteArguments';
export { RV_ROUTE_NAMES, rvPushNamed } from './RvRouteArguments';

/** Route name to the screen it shows; a screen joins the table with one line of `buildTable`. */
export type RvRouteTable = { readonly [N in RvRouteName]?: ComponentType };

/** A screen whose code is fetched the first time it is shown. */
const onDemand = (load: () => Promise<ComponentType>): ComponentType => rvLazyScreen(load).Screen;

/**
 * Only the first screen (the tab bar on its home page, and the sign-in screen) is part of the
 * app's first load; every other screen is fetched when first shown.
 */
function buildTable(): RvRouteTable {
  return {
    '/': RvTarbar,
    setting: RvLazySettingView,
    home: RvLazyHomeView,
    scan: RvLazyScanView,
    orderDetail: RvLazyOrderDetailView,
    login: RvLoginView,
    message: onDemand(() => import('../view/message/RvMessageView').then((m) => m.RvMessageView)),
    messageDetail: onDemand(() => import('../view/message/RvMessageDetailView').then((m) => m.RvMessageDetailView)),
    bundloBuyManager: onDemand(() => import('../view/bundlobuy/RvBundloBuyManagerView').then((m) => m.RvBundloBuyManagerView)),
    groupBuyProductDetail: onDemand(() => import('../view/bundlobuy/RvGroupBuyProductDetailView').then((m) => m.RvGroupBuyProductDetailView)),
    verifyhistory: onDemand(() => import('../view/verifyhistory/RvVerifyHistoryView').then((m) => m.RvVerifyHistoryView)),
    accountAndSafety: onDemand(() => import('../view/account/RvAccountAndSafetyView').then((m) => m.RvAccountAndSafetyView)),
    fullScreenSMSCodeView: onDemand(() => import('../view/account/RvFullScreenSMSCodeView').then((m) => m.RvFullScreenSMSCodeView)),
    edittingPassword: onDemand(() => import('../view/account/RvEdittingPasswordView').then((m) => m.RvEdittingPasswordView)),
    sendVerificationCode: onDemand(() => import('../view/account/RvSendVerificationCodeView').then((m) => m.RvSendVerificationCodeView)),
    inputVerificationCode: onDemand(() => import('../view/account/RvInputVerificationCodeView').then((m) => m.RvInputVerificationCodeView)),
    inputNewPwd: onDemand(() => import('../view/account/RvInputNewPwdView').then((m) => m.RvInputNewPwdView)),
    financail: onDemand(() => import('../view/financial/RvFinancailView').then((m) => m.RvFinancailView)),
    dayIncomeDetail: onDemand(() => import('../view/financial/RvFinancialDayOrderDetailView').then((m) => m.RvFinancialDayOrderDetailView)),
    verificationDetail: onDemand(() => import('../view/financial/RvVerificationDetailView').then((m) => m.RvVerificationDetailView)),
    inputPayPsw: onDemand(() => import('../view/account/RvInputPayPswView').then((m) => m.RvInputPayPswView)),
    bankAccount_show: onDemand(() => import('../view/account/RvBankAccountView').then((m) => m.RvBankAccountView)),
    bankAccount_edit: onDemand(() => import('../view/account/RvBankAccountView').then((m) => m.RvBankAccountView)),
    merchantInfo: onDemand(() => import('../view/merchant/RvMerchantInfoView').then((m) => m.RvMerchantInfoView)),
    businessTime: onDemand(() => import('../view/merchant/RvBusinessTimeView').then((m) => m.RvBusinessTimeView)),
    businessDetail: onDemand(() => import('../view/merchant/RvBusniessDetailView').then((m) => m.RvBusniessDetailView)),
    storeEnvironment: onDemand(() => import('../view/merchant/RvStoreEnvironmentView').then((m) => m.RvStoreEnvironmentView)),
    whatIntroduce: onDemand(() => import('../view/merchant/RvWhatIntroduceView').then((m) => m.RvWhatIntroduceView)),
    storeList: onDemand(() => import('../view/storeList/RvStoreListView').then((m) => m.RvStoreListView)),
    webView: onDemand(() => import('../view/web/RvWebView').then((m) => m.RvWebView)),
    // Only a build whose setting enables it has the developer page, which redirects every call.
    ...(RvBuildSettings.developerPage
      ? { developerSettingView: onDemand(() => import('../view/developer/RvDeveloperSettingView').then((m) => m.RvDeveloperSettingView)) }
      : {}),
    balanceBillList: onDemand(() => import('../view/financial/RvBalanceBillView').then((m) => m.RvBalanceBillView)),
    takeBalanceBillDetail: onDemand(() => import('../view/financial/RvBalanceBillDetailView').then((m) => m.RvBalanceBillDetailView)),
    balanceTakeOutApply: onDemand(() => import('../view/financial/RvBalanceTakeOutApplyView').then((m) => m.RvBalanceTakeOutApplyView)),
    balanceTakeOutRecord: onDemand(() => import('../view/financial/RvBalanceTakeOutRecordView').then((m) => m.RvBalanceTakeOutRecordView)),
  };
}

let table: RvRouteTable | undefined;

/**
 * The named-route table of the app. Screens read their own arguments from their route
 * (`useRvRouteArguments<RvRouteArguments[name]>()`); the builders take none. Built on first use,
 * so a screen module may import the route vocabulary without a cycle through this table.
 */
export const RvRoutes = {
  get table(): RvRouteTable {
    table ??= buildTable();
    return table;
  },

  /** Hands every route of the table to the navigator. */
  registerOn(navigator: RvNavigatorState): void {
    for (const [name, screen] of Object.entries(RvRoutes.table)) {
      if (screen) navigator.registerRoute(name, screen);
    }
  },
};
