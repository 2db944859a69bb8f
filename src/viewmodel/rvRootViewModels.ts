// The ten view models at the root of the view tree, in the root's order. This module (and with it
// the view models' models, records and the gateway code) is not part of the first screen: the
// root fetches it right after the first screen is up.
import { RvAccountAndSafetyViewModel } from './RvAccountAndSafetyViewModel';
import { RvFinancialViewModel } from './RvFinancialViewModel';
import { RvGlobalViewModel } from './RvGlobalViewModel';
import { RvHomeViewModel } from './RvHomeViewModel';
import { RvLoginViewModel } from './RvLoginViewModel';
import { RvMerchantInfoViewModel } from './RvMerchantInfoViewModel';
import { RvMessageViewModel } from './RvMessageViewModel';
import { RvOrderDetailViewModel } from './RvOrderDetailViewModel';
import { RvScanViewModel } from './RvScanViewModel';
import { RvVerifyHistoryViewModel } from './RvVerifyHistoryViewModel';

/** The root's view-model classes by the name its accessors use, in the root's order. */
export const RV_ROOT_VIEW_MODELS = {
  login: RvLoginViewModel,
  merchantInfo: RvMerchantInfoViewModel,
  accountAndSafety: RvAccountAndSafetyViewModel,
  home: RvHomeViewModel,
  verifyHistory: RvVerifyHistoryViewModel,
  scan: RvScanViewModel,
  orderDetail: RvOrderDetailViewModel,
  financial: RvFinancialViewModel,
  message: RvMessageViewModel,
  global: RvGlobalViewModel,
} as const;
