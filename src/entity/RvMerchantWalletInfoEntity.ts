/*
 * Declares the wallet record, whose balance is itself a money record, and the reply carrying it as
 * data.
 */
import { replyOf } from './RvBaseEntity';
import { bool, rec, record, text } from './RvJson';
import { RvMoney } from './RvMoney';

/** The store's settlement wallet. */
export class RvMerchantWalletInfo extends record({
  storeNo: text,
  balance: rec(RvMoney),
  accountNo: text,
  allowWithdraw: bool,
}) {}

export class RvMerchantWalletInfoEntity extends replyOf(rec(RvMerchantWalletInfo)) {}
