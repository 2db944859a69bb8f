import { replyOf } from './RvBaseEntity';
import { int, rec, record, text, untyped } from './RvJson';
import { RvMoney } from './RvMoney';

/** One online daily bill with its amounts. */
export class RvOnlineDayIncomeDetailInfo extends record({
  dailyBillNo: text,
  billDate: int,
  dueSettleAmt: rec(RvMoney),
  changeDueSettleAmt: rec(RvMoney),
  // Held as it came here (an integer in the list).
  totalOrderNum: untyped,
  settleStatus: int,
  serviceFee: rec(RvMoney),
  platformShareAmt: rec(RvMoney),
  actualAmt: rec(RvMoney),
  deliveryAmt: rec(RvMoney),
  settleDate: int,
}) {}

export class RvOnlineDayIncomeDetailEntity extends replyOf(rec(RvOnlineDayIncomeDetailInfo)) {}
