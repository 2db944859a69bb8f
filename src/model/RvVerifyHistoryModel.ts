// Requests of voucher verification itself and of the verification history.
import { rvBusinessClient, rvPost, rvText, type RvFailure, type RvSuccess, type RvText } from './RvModelRequest';

export class RvVerifyHistoryModel {
  /** How many vouchers of the order can still be verified ("data.count"). */
  getOrdeRemainingVerifyCount(orderNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/order/verify/confirm', { orderNo: rvText(orderNo) }, failure, success);
  }

  /** Verifies `count` vouchers of the order at once; the count goes as a JSON number. */
  submitVerify(orderNo: RvText, count: number, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/order/verify/submit', { orderNo: rvText(orderNo), count }, failure, success);
  }

  /** Cancels the verification of the order. */
  cancelVerify(orderNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/order/verify/cancel', { orderNo: rvText(orderNo) }, failure, success);
  }

  /** One page of the store's verifications; every value, the page fields included, goes as text. */
  getVerifyList(
    storeNo: RvText,
    content: RvText,
    endTime: RvText,
    failure: RvFailure,
    pageNum: RvText,
    pageSize: RvText,
    productCode: RvText,
    startTime: RvText,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/order/verify-list',
      {
        storeNo: rvText(storeNo),
        pageNum: rvText(pageNum),
        pageSize: rvText(pageSize),
        content: rvText(content),
        startTime: rvText(startTime),
        endTime: rvText(endTime),
        productCode: rvText(productCode),
      },
      failure,
      success,
    );
  }
}
