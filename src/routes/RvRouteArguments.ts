import type { RvNamedRouteOptions, RvNavigatorState } from '../common/RvNavigatorState';
import type { RvReSetPwdType } from '../common/RvEnum';
import type { RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';

/** The scan screen's mode: the camera, or the typed code. */
export type RvScanMode = 'scan_code' | 'input_code';

/**
 * The argument that the screen of each named route reads (`useRvRouteArguments`), by route name:
 * the vocabulary of every push by name. A map's missing key reads as none.
 */
export interface RvRouteArguments {
  '/': undefined;
  scan: RvScanMode;
  orderDetail: RvOrderDetailInfo;
  home: undefined;
  login: undefined;
  /** None shows the full history; with a product code only that product's, under the given title. */
  verifyhistory: { searchContent?: string; productCode?: string; appBarTitle?: string } | undefined;
  merchantInfo: undefined;
  businessTime: { week?: string; time1?: string; time2?: string; time3?: string };
  /** The store's services in the current language. */
  businessDetail: string[];
  storeEnvironment: { appBarTitle?: string; imgPaths?: string[] };
  bundloBuyManager: undefined;
  setting: undefined;
  accountAndSafety: undefined;
  edittingPassword: undefined;
  sendVerificationCode: RvReSetPwdType;
  inputVerificationCode: { inuputTel?: string; type?: RvReSetPwdType };
  /** `apiTicket`: the ticket the gateway gave for the accepted SMS code (kept in memory only). */
  inputNewPwd: { inuputTel?: string; type?: RvReSetPwdType; apiTicket?: string };
  inputPayPsw: undefined;
  financail: undefined;
  /** The same screen as "bankAccount_edit"; only the argument decides the mode. */
  bankAccount_show: { editMode?: boolean };
  bankAccount_edit: { editMode?: boolean; apiTicket?: string; smsMobile?: string };
  dayIncomeDetail: { billsNo?: string; searchPayWay?: number; title?: string };
  /** `orderState` is −1 when the row has no settlement state. */
  verificationDetail: { codeNo?: string; searchPayWay?: number; orderState?: number };
  message: undefined;
  /** The message's send serial number. */
  messageDetail: string;
  webView: { title?: string; url?: string };
  whatIntroduce: { appBarTitle?: string; imgPaths?: string[]; storeIntroduce?: string };
  developerSettingView: undefined;
  storeList: undefined;
  balanceBillList: undefined;
  /** The withdrawal number. */
  takeBalanceBillDetail: string;
  /** The withdrawable balance as shown. */
  balanceTakeOutApply: string;
  balanceTakeOutRecord: undefined;
  /** The product code. */
  groupBuyProductDetail: string;
  fullScreenSMSCodeView: {
    code_biz?: string;
    success_push_view_name?: RvRouteName;
    success_push_view_arguments?: Record<string, unknown>;
  };
}

export type RvRouteName = keyof RvRouteArguments;

/** Every route name, in the table's order. */
export const RV_ROUTE_NAMES = [
  '/',
  'scan',
  'orderDetail',
  'home',
  'login',
  'verifyhistory',
  'merchantInfo',
  'businessTime',
  'businessDetail',
  'storeEnvironment',
  'bundloBuyManager',
  'setting',
  'accountAndSafety',
  'edittingPassword',
  'sendVerificationCode',
  'inputVerificationCode',
  'inputNewPwd',
  'inputPayPsw',
  'financail',
  'bankAccount_show',
  'bankAccount_edit',
  'dayIncomeDetail',
  'verificationDetail',
  'message',
  'messageDetail',
  'webView',
  'whatIntroduce',
  'developerSettingView',
  'storeList',
  'balanceBillList',
  'takeBalanceBillDetail',
  'balanceTakeOutApply',
  'balanceTakeOutRecord',
  'groupBuyProductDetail',
  'fullScreenSMSCodeView',
] as const satisfies readonly RvRouteName[];

/** The argument list of a push of `N`: optional where the screen reads none (or may read none). */
export type RvRoutePushArguments<N extends RvRouteName> = undefined extends RvRouteArguments[N]
  ? [args?: RvRouteArguments[N], options?: RvNamedRouteOptions]
  : [args: RvRouteArguments[N], options?: RvNamedRouteOptions];

/**
 * Pushes a named route with the argument its screen reads, checked against the table's shapes;
 * completes with the value the route is popped with.
 */
export function rvPushNamed<N extends RvRouteName, R = unknown>(navigator: RvNavigatorState, name: N, ...rest: RvRoutePushArguments<N>): Promise<R | undefined> {
  const [args, options] = rest;
  return navigator.push<R>(name, args, options);
}
