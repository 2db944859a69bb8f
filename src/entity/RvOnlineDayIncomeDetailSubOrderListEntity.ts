/*
 * Decodes the voucher rows behind an online daily bill. The reply's "data" is one page, and the
 * page's list holds vouchers whose due and changed amounts are nested money records.
 */
import { replyOf } from './RvBaseEntity';
import { int, rec, record, text } from './RvJson';
import { RvMoney } from './RvMoney';
import { pageListOf } from './RvPageList';

/** One voucher of an online daily bill. */
export class RvOnlineDayIncomeDetailSubOrderListItem extends record({
  orderNo: text,
  dueAmt: rec(RvMoney),
  settleStatus: int,
  orderCreateTime: int,
  changeDueAmt: rec(RvMoney),
  qrcode: text,
}) {}

export class RvOnlineDayIncomeDetailSubOrderList extends pageListOf(RvOnlineDayIncomeDetailSubOrderListItem) {}

export class RvOnlineDayIncomeDetailSubOrderListEntity extends replyOf(rec(RvOnlineDayIncomeDetailSubOrderList)) {}
