import { rvLazyScreen } from '../rvLazyScreen';

const moreSetting = rvLazyScreen(() => import('./RvMoreSettingView').then((m) => m.RvMoreSettingView));

/** The "more settings" page (customer service, the about page); its code is fetched when first shown. */
export const RvLazyMoreSettingView = moreSetting.Screen;
