import { GeoPointDTO } from './GeoPointDTO';
import { replyOf } from './RvBaseEntity';
import { RvCodeMessage, RvIntCodeMessage } from './RvCodeMessage';
import { int, real, rec, record, text, untyped } from './RvJson';
import { RvLangText } from './RvLangText';

/** The product of an order; type code "GP002" is a voucher group buy. */
export class OrderDetailProductInfo extends record({
  code: text,
  name: rec(RvLangText),
  price: real,
  imagePath: text,
  productContent: rec(RvLangText),
  useTime: rec(RvLangText),
  useRules: rec(RvLangText),
  applyRange: rec(RvLangText),
  type: rec(RvCodeMessage),
}) {}

/** The store that sold an order (read by no screen). */
export class MerchantInfo extends record({
  storeNo: text,
  storeName: rec(RvLangText),
  logo: text,
  commercialDistrictName: rec(RvLangText),
  geoPointDTO: rec(GeoPointDTO),
  address: text,
  businessPhone: text,
}) {}

/** The order behind a voucher code. */
export class RvOrderDetailInfo extends record({
  orderNo: text,
  paymentMethod: rec(RvCodeMessage),
  bizState: rec(RvIntCodeMessage),
  createTime: int,
  cancelTime: int,
  finishTime: int,
  effectiveTime: int,
  productCount: int,
  actualAmount: real,
  cancelState: untyped,
  productInfo: rec(OrderDetailProductInfo),
  qrCodeInfo: untyped,
  merchantInfo: rec(MerchantInfo),
  vat: real,
  discountFee: real,
}) {
  /** "GP003": paid at the store; every other code is paid online. */
  get paidAtStore(): boolean {
    return this.paymentMethod?.code === 'GP003';
  }

  /** While the business state is 20 the order offers no verification. */
  get canVerify(): boolean {
    return this.bizState?.code !== 20;
  }
}

/** Reply of the voucher scan and of the verified-code order lookup. */
export class RvOrderDetailEntity extends replyOf(rec(RvOrderDetailInfo)) {}
