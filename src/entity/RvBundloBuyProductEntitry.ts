import { replyOf } from './RvBaseEntity';
import { RvCodeMessage } from './RvCodeMessage';
import { int, listOf, real, rec, record, text } from './RvJson';
import { RvLangText } from './RvLangText';

/** One product of the product management list; "productStatus" code "GS001" on sale, "GS002" off sale. */
export class RvBundloBuyProductItem extends record({
  code: text,
  originalPrice: real,
  price: real,
  name: rec(RvLangText),
  imagePath: text,
  ordered: int,
  homePurchaseRestrictions: int,
  type: rec(RvCodeMessage),
  noUseOrderCodeNum: int,
  consumptionOrderCodeNum: int,
  productStatus: rec(RvCodeMessage),
  isRecommended: int,
  whetherInventory: int,
  inventory: int,
}) {}

/** Reply of the product list of one kind ("GP001" regular, "GP002" voucher group buys). */
export class RvBundloBuyProductEntitry extends replyOf(listOf(RvBundloBuyProductItem)) {}
