import { replyOf } from './RvBaseEntity';
import { RvCodeMessage } from './RvCodeMessage';
import { int, real, rec, record, withDefault } from './RvJson';

/** The income of one voucher code (of either kind of daily bill). */
export class RvDayIncomeItemDatailInfo extends record({
  // An integer here, unlike the text voucher codes elsewhere; 0 when missing.
  codeNo: withDefault(int, () => 0),
  originalPrice: withDefault(real, () => 0),
  price: real,
  theVat: int,
  vat: real,
  commissionRate: int,
  commissionAmount: real,
  storeDue: real,
  paymentMethod: rec(RvCodeMessage),
  createTime: int,
  verificationTime: int,
  actualAmount: real,
  payTime: int,
  subsidiesPrice: real,
}) {}

export class RvDayIncomeItemDatailEntitry extends replyOf(rec(RvDayIncomeItemDatailInfo)) {}
