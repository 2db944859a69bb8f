import { rvLazyScreen } from '../rvLazyScreen';

const orderDetail = rvLazyScreen(() => import('./RvOrderDetailView').then((m) => m.RvOrderDetailView));

/** The order detail page with the verification; its code is fetched when first needed. */
export const RvLazyOrderDetailView = orderDetail.Screen;

/** Fetches the order detail's code ahead of its first showing. */
export const rvPrefetchOrderDetailView = orderDetail.prefetch;
