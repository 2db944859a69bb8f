import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { isJsonObject } from '../entity/RvJson';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { RvVerifyHistoryModel } from '../model/RvVerifyHistoryModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { RV_SUBMIT, rvEnvelope, rvNoRecord, rvRecordStep, rvUnusableReplyText } from './rvRecordStep';
import { RvSubmitDoubts } from './RvSubmitDoubts';
import { rvSubmit, type RvSubmitDoubt, type RvSubmitOutcome } from './rvSubmitOutcome';

/** What a verify's check found once the verify could no longer be carried out: codes of the order verified meanwhile, by whoever. */
export interface RvVerifyFinding {
  readonly verified: number;
}

export type RvVerifyOutcome = RvSubmitOutcome<RvBaseEntity, RvVerifyFinding>;
export type RvVerifyDoubt = RvSubmitDoubt<RvBaseEntity, RvVerifyFinding>;

/** The codes verified between two open counts of an order; none when the count did not fall. */
export function rvVerifyFinding(openBefore: number, openNow: number): RvVerifyFinding | undefined {
  return openNow < openBefore ? { verified: openBefore - openNow } : undefined;
}

/** The order detail: the count still to verify, the verify and the cancel, and the verifies in doubt by order. */
export class RvOrderDetailViewModel extends RvChangeNotifier {
  private readonly doubts = new RvSubmitDoubts<RvBaseEntity, RvVerifyFinding>(() => this.notifyListeners());

  override dispose(): void {
    this.doubts.dispose();
    super.dispose();
  }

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
    this.sendVerify(orderNo, count, error, rvRecordStep(error, success, rvEnvelope, RV_SUBMIT));
  }

  private sendVerify(orderNo: string | undefined, count: number, error: RvFailure, success: RvSuccess): void {
    if (!Number.isInteger(count) || count < 1) {
      console.warn(`a verification of ${count} codes is not sent`);
      queueMicrotask(() => error(rvUnusableReplyText()));
      return;
    }
    new RvVerifyHistoryModel().submitVerify(orderNo, count, error, success);
  }

  /**
   * Verifies `count` of the `openBefore` codes that the count request found open, and reports the
   * outcome (rvSubmitOutcome.ts). One that no reply told about is held as the order's doubt until a
   * check settles it; once the verify can no longer be carried out, the check compares the open
   * count with `openBefore`.
   */
  verifyOrder(orderNo: string | undefined, openBefore: number, count: number, report: (outcome: RvVerifyOutcome) => void): void {
    rvSubmit<RvBaseEntity, RvVerifyFinding>(
      {
        send: (failure, success) => this.sendVerify(orderNo, count, failure, success),
        decode: rvEnvelope,
        read: (failure, found) => this.getOrderCanVerifyMaxCount(orderNo, failure, (open) => found(rvVerifyFinding(openBefore, open))),
      },
      this.doubts.tracking(orderNo ?? '', report),
    );
  }

  /** The verify of the order whose outcome is not known yet, if any: until it is, only its check is offered. */
  verifyInDoubt(orderNo: string | undefined): RvVerifyDoubt | undefined {
    return this.doubts.of(orderNo ?? '');
  }

  /** Checks the order's verify in doubt; `none` when there is none (any more). */
  checkVerify(orderNo: string | undefined, report: (outcome: RvVerifyOutcome) => void, none: () => void): void {
    this.doubts.check(orderNo ?? '', report, none);
  }

  /** Tells the gateway that the operator cancelled the verification of the order. */
  cancelVerify(orderNo: string | undefined, error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvVerifyHistoryModel().cancelVerify(orderNo, error, rvRecordStep(error, success, rvEnvelope));
  }
}
