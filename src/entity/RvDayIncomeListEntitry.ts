import { replyOf } from './RvBaseEntity';
import { RvIntCodeMessage } from './RvCodeMessage';
import { int, real, rec, record, text, untyped } from './RvJson';
import { RvLangText } from './RvLangText';
import { pageListOf } from './RvPageList';

/** One pay-at-store daily bill in the list. */
export class RvDayIncomeListItem extends record({
  billsNo: text,
  billsDate: int,
  storeNo: text,
  storeName: rec(RvLangText),
  reconciliationState: rec(RvIntCodeMessage),
  verifyCodeNum: int,
  actualAmount: real,
}) {}

/** A page of pay-at-store bills; here "navigatepageNums" is held as it came and has no default. */
export class RvDayIncomeListData extends pageListOf(RvDayIncomeListItem, { navigatepageNums: untyped }) {}

export class RvDayIncomeListEntitry extends replyOf(rec(RvDayIncomeListData)) {}
