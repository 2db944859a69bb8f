import { getDateFormat } from '../../common/RvDateFormat';
import { rvMoneyDollars } from '../../common/rvPrintedNumber';
import type { RvWithdrawalHistoryItem } from '../../entity/RvWithdrawalHistoryListEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWithdrawStatusColour, rvWithdrawStatusText } from './rvWithdrawStatus';

/** One withdrawal of the records list as its row shows it. */
export interface RvWithdrawRecordRow {
  readonly withdrawNo: string;
  /** The time applied (dd/MM/yyyy HH:mm:ss at UTC+07:00) and "申请"; the time alone for a state the app does not know. */
  readonly time: string;
  /** "" for a state the app does not know. */
  readonly status: string;
  readonly statusColour?: string;
  readonly amount: string;
}

export function rvWithdrawRecordRow(item: RvWithdrawalHistoryItem): RvWithdrawRecordRow {
  const status = rvWithdrawStatusText(item.withdrawStatus);
  const date = getDateFormat(item.createTime);
  return {
    withdrawNo: item.withdrawNo ?? '',
    time: status === '' ? date : `${date} ${RvLanguageUtil.setName('申请')}`,
    status,
    statusColour: rvWithdrawStatusColour(item.withdrawStatus),
    amount: rvMoneyDollars(item.amount, 'in'),
  };
}
