import { replyOf } from './RvBaseEntity';
import { extendRecord, int, listOf, rec, record, text } from './RvJson';
import { RvMoney } from './RvMoney';

/** The withdrawal detail's money object, whose "md5" and "rsa" must be texts. */
export class RvWithdrawDetailAmount extends extendRecord(RvMoney, { md5: text, rsa: text }) {}

/** One step a withdrawal has passed. */
export class WithdrawHistoriesItem extends record({
  createTime: int,
  content: text,
}) {}

/** One withdrawal; "withdrawStatus" 10 applied, 11 approved, 12 transferred, 13 rejected. */
export class RvWithdrawDetail extends record({
  withdrawNo: text,
  storeName: text,
  storeNo: text,
  withdrawStatus: int,
  transferNo: text,
  amount: rec(RvWithdrawDetailAmount),
  currency: text,
  holderName: text,
  holderBank: text,
  bankNum: text,
  merchantName: text,
  merchantNo: text,
  withdrawHistories: listOf(WithdrawHistoriesItem),
}) {}

export class RvWithdrawDetailEntity extends replyOf(rec(RvWithdrawDetail)) {}
