import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { isJsonObject } from '../entity/RvJson';
import { RvVerifyHistoryModel } from '../model/RvVerifyHistoryModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { RV_SUBMIT, rvEnvelope, rvNoRecord, rvRecordStep, rvUnusableReplyText } from './rvRecordStep';

type RvFailure = (text?: string | null) => void;

/** The order detail: the count still to verify, the verify and the cancel. */
export class RvOrderDetailViewModel extends RvChangeNotifier {
  /** How many codes of the order can still be verified ("data" / "count"); a reply without an integer count is an error. */
  getOrderCanVerifyMaxCount(orderNo: string | undefined, error: RvFailure, success: (count: number) => void): void {
    new RvVerifyHistoryModel().getOrdeRemainingVerifyCount(
      orderNo,
      error,
      rvRecordStep(error, success, (body) => {
        const data = body.data;
        const count = isJsonObject(data) ? data.count : undefined;
        if (typeof count !== 'number' || !Number.isInteger(count)) return rvNoRecord();
        return count;
      }),
    );
  }

  /**
   * Verifies `count` codes of the order. A count below 1 is never sent. Only a "00000" reply
   * reaches the success callback; every other outcome, also after a token refresh, is an error.
   * After "00000" the codes are verified: a reply that does not decode still ends in success, without the envelope.
   */
  submitOrderVerifyCount(
    orderNo: string | undefined,
    count: number,
    error: RvFailure,
    success: (envelope: RvBaseEntity | undefined) => void,
  ): void {
    if (!Number.isInteger(count) || count < 1) {
      console.warn(`a verification of ${count} codes is not sent`);
      queueMicrotask(() => error(rvUnusableReplyText()));
      return;
    }
    new RvVerifyHistoryModel().submitVerify(orderNo, count, error, rvRecordStep(error, success, rvEnvelope, RV_SUBMIT));
  }

  /** Tells the gateway that the operator cancelled the verification of the order. */
  cancelVerify(orderNo: string | undefined, error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvVerifyHistoryModel().cancelVerify(orderNo, error, rvRecordStep(error, success, rvEnvelope));
  }
}
