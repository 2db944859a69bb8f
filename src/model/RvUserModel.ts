// Requests of the operator: sign-in with its encryption factor, logout, account check, SMS
// codes, password reset and change, app config, push registration, wallet figures, payment
// PIN and the customer-service list.
import type { AxiosInstance } from 'axios';
import { RvEncryptionEntity } from '../entity/RvEncryptionEntity';
import { RvJsonError, type JsonObject } from '../entity/RvJson';
import { RvGlobal } from '../global/RvGlobal';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import { RvRsaUtil } from '../utils/RvRsaUtil';
import { RvBaseModel } from './RvBaseModel';
import {
  rvBaseClient,
  rvBusinessClient,
  rvPost,
  rvText,
  type RvBody,
  type RvFailure,
  type RvReplyHooks,
  type RvSuccess,
  type RvText,
} from './RvModelRequest';

/** The app's identifier at the gateway. */
const APP_ID = 'Stallfront';

/** The one request a password flow ends with, once its values are ready. */
interface RvFinalRequest {
  client: AxiosInstance;
  path: string;
  body: RvBody;
  hooks?: RvReplyHooks;
}

/** A key pair handed out by the gateway for exactly one request. */
interface RvFactor {
  index: string | null;
  publicKey: string;
}

/** Ends a flow through its failure callback with the given text. */
class RvFlowFailure extends Error {
  constructor(readonly text: string | null | undefined) {
    super('password flow ended');
  }
}

export class RvUserModel {
  // ---- sign-in, SMS and passwords ----

