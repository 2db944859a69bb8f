import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { isJsonObject } from '../entity/RvJson';
import { RvVerifyHistoryModel } from '../model/RvVerifyHistoryModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import type { RvFailure } from '../model/RvModelRequest';
import { RV_SUBMIT, rvEnvelope, rvNoRecord, rvRecordStep, rvUnusableReplyText } from './rvRecordStep';
import { rvSubmit, type RvSubmitOutcome } from './rvSubmitOutcome';

/**
 * Whether a verify of `count` of the `openBefore` open codes went through, by the open count now:
 * it fell by the count, or no open code is left.
 */
export function rvVerifyWentThrough(openBefore: number, count: number, openNow: number): boolean {
  return openNow === 0 || openBefore - openNow === count;
}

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

  /**
   * Verifies `count` of the `openBefore` codes that the count request found open, and reports the
   * outcome (rvSubmitOutcome.ts). When no reply tells, the count request settles it before anything
   * else: verified when the open count fell by `count`, or when no open code is left; otherwise not.
   */
  verifyOrder(orderNo: string | undefined, openBefore: number, count: number, report: (outcome: RvSubmitOutcome<RvBaseEntity>) => void): void {
    rvSubmit<RvBaseEntity>(
      (failure, success) => this.submitOrderVerifyCount(orderNo, count, failure, success),
      (failure, found) => this.getOrderCanVerifyMaxCount(orderNo, failure, (open) => found(rvVerifyWentThrough(openBefore, count, open))),
      report,
    );
  }

  /** Tells the gateway that the operator cancelled the verification of the order. */
  cancelVerify(orderNo: string | undefined, error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvVerifyHistoryModel().cancelVerify(orderNo, error, rvRecordStep(error, success, rvEnvelope));
  }
}
