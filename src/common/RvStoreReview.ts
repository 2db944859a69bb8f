import { RvUrlLauncher } from '../base/RvUrlLauncher';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';

/** The app's review page in the store of the platform the app runs on. */
export function rvAppStoreReviewUrl(): string {
  if (RvNavtiveHostUtil.platform() === 'ios') {
    return `https://apps.apple.com/app/id${encodeURIComponent(RvBuildSettings.appStoreIdIos)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(RvBuildSettings.appStoreIdAndroid)}&showAllReviews=true`;
}

/** Opens the app's review page in the platform's store. */
export function rvOpenAppStorePage(): void {
  void RvUrlLauncher.launch(rvAppStoreReviewUrl());
}
