import { replyOf } from './RvBaseEntity';
import { int, listOf, real, rec, record, text, type JsonObject } from './RvJson';
import { RvLangText } from './RvLangText';
import { pageListOf } from './RvPageList';

/** A store's reply to a review. */
export class Reply extends record({
  reviewId: int,
  replyName: text,
  replyContent: text,
}) {}

/** The reviewed product. */
export class GroupBuyProductReviewListProductInfo extends record({
  productCode: text,
  price: real,
  name: rec(RvLangText),
}) {}

/** One customer review. */
export class RvGroupBuyProductReviewInfo extends record({
  id: int,
  storeNo: text,
  orderNo: text,
  productCode: text,
  reviewPhoto: text,
  reviewScore: int,
  reviewContent: text,
  customerNo: text,
  customerHeadPhoto: text,
  customerLogin: text,
  customerName: text,
  createTime: int,
  reply: listOf(Reply),
  productInfo: rec(GroupBuyProductReviewListProductInfo),
}) {
  /** The review's photo URLs ("reviewPhoto" joined by ","); none when absent or empty. */
  get photos(): string[] {
    return this.reviewPhoto ? this.reviewPhoto.split(',') : [];
  }
}

export class RvGroupBuyProductReviewListData extends pageListOf(RvGroupBuyProductReviewInfo) {}

/** Reply of one page of reviews; its map form holds only "data". */
export class RvGroupBuyProductReviewListEntity extends replyOf(rec(RvGroupBuyProductReviewListData)) {
  override toJson(): JsonObject {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }
}
