/*
 * Decodes the withdrawal records: the reply's "data" is one page of rows, each with a money
 * amount, a status and a creation time.
 */
import { replyOf } from './RvBaseEntity';
import { int, rec, record, text } from './RvJson';
import { RvMoney } from './RvMoney';
import { pageListOf } from './RvPageList';

/** One withdrawal in the records list. */
export class RvWithdrawalHistoryItem extends record({
  storeNo: text,
  amount: rec(RvMoney),
  createTime: int,
  withdrawStatus: int,
  withdrawNo: text,
}) {}

export class RvWithdrawalHistoryList extends pageListOf(RvWithdrawalHistoryItem) {}

export class RvWithdrawalHistoryListEntity extends replyOf(rec(RvWithdrawalHistoryList)) {}
