import { RightOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { rvCopyText } from '../../common/rvCopyText';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvOrderDetailViewModel } from '../../viewmodel/RvOrderDetailViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvInputCountView } from './RvInputCountView';
import { rvLangText } from '../rvLangText';
import { rvDollars } from '../../common/rvPrintedNumber';
import {
  rvBuyNoticeRows,
  rvIsCouponProduct,
  rvOffersVerify,
  rvOrderInfoRows,
  rvPaymentColor,
  rvVerifyDialogTitle,
  type RvLabelledRow,
} from './rvOrderDetailRows';
import './RvOrderDetailScreen.css';

const t = (key: string) => RvLanguageUtil.setName(key);
/** A server text through the table (it may match a key); none shows nothing. */
const serverText = (text: string | undefined) => (text ? RvLanguageUtil.setName(text) : '');

function sectionTitle(title: string): ReactNode {
  return <div className="rv-order-section-title">{title}</div>;
}

function cutLine(): ReactNode {
  return RvCommon.rvCutLine(10, { color: RvCommon.rvSameColor(245) });
}

/** One notice row: the label and " ：" in small grey, the value in bold, wrapping as needed. */
function noticeContent(row: RvLabelledRow): ReactNode {
  return (
    <div className="rv-order-notice-row" key={row.label}>
      <span className="rv-order-label">{row.label + t(' ：')}</span>
      <span className="rv-order-notice-value">{row.value}</span>
    </div>
  );
}

function productPicture(order: RvOrderDetailInfo): ReactNode {
  if (rvIsCouponProduct(order)) {
    return <img src="/images/orderDetail/order_detail_default_coupon_image@2x.svg" width={90} height={90} alt="" />;
  }
  const path = order.productInfo?.imagePath ?? '';
  if (path !== '') return RvCommon.rvNetImage(path, { alt: rvLangText(order.productInfo?.name) });
  return <div className="rv-order-picture-lost">{RvCommon.image_lost_placeHolder(32, <span className="rv-order-lost-text">{t('加载失败')}</span>)}</div>;
}

/**
 * The order behind one voucher code, and the place to verify it. Its argument is the order
 * record; everything shown is read from it at each draw.
 */
export function RvOrderDetailScreen() {
  useRvLanguage();
  const order = useRvRouteArguments<RvOrderDetailInfo>();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvOrderDetailViewModel);
  /** A count request or a submit is under way: a second press does nothing. */
  const busy = useRef(false);

  if (!order) {
    return (
      <div className="rv-order-page">
        {RvAppBar.getAppbar(t('订单详情'), { backgroundColor: RvCommon.rvSameColor(245) })}
        {RvCommon.getEmptyPageView(t('没有数据'))}
      </div>
    );
  }

  const color = rvPaymentColor(order);
  const product = order.productInfo;
  const offersVerify = rvOffersVerify(order);

  const openProduct = () => {
    navigator.push('groupBuyProductDetail', product?.code ?? '').catch((error: unknown) => {
      console.warn('the product detail could not be opened', error instanceof Error ? error.message : String(error));
    });
  };

  const copyOrderNo = () => {
    const orderNo = order.orderNo ?? '';
    rvCopyText(orderNo).then(
      () => new RvAlert({ msgTitle: t('复制成功'), content: `${t('复制')}${t(':')}\n${orderNo}` }).toast(),
      (error: unknown) => console.warn('copying the order number failed', error instanceof Error ? error.message : String(error)),
    );
  };

  const consumptionCount = (count: number) => {
    // Busy stays set after a success: the page is being left for the home page.
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.submitOrderVerifyCount(order.orderNo, count, onError, onSuccess), {
      busy,
      keepBusyOnSuccess: true,
      onSuccess: () => {
        new RvAlert({ msgTitle: t('核销成功'), content: t('核销成功') }).toast();
        RvCommon.backToHomePage();
      },
    });
  };

  const cancelConsumption = () => {
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.cancelVerify(order.orderNo, onError, onSuccess), {
      busy,
      onSuccess: () => {},
    });
  };

  const getOrderCanVerifyMaxCount = () => {
    if (busy.current) return;
    busy.current = true;
    viewModel.getOrderCanVerifyMaxCount(
      order.orderNo,
      (text) => {
        busy.current = false;
        RvCommon.RvAlertNetworkingError(text, () => {});
      },
      (count) => {
        busy.current = false;
        new RvInputCountView({ context: navigator, title: rvVerifyDialogTitle(order), maxCount: count, color }).show(
          consumptionCount,
          cancelConsumption,
        );
      },
    );
  };

  const orderImageAndName = (
    <button type="button" className="rv-order-card rv-order-product" onClick={openProduct}>
      <div className="rv-order-picture">{productPicture(order)}</div>
      <div className="rv-order-product-text">
        <div className="rv-order-product-name">{rvLangText(product?.name)}</div>
        <div className="rv-order-product-state">{serverText(order.bizState?.message)}</div>
        <div className="rv-order-product-price">{rvDollars(product?.price)}</div>
      </div>
      <RightOutline className="rv-order-arrow" />
    </button>
  );

  const orderContent = rvIsCouponProduct(order) ? null : (
    <div className="rv-order-card">
      {sectionTitle(t('内容'))}
      <div className="rv-order-content-text">{rvLangText(product?.productContent)}</div>
    </div>
  );

  const buyNotice = (
    <div className="rv-order-card">
      {sectionTitle(t('购买须知'))}
      {rvBuyNoticeRows(order).map(noticeContent)}
    </div>
  );

  const payWayView = (
    <span className="rv-order-pay-chip" style={{ color, borderColor: color }}>
      {serverText(order.paymentMethod?.message)}
    </span>
  );

  const orderInfoCell = (label: string, value: ReactNode) => (
    <div className="rv-order-info-row" key={label}>
      <span className="rv-order-label">{label + t(' ：')}</span>
      <span className="rv-order-info-value">{value}</span>
    </div>
  );

  const orderInfo = (
    <div className="rv-order-card">
      {sectionTitle(t('订单信息'))}
      {orderInfoCell(
        t('订 单 号'),
        <>
          <span data-testid="rv-order-no">{order.orderNo}</span>
          <button type="button" className="rv-order-copy-chip" onClick={copyOrderNo}>
            {t('复制')}
          </button>
        </>,
      )}
      {orderInfoCell(t('支付方式'), payWayView)}
      {rvOrderInfoRows(order).map((row) => orderInfoCell(row.label, row.value))}
    </div>
  );

  return (
    <div className="rv-order-page" data-testid="rv-order-detail">
      {RvAppBar.getAppbar(t('订单详情'), { backgroundColor: RvCommon.rvSameColor(245) })}
      <div className="rv-order-list" style={{ paddingBottom: offersVerify ? 80 : 15 }}>
        {orderImageAndName}
        {cutLine()}
        {orderContent}
        {orderContent && cutLine()}
        {buyNotice}
        {cutLine()}
        {orderInfo}
        {cutLine()}
      </div>
      {offersVerify && (
        <button type="button" className="rv-order-verify-button" style={{ background: color }} onClick={getOrderCanVerifyMaxCount}>
          {t('确认核销')}
        </button>
      )}
    </div>
  );
}
