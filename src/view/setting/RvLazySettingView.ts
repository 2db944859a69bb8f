import { rvLazyScreen } from '../rvLazyScreen';

const setting = rvLazyScreen(() => import('./RvSettingView').then((m) => m.RvSettingView));

/** The settings page (tab bar and route alike); its code is fetched when first shown. */
export const RvLazySettingView = setting.Screen;

/** Fetches the settings page's code ahead of its first showing. */
export const rvPrefetchSettingView = setting.prefetch;
