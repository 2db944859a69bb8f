// Requests of the orders behind voucher codes and of both families of daily bills.
import { rvBusinessClient, rvPost, rvText, type RvFailure, type RvSuccess, type RvText } from './RvModelRequest';

/** The bill lists ask for pages of this many rows. */
const BILL_PAGE_SIZE = 10;

export class RvOrderModel {
  /** The order of a scanned or typed voucher code at the given store. */
  getScanOrderInfo(codeNo: RvText, storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/order/qrCode/scan', { codeNo: rvText(codeNo), storeNo: rvText(storeNo) }, failure, success);
  }

  /** The order of a verification-history entry. */
  getVerifySetInfo(codeNo: RvText, storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/order/verify/order/detail',
      { codeNo: rvText(codeNo), storeNo: rvText(storeNo) },
      failure,
      success,
    );
  }

  /** One page of the sub-orders of an online daily bill (page 1 when none is given). */
  getOnlineOrderIncomeDetailSubList(
    dailyBillNo: RvText,
    pageNum: number | null | undefined,
    failure: RvFailure,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/dailybill/detail/list.do',
      { dailyBillNo: rvText(dailyBillNo), pageNum: pageNum ?? 1, pageSize: BILL_PAGE_SIZE },
      failure,
      success,
    );
  }

  /** The head of one online daily bill. */
  getOnlineOrderIncomeDetail(dailyBillNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/dailybill/detail.do',
      { dailyBillNo: rvText(dailyBillNo), businessLine: 'GroupBuy' },
      failure,
      success,
    );
  }

  /** One page of the online daily bills; "" for a status or date bound means none. */
  getFinancialOnlineDayIncomeList(
    endBillDate: RvText,
    failure: RvFailure,
    merchantNo: RvText,
    pageNum: number | null | undefined,
    settleStatus: RvText,
    startBillDate: RvText,
    storeNo: RvText,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/dailybill/list.do',
      {
        settleStatus: rvText(settleStatus),
        merchantNo: rvText(merchantNo),
        storeNo: rvText(storeNo),
        pageNum: pageNum ?? null,
        pageSize: BILL_PAGE_SIZE,
        startBillDate: rvText(startBillDate),
        endBillDate: rvText(endBillDate),
        businessLine: 'GroupBuy',
      },
      failure,
      success,
    );
  }

  /** The income of one voucher code of a pay-at-store bill. */
  getOfflineOrderIncomeItemDetail(codeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/order/bills/detail/item', { codeNo: rvText(codeNo) }, failure, success);
  }

  /** One pay-at-store daily bill. */
  getOfflineOrderIncomeDetail(storeNo: RvText, billsNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/order/bills/detail',
      { storeNo: rvText(storeNo), billsNo: rvText(billsNo) },
      failure,
      success,
    );
  }

  /** One page of the pay-at-store daily bills between two dates. */
  getOfflineDayInconmeList(
    storeNo: RvText,
    pageNum: number | null | undefined,
    startTime: RvText,
    endTime: RvText,
    failure: RvFailure,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/order/bills/list',
      { storeNo: rvText(storeNo), pageNum: pageNum ?? null, pageSize: BILL_PAGE_SIZE, startTime: rvText(startTime), endTime: rvText(endTime) },
      failure,
      success,
    );
  }
}
