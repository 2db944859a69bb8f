import type { RvStoreInfoItem } from '../../entity/RvStoreListEntity';

/** The stores with the one numbered `firstNo` moved to the front; the others keep their order. */
export function rvStoresInOrder(stores: readonly RvStoreInfoItem[], firstNo: string | undefined): RvStoreInfoItem[] {
  const ordered = [...stores];
  if (firstNo === undefined || firstNo === '') return ordered;
  const at = ordered.findIndex((store) => store.storeNo === firstNo);
  if (at > 0) ordered.unshift(...ordered.splice(at, 1));
  return ordered;
}
