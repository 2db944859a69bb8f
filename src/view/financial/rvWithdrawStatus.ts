import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** Keys of the withdrawal states: applied, approved and awaiting the transfer, transferred, rejected. */
const WITHDRAW_STATUS_KEYS: Readonly<Record<number, string>> = {
  10: '待处理',
  11: '待转账',
  12: '转账完成',
  13: '已拒绝',
};

/** The colour of each state's text in the records list (the theme colour for a pending one). */
const WITHDRAW_STATUS_COLOURS: Readonly<Record<number, () => string>> = {
  10: () => RvCommon.rvThemeColor(),
  11: () => 'rgb(255, 150, 31)',
  12: () => 'rgb(9, 178, 107)',
  13: () => 'rgb(253, 87, 23)',
};

export const RV_WITHDRAW_REJECTED = 13;
export const RV_WITHDRAW_TRANSFERRED = 12;

/** The text of a withdrawal state; "" for a state the app does not know. */
export function rvWithdrawStatusText(status: number | null | undefined): string {
  const key = status === null || status === undefined ? undefined : WITHDRAW_STATUS_KEYS[status];
  return key === undefined ? '' : RvLanguageUtil.setName(key);
}

/** The colour of a state's text in the records list; none for a state the app does not know. */
export function rvWithdrawStatusColour(status: number | null | undefined): string | undefined {
  return status === null || status === undefined ? undefined : WITHDRAW_STATUS_COLOURS[status]?.();
}

/** The records' status filter, in the order of its sheet: the sheet's index and the value sent ("" for all). */
export const RV_WITHDRAW_FILTERS: readonly { readonly index: number; readonly key: string; readonly value: string }[] = [
  { index: 1, key: '全部', value: '' },
  { index: 2, key: '待处理', value: '10' },
  { index: 3, key: '待转账', value: '11' },
  { index: 4, key: '已拒绝', value: '13' },
  { index: 5, key: '转账完成', value: '12' },
];

/** The filter bar's text of a status filter value. */
export function rvWithdrawFilterText(value: string): string {
  const filter = RV_WITHDRAW_FILTERS.find((f) => f.value === value) ?? RV_WITHDRAW_FILTERS[0]!;
  return RvLanguageUtil.setName(filter.key);
}
