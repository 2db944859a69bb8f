// How a view model calls a model and turns the reply into a record.
//
// `RvBaseModel` has judged the reply before any success callback runs: the result code is decided
// (a reply replayed after a token refresh included), so a success callback only ever sees
// "00000", with the reply and its body decoded once as a JSON object. A view model therefore never
// reads the envelope or the result code again; it turns the body into its record:
//
//   new RvOrderModel().getScanOrderInfo(code, storeNo, error,
//     rvRecordStep(error, success, (body) => RvOrderDetailEntity.fromJson(body).data ?? rvNoRecord()));
//
// The decode may throw: an `RvStepFailure` ends in `failure` with its own text; a record that does
// not decode (`RvJsonError`) ends in `failure` with the transport text "请求数据发送错误" and its
// field path goes only to the masked debug log. After the "00000" of a submit (verify, withdrawal,
// shelf change, bank card, payment password) the action has happened at the gateway, so pass
// `RV_SUBMIT`: a record that does not decode there still ends in success, without a value.
import type { AxiosResponse } from 'axios';
import { RvBaseEntity } from '../entity/RvBaseEntity';
import { RvJsonError, type JsonObject } from '../entity/RvJson';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvErrorMessage } from '../utils/rvWarnFailure';

/** The text of a reply whose record cannot be used (shown as written in every language). */
const UNUSABLE_REPLY_TEXT = '请求数据发送错误';

/** The operator's text for a successful reply that does not carry a usable record. */
export function rvUnusableReplyText(): string {
  return RvLanguageUtil.setName(UNUSABLE_REPLY_TEXT);
}

/** Ends a step through the failure callback with this text (none: an alert has told the user already). */
export class RvStepFailure extends Error {
  constructor(readonly text: string | null | undefined) {
    super('reply step ended');
  }
}

/** Thrown by a decode when a successful reply lacks the record it should carry. */
export function rvNoRecord(): never {
  throw new RvStepFailure(rvUnusableReplyText());
}

/** The failure text of anything a step threw: its own text, the transport text for a record that does not decode, or the error's message. */
export function rvStepFailureText(error: unknown): string | null | undefined {
  if (error instanceof RvStepFailure) return error.text;
  if (error instanceof RvJsonError) {
    RvPrintUtils.printFailure('reply record does not decode', error);
    return rvUnusableReplyText();
  }
  return rvErrorMessage(error);
}

/** Marks the call as a submit: after "00000" the action has happened, whatever its record holds. */
export const RV_SUBMIT = { submit: true } as const;

/** Turns the body into a record or value; may complete later (storage) and may throw. */
export type RvDecode<T> = (body: JsonObject, reply: AxiosResponse) => T | Promise<T>;

/**
 * The success callback of a model call for a view model: hands the body to `decode` and its value
 * to `success`; whatever `decode` throws or rejects ends in `failure` (see the top of this file),
 * so exactly one of the two callbacks runs, once.
 */
export function rvRecordStep<T>(failure: RvFailure, success: (value: T) => void, decode: RvDecode<T>): RvSuccess;
/** A submit: a record that does not decode still ends in success, without a value. */
export function rvRecordStep<T>(failure: RvFailure, success: (value: T | undefined) => void, decode: RvDecode<T>, kind: typeof RV_SUBMIT): RvSuccess;
export function rvRecordStep<T>(
  failure: RvFailure,
  success: (value: T | undefined) => void,
  decode: RvDecode<T>,
  kind?: typeof RV_SUBMIT,
): RvSuccess {
  return (reply, body) => {
    new Promise<T>((resolve) => resolve(decode(body, reply))).then(success, (error: unknown) => {
      if (kind?.submit && error instanceof RvJsonError) {
        RvPrintUtils.printFailure('the record of a done submit does not decode', error);
        success(undefined);
        return;
      }
      failure(rvStepFailureText(error));
    });
  };
}

/** The envelope record, for replies that carry nothing else the caller needs. */
export const rvEnvelope: RvDecode<RvBaseEntity> = (body) => RvBaseEntity.fromJson(body);

/** Nothing of the body is needed. */
export const rvNothing: RvDecode<undefined> = () => undefined;
