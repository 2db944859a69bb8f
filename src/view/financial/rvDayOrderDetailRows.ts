import { getDateFormatDMY } from '../../common/RvDateFormat';
import { rvDollars, rvMoneyDollars, rvPrintedNumber } from '../../common/rvPrintedNumber';
import type { RvDayIncomeDetailInfo } from '../../entity/RvDayIncomeDetail';
import type { RvOnlineDayIncomeDetailInfo } from '../../entity/RvOnlineDayIncomeDetailEntity';
import type { RvOnlineDayIncomeDetailSubOrderListItem } from '../../entity/RvOnlineDayIncomeDetailSubOrderListEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvBillHeaderStatusText, rvCodeRowStatusText } from './rvSettleStatus';
import { RV_PAY_AT_STORE } from './rvVerificationDetailRows';

/** The head of a daily bill: number, day, amount and (online bills) the settlement state. */
export interface RvBillHeader {
  readonly billNo: string;
  readonly date: string;
  /** "+$" and the amount. */
  readonly amount: string;
  /** None for a pay-at-store bill. */
  readonly status?: string;
}

/** One of the four price rows; a negative row is money that goes off the store's income. */
export interface RvBillPriceRow {
  readonly label: string;
  readonly value: string;
  readonly positive: boolean;
}

/** One code of the bill's list, and the income page it opens. */
export interface RvBillCodeRow {
  readonly code: string;
  /** None for a pay-at-store bill (its column stays empty). */
  readonly status?: string;
  readonly income: string;
  readonly opens: RvRouteArguments['verificationDetail'];
}

export function rvOnlineBillHeader(bill: RvOnlineDayIncomeDetailInfo): RvBillHeader {
  return {
    billNo: bill.dailyBillNo ?? '',
    date: getDateFormatDMY(bill.billDate),
    amount: rvMoneyDollars(bill.changeDueSettleAmt, 'in'),
    status: rvBillHeaderStatusText(bill.settleStatus),
  };
}

export function rvStoreBillHeader(bill: RvDayIncomeDetailInfo): RvBillHeader {
  return { billNo: bill.billsNo ?? '', date: getDateFormatDMY(bill.billsDate), amount: rvDollars(bill.actualAmount, 'in') };
}

function priceRows(paid: string, subsidy: string, commission: string, due: string): RvBillPriceRow[] {
  const t = (key: string) => RvLanguageUtil.setName(key);
  return [
    { label: t('用户实付'), value: paid, positive: true },
    { label: t('平台补贴'), value: subsidy, positive: true },
    { label: t('平台佣金'), value: commission, positive: false },
    { label: t('商家应得'), value: due, positive: true },
  ];
}

export function rvOnlineBillPriceRows(bill: RvOnlineDayIncomeDetailInfo): RvBillPriceRow[] {
  return priceRows(
    rvMoneyDollars(bill.actualAmt),
    rvMoneyDollars(bill.platformShareAmt),
    rvMoneyDollars(bill.serviceFee, 'out'),
    rvMoneyDollars(bill.dueSettleAmt),
  );
}

export function rvStoreBillPriceRows(bill: RvDayIncomeDetailInfo): RvBillPriceRow[] {
  return priceRows(rvDollars(bill.actualAmount), rvDollars(bill.subsidiesPrice), rvDollars(bill.commissionAmount, 'out'), rvDollars(bill.storeDue));
}

/** A code of an online bill: its state (10 to 12 only) and its income as the number prints, without "$". */
export function rvOnlineCodeRow(item: RvOnlineDayIncomeDetailSubOrderListItem, searchPayWay: number): RvBillCodeRow {
  return {
    code: item.qrcode ?? '',
    status: rvCodeRowStatusText(item.settleStatus),
    income: rvPrintedNumber(item.dueAmt?.amount),
    opens: { codeNo: item.qrcode ?? '', orderState: item.settleStatus, searchPayWay },
  };
}

/** A code of a pay-at-store bill: no state, "$" and its income; it opens with state −1. */
export function rvStoreCodeRow(code: { codeNo?: string; storeDue?: number }): RvBillCodeRow {
  return {
    code: code.codeNo ?? '',
    income: rvDollars(code.storeDue),
    opens: { codeNo: code.codeNo ?? '', orderState: -1, searchPayWay: RV_PAY_AT_STORE },
  };
}
