import { GeoPointDTO } from './GeoPointDTO';
import { replyOf } from './RvBaseEntity';
import { RvCodeMessage } from './RvCodeMessage';
import { bool, int, real, rec, record, text, untyped } from './RvJson';
import { RvLangText } from './RvLangText';

/** One product in full. */
export class RvMerchantProductDetail extends record({
  code: text,
  originalPrice: real,
  price: real,
  name: rec(RvLangText),
  imagePath: text,
  newImagePath: text,
  ordered: int,
  consumptionOrderCodeNum: int,
  homePurchaseRestrictions: int,
  whetherHomePurchaseRestrictions: int,
  type: rec(RvCodeMessage),
  isTermOfValidity: bool,
  termOfValidity: int,
  // Held as they came; read as milliseconds only when "termOfValidityType" is true.
  termOfValidityFrom: untyped,
  termOfValidityTo: untyped,
  termOfValidityType: bool,
  content: rec(RvLangText),
  useTime: rec(RvLangText),
  useRules: rec(RvLangText),
  applyRange: rec(RvLangText),
  productStatus: rec(RvCodeMessage),
  storeName: rec(RvLangText),
  distance: untyped,
  geoPointDTO: rec(GeoPointDTO),
  address: text,
  businessPhone: text,
  storeNo: text,
  whetherInventory: int,
  inventory: int,
}) {
  /** The validity period in milliseconds, when the voucher is valid between two dates given as numbers. */
  get validityPeriod(): { from: number; to: number } | undefined {
    const { termOfValidityFrom: from, termOfValidityTo: to } = this;
    if (this.termOfValidityType !== true || typeof from !== 'number' || typeof to !== 'number') return undefined;
    return { from, to };
  }
}

export class RvMerchantProductDetailEntity extends replyOf(rec(RvMerchantProductDetail)) {}
