import { RvBalanceBillEntity, type RvBalanceBillData } from '../entity/RvBalanceBillEntity';
import { RvDayIncomeDetail } from '../entity/RvDayIncomeDetail';
import { RvDayIncomeItemDatailEntitry, type RvDayIncomeItemDatailInfo } from '../entity/RvDayIncomeItemDatailEntitry';
import { RvDayIncomeListEntitry, type RvDayIncomeListData } from '../entity/RvDayIncomeListEntitry';
import { RvFinancialDayOnlineDayIncomeListEntity } from '../entity/RvFinancialDayOnlineDayIncomeListEntity';
import { RvGetWithdrawTotalRntity, type RvGetWithdrawTotal } from '../entity/RvGetWithdrawTotalRntity';
import { isJsonObject } from '../entity/RvJson';
import { RvMerchantWalletBalanceEntity, type RvMerchantWalletBalanceInfo } from '../entity/RvMerchantWalletBalanceEntity';
import { RvMerchantWalletInfoEntity, type RvMerchantWalletInfo } from '../entity/RvMerchantWalletInfoEntity';
import type { RvOutgoingMoney } from '../entity/RvMoney';
import { RvOnlineDayIncomeDetailEntity, type RvOnlineDayIncomeDetailInfo } from '../entity/RvOnlineDayIncomeDetailEntity';
import {
  RvOnlineDayIncomeDetailSubOrderListEntity,
  type RvOnlineDayIncomeDetailSubOrderList,
} from '../entity/RvOnlineDayIncomeDetailSubOrderListEntity';
import { RvWithdrawDetailEntity, type RvWithdrawDetail } from '../entity/RvWithdrawDetailEntity';
import { RvWithdrawalHistoryListEntity, type RvWithdrawalHistoryList } from '../entity/RvWithdrawalHistoryListEntity';
import { RvGlobal } from '../global/RvGlobal';
import { RvMerchantModel } from '../model/RvMerchantModel';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { RvOrderModel } from '../model/RvOrderModel';
import { RvUserModel } from '../model/RvUserModel';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStoreRecord } from './rvCurrentStoreNo';
import { rvSignInFirstText, rvWithStoredOperator } from './rvStoredOperator';
import { RV_SUBMIT, rvNoRecord, rvNothing, rvRecordStep, rvStepFailureText } from './rvRecordStep';
import { RvWithdrawalFlow, rvWithdrawNoOf } from './RvWithdrawalFlow';

/** SMS business code of a withdrawal. */
const WITHDRAW_SMS_BIZ = 'GB_WITHDRAW_SMS';

/** The current store's two numbers, read at the moment of the call. */
interface RvStoreNumbers {
  storeNo: string;
  /** The number of the store's group-buy merchant ("" when the record lacks it). */
  merchantNo: string;
}

/**
 * The store's money: pay statistics, the settlement wallet, the online and pay-at-store daily
 * bills with their codes, the wallet turnover, the withdrawals and the withdrawal SMS check.
 * Holds no data; every call reads the sign-in values it needs at the moment it is made, and ends
 * in exactly one of its two callbacks. A call that needs the current store before the home page
 * has loaded one, or the operator while none is stored, sends nothing and fails with a text.
 * A withdrawal from its form's button to its outcome, with the ones in doubt, is `withdrawal`'s.
 */
export class RvFinancialViewModel extends RvChangeNotifier {
  /** The withdrawal flow on these calls, holding the withdrawals in doubt by store. */
  readonly withdrawal = new RvWithdrawalFlow(this, () => this.notifyListeners());

  override dispose(): void {
    this.withdrawal.dispose();
    super.dispose();
  }

  /**
   * The store's pay statistics (none when the reply has no "data"). Its "paymentPsw" is the payment
   * password itself, for the payment password page; the finance page keeps only the amounts.
   */
  getGetPayStatistical(failure: RvFailure, success: (info: RvMerchantWalletBalanceInfo | undefined) => void): void {
    this.withStore(failure, ({ storeNo }) => {
      new RvUserModel().getGetPayStatistical(
        storeNo,
        failure,
        rvRecordStep(failure, success, (body) => RvMerchantWalletBalanceEntity.fromJson(body).data),
      );
    });
  }

  /** The store's settlement wallet (none when the reply has no "data"). */
  getMerchantWalletBalance(failure: RvFailure, success: (wallet: RvMerchantWalletInfo | undefined) => void): void {
    this.withStore(failure, ({ storeNo }) => {
      new RvMerchantModel().getMerchantWalletBalance(
        failure,
        storeNo,
        rvRecordStep(failure, success, (body) => RvMerchantWalletInfoEntity.fromJson(body).data),
      );
    });
  }

