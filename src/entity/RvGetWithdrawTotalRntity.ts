import { replyOf } from './RvBaseEntity';
import { rec, record } from './RvJson';
import { RvMoney } from './RvMoney';

/** Total of the withdrawals the filters select; "total" is money here, not a row count. */
export class RvGetWithdrawTotal extends record({
  total: rec(RvMoney),
}) {}

export class RvGetWithdrawTotalRntity extends replyOf(rec(RvGetWithdrawTotal)) {}
