import { rvLazyScreen } from '../rvLazyScreen';

const scan = rvLazyScreen(() => import('./RvScanView').then((m) => m.RvScanView));

/** The scan screen (camera or typed voucher code); its code is fetched when first needed. */
export const RvLazyScanView = scan.Screen;

/** Fetches the scan screen's code ahead of its first showing. */
export const rvPrefetchScanView = scan.prefetch;
