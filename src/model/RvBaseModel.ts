// The one place where the outcome of every gateway call is judged: transport failures become a
// user text, an expired access token starts the token refresh, and the result code decides the
// rest. Every call ends in exactly one of its two callbacks, once.
import { AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { RvBaseEntity } from '../entity/RvBaseEntity';
import type { JsonObject } from '../entity/RvJson';
import { RvGlobal } from '../global/RvGlobal';
import { rvCallOnce, type RvCallOnce, type RvFailureCallback, type RvSuccessCallback } from '../networking/RvCallOnce';
import { createRefreshClient } from '../networking/RvGatewayClients';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { rvReplyJson, rvReplyObject } from '../networking/RvReplyBody';
import { RvRequestLock } from '../networking/RvRequestLock';
import { rvTransportErrorKind } from '../networking/RvTransportError';
import { rvSentBody } from '../networking/InterceptorsWrapper/RvRequestSteps';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvNeedRefreshEntity } from './RvNeedRefreshEntity';

export type { RvFailureCallback, RvSuccessCallback };

/** Optional observers of one call, run before the frame judges its outcome. */
export interface RvReplyHooks {
  /** A reply arrived (any result code). */
  onReply?: (reply: AxiosResponse) => void;
  /** The call failed without a reply. */
  onError?: (error: unknown) => void;
}

/** How a reply is judged: a replayed reply never starts a second refresh. */
interface RvJudging {
  readonly mayRefresh: boolean;
}

const REFRESH_PATH = 'authcenter/token/refresh.do';
/** Minimum time between two refresh answers, in microseconds. */
const MIN_REFRESH_INTERVAL_US = 180000;

/** Microseconds since 1970-01-01 UTC by the device's clock. */
function nowMicros(): number {
  return Date.now() * 1000;
}

function text(key: string): string {
  return RvLanguageUtil.setName(key);
}

