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
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvOrderDetailViewModel, type RvVerifyOutcome } from '../../viewmodel/RvOrderDetailViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvInputCountView } from './RvInputCountView';
import { rvDoubtNotice } from '../../viewmodel/rvDoubtNotice';
import { rvLangText } from '../rvLangText';
import { rvDollars } from '../../common/rvPrintedNumber';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import {
  rvBuyNoticeRows,
  rvIsCouponProduct,
  rvOffersVerify,
  rvOrderInfoRows,
  rvPaymentColor,
  rvVerifyDialogTitle,
  type RvLabelledRow,
} from './rvOrderDetailRows';
import './RvOrderDetailView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The button that settles a verify whose outcome is unknown, in place of "确认核销". */
const CHECK_RESULT = '查询核销结果';
/** The toast of a verify that got no reply, which the same request sent again found done. */
const FOUND_VERIFIED = '连接中断，经查询本次核销已完成';
/** A verify that got no reply, that can no longer be carried out and that the order does not show. */
const FOUND_NOT_VERIFIED = '未收到核销结果，且未查询到本次核销，可重新核销';
/** Codes of the order verified meanwhile, which the gateway's records cannot tie to this verify; "{count}" how many. */
const FOUND_VERIFIED_BY_SOMEONE = '经查询，该订单已有{count}张券被核销，但无法确认是否为本次核销';
/** A verify whose outcome is still being found out (rvDoubtNotice). */
const STILL_UNKNOWN = '尚未确认本次核销是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，勿重复核销';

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
export function RvOrderDetailView() {
  useRvLanguage();
  const order = useRvRouteArguments<RvOrderDetailInfo>();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvOrderDetailViewModel);
  /** A count request or a submit is under way: a second press does nothing. */
  const busy = useRef(false);
  /** The open count that the dialog was opened with, against which a verify without reply is checked. */
  const openCount = useRef(0);
  /** The order's verify whose outcome is unknown: until it is known only its check is offered, never the submit. */
  const doubt = viewModel.verifyInDoubt(order?.orderNo);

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
    rvOpenNamed(navigator.push('groupBuyProductDetail', product?.code ?? ''), 'groupBuyProductDetail');
  };

  const copyOrderNo = () => {
    const orderNo = order.orderNo ?? '';
    rvCopyText(orderNo).then(
      () => new RvAlert({ msgTitle: t('复制成功'), content: `${t('复制')}${t(':')}\n${orderNo}` }).toast(),
      (error: unknown) => rvWarnFailure('copying the order number failed', error),
    );
  };

  /** The success road: the toast, then a fresh home page. */
  const verified = (again: boolean) => {
    // The page is being left for the home page: nothing more may be pressed.
    busy.current = true;
    new RvAlert({ msgTitle: t('核销成功'), content: t(again ? FOUND_VERIFIED : '核销成功') }).toast();
    RvCommon.backToHomePage();
  };

  /** What a verify ended in, shown to the operator; an unknown one turns the button into its check (the view model holds it). */
  const settleVerify = (outcome: RvVerifyOutcome) => {
    switch (outcome.kind) {
      case 'done':
        verified(outcome.again);
        return;
      case 'refused':
        RvCommon.RvAlertNetworkingError(outcome.text, () => {});
        return;
      case 'notDone':
        RvCommon.RvAlertNetworkingError(t(FOUND_NOT_VERIFIED), () => {});
        return;
      case 'found':
        // The order has changed under this page: what it shows is no longer true, so home, where a new scan starts afresh.
        busy.current = true;
        RvCommon.RvAlertNetworkingError(t(FOUND_VERIFIED_BY_SOMEONE).split('{count}').join(String(outcome.finding.verified)), () => RvCommon.backToHomePage());
        return;
      case 'unknown':
        // Why the last try could not tell ("网络异常" and the like) is in the log; the operator needs what to do.
        rvWarnFailure('a verify is still in doubt', outcome.text ?? '');
        RvCommon.RvAlertNetworkingError(rvDoubtNotice(STILL_UNKNOWN, CHECK_RESULT, outcome.doubt.certainFrom), () => {});
    }
  };

  const consumptionCount = (count: number) => {
    const openBefore = openCount.current;
    rvRequestWithIndicator<RvVerifyOutcome>(navigator, (_onError, onOutcome) => viewModel.verifyOrder(order.orderNo, openBefore, count, onOutcome), {
      busy,
      onSuccess: settleVerify,
    });
  };

  /** Finds out what became of the verify in doubt; with none held any more (a sign-out forgot it) the verify starts afresh. */
  const checkVerify = () => {
    rvRequestWithIndicator<RvVerifyOutcome | undefined>(
      navigator,
      (_onError, onOutcome) => viewModel.checkVerify(order.orderNo, onOutcome, () => onOutcome(undefined)),
      { busy, onSuccess: (outcome) => (outcome ? settleVerify(outcome) : getOrderCanVerifyMaxCount()) },
    );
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
        openCount.current = count;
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
            <span>{t('复制')}</span>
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
        <button
          type="button"
          className="rv-order-verify-button"
          style={{ background: color }}
          data-testid="rv-order-verify-button"
          onClick={doubt ? checkVerify : getOrderCanVerifyMaxCount}
        >
          {t(doubt ? CHECK_RESULT : '确认核销')}
        </button>
      )}
    </div>
  );
}
