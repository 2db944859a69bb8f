// The result codes of a gateway reply and what each asks for: success, a sign-out, a text with a
// placeholder filled in, the forced update notice, or the reply's own text. What the operator sees
// goes through the reply port, so this table knows no screen.
import type { AxiosResponse } from 'axios';
import { RvBaseEntity } from '../entity/RvBaseEntity';
import type { JsonObject } from '../entity/RvJson';
import { RvGlobal } from '../global/RvGlobal';
import type { RvCallOnce } from '../networking/RvCallOnce';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { rvReplyJson, rvReplyObject } from '../networking/RvReplyBody';
import { rvTransportErrorKind } from '../networking/RvTransportError';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvReplyReactions } from './RvReplyPort';

export function rvText(key: string): string {
  return RvLanguageUtil.setName(key);
}

/** The text of a call that failed on this side (a step that threw, storage that failed); shown as written in every language. */
export function rvSendErrorText(): string {
  return rvText('请求数据发送错误');
}

/** A reply that could not be judged (not a JSON envelope): the bad-status text with its HTTP status. */
export function rvUnreadableReplyText(response: AxiosResponse): string {
  return `${rvText('服务器响应异常,错误码:')}${response.status}`;
}

/** The display text of a transport error. */
export function rvTransportErrorText(error: unknown): string {
  switch (rvTransportErrorKind(error)) {
    case 'connectTimeout':
      return rvText('服务器异常');
    case 'sendTimeout':
    case 'receiveTimeout':
      return rvText('网络异常');
    case 'badStatus':
      return `${rvText('服务器响应异常,错误码:')}${(error as { response?: AxiosResponse }).response?.status ?? ''}`;
    default:
      return rvSendErrorText();
  }
}

function replaceAll(message: string | undefined, placeholder: string, value: unknown, kind: 'integer' | 'string'): string | null {
  if (message === undefined || message === null) return null;
  const fits = kind === 'integer' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string';
  // Without the value the message goes out as the gateway wrote it.
  return fits ? message.split(placeholder).join(String(value)) : message;
}

function dataOf(body: JsonObject): Record<string, unknown> {
  const data = body.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** The common error alert with the text, then `after`; with no text there is no alert and `after` runs at once. */
function alertThen(message: string | undefined, after: () => void): void {
  if (message === undefined || message === null || message === '') {
    after();
    return;
  }
  rvReplyReactions().showErrorAlert(message, after);
}

/** Starts clearing the sign-in state without waiting; a storage failure is only logged. */
function startClearingUser(): void {
  RvGlobal.getInstance()
    .clearUserInfo()
    .catch((error: unknown) => RvPrintUtils.printFailure('clearing the sign-in state failed', error));
}

interface RvCodeContext {
  /** The reply body, decoded once. */
  readonly body: JsonObject;
  readonly envelope: RvBaseEntity;
  readonly response: AxiosResponse;
  readonly call: RvCallOnce;
}

type RvCodeReaction = (ctx: RvCodeContext) => void | Promise<void>;

/** Sign-out with account removal. With no stored account removed there is nothing to sign out of: the call fails with the message. */
const signOutRemovingAccount: RvCodeReaction = async ({ envelope, call }) => {
  const removed = await RvGlobal.getInstance().clearUserInfo();
  if (removed <= 0) {
    call.failure(envelope.rspInf ?? null);
    return;
  }
  rvReplyReactions().signInEnded();
  alertThen(envelope.rspInf, () => {
    call.failure(null);
    rvReplyReactions().openLoginDialog();
  });
};

const signOutToLogin: RvCodeReaction = ({ envelope, call }) => {
  startClearingUser();
  rvReplyReactions().signInEnded();
  alertThen(envelope.rspInf, () => {
    call.failure(null);
    rvReplyReactions().openLoginFading();
  });
};

const accountMissing: RvCodeReaction = ({ envelope, call }) => {
  const global = RvGlobal.getInstance();
  const hadStore = global.currentMerchant !== undefined && global.currentMerchant !== null;
  startClearingUser();
  rvReplyReactions().signInEnded();
  alertThen(envelope.rspInf, () => {
    call.failure(null);
    if (hadStore) rvReplyReactions().openLoginFading();
  });
};

/** The forced update notice, once per run. The call still ends (as already told), so no caller waits forever. */
const updateRequired: RvCodeReaction = ({ body, envelope, call }) => {
  if (RvGlobal.getInstance().takeUpdateNotice()) {
    const message = replaceAll(envelope.rspInf, '{version}', dataOf(body).version, 'string');
    rvReplyReactions().showUpdateAlert(message ?? '');
  }
  call.failure(null);
};

/** The result codes in the order they are tested; the first row that lists the code reacts. */
const RESULT_CODE_TABLE: ReadonlyArray<{ readonly codes: readonly string[]; readonly react: RvCodeReaction }> = [
  { codes: ['00000'], react: ({ response, body, call }) => call.success(response, body) },
  { codes: ['ME009', 'O2052'], react: signOutRemovingAccount },
  { codes: ['O2053'], react: signOutToLogin },
  {
    codes: ['U4004'],
    react: ({ body, envelope, call }) => call.failure(replaceAll(envelope.rspInf, '{count}', dataOf(body).count, 'integer')),
  },
  {
    codes: ['U4005'],
    react: ({ body, envelope, call }) => call.failure(replaceAll(envelope.rspInf, '{time}', dataOf(body).time, 'integer')),
  },
  { codes: ['O2050', 'U5010', 'G1054'], react: signOutToLogin },
  { codes: ['U1043'], react: accountMissing },
  { codes: ['G1098'], react: updateRequired },
  // Refused for its request time: this request can never be carried out (a phone clock far off, or
  // the same request sent again once its time has passed).
  { codes: ['G1003'], react: ({ envelope, call }) => call.failure(envelope.rspInf ?? null, 'stale') },
];

/** Any other code, none included. */
const otherCode: RvCodeReaction = ({ envelope, call }) => call.failure(envelope.rspInf ?? null);

/**
 * Decodes the body and its envelope, once for the call, and reacts to the result code: the first
 * row of the table that lists it. A reply that is no envelope fails with the bad-status text; a
 * reaction that throws fails with the send-error text.
 */
export async function rvReactToCode(call: RvCallOnce, response: AxiosResponse): Promise<void> {
  try {
    const body = rvReplyObject(response);
    let envelope: RvBaseEntity;
    try {
      envelope = RvBaseEntity.fromJson(body ?? rvReplyJson(response));
    } catch (error) {
      RvPrintUtils.printFailure('reply is not an envelope', error);
      // Nothing in it says whether the gateway did the work.
      call.failure(rvUnreadableReplyText(response), 'unanswered');
      return;
    }
    RvPrintUtils.printLine(`rspCd == ${envelope.rspCd ?? ''}`);
    const row = RESULT_CODE_TABLE.find((r) => envelope.rspCd !== undefined && r.codes.includes(envelope.rspCd));
    // The envelope decoded, so the body is a JSON object.
    await (row?.react ?? otherCode)({ body: body ?? {}, envelope, response, call });
  } catch (error) {
    RvPrintUtils.printFailure('reacting to the result code failed', error);
    call.failure(rvSendErrorText());
  }
}
