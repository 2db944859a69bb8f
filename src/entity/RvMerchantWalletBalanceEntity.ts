import { replyOf } from './RvBaseEntity';
import { real, rec, record, untyped } from './RvJson';

/** Pay statistics of the current store. */
export class RvMerchantWalletBalanceInfo extends record({
  walletBalance: real,
  offlinePayAmount: real,
  onlinePayAmount: real,
  // Only its presence matters: absent means no payment password has been set yet.
  paymentPsw: untyped,
}) {
  /** A payment password is set when "paymentPsw" holds any value ("" and 0 included). */
  get hasPaymentPassword(): boolean {
    return this.paymentPsw !== undefined;
  }
}

export class RvMerchantWalletBalanceEntity extends replyOf(rec(RvMerchantWalletBalanceInfo)) {}