  /**
   * One page of the online daily bills; the whole record, whose paging fields and `list` sit on
   * it. A status or time of "" means no filter. A reply without "data" is a failure.
   */
  getFinancialOnlineDayIncomeList(
    startTime: string,
    endTime: string,
    settleStatus: string,
    pageNum: number,
    failure: RvFailure,
    success: (page: RvFinancialDayOnlineDayIncomeListEntity) => void,
  ): void {
    this.withStore(failure, ({ storeNo, merchantNo }) => {
      new RvOrderModel().getFinancialOnlineDayIncomeList(
        endTime,
        failure,
        merchantNo,
        pageNum,
        settleStatus,
        startTime,
        storeNo,
        rvRecordStep(failure, success, (body) => (isJsonObject(body.data) ? RvFinancialDayOnlineDayIncomeListEntity.fromJson(body) : rvNoRecord())),
      );
    });
  }

  /** One page of the pay-at-store daily bills (none when the reply has no "data"). */
  getFinancialOfflineDayIncomeList(
    startTime: string,
    endTime: string,
    pageNum: number,
    failure: RvFailure,
    success: (page: RvDayIncomeListData | undefined) => void,
  ): void {
    this.withStore(failure, ({ storeNo }) => {
      new RvOrderModel().getOfflineDayInconmeList(
        storeNo,
        pageNum,
        startTime,
        endTime,
        failure,
        rvRecordStep(failure, success, (body) => RvDayIncomeListEntitry.fromJson(body).data),
      );
    });
  }

  /** The head of one online daily bill; needs no current store. */
  getOnlineOrderIncomeDetail(dailyBillNo: string, failure: RvFailure, success: (bill: RvOnlineDayIncomeDetailInfo | undefined) => void): void {
    new RvOrderModel().getOnlineOrderIncomeDetail(
      dailyBillNo,
      failure,
      rvRecordStep(failure, success, (body) => RvOnlineDayIncomeDetailEntity.fromJson(body).data),
    );
  }

  /** One page (ten rows) of the codes of an online daily bill; needs no current store. */
  getOnlineOrderIncomeDetailSubList(
    dailyBillNo: string,
    pageNum: number,
    failure: RvFailure,
    success: (page: RvOnlineDayIncomeDetailSubOrderList | undefined) => void,
  ): void {
    new RvOrderModel().getOnlineOrderIncomeDetailSubList(
      dailyBillNo,
      pageNum,
      failure,
      rvRecordStep(failure, success, (body) => RvOnlineDayIncomeDetailSubOrderListEntity.fromJson(body).data),
    );
  }

  /** One pay-at-store daily bill of the current store: the whole reply, whose `data` holds the bill and its codes. */
  getOrderIncomeDetail(billsNo: string, failure: RvFailure, success: (reply: RvDayIncomeDetail) => void): void {
    this.withStore(failure, ({ storeNo }) => {
      new RvOrderModel().getOfflineOrderIncomeDetail(
        storeNo,
        billsNo,
        failure,
        rvRecordStep(failure, success, (body) => RvDayIncomeDetail.fromJson(body)),
      );
    });
  }

  /** The income of one verified code, of either kind of bill; needs no current store. */
  getOrderIncomeItemDetail(codeNo: string, failure: RvFailure, success: (income: RvDayIncomeItemDatailInfo | undefined) => void): void {
    new RvOrderModel().getOfflineOrderIncomeItemDetail(
      codeNo,
      failure,
      rvRecordStep(failure, success, (body) => RvDayIncomeItemDatailEntitry.fromJson(body).data),
    );
  }

  /** One page of the wallet turnover; "merchantNo" carries the operator's own number here. */
  getWalletBalanceList(pageNum: string, pageSize: string, failure: RvFailure, success: (page: RvBalanceBillData | undefined) => void): void {
    this.withStoreAndOperator(failure, ({ storeNo }, operatorNo) => {
      new RvMerchantModel().getWalletBalanceList(
        failure,
        operatorNo,
        pageNum,
        pageSize,
        storeNo,
        rvRecordStep(failure, success, (body) => RvBalanceBillEntity.fromJson(body).data),
      );
    });
  }

  /** One page of the withdrawals; a status or time of "" means no filter; "merchantNo" is the operator's number. */
  getWithdrawList(
    startTime: string,
    endTime: string,
    withdrawStatus: string,
    pageNum: string,
    pageSize: string,
    failure: RvFailure,
    success: (page: RvWithdrawalHistoryList | undefined) => void,
  ): void {
    this.withStoreAndOperator(failure, ({ storeNo }, operatorNo) => {
      new RvMerchantModel().getWithdrawList(
        endTime,
        failure,
        operatorNo,
        pageNum,
        pageSize,
        startTime,
        storeNo,
        rvRecordStep(failure, success, (body) => RvWithdrawalHistoryListEntity.fromJson(body).data),
        withdrawStatus,
      );
    });
  }

