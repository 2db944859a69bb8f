import { getDateFormat } from '../../common/RvDateFormat';
import { rvMoneyDollars, rvPrintedNumber } from '../../common/rvPrintedNumber';
import type { RvBalanceBillItem } from '../../entity/RvBalanceBillEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RV_PAY_ONLINE } from './rvFinancialBillRows';

const t = (key: string) => RvLanguageUtil.setName(key);

/** Where a movement leads: the withdrawal behind it, or the daily bill whose settlement it is. */
export type RvBalanceBillOpens =
  | { readonly route: 'takeBalanceBillDetail'; readonly args: RvRouteArguments['takeBalanceBillDetail'] }
  | { readonly route: 'dayIncomeDetail'; readonly args: RvRouteArguments['dayIncomeDetail'] };

/** One movement of the wallet as its row shows it. */
export interface RvBalanceBillRow {
  readonly detail: string;
  /** The time (dd/MM/yyyy HH:mm:ss at UTC+07:00), a blank and the direction, its words held together. */
  readonly time: string;
  /** "+$" for money in, "-$" for money out, and the amount. */
  readonly amount: string;
  /** The balance after the movement. */
  readonly balance: string;
  readonly opens: RvBalanceBillOpens;
}

export function rvBalanceBillRow(item: RvBalanceBillItem): RvBalanceBillRow {
  const requestNo = item.requestNo ?? '';
  return {
    detail: item.trxDetail ?? '',
    // The direction ("Money out") is kept whole on a line: the row breaks, where it must, before it.
    time: `${getDateFormat(item.createTime)} ${t(item.isIncome ? '转入' : '支出').replaceAll(' ', '\u00a0')}`,
    amount: rvMoneyDollars(item.amount, item.isIncome ? 'in' : 'out'),
    balance: `${t('余额')} $${rvPrintedNumber(item.balance?.amount)}`,
    opens: item.isWithdrawal
      ? { route: 'takeBalanceBillDetail', args: requestNo }
      : { route: 'dayIncomeDetail', args: { billsNo: requestNo, searchPayWay: RV_PAY_ONLINE, title: t('结算详情') } },
  };
}
