import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { isJsonObject } from '../entity/RvJson';
import { RvVerifyHistoryModel } from '../model/RvVerifyHistoryModel';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvChangeNotifier } from './RvChangeNotifier';
import { RvStepFailure, rvReplyStep } from './rvReplyStep';

type RvFailure = (text?: string | null) => void;

/** A successful reply that does not carry what the caller needs. */
const UNUSABLE_REPLY_TEXT = '请求数据发送错误';

/** The order detail: the count still to verify, the verify and the cancel. */
export class RvOrderDetailViewModel extends RvChangeNotifier {
  /** How many codes of the order can still be verified ("data" / "count"); a reply without an integer count is an error. */
  getOrderCanVerifyMaxCount(orderNo: string | undefined, error: RvFailure, success: (count: number) => void): void {
    new RvVerifyHistoryModel().getOrdeRemainingVerifyCount(
      orderNo,
      error,
      rvReplyStep(error, success, (reply) => {
        const body: unknown = reply.data;
        const data = isJsonObject(body) ? body.data : undefined;
        const count = isJsonObject(data) ? data.count : undefined;
        if (typeof count !== 'number' || !Number.isInteger(count)) throw new RvStepFailure(RvLanguageUtil.setName(UNUSABLE_REPLY_TEXT));
        return count;
      }),
    );
  }

  /**
   * Verifies `count` codes of the order. A count below 1 is never sent. Only a "00000" reply
   * reaches the success callback; every other outcome, also after a token refresh, is an error.
   */
  submitOrderVerifyCount(orderNo: string | undefined, count: number, error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    if (!Number.isInteger(count) || count < 1) {
      console.warn(`a verification of ${count} codes is not sent`);
      queueMicrotask(() => error(RvLanguageUtil.setName(UNUSABLE_REPLY_TEXT)));
      return;
    }
    new RvVerifyHistoryModel().submitVerify(orderNo, count, error, rvReplyStep(error, success, (_reply, envelope) => envelope));
  }

  /** Tells the gateway that the operator cancelled the verification of the order. */
  cancelVerify(orderNo: string | undefined, error: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvVerifyHistoryModel().cancelVerify(orderNo, error, rvReplyStep(error, success, (_reply, envelope) => envelope));
  }
}
