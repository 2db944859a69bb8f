import { replyOf } from './RvBaseEntity';
import { int, listOf, real, rec, record, text } from './RvJson';

/** One verified voucher of a pay-at-store bill. */
export class QrCodeInfo extends record({
  codeNo: text,
  storeDue: real,
}) {}

/** One pay-at-store daily bill with its vouchers. */
export class RvDayIncomeDetailInfo extends record({
  billsNo: text,
  billsDate: int,
  storeNo: text,
  verifyCodeNum: int,
  actualAmount: real,
  commissionAmount: real,
  subsidiesPrice: real,
  storeDue: real,
  qrCodeInfo: listOf(QrCodeInfo),
}) {}

export class RvDayIncomeDetail extends replyOf(rec(RvDayIncomeDetailInfo)) {}
