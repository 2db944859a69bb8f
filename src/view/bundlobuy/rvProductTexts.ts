import { rvPrintedNumber } from '../../common/rvPrintedNumber';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** Product status code of a product off sale; any other counts as on sale. */
export const RV_OFF_SALE = 'GS002';
/** Product status code of a product on sale. */
export const RV_ON_SALE = 'GS001';

/** What a product's price fields give on screen. */
interface RvPriced {
  readonly price?: number;
  readonly originalPrice?: number;
}

/** What a product's stock fields give on screen. */
interface RvStocked {
  readonly whetherInventory?: number;
  readonly inventory?: number;
}

/** The price as printed ("12.0", "12.5"); "-" when the reply has none. */
export function rvPriceText(product: RvPriced): string {
  return product.price === undefined ? '-' : rvPrintedNumber(product.price);
}

/** "$" and the original price, or none when it is missing or equal to the price (nothing to strike through). */
export function rvStruckPriceText(product: RvPriced): string | undefined {
  const { price, originalPrice } = product;
  if (originalPrice === undefined || originalPrice === price) return undefined;
  return `$${rvPrintedNumber(originalPrice)}`;
}

/** "库存" followed by the units in stock where stock is counted, else by " -". */
export function rvStockText(product: RvStocked): string {
  const stock = RvLanguageUtil.setName('库存');
  return product.whetherInventory === 1 ? `${stock}${product.inventory ?? 0}` : `${stock} -`;
}

/** Whether the stock line carries its check mark: at least one unit in stock. */
export function rvHasStock(product: RvStocked): boolean {
  return (product.inventory ?? 0) >= 1;
}

/** A count of the reply as shown: the decimal number, "-" when missing. */
export function rvCountText(count: number | undefined): string {
  return count === undefined ? '-' : String(count);
}
