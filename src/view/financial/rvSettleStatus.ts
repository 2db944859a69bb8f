import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** Keys of the settlement states of daily bills and codes; 12 and 16 both mean settled. */
const SETTLE_STATUS_KEYS: Readonly<Record<number, string>> = {
  10: '待处理',
  11: '待结算',
  12: '已结算',
  13: '未结算',
  14: '部分待结算',
  15: '部分已结算',
  16: '已结算',
};

/** The states a code row of an online bill knows; it reads "未知" for the others. */
const CODE_ROW_STATES: ReadonlySet<number> = new Set([10, 11, 12]);

/** Shown for a state a bill header or code row does not know. */
const UNKNOWN_KEY = '未知';

/** The status filter of the online bills: every state, unsettled, settled. */
export const RV_SETTLE_FILTER_ALL = 9;
export const RV_SETTLE_FILTER_UNSETTLED = 13;
export const RV_SETTLE_FILTER_SETTLED = 16;

function keyOf(code: number | null | undefined): string | undefined {
  return code === null || code === undefined ? undefined : SETTLE_STATUS_KEYS[code];
}

/** The text of a settlement state in a bill row and on the code income page; "" for one it does not know. */
export function rvSettleStatusText(code: number | null | undefined): string {
  const key = keyOf(code);
  return key === undefined ? '' : RvLanguageUtil.setName(key);
}

/** The text of an online bill's state in the bill detail's header; "未知" for one it does not know. */
export function rvBillHeaderStatusText(code: number | null | undefined): string {
  return RvLanguageUtil.setName(keyOf(code) ?? UNKNOWN_KEY);
}

/** The state column of an online bill's code row, which knows 10 to 12 only. */
export function rvCodeRowStatusText(code: number | null | undefined): string {
  return RvLanguageUtil.setName(code !== null && code !== undefined && CODE_ROW_STATES.has(code) ? SETTLE_STATUS_KEYS[code]! : UNKNOWN_KEY);
}

/** The filter header's text of a chosen status filter (9: "全部"). */
export function rvSettleFilterText(filter: number): string {
  return filter === RV_SETTLE_FILTER_ALL ? RvLanguageUtil.setName('全部') : rvSettleStatusText(filter);
}

/** The status filter as the bill list request sends it: "" for all, otherwise the code. */
export function rvSettleFilterValue(filter: number): string {
  return filter === RV_SETTLE_FILTER_ALL ? '' : String(filter);
}
