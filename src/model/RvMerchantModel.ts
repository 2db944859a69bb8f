// Requests of the store side: store record and list, bank account, products and reviews,
// wallet, withdrawals, and the two store announcements.
import type { RvOutgoingMoney } from '../entity/RvMoney';
import { rvBusinessClient, rvPost, rvText, type RvFailure, type RvSuccess, type RvText } from './RvModelRequest';
import { RvPrintUtils } from '../networking/RvPrintUtils';

/** Review pages hold this many rows. */
const REVIEW_PAGE_SIZE = 10;
const MERCHANT_DETAIL_LOG = 'URL_MERCHANT_DERTAIL';

export class RvMerchantModel {
  /**
   * The store record. A store number of two or more characters asks for that store; a shorter
   * one (a sub operator without a store, or none at all: sent as "") asks by operator and
   * merchant number instead.
   */
  getMerchantDetail(failure: RvFailure, merchantNo: RvText, operatorNo: RvText, storeNo: RvText, success: RvSuccess): void {
    const store = storeNo ?? '';
    if (store.length <= 1) {
      RvPrintUtils.printLine(`start = ${MERCHANT_DETAIL_LOG}`);
      rvPost(
        rvBusinessClient(),
        'bundlo-service/merchant/get-detail',
        { operatorNo: rvText(operatorNo), merchantNo: rvText(merchantNo) },
        failure,
        success,
        {
          onReply: () => RvPrintUtils.printLine(`succ = ${MERCHANT_DETAIL_LOG}`),
          onError: () => RvPrintUtils.printLine(`erro = ${MERCHANT_DETAIL_LOG}`),
        },
      );
      return;
    }
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/get-detail-by-change', { code: store }, failure, success, {
      onReply: (reply) => {
        RvPrintUtils.printLine('切换商家后的数据 ==== ');
        RvPrintUtils.printJson(reply.data);
      },
    });
  }

  /** The stores of a merchant (by operator number). */
  getStoreList(failure: RvFailure, operatorNo: RvText, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/get-store-by-merchantNo', { code: rvText(operatorNo) }, failure, success);
  }

  /** Tells the gateway which store the operator now works in. */
  callServiceLoginedOrChangeStore(code: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/login-by-merchant', { code: rvText(code) }, failure, success);
  }

  /** Announces that the store opens for business. */
  merchantOpening(storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/opening-for-business', { storeNo: rvText(storeNo) }, failure, success);
  }

  /** The store's settlement bank account. */
  getMerchantBankCard(storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/wallet/bankCard', { storeNo: rvText(storeNo) }, failure, success);
  }

  /** Changes the bank account; `ticket` is the "apiTicket" of the SMS check, `mobile` the phone that got the code. */
  updateMerchantBankCard(
    accountBank: RvText,
    accountHolderName: RvText,
    ticket: RvText,
    bankAccountNo: RvText,
    failure: RvFailure,
    mobile: RvText,
    storeNo: RvText,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/wallet/bankCard/update',
      {
        storeNo: rvText(storeNo),
        accountHolderName: rvText(accountHolderName),
        accountBank: rvText(accountBank),
        bankAccountNo: rvText(bankAccountNo),
        ticket: rvText(ticket),
        mobile: rvText(mobile),
      },
      failure,
      success,
    );
  }

  /** The store's products of one kind: "GP001" regular group buys, "GP002" voucher group buys. */
  getMerchantProductList(storeNo: RvText, type: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/product/get-list', { storeNo: rvText(storeNo), type: rvText(type) }, failure, success);
  }

  /** One product, by its code. */
  getMerchantProductDetail(code: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/product/get-detail', { code: rvText(code) }, failure, success);
  }

  /** One page of a product's reviews. */
  getMerchantProductDetailReviewList(
    failure: RvFailure,
    pageNum: number | null | undefined,
    productCode: RvText,
    storeNo: RvText,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/product/review/list',
      { storeNo: rvText(storeNo), productCode: rvText(productCode), pageNum: pageNum ?? null, pageSize: REVIEW_PAGE_SIZE },
      failure,
      success,
    );
  }

  /** Puts a product on sale ("GS001") or takes it off ("GS002"). */
  handleProductPutOrOff(storeNo: RvText, code: RvText, productStatus: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/product/put-or-off',
      { storeNo: rvText(storeNo), code: rvText(code), productStatus: rvText(productStatus) },
      failure,
      success,
    );
  }

  /** The store wallet's balance. */
  getMerchantWalletBalance(failure: RvFailure, storeNo: RvText, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'app/settle/account/balance/detail.do', { storeNo: rvText(storeNo) }, failure, success);
  }

  /** One page of the wallet's turnover; the page fields go as texts, the size before the number. */
  getWalletBalanceList(
    failure: RvFailure,
    merchantNo: RvText,
    pageNum: RvText,
    pageSize: RvText,
    storeNo: RvText,
    success: RvSuccess,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/account/balance/list.do',
      { merchantNo: rvText(merchantNo), storeNo: rvText(storeNo), pageSize: rvText(pageSize), pageNum: rvText(pageNum) },
      failure,
      success,
    );
  }

  /**
   * Applies for a withdrawal of `withdrawAmt` (built from the typed text with `RvMoney.outgoing`,
   * so its cents are exact) to the store's bank account.
   */
  walletBalanceWithdraw(
    bankNum: RvText,
    failure: RvFailure,
    holderBank: RvText,
    holderName: RvText,
    merchantNo: RvText,
    storeNo: RvText,
    success: RvSuccess,
    withdrawAmt: RvOutgoingMoney,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/account/balance/withdraw.do',
      {
        storeNo: rvText(storeNo),
        withdrawAmt,
        merchantNo: rvText(merchantNo),
        holderName: rvText(holderName),
        holderBank: rvText(holderBank),
        bankNum: rvText(bankNum),
        businessLine: 'GroupBuy',
      },
      failure,
      success,
    );
  }

  /** One page of the withdrawal records; "" for the status means all. */
  getWithdrawList(
    endTime: RvText,
    failure: RvFailure,
    merchantNo: RvText,
    pageNum: RvText,
    pageSize: RvText,
    startTime: RvText,
    storeNo: RvText,
    success: RvSuccess,
    withdrawStatus: RvText,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/account/balance/withdraw/list.do',
      withdrawFilter(storeNo, merchantNo, withdrawStatus, startTime, endTime, pageSize, pageNum),
      failure,
      success,
    );
  }

  /** The total of the withdrawal records under the same filter; the one page value goes as both page fields. */
  getWithdrawTotal(
    endTime: RvText,
    failure: RvFailure,
    merchantNo: RvText,
    pageValue: RvText,
    startTime: RvText,
    storeNo: RvText,
    success: RvSuccess,
    withdrawStatus: RvText,
  ): void {
    rvPost(
      rvBusinessClient(),
      'app/settle/account/balance/withdraw/listTotal.do',
      withdrawFilter(storeNo, merchantNo, withdrawStatus, startTime, endTime, pageValue, pageValue),
      failure,
      success,
    );
  }

  /** One withdrawal, by its number. */
  getWithdrawListDetail(failure: RvFailure, success: RvSuccess, withdrawNo: RvText): void {
    rvPost(rvBusinessClient(), 'app/settle/account/withdraw/detail.do', { withdrawNo: rvText(withdrawNo) }, failure, success);
  }
}

/** The filter body that the withdrawal list and its total share. */
function withdrawFilter(
  storeNo: RvText,
  merchantNo: RvText,
  withdrawStatus: RvText,
  startTime: RvText,
  endTime: RvText,
  pageSize: RvText,
  pageNum: RvText,
): Record<string, unknown> {
  return {
    storeNo: rvText(storeNo),
    merchantNo: rvText(merchantNo),
    withdrawStatus: rvText(withdrawStatus),
    startTime: rvText(startTime),
    endTime: rvText(endTime),
    pageSize: rvText(pageSize),
    pageNum: rvText(pageNum),
  };
}