  /** The total of the withdrawals under the same filter; the one page text goes as both page size and number. */
  getWithdrawTotal(
    startTime: string,
    endTime: string,
    withdrawStatus: string,
    pageText: string,
    failure: RvFailure,
    success: (total: RvGetWithdrawTotal | undefined) => void,
  ): void {
    this.withStoreAndOperator(failure, ({ storeNo }, operatorNo) => {
      new RvMerchantModel().getWithdrawTotal(
        endTime,
        failure,
        operatorNo,
        pageText,
        startTime,
        storeNo,
        rvRecordStep(failure, success, (body) => RvGetWithdrawTotalRntity.fromJson(body).data),
        withdrawStatus,
      );
    });
  }

  /** One withdrawal by its number; needs no current store. */
  getWithdrawListDetail(withdrawNo: string, failure: RvFailure, success: (withdrawal: RvWithdrawDetail | undefined) => void): void {
    new RvMerchantModel().getWithdrawListDetail(
      failure,
      rvRecordStep(failure, success, (body) => RvWithdrawDetailEntity.fromJson(body).data),
      withdrawNo,
    );
  }

  /** Sends a withdrawal SMS code to the stored login phone (never a number typed on a screen). */
  getWithdrawalSMSCode(failure: RvFailure, success: () => void): void {
    this.withPhone(failure, (phone) => {
      new RvUserModel().getMidSMSCode(WITHDRAW_SMS_BIZ, failure, phone, rvRecordStep(failure, success, rvNothing));
    });
  }

  /** Checks a typed withdrawal SMS code for the stored login phone; a pass allows one withdrawal. */
  cheakWithdrawalSMSCode(code: string, failure: RvFailure, success: () => void): void {
    this.withPhone(failure, (phone) => {
      new RvUserModel().cheakWithdrawalSMSCode(code, failure, phone, rvRecordStep(failure, success, rvNothing));
    });
  }

  /**
   * Applies for a withdrawal of `withdrawAmt` to the given account; success receives the new
   * withdrawal's number. A "00000" reply without one still means the withdrawal was taken, so it
   * ends in success without a number rather than inviting a second attempt.
   */
  walletBalanceWithdraw(
    withdrawAmt: RvOutgoingMoney,
    holderName: string,
    holderBank: string,
    bankNum: string,
    failure: RvFailure,
    success: (withdrawNo: string | undefined) => void,
  ): void {
    this.sendWithdrawal(withdrawAmt, holderName, holderBank, bankNum, failure, rvRecordStep<string | undefined>(failure, success, rvWithdrawNoOf, RV_SUBMIT));
  }

  /** The withdrawal as the gateway answers it, for its submit (RvWithdrawalFlow): the reply's frame judged, nothing decoded. */
  sendWithdrawal(withdrawAmt: RvOutgoingMoney, holderName: string, holderBank: string, bankNum: string, failure: RvFailure, success: RvSuccess): void {
    this.withStore(failure, ({ storeNo, merchantNo }) => {
      new RvMerchantModel().walletBalanceWithdraw(bankNum, failure, holderBank, holderName, merchantNo, storeNo, success, withdrawAmt);
    });
  }

  // ---- sign-in values

  /** Runs `send` with the current store's numbers; without a loaded store nothing is sent. */
  private withStore(failure: RvFailure, send: (store: RvStoreNumbers) => void): void {
    rvWithCurrentStoreRecord(failure, (store) => send({ storeNo: store.storeNo, merchantNo: store.vuridiVozuvadeNo ?? '' }));
  }

  /** The store first, then the stored operator's number; without either nothing is sent. */
  private withStoreAndOperator(failure: RvFailure, send: (store: RvStoreNumbers, operatorNo: string) => void): void {
    this.withStore(failure, (store) => {
      rvWithStoredOperator(failure, ({ operatorNo }) => {
        if (operatorNo === undefined || operatorNo === '') failure(rvSignInFirstText());
        else send(store, operatorNo);
      });
    });
  }

  /** Runs `send` with the stored login phone; with nobody signed in nothing is sent. */
  private withPhone(failure: RvFailure, send: (phone: string) => void): void {
    RvGlobal.getInstance().telAccount.then(
      (phone) => {
        if (phone === undefined || phone === '') failure(rvSignInFirstText());
        else send(phone);
      },
      (error: unknown) => failure(rvStepFailureText(error)),
    );
  }
}
