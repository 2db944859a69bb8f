import { GeoPointDTO } from './GeoPointDTO';
import { replyOf } from './RvBaseEntity';
import { RvCodeMessage } from './RvCodeMessage';
import { int, list, listOf, real, rec, record, text, withDefault } from './RvJson';
import { RvLangText } from './RvLangText';

/** One product of the store profile (read by no screen). */
export class ProductList extends record({
  code: text,
  originalPrice: real,
  price: real,
  name: rec(RvLangText),
  imagePath: text,
  ordered: int,
  homePurchaseRestrictions: int,
  type: rec(RvCodeMessage),
}) {}

/** The store profile; `storeNo` and `vuridiVozuvadeNo` go with most business calls. */
export class RvMerchantInfo extends record({
  storeStatus: rec(RvCodeMessage),
  storeName: rec(RvLangText),
  logo: text,
  commercialDistrictName: rec(RvLangText),
  classificationName: rec(RvLangText),
  geoPointDTO: rec(GeoPointDTO),
  address: text,
  businessPhone: text,
  storeEnvironmentPhoto: text,
  storeQualificationPhoto: text,
  productList: listOf(ProductList),
  businessDays: listOf(RvCodeMessage),
  // Each period: first element opens, last element closes. The one field with a default.
  businessHours: withDefault(list(list(text)), () => []),
  storeNo: text,
  inServiceName: listOf(RvLangText),
  perCapita: real,
  storeIntroducePhoto: text,
  storeIntroduce: rec(RvLangText),
  vuridiVozuvadeNo: text,
  contactNumber: text,
  storeLoginNum: text,
}) {
  /** "GS003": the store has not opened for business yet. */
  get notOpenedYet(): boolean {
    return this.storeStatus?.code === 'GS003';
  }
}

/** Reply of the two store-detail endpoints. */
export class RvMerchantInfoResponeEntity extends replyOf(rec(RvMerchantInfo)) {}
