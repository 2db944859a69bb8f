import { RvOrderDetailEntity, type RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RvOrderModel } from '../model/RvOrderModel';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { RvStepFailure, rvReplyStep } from './rvReplyStep';

/** A successful reply without an order in it. */
const NO_ORDER_TEXT = '请求数据发送错误';

/** The scan screen: a read or typed voucher code to its order. */
export class RvScanViewModel extends RvChangeNotifier {
  /**
   * The order of a voucher code at the current store. Before any store is loaded nothing is sent
   * and the error callback says so.
   */
  getOrderDetailInfo(code: string, error: (text?: string | null) => void, success: (order: RvOrderDetailInfo) => void): void {
    rvWithCurrentStore(error, (storeNo) => {
      new RvOrderModel().getScanOrderInfo(
        code,
        storeNo,
        error,
        rvReplyStep(error, success, (reply) => {
          const order = RvOrderDetailEntity.fromJson(reply.data).data;
          if (order === undefined) throw new RvStepFailure(RvLanguageUtil.setName(NO_ORDER_TEXT));
          return order;
        }),
      );
    });
  }
}
