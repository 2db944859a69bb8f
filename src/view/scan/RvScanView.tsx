import { rvLazyScreen } from '../rvLazyScreen';

const scan = rvLazyScreen(() => import('./RvScanScreen').then((m) => m.RvScanScreen));

/** The scan screen (camera or typed voucher code); its code is fetched when first needed. */
export const RvScanView = scan.Screen;

/** Fetches the scan screen's code ahead of its first showing. */
export const rvPrefetchScanView = scan.prefetch;
