/*
 * Decodes the verification history: the reply's "data" is one page of verified voucher rows, whose
 * payment method has a text code and whose voucher state has an integer one.
 */
import { replyOf } from './RvBaseEntity';
import { RvCodeMessage, RvIntCodeMessage } from './RvCodeMessage';
import { int, rec, record, text } from './RvJson';
import { pageListOf } from './RvPageList';

/** One verified voucher code (a row of the verification history). */
export class RvVerifyHistoryList extends record({
  orderNo: text,
  codeNo: text,
  codeName: text,
  paymentMethod: rec(RvCodeMessage),
  codeState: rec(RvIntCodeMessage),
  verificationTime: int,
}) {}

export class RvVerifyHistoryListData extends pageListOf(RvVerifyHistoryList) {}

export class RvVerifyHistoryListEntity extends replyOf(rec(RvVerifyHistoryListData)) {}
