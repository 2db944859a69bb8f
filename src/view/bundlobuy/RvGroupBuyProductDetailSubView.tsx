/*
 * Builds the sections of a product detail as React nodes from plain arguments, without hooks or
 * state. The caller owns whatever changes: it keeps the expanded flag, passes the same value to
 * the notes and to their view-all bar, and opens the gallery. A photo tap travels outward through
 * callbacks, from the photo grid through the review body to the review list, which adds that
 * review's photos. Labels are translated when a section is built, so the caller has to render
 * again after a language change.
 */
import { Rate, Swiper } from 'antd-mobile';
import { CheckCircleFill, DownOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { RvCommon } from '../../common/RvCommon';
import type { RvGroupBuyProductReviewInfo } from '../../entity/RvGroupBuyProductReviewListEntity';
import type { RvMerchantProductDetail } from '../../entity/RvMerchantProductDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWrittenLanguage } from '../../utils/rvWrittenLanguage';
import { RV_COUPON_PRODUCT } from '../order/rvOrderDetailRows';
import { rvCarouselImages, type RvBuyNote } from './rvBuyNotes';
import { rvCountText, rvStockText } from './rvProductTexts';
import './RvGroupBuyProductDetailView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** Notes shown while the purchase notes are collapsed. */
const COLLAPSED_NOTES = 2;

function heading(text: string): ReactNode {
  return <div className="rv-gp-heading">{text}</div>;
}

/**
 * The text doubles as the React key, so a line whose text changes is mounted anew.
 */
function noteLine(text: string): ReactNode {
  return (
    <div className="rv-gp-note-line" key={text}>
      <CheckCircleFill className="rv-gp-note-check" style={{ color: RvCommon.rvThemeColor() }} />
      <span>{text}</span>
    </div>
  );
}

/**
 * A coupon product returns before its image list is looked at, so it shows the bundled picture
 * even if it has images. Other products get a carousel that is swiped by hand only.
 */
function pictures(detail: RvMerchantProductDetail, name: string): ReactNode {
  if (detail.type?.code === RV_COUPON_PRODUCT) {
    return <img className="rv-gp-coupon" src="/images/orderDetail/order_detail_default_coupon_image@2x.svg" alt={name} />;
  }
  const images = rvCarouselImages(detail.newImagePath);
  // A single picture has nothing to loop to and needs no dots. Passing undefined keeps the
  // carousel's default indicator, while a function returning null hides it.
  const several = images.length > 1;
  // The position in the key keeps slides apart when the same address occurs twice. The alternative
  // text counts from one, so the second of three pictures ends in "2/3".
  return (
    <Swiper
      className="rv-gp-carousel"
      data-testid="rv-gp-carousel"
      loop={several}
      autoplay={false}
      indicator={several ? undefined : () => null}
      indicatorProps={{ style: { '--active-dot-color': RvCommon.rvThemeColor() } as CSSProperties }}
    >
      {images.map((image, index) => (
        <Swiper.Item key={`${image}-${index}`}>
          <div className="rv-gp-carousel-page">{RvCommon.rvNetImage(image, { radius: 8, alt: `${name} ${index + 1}/${images.length}` })}</div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/** The photo grid of one review; a tap opens the gallery at that photo. */
function evaluationImages(photos: readonly string[], onOpen: (heroTag: string, index: number) => void): ReactNode {
  // Without photos nothing is drawn, not even an empty grid.
  if (photos.length === 0) return null;
  return (
    <div className="rv-gp-photos" data-testid="rv-gp-photos">
      {photos.map((photo, index) => {
        // The index keeps the tags unique when a review holds the same photo twice: "a.jpg" at
        // positions 0 and 2 gives "a.jpg_0" and "a.jpg_2". The tag is also the React key.
        const heroTag = `${photo}_${index}`;
        // The spoken label counts from one, but `onOpen` gets the index from zero, which fits the
        // photo array.
        return (
          <button
            type="button"
            key={heroTag}
            className="rv-gp-photo"
            aria-label={`${t('点击查看')} ${index + 1}/${photos.length}`}
            onClick={() => onOpen(heroTag, index)}
          >
            {RvCommon.rvNetImage(photo, { radius: 4 })}
          </button>
        );
      })}
    </div>
  );
}

/** The store's replies of a review that say something. */
function replyTexts(review: RvGroupBuyProductReviewInfo): string[] {
  // A missing reply list becomes an empty one, and a reply without content is dropped as an empty
  // string. Text made only of spaces is kept.
  return (review.reply ?? []).map((reply) => reply.replyContent ?? '').filter((text) => text !== '');
}

/**
 * The rows of the product detail, each drawn from the plain values it is handed. Every server
 * text is shown as text; addresses are used only as pictures.
 */
export const RvGroupBuyProductDetailSubView = {
  /** Pictures (or the coupon picture), the sale notes and the sold count. */
  productMessage(detail: RvMerchantProductDetail, name: string): ReactNode {
    // The purchase limit is joined from label, number and unit without spaces, so a limit of 3
    // reads "每单限购3份" in Chinese. Stock uses the same helper as the product card, which keeps the
    // wording alike in both places.
    return (
      <div className="rv-gp-row rv-gp-product" data-testid="rv-gp-product">
        <div className="rv-gp-pictures">{pictures(detail, name)}</div>
        <div className="rv-gp-sale">
          <div className="rv-gp-sale-notes">
            {noteLine(t('过期自动退'))}
            {noteLine(`${t('每单限购')}${rvCountText(detail.homePurchaseRestrictions)}${t('份')}`)}
            {noteLine(rvStockText(detail))}
          </div>
          <div className="rv-gp-sold">{`${t('已售')} ${rvCountText(detail.consumptionOrderCodeNum)}`}</div>
        </div>
        {RvCommon.rvCutLine(0.5)}
      </div>
    );
  },

  /** The description. */
  productContent(content: string): ReactNode {
    // The content is passed as a React child, so markup in it appears as literal characters.
    return (
      <div className="rv-gp-row">
        {heading(t('内容'))}
        <div className="rv-gp-text">{content}</div>
      </div>
    );
  },

  /** The store where the voucher is used. */
  storeAddress(storeName: string, address: string): ReactNode {
    return (
      <div className="rv-gp-row">
        {heading(t('使用商家'))}
        <div className="rv-gp-store-name">{storeName}</div>
        {RvCommon.rvCutLine(0.5)}
        <div className="rv-gp-address">
          <img src="/images/groupbuy/group_buy_produsts_location@2x.svg" width={16} height={16} alt="" />
          <span className="rv-gp-address-text">{address}</span>
        </div>
      </div>
    );
  },

  /** The purchase notes: all of them when expanded, else the first two; nothing without notes. */
  buyNotice(notes: readonly RvBuyNote[], expanded: boolean): ReactNode {
    // Returning null here drops the heading and the cut line as well, so no empty section remains.
    if (notes.length === 0) return null;
    // With five notes the collapsed state keeps the first two. A single note comes through whole,
    // since `slice` stops at the end of the array. Titles serve as React keys below, so they
    // should differ within one product.
    const shown = expanded ? notes : notes.slice(0, COLLAPSED_NOTES);
    return (
      <div className="rv-gp-row" data-testid="rv-gp-notes">
        {heading(t('购买须知'))}
        {shown.map((note) => (
          <div className="rv-gp-note" key={note.title} data-testid="rv-gp-note">
            <div className="rv-gp-note-title">{note.title}</div>
            <div className="rv-gp-note-content">
              <span className="rv-gp-dot" aria-hidden="true">
                •
              </span>
              <span>{note.content}</span>
            </div>
          </div>
        ))}
        {RvCommon.rvCutLine(0.5)}
      </div>
    );
  },

  /** The view-all bar, with more than two notes; it turns the expanded flag over. */
  cheakBuyNoticeMore(noteCount: number, expanded: boolean, onToggle: () => void): ReactNode {
    // With exactly two notes everything is already visible, so the bar starts at three.
    if (noteCount <= COLLAPSED_NOTES) return null;
    // The label and arrow are the same in both states; only `aria-expanded` tells them apart. The
    // button changes nothing itself and relies on the caller to turn the flag over and render
    // again.
    return (
      <button type="button" className="rv-gp-more" data-testid="rv-gp-more" aria-expanded={expanded} onClick={onToggle}>
        <span>{t('查看全部')}</span>
        <DownOutline />
      </button>
    );
  },

  /** The reviews loaded so far, under a header that counts them. */
  evaluationList(reviews: readonly RvGroupBuyProductReviewInfo[], onOpenPhoto: (photos: readonly string[], heroTag: string, index: number) => void): ReactNode {
    // The number in the header is the length of the array passed in, so it grows as further
    // reviews are added and is not a total from the server. A review without an id falls back to
    // its position as key. The body is called through the constant and not through `this`, so this
    // method also works when detached from the object.
    return (
      <div className="rv-gp-row" data-testid="rv-gp-reviews">
        <div className="rv-gp-heading" data-testid="rv-gp-reviews-header">{`${t('用户评价')}(${reviews.length})`}</div>
        {reviews.map((review, index) => (
          <div className="rv-gp-review" key={review.id ?? index} data-testid="rv-gp-review">
            <div className="rv-gp-avatar">{RvCommon.rvNetImage(review.customerHeadPhoto, { radius: 20 })}</div>
            {RvGroupBuyProductDetailSubView.evaluationMessageView(review, (heroTag, at) => onOpenPhoto(review.photos, heroTag, at))}
          </div>
        ))}
      </div>
    );
  },

  /** One review's body: who, when, the score, the text, its photos and the store's reply. */
  evaluationMessageView(review: RvGroupBuyProductReviewInfo, onOpenPhoto: (heroTag: string, index: number) => void): ReactNode {
    // Empty replies are filtered out first, so the reply title appears only when there is text to
    // put under it.
    const replies = replyTexts(review);
    // A review without a score is drawn as 0 of 5, with no star filled.
    const score = review.reviewScore ?? 0;
    // The `lang` attributes are worked out from each text itself, because a customer or store may
    // write in another language than the one chosen for the interface. The stars are wrapped in
    // one labelled image, so a score of 4 is announced as "4/5".
    return (
      <div className="rv-gp-review-body">
        <div className="rv-gp-review-login" style={{ color: RvCommon.rvThemeColor() }}>
          {review.customerLogin ?? ''}
        </div>
        <div className="rv-gp-review-time">{RvCommon.getDateFormat(review.createTime)}</div>
        <div className="rv-gp-review-score">
          <span>{t('打分')}</span>
          <span role="img" aria-label={`${score}/5`}>
            <Rate readOnly count={5} value={score} style={{ '--star-size': '14px', '--active-color': '#ffb400' } as CSSProperties} />
          </span>
        </div>
        <div className="rv-gp-review-content" lang={rvWrittenLanguage(review.reviewContent ?? '')}>
          {review.reviewContent ?? ''}
        </div>
        {evaluationImages(review.photos, onOpenPhoto)}
        {replies.length > 0 && (
          <div className="rv-gp-reply" data-testid="rv-gp-reply">
            <div className="rv-gp-reply-title">{t('商家回复')}</div>
            {replies.map((text, at) => (
              <div className="rv-gp-reply-text" key={at} lang={rvWrittenLanguage(text)}>
                {text}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  },
};
