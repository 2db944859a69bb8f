import { RightOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { rvCopyText } from '../../common/rvCopyText';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvBaseEntity } from '../../entity/RvBaseEntity';
import type { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvOrderDetailViewModel, rvVerifyWentThrough } from '../../viewmodel/RvOrderDetailViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import type { RvSubmitOutcome } from '../../viewmodel/rvSubmitOutcome';
import { RvInputCountView } from './RvInputCountView';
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
import './RvOrderDetailScreen.css';

const t = (key: string) => RvLanguageUtil.setName(key);

type RvVerifyOutcome = RvSubmitOutcome<RvBaseEntity>;
/** A verify sent: how many codes were open when its dialog opened, and how many it verifies. */
interface RvSentVerify {
  readonly openBefore: number;
  readonly count: number;
}
/** A verify whose outcome is unknown, with the check that settles it. */
interface RvUnknownVerify {
  readonly sent: RvSentVerify;
  readonly checkAgain: Extract<RvVerifyOutcome, { kind: 'unknown' }>['checkAgain'];
}

/** The button that settles a verify whose outcome is unknown, in place of "确认核销". */
const CHECK_RESULT = '查询核销结果';
/** The toast's text for a verify that got no reply but that the check found done. */
const FOUND_VERIFIED = '连接中断，经查询本次核销已完成';
/** The alert for a verify that got no reply and that the check found not done. */
const FOUND_NOT_VERIFIED = '未收到核销结果，且未查询到本次核销，可重新核销';
/** The alert for a verify whose outcome the check could not find either; "{button}" is the check's label. */
const STILL_UNKNOWN = '核销结果未知，暂时无法查询。网络恢复后请点击“{button}”，勿重复核销';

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
  /** The open count that the dialog was opened with, against which a verify without reply is checked. */
  const openCount = useRef(0);
  /**
   * A verify that got no reply and was not found: a gateway still working on it when it was checked
   * may carry it out later, so the next count request looks for it before a dialog opens.
   */
  const notFound = useRef<RvSentVerify | undefined>(undefined);
  /** A verify whose outcome is unknown: until it is known only its check is offered, never the submit. */
  const [unknown, setUnknown] = useState<RvUnknownVerify | undefined>(undefined);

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
  const verified = (found: boolean) => {
    // The page is being left for the home page: nothing more may be pressed.
    busy.current = true;
    notFound.current = undefined;
    new RvAlert({ msgTitle: t('核销成功'), content: t(found ? FOUND_VERIFIED : '核销成功') }).toast();
    RvCommon.backToHomePage();
  };

  /** What a verify ended in, shown to the operator; an unknown one turns the button into its check. */
  const settleVerify = (outcome: RvVerifyOutcome, sent: RvSentVerify) => {
    switch (outcome.kind) {
      case 'done':
        verified(outcome.checked);
        return;
      case 'refused':
        setUnknown(undefined);
        notFound.current = outcome.checked ? sent : undefined;
        RvCommon.RvAlertNetworkingError(outcome.checked ? t(FOUND_NOT_VERIFIED) : outcome.text, () => {});
        return;
      case 'unknown':
        // Why the check failed ("网络异常" and the like) is in the log; the operator needs what to do.
        rvWarnFailure('the check of a verify failed', outcome.text ?? '');
        setUnknown({ sent, checkAgain: outcome.checkAgain });
        RvCommon.RvAlertNetworkingError(t(STILL_UNKNOWN).split('{button}').join(t(CHECK_RESULT)), () => {});
    }
  };

  const consumptionCount = (count: number) => {
    const sent: RvSentVerify = { openBefore: openCount.current, count };
    rvRequestWithIndicator<RvVerifyOutcome>(navigator, (_onError, onOutcome) => viewModel.verifyOrder(order.orderNo, sent.openBefore, count, onOutcome), {
      busy,
      onSuccess: (outcome) => settleVerify(outcome, sent),
    });
  };

  /** Asks the gateway again whether the verify whose outcome is unknown went through. */
  const checkVerify = () => {
    const pending = unknown;
    if (!pending) return;
    rvRequestWithIndicator<RvVerifyOutcome>(navigator, (_onError, onOutcome) => pending.checkAgain(onOutcome), {
      busy,
      onSuccess: (outcome) => settleVerify(outcome, pending.sent),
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
        const lost = notFound.current;
        if (lost && rvVerifyWentThrough(lost.openBefore, lost.count, count)) {
          verified(true);
          return;
        }
        notFound.current = undefined;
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
          onClick={unknown ? checkVerify : getOrderCanVerifyMaxCount}
        >
          {t(unknown ? CHECK_RESULT : '确认核销')}
        </button>
      )}
    </div>
  );
}
