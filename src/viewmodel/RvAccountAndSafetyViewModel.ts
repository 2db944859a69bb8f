import type { RvBaseEntity } from '../entity/RvBaseEntity';
import { RvCheakSMSCodeEntitry, type RvCheakSMSCodeInfo } from '../entity/RvCheakSMSCodeEntitry';
import { expectObject } from '../entity/RvJson';
import { RvGlobal } from '../global/RvGlobal';
import { RvUserModel } from '../model/RvUserModel';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvChangeNotifier } from './RvChangeNotifier';
import { rvWithCurrentStore } from './rvCurrentStoreNo';
import { rvEnvelope, rvNoRecord, rvNothing, rvRecordStep, RvStepFailure, rvStepFailureText } from './rvRecordStep';

type RvFailure = (text?: string | null) => void;

/** A customer-service value as the line shows it. */
function lineValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * Account and security: the phone check, SMS codes and the password reset, the password change,
 * the payment password, the push registration, the sign-out and the customer-service lines. Every
 * operation makes a fresh account model, keeps nothing and ends in exactly one of its callbacks
 * (but for a push registration that has nothing to send).
 */
export class RvAccountAndSafetyViewModel extends RvChangeNotifier {
  /** Whether an operator account exists for the full phone account; success only when it does. */
  cheakAccountIsExist(account: string, failure: RvFailure, success: (exists: true) => void): void {
    new RvUserModel().cheakAccountIsExist(
      account,
      failure,
      rvRecordStep(failure, success, (body) => {
        if (body.data !== true) throw new RvStepFailure(RvLanguageUtil.setName('账号不存在'));
        return true as const;
      }),
    );
  }

  /** Sends an SMS code of the business code (none: sent without one) to the login phone. */
  getSmsCode(loginName: string, biz: string | undefined, failure: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvUserModel().sendSMS(loginName, biz, failure, rvRecordStep(failure, success, rvEnvelope));
  }

  /** Checks a typed SMS code; success receives the ticket that authorises the next request. */
  ckeakSmsCode(loginName: string, code: string, biz: string | undefined, failure: RvFailure, success: (info: RvCheakSMSCodeInfo) => void): void {
    new RvUserModel().ckeakSmsCode(
      loginName,
      code,
      biz,
      failure,
      rvRecordStep(failure, success, (body) => RvCheakSMSCodeEntitry.fromJson(body).data ?? rvNoRecord()),
    );
  }

  /** Sets a new login password with the ticket of the SMS check. */
  resetPwd(loginName: string, newPassword: string, apiTicket: string, failure: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvUserModel().resetPwd(loginName, newPassword, apiTicket, failure, rvRecordStep(failure, success, rvEnvelope));
  }

  /** Changes the signed-in operator's login password. */
  updatePwd(newPassword: string, oldPassword: string, failure: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    new RvUserModel().updatePwd(newPassword, oldPassword, failure, rvRecordStep(failure, success, rvEnvelope));
  }

  /** Sets the current store's six-digit payment PIN; before a store is loaded nothing is sent. */
  setPayPwd(pin: string, failure: RvFailure, success: (envelope: RvBaseEntity) => void): void {
    rvWithCurrentStore(failure, (storeNo) => {
      new RvUserModel().setPayPwd(storeNo, pin, failure, rvRecordStep(failure, success, rvEnvelope));
    });
  }

  /**
   * Registers the host's push id for the current store. Without an id, or before a store is loaded,
   * nothing is sent and neither callback runs (the home page registers after its store load).
   */
  registerPush(
    rid: string | undefined,
    pushChannel: string | undefined,
    failure: RvFailure,
    success: (envelope: RvBaseEntity) => void,
  ): void {
    const storeNo = RvGlobal.getInstance().currentMerchant?.storeNo;
    if (rid === undefined || rid === null || rid === '' || storeNo === undefined || storeNo === null || storeNo === '') return;
    new RvUserModel().registerPush(pushChannel, rid, storeNo, failure, rvRecordStep(failure, success, rvEnvelope));
  }

  /**
   * Signs out: the push id first (when the host gave one), then the operator. Only once the
   * gateway has accepted both is the stored operator cleared; success receives the number of
   * operator rows deleted, after the clearing has finished. Without a stored access token there is
   * no sign-in the gateway could end for this device: only the local state goes.
   */
  logout(failure: RvFailure, success: (deleted: number) => void): void {
    const model = new RvUserModel();
    const global = RvGlobal.getInstance();
    const clear = () => global.clearUserInfo();
    const signOut = () =>
      global.userInfo.then(
        (operator) => {
          if (operator?.accessToken) model.loginout(failure, rvRecordStep(failure, success, clear));
          else clear().then(success, (error: unknown) => failure(rvStepFailureText(error)));
        },
        (error: unknown) => failure(rvStepFailureText(error)),
      );
    const rid = RvGlobal.getInstance().rid;
    if (rid) model.loginoutPush(rid, failure, rvRecordStep(failure, signOut, rvNothing));
    else signOut();
  }

  /** The customer-service lines, one "label:number" text per entry of the reply's map, in its order. */
  getCustomerServiceList(failure: RvFailure, success: (lines: string[]) => void): void {
    new RvUserModel().getCustomerServiceList(
      failure,
      rvRecordStep(failure, success, (body) => {
        const data = body.data;
        if (data === undefined || data === null) return [];
        return Object.entries(expectObject(data, 'data')).map(([key, value]) => `${key}:${lineValue(value)}`);
      }),
    );
  }
}
