// The token refresh and its queue: a call refused with "O2051" (access token expired) is parked;
// the first one starts a refresh while the business client is locked; once the new pair is stored
// every parked call is sent again, and its replayed reply is judged like any other (a replayed
// refusal never reaches a success callback) but never starts a second refresh.
import { AxiosHeaders, type AxiosResponse } from 'axios';
import { RvGlobal } from '../global/RvGlobal';
import { rvCallOnce, type RvCallOnce } from '../networking/RvCallOnce';
import { createRefreshClient } from '../networking/RvGatewayClients';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { rvReplyObject } from '../networking/RvReplyBody';
import { RvRequestLock } from '../networking/RvRequestLock';
import { rvSentBody } from '../networking/InterceptorsWrapper/RvRequestSteps';
import { RvNavtiveHostUtil } from '../utils/RvNavtiveHostUtil';
import { RvUserLocalDataUtil } from '../utils/RvUserLocalDataUtil';
import { RvNeedRefreshEntity } from './RvNeedRefreshEntity';
import { rvReplyReactions } from './RvReplyPort';
import { rvReactToCode, rvSendErrorText, rvTransportErrorText, rvUnreadableReplyText } from './RvResultCodes';

/** Sends a call again on the business client; its reply is judged without a second refresh. */
export type RvResend = (path: string, body: Record<string, unknown> | undefined, call: RvCallOnce) => void;

const REFRESH_PATH = 'authcenter/token/refresh.do';
/** Minimum time between two refresh answers, in microseconds. */
const MIN_REFRESH_INTERVAL_US = 180000;

/** Microseconds since 1970-01-01 UTC by the device's clock. */
function nowMicros(): number {
  return Date.now() * 1000;
}

/** A header of the request as it was sent. */
function sentHeader(response: AxiosResponse, name: string): string | undefined {
  const headers: unknown = response.config?.headers;
  const value = headers instanceof AxiosHeaders ? headers.get(name) : (headers as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The body map of a sent request text (null: sent without a body). */
function parseSentText(data: unknown): Record<string, unknown> | null {
  if (data === undefined || data === null || data === '') return null;
  const parsed: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('sent body is not a JSON object');
  return parsed as Record<string, unknown>;
}

/** Judges a reply of a call that is not refreshed, ending the call through the result codes. */
function judgeWithoutRefresh(entry: RvNeedRefreshEntity, response: AxiosResponse): Promise<void> {
  return rvReactToCode(rvCallOnce(entry.failure, entry.success), response);
}

export class RvTokenRefresh {
  private constructor() {}

  /** Steps 2 to 6 of a refresh start run for one refused reply at a time. */
  private static startChecks: Promise<void> = Promise.resolve();

  /** Parks a call refused with "O2051" until a token refresh; starts that refresh when none is under way. */
  static async park(call: RvCallOnce, response: AxiosResponse, resend: RvResend): Promise<void> {
    const global = RvGlobal.getInstance();
    const entry = new RvNeedRefreshEntity(response, call.success, call.failure);
    global.needRefreshList.push(entry);
    // An entry whose call has ended never stays queued, so no later refresh can replay it.
    call.onEnd(() => RvTokenRefresh.unpark(entry));

    const checked = RvTokenRefresh.startChecks.then(() => RvTokenRefresh.checkStart(entry, resend));
    RvTokenRefresh.startChecks = checked.then(
      () => undefined,
      () => undefined,
    );
    let starts: boolean;
    try {
      starts = await checked;
    } catch (error) {
      // The check releases the lock itself; no refresh was started.
      RvPrintUtils.printFailure('starting the token refresh failed', error);
      call.failure(rvSendErrorText());
      return;
    }
    if (!starts) return;
    try {
      await RvTokenRefresh.refresh(resend);
    } catch (error) {
      RvPrintUtils.printFailure('token refresh failed', error);
      RvTokenRefresh.endRefresh();
      RvTokenRefresh.failParked(rvSendErrorText());
    }
  }

  /**
   * Whether this refused call starts a refresh. Ends the call itself when it does not (and it did
   * not join a refresh under way); leaves the lock held and `isRefreshing` set when it does.
   */
  private static async checkStart(entry: RvNeedRefreshEntity, resend: RvResend): Promise<boolean> {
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
        rvReplyReactions().backToHomePage();
        entry.failure(null);
        return false;
      }
      // Sent with a token that a refresh has replaced meanwhile: send it again, no new refresh.
      const sentToken = sentHeader(entry.reply, 'accessToken');
      if (sentToken && operator.accessToken && sentToken !== operator.accessToken) {
        RvTokenRefresh.unpark(entry);
        RvTokenRefresh.replay(entry, resend);
        return false;
      }
      if (!(nowMicros() - global.lastRefreshTime > MIN_REFRESH_INTERVAL_US && operator.refreshToken)) {
        lock?.unlock();
        await judgeWithoutRefresh(entry, entry.reply);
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
  private static async refresh(resend: RvResend): Promise<void> {
    const global = RvGlobal.getInstance();
    let answer: AxiosResponse;
    try {
      answer = await RvTokenRefresh.requestNewTokens();
    } catch (error) {
      RvPrintUtils.printFailure('token refresh failed', error);
      RvTokenRefresh.endRefresh();
      RvTokenRefresh.failParked(rvTransportErrorText(error));
      return;
    }

    global.lastRefreshTime = nowMicros();
    RvPrintUtils.printRespond(answer);
    const body = rvReplyObject(answer);
    if (body?.rspCd !== '00000') {
      RvTokenRefresh.endRefresh();
      const parked = RvTokenRefresh.takeParked();
      const failAll = (message?: string | null) => parked.forEach((entry) => entry.failure(message ?? null));
      // The refusal is judged as a reply of the parked calls; it starts no refresh of its own.
      await rvReactToCode(rvCallOnce(failAll, () => failAll(rvUnreadableReplyText(answer))), answer);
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
      RvTokenRefresh.endRefresh();
      RvTokenRefresh.failParked(rvUnreadableReplyText(answer));
      return;
    }
    RvTokenRefresh.endRefresh();
    if (saved < 1) {
      RvTokenRefresh.failParked(rvSendErrorText());
      return;
    }
    RvTokenRefresh.takeParked().forEach((entry) => RvTokenRefresh.replay(entry, resend));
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
    RvTokenRefresh.takeParked().forEach((entry) => entry.failure(message));
  }

  /** Builds and sends the refresh call on a new refresh client. */
  static async requestNewTokens(): Promise<AxiosResponse> {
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

  /** Sends one parked call again: a fresh time stamp and signature, the other keys as sent the first time. */
  static replay(entry: RvNeedRefreshEntity, resend: RvResend): void {
    const call = rvCallOnce(entry.failure, entry.success);
    const config = entry.reply.config;
    let body: Record<string, unknown> | undefined;
    try {
      const sent = rvSentBody(config) ?? parseSentText(config?.data);
      if (sent === null) {
        body = undefined;
      } else {
        const { requestTm: _stale, ...rest } = sent;
        body = rest;
      }
    } catch (error) {
      RvPrintUtils.printFailure('replaying the call failed', error);
      call.failure(rvSendErrorText());
      return;
    }
    resend(config?.url ?? '', body, call);
  }
}