  /** Whether an account exists for the phone ("data" is a boolean). */
  cheakAccountIsExist(mobilePhone: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBaseClient(), 'bundlo-service/merchant/check-phone-exist', { mobilePhone: rvText(mobilePhone) }, failure, success);
  }

  /** Sends the SMS code of the login-password reset. */
  sendSMS(loginName: RvText, biz: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'operator/register/sendRegisterSms.do', { biz: rvText(biz), loginName: rvText(loginName) }, failure, success);
  }

  /** Sends an SMS code for a business step (bank-account change, withdrawal). */
  getMidSMSCode(biz: RvText, failure: RvFailure, mobile: RvText, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'operator/sms/send.do', { mobile: rvText(mobile), biz: rvText(biz) }, failure, success);
  }

  /** Checks an SMS code; the reply's "apiTicket" proves the check to the next step. */
  ckeakSmsCode(loginName: RvText, code: RvText, biz: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'operator/register/verifyRegisterSms.do',
      { biz: rvText(biz), loginName: rvText(loginName), code: rvText(code) },
      failure,
      success,
    );
  }

  /** Checks the SMS code of a withdrawal; the phone goes both as "mobile" and as "loginName". */
  cheakWithdrawalSMSCode(code: RvText, failure: RvFailure, mobile: RvText, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/wallet/check/withdrawalCode',
      { mobile: rvText(mobile), code: rvText(code), loginName: rvText(mobile) },
      failure,
      success,
    );
  }

  /**
   * Signs the stored login phone out at the gateway. It goes on the business client: the gateway
   * ends a sign-in only for the holder of its access token, never for whoever names its device.
   */
  loginout(failure: RvFailure, success: RvSuccess): void {
    RvGlobal.getInstance()
      .telAccount.then((phone) => ({ loginName: rvText(phone), appId: APP_ID }))
      .then(
        (body) => rvPost(rvBusinessClient(), 'operator/login/logout.do', body, failure, success),
        (error: unknown) => failure(flowFailureText(error)),
      );
  }

  /**
   * Password sign-in: a fresh encryption factor, then the password encrypted by the host under
   * the factor's key. Every step that fails ends the call through `failure`.
   */
  login(loginName: RvText, password: string, failure: RvFailure, success: RvSuccess): void {
    const beforeSend: RvFailure = (text) => {
      RvPrintUtils.printLine(`onError === ${text ?? ''}`);
      failure(text);
    };
    this._passwordFlow(beforeSend, failure, success, async (factor) => {
      const deviceId = await RvNavtiveHostUtil.getDeviceId();
      const deviceInfo = await RvNavtiveHostUtil.getDeviceInfo({ loginName: loginName ?? undefined, deviceId });
      const cipher = await RvNavtiveHostUtil.getEncryptStr({ psw: password, publicKey: factor.publicKey });
      if (!cipher) throw new RvFlowFailure(otherFailureText());
      return {
        client: rvBaseClient(),
        path: 'operator/login/password.do',
        body: { loginName: rvText(loginName), password: cipher, index: factor.index, deviceInfo: rvText(deviceInfo) },
        // The refresh interval counts from every sign-in answer, whatever its result code.
        hooks: { onReply: () => (RvGlobal.getInstance().lastRefreshTime = Date.now() * 1000) },
      };
    });
  }

  /** Sets a new login password with the ticket of the SMS check. */
  resetPwd(loginName: RvText, newPassword: string, apiTicket: RvText, failure: RvFailure, success: RvSuccess): void {
    this._passwordFlow(failure, failure, success, async (factor) => {
      const pem = RvRsaUtil.getAllPublicKeyString(factor.publicKey);
      const cipher = await RvRsaUtil.getRsaText(newPassword, pem);
      return {
        client: rvBusinessClient(),
        path: 'operator/password/resetPwd.do',
        body: { password: cipher, loginName: rvText(loginName), apiTicket: rvText(apiTicket), index: factor.index },
      };
    });
  }

  /**
   * Changes the signed-in operator's password. The gateway takes "operatorType": "sub" for
   * every operator, whatever the stored operator's own type.
   */
  updatePwd(newPassword: string, oldPassword: string, failure: RvFailure, success: RvSuccess): void {
    this._passwordFlow(failure, failure, success, async (factor) => {
      const global = RvGlobal.getInstance();
      const phone = await global.telAccount;
      const operator = await global.userInfo;
      if (!operator) throw new RvFlowFailure(otherFailureText());
      const pem = RvRsaUtil.getAllPublicKeyString(factor.publicKey);
      RvPrintUtils.printLine(`rvPublicKey = = = = = ${pem}`);
      const newCipher = await RvRsaUtil.getRsaText(newPassword, pem);
      const oldCipher = await RvRsaUtil.getRsaText(oldPassword, pem);
      return {
        client: rvBusinessClient(),
        path: 'operator/password/update.do',
        body: {
          newPwd: newCipher,
          oldPwd: oldCipher,
          index: factor.index,
          loginName: rvText(phone),
          operatorNo: rvText(operator.operatorNo),
          operatorType: 'sub',
        },
      };
    });
  }

  /**
   * The three password flows: a fresh factor, the flow's own steps, one final request. A failure
   * before the final request (the factor, a host call, a reply that does not decode, a key that
   * does not parse) reaches `beforeSend`; after it the reply frame decides.
   */
  private _passwordFlow(
    beforeSend: RvFailure,
    failure: RvFailure,
    success: RvSuccess,
    prepare: (factor: RvFactor) => Promise<RvFinalRequest>,
  ): void {
    this._authorization(beforeSend, (_reply, body) => {
      Promise.resolve(body)
        .then(readFactor)
        .then(prepare)
        .then(
          (request) => rvPost(request.client, request.path, request.body, failure, success, request.hooks),
          (error: unknown) => beforeSend(flowFailureText(error)),
        );
    });
  }

  /** The encryption factor: one body-less POST on the base client. */
  private _authorization(failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBaseClient(), 'operator/login/encryption/factor.do', undefined, failure, success);
  }

  // ---- account, push and configuration ----

  /** The app's version information; sent without a body. */
  getAppConfig(failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'app/config/get.do', undefined, failure, success);
  }

  /** Registers the device's push id for the store. */
  registerPush(channel: RvText, token: RvText, storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    RvPrintUtils.printLine(`appId == ${APP_ID}`);
    RvPrintUtils.printLine(`channel == ${channel ?? ''}`);
    RvPrintUtils.printLine(`storeNo == ${storeNo ?? ''}`);
    rvPost(
      rvBusinessClient(),
      'notification/updateDevice.do',
      { appId: APP_ID, channel: rvText(channel), token: rvText(token), storeNo: rvText(storeNo) },
      failure,
      success,
      {
        onReply: (reply) => {
          RvPrintUtils.printLine('推送返回 ： value = = = = ');
          RvPrintUtils.printJson(reply.data);
        },
      },
    );
  }

  /** Removes the device's push id at logout. */
  loginoutPush(token: RvText, failure: RvFailure, success: RvSuccess): void {
    RvPrintUtils.printLine(`appId == ${APP_ID}`);
    rvPost(rvBusinessClient(), 'notification/logout.do', { appId: APP_ID, token: rvText(token) }, failure, success);
  }

  /** The store's wallet figures of the finance screen. */
  getGetPayStatistical(storeNo: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/merchant/wallet/balance', { storeNo: rvText(storeNo) }, failure, success);
  }

  /** Sets the wallet's payment PIN, sent as typed as the gateway expects; never logged or kept here. */
  setPayPwd(storeNo: RvText, paymentPsw: RvText, failure: RvFailure, success: RvSuccess): void {
    rvPost(
      rvBusinessClient(),
      'bundlo-service/merchant/wallet/psw/set',
      { storeNo: rvText(storeNo), paymentPsw: rvText(paymentPsw) },
      failure,
      success,
    );
  }

  /** The customer-service numbers; the gateway expects one entry with an empty key and value. */
  getCustomerServiceList(failure: RvFailure, success: RvSuccess): void {
    rvPost(rvBusinessClient(), 'bundlo-service/user/home/config/query.do', { '': '' }, failure, success);
  }
}

/** The factor of a successful factor reply (the reply frame has judged its result code). */
function readFactor(body: JsonObject): RvFactor {
  const entity = RvEncryptionEntity.fromJson(body);
  const publicKey = entity.data?.publicKey;
  if (!publicKey) throw new RvFlowFailure(otherFailureText());
  return { index: entity.data?.index ?? null, publicKey };
}

/** The text a flow step's failure shows: its own text, or the send-error text (a decoding error's field path goes only to the log). */
function flowFailureText(error: unknown): string | null | undefined {
  if (error instanceof RvFlowFailure) return error.text;
  if (error instanceof RvJsonError) RvPrintUtils.printFailure('the encryption factor does not decode', error);
  return otherFailureText(error);
}

function otherFailureText(error: unknown = new Error('request could not be built')): string {
  return RvBaseModel.returnNetworkSystemError(error);
}
