/*
 * Declares a bank account record of four texts and the reply that carries it as data.
 */
import { replyOf } from './RvBaseEntity';
import { rec, record, text } from './RvJson';

/** The store's settlement bank account. */
export class RvMerchantBankCardInfo extends record({
  storeNo: text,
  accountHolderName: text,
  accountBank: text,
  bankAccountNo: text,
}) {}

export class RvMerchantBankCardInfoEntitry extends replyOf(rec(RvMerchantBankCardInfo)) {}
