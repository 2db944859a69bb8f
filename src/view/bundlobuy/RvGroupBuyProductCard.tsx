import { CheckCircleFill } from 'antd-mobile-icons';
import type { MouseEvent, ReactNode } from 'react';
import { RvCommon } from '../../common/RvCommon';
import type { RvBundloBuyProductItem } from '../../entity/RvBundloBuyProductEntitry';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RV_COUPON_PRODUCT } from '../order/rvOrderDetailRows';
import { rvLangText } from '../rvLangText';
import { RV_OFF_SALE, rvCountText, rvHasStock, rvPriceText, rvStockText, rvStruckPriceText } from './rvProductTexts';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * The callbacks carry no product, so the parent has to bind each one to the product it passes in
 * the same element.
 */
export interface RvGroupBuyProductCardProps {
  product: RvBundloBuyProductItem;
  /** Position in the grid: even cards stand left, odd ones right. */
  index: number;
  onOpen: () => void;
  onShelf: () => void;
  onHistory: () => void;
}

/** A button inside the card: its tap is its own and does not also open the product. */
function own(action: () => void) {
  // Propagation is stopped before the action runs, so the card stays untouched even if the action
  // throws. Without this, a shelf tap would run `onShelf` and then `onOpen`.
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

function productImage(product: RvBundloBuyProductItem, name: string): ReactNode {
  if (product.type?.code === RV_COUPON_PRODUCT) {
    return <img className="rv-product-card-coupon" src="/images/orderDetail/order_detail_default_coupon_image@2x.svg" alt={name} />;
  }
  // A missing address and a picture that fails to load show the same placeholder.
  const lost = <div className="rv-product-card-lost">{RvCommon.image_lost_placeHolder(32, <span className="rv-product-lost-text">{t('加载失败')}</span>)}</div>;
  if (!product.imagePath) return lost;
  return RvCommon.rvNetImage(product.imagePath, { radius: 0, alt: name, failed: lost });
}

/**
 * One product of the manager's grid: picture (with the recommended badge and the shelf button),
 * name and stock, the verified and unverified counts, and the price. A tap elsewhere on the card
 * opens the product.
 */
export function RvGroupBuyProductCard({ product, index, onOpen, onShelf, onHistory }: RvGroupBuyProductCardProps) {
  // Also serves as the picture's alternative text, so both follow the current language together.
  const name = rvLangText(product.name);
  // Any status other than the off-sale code, including a missing one, counts as on sale and gives
  // the label '下架'. The list makes the same comparison when it picks the status to send, so the
  // two must change together or the label would promise the opposite action.
  const offSale = product.productStatus?.code === RV_OFF_SALE;
  // Undefined means that no struck price is drawn. With a price of 6.5, an original of 9 gives
  // "$9.0", while an original of 6.5 or none gives undefined.
  const struck = rvStruckPriceText(product);
  return (
    <div
      className={`rv-product-card ${index % 2 === 0 ? 'rv-product-card-left' : 'rv-product-card-right'}`}
      data-testid="rv-product-card"
      data-code={product.code}
      onClick={onOpen}
    >
      <div className="rv-product-card-picture">
        {productImage(product, name)}
        {product.isRecommended === 1 && <img className="rv-product-card-hot" src="/images/groupbuy/group_buy_hot@2x.svg" width={25} height={25} alt="" />}
        <button type="button" className="rv-product-card-shelf" data-testid="rv-product-shelf" onClick={own(onShelf)}>
          <span className="rv-product-card-shelf-pill" style={{ background: RvCommon.rvThemeColor() }}>
            <img src={offSale ? '/images/groupbuy/group_buy_on_shelves@2x.svg' : '/images/groupbuy/group_buy_off_shelves@2x.svg'} width={12} height={12} alt="" />
            {t(offSale ? '上架' : '下架')}
          </span>
        </button>
      </div>
      {/* The name is the card's keyboard way in; its click reaches the card like any other. */}
      <button type="button" className="rv-product-card-name-block">
        <span className="rv-product-card-name">{name}</span>
        <span className="rv-product-card-stock">
          {rvHasStock(product) && <CheckCircleFill className="rv-product-card-check" style={{ color: RvCommon.rvThemeColor() }} />}
          <span>{rvStockText(product)}</span>
        </span>
      </button>
      {RvCommon.rvCutLine(0.5)}
      <div className="rv-product-card-counts">
        <button type="button" className="rv-product-card-count" data-testid="rv-product-verified" style={{ color: RvCommon.rvThemeColor() }} onClick={own(onHistory)}>
          <span className="rv-product-card-count-number">{rvCountText(product.consumptionOrderCodeNum)}</span>
          <span className="rv-product-card-count-label">{t('已核销数量')}</span>
        </button>
        <div className="rv-product-card-count rv-product-card-count-open">
          <span className="rv-product-card-count-number">{rvCountText(product.noUseOrderCodeNum)}</span>
          <span className="rv-product-card-count-label">{t('未核销数量')}</span>
        </div>
      </div>
      {RvCommon.rvCutLine(0.5)}
      <div className="rv-product-card-price">
        <span className="rv-product-card-dollar" style={{ color: RvCommon.rvThemeColor() }}>$</span>
        <span className="rv-product-card-amount" style={{ color: RvCommon.rvThemeColor() }}>{rvPriceText(product)}</span>
        {struck !== undefined && <s className="rv-product-card-struck">{struck}</s>}
      </div>
    </div>
  );
}
