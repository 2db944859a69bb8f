import { replyOf } from './RvBaseEntity';
import { int, rec, record, text, untyped } from './RvJson';
import { RvMoney } from './RvMoney';
import { pageListOf } from './RvPageList';

/** One movement of the wallet. */
export class RvBalanceBillItem extends record({
  createTime: int,
  amount: rec(RvMoney),
  balance: rec(RvMoney),
  fundDirection: int,
  trxDetail: text,
  accountNo: text,
  trxType: int,
  requestNo: text,
  businessLine: untyped,
}) {
  /** "fundDirection" 10 is money in; any other value, or none, money out. */
  get isIncome(): boolean {
    return this.fundDirection === 10;
  }

  /** "trxType" 11 and 12 belong to a withdrawal ("requestNo" is its number); others to a settled daily bill. */
  get isWithdrawal(): boolean {
    return this.trxType === 11 || this.trxType === 12;
  }
}

/** A turnover page; here "navigatepageNums" is held as it came and has no default. */
export class RvBalanceBillData extends pageListOf(RvBalanceBillItem, { navigatepageNums: untyped }) {}

export class RvBalanceBillEntity extends replyOf(rec(RvBalanceBillData)) {}
