import { getDateFormat, getDateFormatDMYSymbol, getNumFormatKeepDecimal } from '../../common/RvDateFormat';
import { RvCommon } from '../../common/RvCommon';
import type { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { rvLangText } from '../rvLangText';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvDollars } from '../../common/rvPrintedNumber';

/** Payment method code of payment at the store. */
export const RV_PAID_AT_STORE = 'GP003';
/** Product type code of a coupon product. */
export const RV_COUPON_PRODUCT = 'GP002';
/** Business state code of an order that offers no verification. */
export const RV_ORDER_NOT_VERIFIABLE = 20;

/** The orange of payment at the store. */
const PAID_AT_STORE_COLOR = 'rgb(255,128,68)';

export function rvIsPaidAtStore(order: RvOrderDetailInfo): boolean {
  return order.paymentMethod?.code === RV_PAID_AT_STORE;
}

export function rvIsCouponProduct(order: RvOrderDetailInfo): boolean {
  return order.productInfo?.type?.code === RV_COUPON_PRODUCT;
}

/** Whether the page offers "确认核销". */
export function rvOffersVerify(order: RvOrderDetailInfo): boolean {
  return order.bizState?.code !== RV_ORDER_NOT_VERIFIABLE;
}

/** The colour of the payment chip, the verify button and the dialog: orange at the store, the theme's accent online. */
export function rvPaymentColor(order: RvOrderDetailInfo): string {
  return rvIsPaidAtStore(order) ? PAID_AT_STORE_COLOR : RvCommon.rvThemeColor();
}

/** The verify dialog's title: it names how the order was paid. */
export function rvVerifyDialogTitle(order: RvOrderDetailInfo): string {
  return RvLanguageUtil.setName(rvIsPaidAtStore(order) ? '到店付款核销' : '在线付款核销');
}

export interface RvLabelledRow {
  /** The translated label. */
  readonly label: string;
  readonly value: string;
}

/** The rows of the purchase notes: the validity always, the others only with more than one character. */
export function rvBuyNoticeRows(order: RvOrderDetailInfo): RvLabelledRow[] {
  const product = order.productInfo;
  const rows: RvLabelledRow[] = [
    {
      label: RvLanguageUtil.setName('有效期'),
      value: `${getDateFormatDMYSymbol(order.createTime)}~${getDateFormatDMYSymbol(order.effectiveTime)}`,
    },
  ];
  const optional = (key: string, text: string) => {
    if (text.length > 1) rows.push({ label: RvLanguageUtil.setName(key), value: text });
  };
  optional('使用时间', rvLangText(product?.useTime));
  if (rvIsCouponProduct(order)) optional('适用范围', rvLangText(product?.applyRange));
  optional('使用规则', rvLangText(product?.useRules));
  return rows;
}

/** The plain rows of the order information after the order number and the payment chip. */
export function rvOrderInfoRows(order: RvOrderDetailInfo): RvLabelledRow[] {
  return [
    { label: RvLanguageUtil.setName('下单时间'), value: getDateFormat(order.createTime) },
    { label: RvLanguageUtil.setName('完成时间'), value: getDateFormat(order.finishTime) },
    { label: RvLanguageUtil.setName('数  量'), value: order.productCount === undefined ? '' : String(order.productCount) },
    { label: RvLanguageUtil.setName('增值税'), value: rvDollars(order.vat) },
    { label: RvLanguageUtil.setName('优惠码'), value: `$${order.discountFee === undefined ? '' : getNumFormatKeepDecimal(order.discountFee)}` },
    { label: RvLanguageUtil.setName('总金额'), value: rvDollars(order.actualAmount) },
  ];
}