/** A reply that could not be judged (not a JSON envelope): the bad-status text with its HTTP status. */
function unreadableReplyText(response: AxiosResponse): string {
  return `${text('服务器响应异常,错误码:')}${response.status}`;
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

/** A header of the request as it was sent. */
function sentHeader(response: AxiosResponse, name: string): string | undefined {
  const headers: unknown = response.config?.headers;
  const value = headers instanceof AxiosHeaders ? headers.get(name) : (headers as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The screen side of the reply handling, loaded on first need. */
function screens(): Promise<typeof import('../networking/RvReplyScreens')> {
  return import('../networking/RvReplyScreens');
}

/** The common error alert with the text, then `after`; with no text there is no alert and `after` runs at once. */
async function alertThen(message: string | undefined, after: () => void): Promise<void> {
  if (message === undefined || message === null || message === '') {
    after();
    return;
  }
  (await screens()).showErrorAlert(message, after);
}

function openLogin(how: 'dialog' | 'fade'): void {
  screens()
    .then((s) => (how === 'dialog' ? s.openLoginDialog() : s.openLoginFading()))
    .catch((error: unknown) => RvPrintUtils.printFailure('opening the login screen failed', error));
}

/** Starts clearing the sign-in state without waiting; a storage failure is only logged. */
function startClearingUser(): void {
  RvGlobal.getInstance()
    .clearUserInfo()
    .catch((error: unknown) => RvPrintUtils.printFailure('clearing the sign-in state failed', error));
}

interface RvCodeContext {
  readonly response: AxiosResponse;
  /** The reply body, decoded once. */
  readonly body: JsonObject;
  readonly envelope: RvBaseEntity;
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
  await alertThen(envelope.rspInf, () => {
    call.failure(null);
    openLogin('dialog');
  });
};

const signOutToLogin: RvCodeReaction = async ({ envelope, call }) => {
  startClearingUser();
  await alertThen(envelope.rspInf, () => {
    call.failure(null);
    openLogin('fade');
  });
};

const accountMissing: RvCodeReaction = async ({ envelope, call }) => {
  const global = RvGlobal.getInstance();
  const hadStore = global.currentMerchant !== undefined && global.currentMerchant !== null;
  startClearingUser();
  await alertThen(envelope.rspInf, () => {
    call.failure(null);
    if (hadStore) openLogin('fade');
  });
};

/** The forced update notice, once per run. The call still ends (as already told), so no caller waits forever. */
const updateRequired: RvCodeReaction = async ({ body, envelope, call }) => {
  const global = RvGlobal.getInstance();
  if (!global.hasShownUpdateAlert) {
    global.hasShownUpdateAlert = true;
    const message = replaceAll(envelope.rspInf, '{version}', dataOf(body).version, 'string');
    (await screens()).showUpdateAlert(message ?? '');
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
];

/** Any other code, none included. */
const otherCode: RvCodeReaction = ({ envelope, call }) => call.failure(envelope.rspInf ?? null);

export class RvBaseModel {
  private constructor() {}

  /** Steps 2 to 6 of a refresh start run for one refused reply at a time. */
  private static startChecks: Promise<void> = Promise.resolve();

  /**
   * The call frame: POST `body` (none: no body) to `path` on `client`; a reply goes to
   * `handleRespone`, a transport error to failure with its text. Returns at once.
   */
  static post(
    client: AxiosInstance,
    path: string,
    body: Record<string, unknown> | undefined,
    failure: RvFailureCallback,
    success: RvSuccessCallback,
    hooks?: RvReplyHooks,
  ): void {
    RvBaseModel.send(client, path, body, rvCallOnce(failure, success), { mayRefresh: true }, hooks);
  }

  private static send(
    client: AxiosInstance,
    path: string,
    body: Record<string, unknown> | undefined,
    call: RvCallOnce,
    judging: RvJudging,
    hooks?: RvReplyHooks,
  ): void {
    let sending: Promise<AxiosResponse>;
    try {
      sending = client.post(path, body);
    } catch (error) {
      sending = Promise.reject(error);
    }
    sending.then(
      (reply) => {
        RvBaseModel.runHook(() => hooks?.onReply?.(reply));
        void RvBaseModel.judge(call, reply, judging);
      },
      (error: unknown) => {
        RvBaseModel.runHook(() => hooks?.onError?.(error));
        call.failure(RvBaseModel.returnNetworkSystemError(error));
      },
    );
  }

  private static runHook(run: () => void): void {
    try {
      run();
    } catch (error) {
      RvPrintUtils.printFailure('reply hook failed', error);
    }
  }

  /** The display text of a transport error. */
  static returnNetworkSystemError(error: unknown): string {
    switch (rvTransportErrorKind(error)) {
      case 'connectTimeout':
        return text('服务器异常');
      case 'sendTimeout':
      case 'receiveTimeout':
        return text('网络异常');
      case 'badStatus':
        return `${text('服务器响应异常,错误码:')}${(error as { response?: AxiosResponse }).response?.status ?? ''}`;
      default:
        // Shown as written in every language.
        return text('请求数据发送错误');
    }
  }

  /** Judges a reply: an expired access token parks the call for the token refresh, anything else goes to the result codes. */
  static handleRespone(failure: RvFailureCallback, response: AxiosResponse, success: RvSuccessCallback): Promise<void> {
    return RvBaseModel.judge(rvCallOnce(failure, success), response, { mayRefresh: true });
  }

  private static async judge(call: RvCallOnce, response: AxiosResponse, judging: RvJudging): Promise<void> {
    try {
      RvPrintUtils.printLine(`path: ${response.config?.url ?? ''}`);
      RvPrintUtils.printJson(response.data);
      RvPrintUtils.printLine(`status: ${response.status}`);
      if (judging.mayRefresh && RvBaseModel.networkResponeCheckTokenValidate(response)) {
        await RvBaseModel.park(call, response);
        return;
      }
      await RvBaseModel.reactToCode(call, response);
    } catch (error) {
      RvPrintUtils.printFailure('judging the reply failed', error);
      call.failure(text('请求数据发送错误'));
    }
  }

  /** True exactly when the reply has HTTP status 200 and result code "O2051" (access token expired). */
  static networkResponeCheckTokenValidate(response: AxiosResponse | undefined): boolean {
    return response !== undefined && response !== null && response.status === 200 && rvReplyObject(response)?.rspCd === 'O2051';
  }

  /** True exactly when the reply's result code is "00000". */
  static cheakNetworkingResponeCanGoOn(response: AxiosResponse | undefined): boolean {
    return rvReplyObject(response)?.rspCd === '00000';
  }

  /** Reacts to the reply's result code: the first row of the table that lists it. */
  static handleRspCdStatus(response: AxiosResponse, success: RvSuccessCallback, failure: RvFailureCallback): Promise<void> {
    const call = rvCallOnce(failure, success);
    return RvBaseModel.reactToCode(call, response).catch((error: unknown) => {
      RvPrintUtils.printFailure('reacting to the result code failed', error);
      call.failure(text('请求数据发送错误'));
    });
  }

  /** Decodes the body and its envelope, once for the call, and reacts to the result code: the first row of the table that lists it. */
  private static async reactToCode(call: RvCallOnce, response: AxiosResponse): Promise<void> {
    const body = rvReplyObject(response);
    let envelope: RvBaseEntity;
    try {
      envelope = RvBaseEntity.fromJson(body ?? rvReplyJson(response));
    } catch (error) {
      RvPrintUtils.printFailure('reply is not an envelope', error);
      call.failure(unreadableReplyText(response));
      return;
    }
    RvPrintUtils.printLine(`rspCd == ${envelope.rspCd ?? ''}`);
    const row = RESULT_CODE_TABLE.find((r) => envelope.rspCd !== undefined && r.codes.includes(envelope.rspCd));
    // The envelope decoded, so the body is a JSON object.
    await (row?.react ?? otherCode)({ response, body: body ?? {}, envelope, call });
  }

  // ---- token refresh ----

  /** Parks a call refused with "O2051" until a token refresh; starts that refresh when none is under way. */
  static startRefreshToken(failure: RvFailureCallback, response: AxiosResponse, success: RvSuccessCallback): Promise<void> {
    return RvBaseModel.park(rvCallOnce(failure, success), response);
  }

  private static async park(call: RvCallOnce, response: AxiosResponse): Promise<void> {
    const global = RvGlobal.getInstance();
    const entry = new RvNeedRefreshEntity(response, call.success, call.failure);
    global.needRefreshList.push(entry);
    // An entry whose call has ended never stays queued, so no later refresh can replay it.
    call.onEnd(() => RvBaseModel.unpark(entry));

    const checked = RvBaseModel.startChecks.then(() => RvBaseModel.checkStart(entry));
    RvBaseModel.startChecks = checked.then(
      () => undefined,
      () => undefined,
    );
    let starts: boolean;
    try {
      starts = await checked;
    } catch (error) {
      // The check releases the lock itself; no refresh was started.
      RvPrintUtils.printFailure('starting the token refresh failed', error);
      call.failure(text('请求数据发送错误'));
      return;
    }
    if (!starts) return;
    try {
      await RvBaseModel.refresh();
    } catch (error) {
      RvPrintUtils.printFailure('token refresh failed', error);
      RvBaseModel.endRefresh();
      RvBaseModel.failParked(text('请求数据发送错误'));
    }
  }

  /**
   * Whether this refused call starts a refresh. Ends the call itself when it does not (and it did
   * not join a refresh under way); leaves the lock held and `isRefreshing` set when it does.
   */
  private static async checkStart(entry: RvNeedRefreshEntity): Promise<boolean> {
    const global = RvGlobal.getInstance();
    // Already taken by a refresh that ended meanwhile (and replayed), or already ended.
    if (!global.needRefreshList.includes(entry)) return false;
    if (global.isRefreshing) return false; // waits for the refresh under way
    const lock = RvRequestLock.of(global.businessClient);
    lock?.lock();
    let keepLock = false;
    try {
      const operator = await global.userInfo;
      if (!global.needRefreshList.includes(entry)) return false;
      if (!operator) {
        lock?.unlock();
        (await screens()).backToHomePage();
        entry.failure(null);
        return false;
      }
      // Sent with a token that a refresh has replaced meanwhile: send it again, no new refresh.
      const sentToken = sentHeader(entry.reply, 'accessToken');
      if (sentToken && operator.accessToken && sentToken !== operator.accessToken) {
        RvBaseModel.unpark(entry);
        RvBaseModel.replay(entry);
        return false;
      }
      if (!(nowMicros() - global.lastRefreshTime > MIN_REFRESH_INTERVAL_US && operator.refreshToken)) {
        lock?.unlock();
        await RvBaseModel.handleRspCdStatus(entry.reply, entry.success, entry.failure);
        return false;
      }
      global.isRefreshing = true;
      keepLock = true;
      return true;
    } finally {
      if (!keepLock) lock?.unlock();
    }
  }

  /**
   * The refresh under way: buy a new pair, then replay or end every parked call. The stored access
   * token is left as it is until the new pair arrives: the station-letter client is never held, and
   * a letter call made meanwhile must go with the expired token (refused with "O2051", so it joins
   * the queue) rather than with none, which the gateway answers as signed out.
   */
  private static async refresh(): Promise<void> {
    const global = RvGlobal.getInstance();
    let answer: AxiosResponse;
    try {
      answer = await RvBaseModel._refreshToken();
    } catch (error) {
      RvPrintUtils.printFailure('token refresh failed', error);
      RvBaseModel.endRefresh();
      RvBaseModel.failParked(RvBaseModel.returnNetworkSystemError(error));
      return;
    }

    global.lastRefreshTime = nowMicros();
    RvPrintUtils.printRespond(answer);
    const body = rvReplyObject(answer);
    if (body?.rspCd !== '00000') {
      RvBaseModel.endRefresh();
      const parked = RvBaseModel.takeParked();
      const failAll = (message?: string | null) => parked.forEach((entry) => entry.failure(message ?? null));
      // The refusal is judged as a reply of the parked calls; it starts no refresh of its own.
      await RvBaseModel.handleRspCdStatus(answer, () => failAll(unreadableReplyText(answer)), failAll);
      return;
    }

    let saved: number;
    try {
      const data = body.data as Record<string, unknown> | null | undefined;
      const refreshToken = data?.refreshToken;
      const accessToken = data?.accessToken;
      if (typeof refreshToken !== 'string' || typeof accessToken !== 'string') throw new Error('refresh answer without a token pair');
      const operator = await global.userInfo;
      if (!operator) throw new Error('no stored operator');
      operator.setRefreshToken(refreshToken);
      operator.setAccessToken(accessToken);
      saved = await RvUserLocalDataUtil.getInstance().saveItem(operator);
    } catch (error) {
      RvPrintUtils.printFailure('storing the new tokens failed', error);
      RvBaseModel.endRefresh();
      RvBaseModel.failParked(unreadableReplyText(answer));
      return;
    }
    RvBaseModel.endRefresh();
    if (saved < 1) {
      RvBaseModel.failParked(text('请求数据发送错误'));
      return;
    }
    RvBaseModel.takeParked().forEach((entry) => RvBaseModel.replay(entry));
  }

  /** Leaves the refreshing state: the flag cleared, the business client unlocked. */
  private static endRefresh(): void {
    const global = RvGlobal.getInstance();
    global.isRefreshing = false;
    RvRequestLock.of(global.businessClient)?.unlock();
  }

  private static unpark(entry: RvNeedRefreshEntity): void {
    const list = RvGlobal.getInstance().needRefreshList;
    const at = list.indexOf(entry);
    if (at >= 0) list.splice(at, 1);
  }

  /** The parked calls in order of arrival; the queue starts anew. */
  private static takeParked(): RvNeedRefreshEntity[] {
    const global = RvGlobal.getInstance();
    const parked = global.needRefreshList;
    global.needRefreshList = [];
    return parked;
  }

  private static failParked(message: string | null): void {
    RvBaseModel.takeParked().forEach((entry) => entry.failure(message));
  }

  /** Builds and sends the refresh call on a new refresh client. */
  static async _refreshToken(): Promise<AxiosResponse> {
    const global = RvGlobal.getInstance();
    const phone = await global.telAccount;
    const operator = await global.userInfo;
    if (!operator) throw new Error('no stored operator');
    const body: Record<string, unknown> = { loginName: phone ?? null, refreshToken: operator.refreshToken ?? null };
    const deviceId = await RvNavtiveHostUtil.getDeviceId();
    const info = await RvNavtiveHostUtil.getDeviceInfo({ loginName: phone, deviceId });
    body.deviceInfo = (await RvNavtiveHostUtil.convertInfo({ info })) ?? null;
    return createRefreshClient().post(REFRESH_PATH, body);
  }

  /** Sends one parked call again on the business client; its reply is judged like any other, without a second refresh. */
  static _redoRequest(response: AxiosResponse, success: RvSuccessCallback, failure: RvFailureCallback): void {
    RvBaseModel.replay(new RvNeedRefreshEntity(response, success, failure));
  }

  private static replay(entry: RvNeedRefreshEntity): void {
    const call = rvCallOnce(entry.failure, entry.success);
    const config = entry.reply.config;
    let body: Record<string, unknown> | undefined;
    try {
      const sent = rvSentBody(config) ?? RvBaseModel.parseSentText(config?.data);
      if (sent === null) {
        body = undefined;
      } else {
        // A fresh time stamp and signature; the other keys as sent the first time.
        const { requestTm: _stale, ...rest } = sent;
        body = rest;
      }
    } catch (error) {
      RvPrintUtils.printFailure('replaying the call failed', error);
      call.failure(text('请求数据发送错误'));
      return;
    }
    RvBaseModel.send(RvGlobal.getInstance().businessClient, config?.url ?? '', body, call, { mayRefresh: false });
  }

  /** The body map of a sent request text (null: sent without a body). */
  private static parseSentText(data: unknown): Record<string, unknown> | null {
    if (data === undefined || data === null || data === '') return null;
    const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('sent body is not a JSON object');
    return parsed as Record<string, unknown>;
  }
}
