// The one place where the outcome of every gateway call is judged: transport failures become a
// user text, an expired access token starts the token refresh (RvTokenRefresh.ts), and the result
// code decides the rest (RvResultCodes.ts). Every call ends in exactly one of its two callbacks,
// once; the success callback only ever sees "00000", with the reply and its body decoded once. A
// failure that no reply told (no reply, a 5xx, or none that could be read) says so with its kind
// "unanswered" and brings the very same request to send again (`RvSameRequest`), so a submit can
// find out what happened (viewmodel/rvSubmitOutcome.ts).
// What the operator is shown goes through the reply port (RvReplyPort.ts).
import { isAxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RvGlobal } from '../global/RvGlobal';
import { createGatewayClients } from '../networking/RvGatewayClients';
import { rvCallOnce, type RvCallOnce, type RvFailureCallback, type RvSameRequest, type RvSuccessCallback } from '../networking/RvCallOnce';
import { RvPrintUtils } from '../networking/RvPrintUtils';
import { rvReplyObject } from '../networking/RvReplyBody';
import { rvMayHaveBeenCarriedOut } from '../networking/RvTransportError';
import { rvCanSendAgain, rvSendAgain, rvSentRequestTime } from '../networking/rvSendAgain';
import { RvNeedRefreshEntity } from './RvNeedRefreshEntity';
import { rvReactToCode, rvSendErrorText, rvTransportErrorText } from './RvResultCodes';
import { RvTokenRefresh, type RvResend } from './RvTokenRefresh';

export type { RvFailureCallback, RvSameRequest, RvSuccessCallback };

// The sign-in state makes its clients only once the gateway code is here.
RvGlobal.clientFactory ??= createGatewayClients;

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

export class RvBaseModel {
  private constructor() {}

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

  /** A parked call sent again on the business client, judged without a second refresh. */
  private static readonly resend: RvResend = (path, body, call) =>
    RvBaseModel.send(RvGlobal.getInstance().businessClient, path, body, call, { mayRefresh: false });

  private static send(
    client: AxiosInstance,
    path: string,
    body: Record<string, unknown> | undefined,
    call: RvCallOnce,
    judging: RvJudging,
    hooks?: RvReplyHooks,
  ): void {
    RvBaseModel.settle(() => client.post(path, body), call, judging, hooks);
  }

  /**
   * Judges what a sending came to. A failure that no reply told about brings the request as it
   * went out (`sent`, or the one the reply or error carries), to be sent again as it was.
   */
  private static settle(
    sending: () => Promise<AxiosResponse>,
    call: RvCallOnce,
    judging: RvJudging,
    hooks?: RvReplyHooks,
    sent?: InternalAxiosRequestConfig,
  ): void {
    let outcome: Promise<AxiosResponse>;
    try {
      outcome = sending();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    outcome.then(
      (reply) => {
        RvBaseModel.runHook(() => hooks?.onReply?.(reply));
        void RvBaseModel.judge(withSameRequest(call, sent ?? reply.config), reply, judging);
      },
      (error: unknown) => {
        RvBaseModel.runHook(() => hooks?.onError?.(error));
        const kind = rvMayHaveBeenCarriedOut(error) ? 'unanswered' : undefined;
        withSameRequest(call, sent ?? (isAxiosError(error) ? error.config : undefined)).failure(RvBaseModel.returnNetworkSystemError(error), kind);
      },
    );
  }

  /** Sends a request again exactly as it went out; its reply is judged like any other. */
  static sendSameAgain(sent: InternalAxiosRequestConfig, failure: RvFailureCallback, success: RvSuccessCallback): void {
    RvBaseModel.settle(() => rvSendAgain(sent), rvCallOnce(failure, success), { mayRefresh: true }, undefined, sent);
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
    return rvTransportErrorText(error);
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
        await RvTokenRefresh.park(call, response, RvBaseModel.resend);
        return;
      }
      await rvReactToCode(call, response);
    } catch (error) {
      // The result code was not read: what the gateway did is not known.
      RvPrintUtils.printFailure('judging the reply failed', error);
      call.failure(rvSendErrorText(), 'unanswered');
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
    return rvReactToCode(rvCallOnce(failure, success), response);
  }

  // ---- token refresh (RvTokenRefresh.ts) ----

  /** Parks a call refused with "O2051" until a token refresh; starts that refresh when none is under way. */
  static startRefreshToken(failure: RvFailureCallback, response: AxiosResponse, success: RvSuccessCallback): Promise<void> {
    return RvTokenRefresh.park(rvCallOnce(failure, success), response, RvBaseModel.resend);
  }

  /** Builds and sends the refresh call on a new refresh client. */
  static _refreshToken(): Promise<AxiosResponse> {
    return RvTokenRefresh.requestNewTokens();
  }

  /** Sends one parked call again on the business client; its reply is judged like any other, without a second refresh. */
  static _redoRequest(response: AxiosResponse, success: RvSuccessCallback, failure: RvFailureCallback): void {
    RvTokenRefresh.replay(new RvNeedRefreshEntity(response, success, failure), RvBaseModel.resend);
  }
}

/**
 * The call, whose "unanswered" failure brings the request `sent` to send again as it was (unless a
 * later sending, a replay after a token refresh, brings its own).
 */
function withSameRequest(call: RvCallOnce, sent: InternalAxiosRequestConfig | undefined): RvCallOnce {
  if (!rvCanSendAgain(sent)) return call;
  const same: RvSameRequest = {
    requestTm: rvSentRequestTime(sent),
    send: (failure, success) => RvBaseModel.sendSameAgain(sent, failure, success),
  };
  return {
    failure: (text, kind, given) => call.failure(text, kind, given ?? (kind === 'unanswered' ? same : undefined)),
    success: call.success,
    get ended() {
      return call.ended;
    },
    onEnd: (listener) => call.onEnd(listener),
  };
}
