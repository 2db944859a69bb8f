import { rvLazyScreen } from '../rvLazyScreen';

const orderDetail = rvLazyScreen(() => import('./RvOrderDetailScreen').then((m) => m.RvOrderDetailScreen));

/** The order detail page with the verification; its code is fetched when first needed. */
export const RvOrderDetailView = orderDetail.Screen;

/** Fetches the order detail's code ahead of its first showing. */
export const rvPrefetchOrderDetailView = orderDetail.prefetch;
