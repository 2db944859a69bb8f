/** One row of the store profile page. */
export class RvMerchantInfoListItemEntity {
  /** Translated label. */
  title?: string;
  /** Text at the right of the row. */
  value?: string;
  /** Forward arrow; a tap opens `route` when it is not empty. */
  pushable?: boolean;
  /** A red "*" before the label. */
  required?: boolean;
  route?: string;
  /** Arguments of `route` (a map or a list); absent on a pushable row means "no data". */
  args?: Record<string, unknown> | unknown[];
}
