import { getDateFormat } from '../../common/RvDateFormat';
import { rvDollars } from '../../common/rvPrintedNumber';
import type { RvDayIncomeItemDatailInfo } from '../../entity/RvDayIncomeItemDatailEntitry';
import { RvVerificationDetailItemEntity } from '../../entity/RvUIEntity/RvVerificationDetailItemEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** Dark navy of most values. */
const NAVY = 0xff222847;
/** Green of the payment method. */
const GREEN = 0xff09b26b;
/** Red of the store's income. */
const RED = 0xffdb1900;

/** Every value other than 1 is a code of an online bill. */
export const RV_PAY_AT_STORE = 1;

function row(title: string, value: string, color = NAVY): RvVerificationDetailItemEntity {
  const item = new RvVerificationDetailItemEntity();
  item.title = title;
  item.value = value;
  item.color = color;
  return item;
}

/** A percentage appended to a label: "（8%）" with full-width brackets in Chinese, " (8%)" in English and Khmer. */
function withRate(key: string, rate: number | undefined): string {
  return `${RvLanguageUtil.setName(key)}${RvLanguageUtil.setName('（')}${rate ?? ''}${RvLanguageUtil.setName('%）')}`;
}

/**
 * The label/value rows of one code's income, in order: prices, tax, what the user paid and how,
 * subsidy, commission, the store's income and the times. The payment time is shown for codes of
 * online bills only.
 */
export function rvVerificationDetailRows(info: RvDayIncomeItemDatailInfo, searchPayWay: number | undefined): RvVerificationDetailItemEntity[] {
  const t = (key: string) => RvLanguageUtil.setName(key);
  const method = info.paymentMethod?.message;
  const rows = [
    row(t('商家原价'), rvDollars(info.originalPrice)),
    row(t('商家售价'), rvDollars(info.price)),
    row(withRate('增值税', info.theVat), rvDollars(info.vat)),
    row(t('用户实付'), rvDollars(info.actualAmount)),
    row(t('支付方式'), method ? RvLanguageUtil.setName(method) : '', GREEN),
    row(t('平台补贴'), rvDollars(info.subsidiesPrice)),
    row(withRate('平台佣金', info.commissionRate), rvDollars(info.commissionAmount, 'out')),
    row(t('商家应得'), rvDollars(info.storeDue), RED),
    row(t('下单时间'), getDateFormat(info.createTime)),
  ];
  if (searchPayWay !== RV_PAY_AT_STORE) rows.push(row(t('付款时间'), getDateFormat(info.payTime)));
  rows.push(row(t('核销时间'), getDateFormat(info.verificationTime)));
  return rows;
}
