import { RvOrderDetailEntity, type RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RvOrderModel } from '../model/RvOrderModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { rvNoRecord, rvRecordStep } from './rvRecordStep';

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
        rvRecordStep(error, success, (body) => RvOrderDetailEntity.fromJson(body).data ?? rvNoRecord()),
      );
    });
  }
}
