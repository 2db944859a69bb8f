import { RvOrderDetailEntity, type RvOrderDetailInfo } from '../entity/RvOrderDetailEntity';
import { RvVerifyHistoryListEntity, type RvVerifyHistoryListData } from '../entity/RvVerifyHistoryListEntity';
import { RvOrderModel } from '../model/RvOrderModel';
import type { RvFailure } from '../model/RvModelRequest';
import { RvVerifyHistoryModel } from '../model/RvVerifyHistoryModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { rvNoRecord, rvRecordStep } from './rvRecordStep';

/** What one page of the history asks for; every value goes as text. */
export interface RvVerifyHistoryQuery {
  /** The search text (a code or an order number, or part of one); "" for all. */
  content: string;
  /** Epoch milliseconds as decimal text; "" for no limit. */
  startTime: string;
  endTime: string;
  pageNum: number;
  pageSize: number;
  /** One product's history; "" for every product. */
  productCode: string;
}

/** The verification history of the current store: its pages, and the order of one code. Holds no data. */
export class RvVerifyHistoryViewModel extends RvChangeNotifier {
  /**
   * One page of the codes verified at the current store; success receives the page (none when
   * the reply carries no "data"). Before a store is loaded nothing is sent.
   */
  getVerifyHistoryList(query: RvVerifyHistoryQuery, failure: RvFailure, success: (page: RvVerifyHistoryListData | undefined) => void): void {
    rvWithCurrentStore(failure, (storeNo) => {
      new RvVerifyHistoryModel().getVerifyList(
        storeNo,
        query.content,
        query.endTime,
        failure,
        String(query.pageNum),
        String(query.pageSize),
        query.productCode,
        query.startTime,
        rvRecordStep(failure, success, (body) => RvVerifyHistoryListEntity.fromJson(body).data),
      );
    });
  }

  /** The order of a verified code at the current store, for the order detail page. */
  getVerifySetInfo(codeNo: string, failure: RvFailure, success: (order: RvOrderDetailInfo) => void): void {
    rvWithCurrentStore(failure, (storeNo) => {
      new RvOrderModel().getVerifySetInfo(
        codeNo,
        storeNo,
        failure,
        rvRecordStep(failure, success, (body) => RvOrderDetailEntity.fromJson(body).data ?? rvNoRecord()),
      );
    });
  }
}
