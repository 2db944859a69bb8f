import { getDateFormatDMYSymbol } from '../../common/RvDateFormat';
import { rvDollars, rvMoneyDollars } from '../../common/rvPrintedNumber';
import type { RvDayIncomeListItem } from '../../entity/RvDayIncomeListEntitry';
import type { RvFinancialDayOnlineDayIncomeListItem } from '../../entity/RvFinancialDayOnlineDayIncomeListEntity';
import type { RvMerchantWalletBalanceInfo } from '../../entity/RvMerchantWalletBalanceEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvSettleStatusText } from './rvSettleStatus';

/** Pay kinds of the finance page's bills. */
export const RV_PAY_ONLINE = 0;
export const RV_PAY_IN_STORE = 1;

/** One daily bill of the finance page's list, as it is shown and opened. */
export interface RvFinancialBillRow {
  /** The number its detail is opened with. */
  readonly billNo: string;
  /** dd/MM/yyyy at UTC+07:00. */
  readonly date: string;
  /** The settlement state (online bills; "" for a state the list does not know); none at the store. */
  readonly status?: string;
  /** "+$" and the amount. */
  readonly amount: string;
  /** "共3笔": the number of codes, with no blanks. */
  readonly count: string;
}

function countText(count: number | undefined): string {
  // One transaction has a row of its own: English says "transaction" of one.
  if (count === 1) return RvLanguageUtil.setName('共1笔');
  return RvLanguageUtil.setName('共{count}笔').replace('{count}', String(count ?? ''));
}

export function rvOnlineBillRow(bill: RvFinancialDayOnlineDayIncomeListItem): RvFinancialBillRow {
  return {
    billNo: bill.dailyBillNo ?? '',
    date: getDateFormatDMYSymbol(bill.billDate),
    status: rvSettleStatusText(bill.settleStatus),
    amount: rvMoneyDollars(bill.dueSettleAmt, 'in'),
    count: countText(bill.totalOrderNum),
  };
}

export function rvStoreBillRow(bill: RvDayIncomeListItem): RvFinancialBillRow {
  return {
    billNo: bill.billsNo ?? '',
    date: getDateFormatDMYSymbol(bill.billsDate),
    amount: rvDollars(bill.actualAmount, 'in'),
    count: countText(bill.verifyCodeNum),
  };
}

/** What the wallet card shows of the pay statistics: the two amounts and nothing else (no "paymentPsw"). */
export interface RvPayAmounts {
  readonly onlinePayAmount?: number;
  readonly offlinePayAmount?: number;
}

export function rvPayAmounts(info: RvMerchantWalletBalanceInfo | undefined): RvPayAmounts {
  return { onlinePayAmount: info?.onlinePayAmount, offlinePayAmount: info?.offlinePayAmount };
}

/** The date filter of the list: epoch-millisecond texts ("" for no limit) and the header's day texts. */
export interface RvFinancialDateRange {
  readonly startTime: string;
  readonly endTime: string;
  readonly startLabel?: string;
  readonly endLabel?: string;
}

export const RV_NO_DATE_RANGE: RvFinancialDateRange = { startTime: '', endTime: '' };

/** How a header writes a day the calendar labelled ("yyyy-MM-dd"); none when it cannot. */
export type RvHeaderDay = (day: string) => string | undefined;

/** The finance page's header: dd/MM/yyyy. */
export const rvDayAsDMY: RvHeaderDay = (day) => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : undefined;
};

/** The withdrawal records' header: the calendar's label as it stands. */
export const rvDayAsLabelled: RvHeaderDay = (day) => (day === '' ? undefined : day);

/**
 * The range of a calendar answer: a missing end takes the start, and each label is the day picked
 * written as the header writes it (or, without one, the day of its time at UTC+07:00); none for an
 * empty time. The picked day is the one the operator tapped whatever the phone's zone, where the
 * day of the end time at UTC+07:00 would be the next one on a phone behind it. An answer with empty
 * times removes the range.
 */
export function rvDateRangeOf(startTime: string, endTime: string, startDay = '', endDay = '', writeDay: RvHeaderDay = rvDayAsDMY): RvFinancialDateRange {
  const hasEnd = endTime !== '';
  const end = hasEnd ? endTime : startTime;
  const label = (time: string, day: string) =>
    time === '' ? undefined : (writeDay(day) ?? getDateFormatDMYSymbol(Number.parseInt(time, 10)));
  return { startTime, endTime: end, startLabel: label(startTime, startDay), endLabel: label(end, hasEnd ? endDay : startDay) };
}

/** The filter header's date text: "日期 : 全部" without a range, else "start-end". */
export function rvDateRangeText(range: RvFinancialDateRange): string {
  if (range.endLabel === undefined) return `${RvLanguageUtil.setName('日期')}${RvLanguageUtil.setName(' : ')}${RvLanguageUtil.setName('全部')}`;
  return `${range.startLabel ?? ''}-${range.endLabel}`;
}

/** A time as the online bill list sends it: "" when shorter than two characters. */
export function rvOnlineTimeValue(time: string): string {
  return time.length < 2 ? '' : time;
}
