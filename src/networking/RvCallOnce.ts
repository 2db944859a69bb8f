// The two callbacks of one gateway call, of which exactly one runs, once. Every path of the reply
// frame and the token refresh ends a call through these, so a second ending is a no-op.
import type { AxiosResponse } from 'axios';
import type { JsonObject } from '../entity/RvJson';

/**
 * How a failed call ended, for a caller that must know whether the gateway may still have carried
 * it out: "unanswered" when no reply told (a reset or dropped connection, a time-out, any 5xx or a
 * reply that is no envelope); "stale" when the gateway refused the request for its request time
 * ("G1003"), so that it can never be carried out; otherwise (absent) the gateway refused it, or
 * nothing was sent.
 */
export type RvFailureKind = 'unanswered' | 'stale';

/**
 * For a call that no reply told about: the very same request (its bytes, request time and
 * signature), to be sent again and judged like the first (networking/rvSendAgain.ts).
 */
export interface RvSameRequest {
  /** Its signed request time, epoch ms by the host's clock; none when the host gave none. */
  readonly requestTm: number | undefined;
  send(failure: RvFailureCallback, success: RvSuccessCallback): void;
}

/**
 * Receives the display text; none (null) when an alert has already told the user. The kind is
 * given only for a call that got no telling reply or a stale one; an unanswered call that can be
 * sent again as it was brings `same`.
 */
export type RvFailureCallback = (text?: string | null, kind?: RvFailureKind, same?: RvSameRequest) => void;
/**
 * Runs only for a reply judged a success ("00000"); receives the raw reply and its body, decoded
 * once as a JSON object, from which the caller builds its record.
 */
export type RvSuccessCallback = (reply: AxiosResponse, body: JsonObject) => void;

export interface RvCallOnce {
  readonly failure: RvFailureCallback;
  readonly success: RvSuccessCallback;
  readonly ended: boolean;
  /** Runs `listener` when the call ends (at once when it has ended already). */
  onEnd(listener: () => void): void;
}

/** A throw from inside a caller's callback is the caller's own: it is reported as uncaught, never turned into the other callback. */
function runCallback(run: () => void): void {
  try {
    run();
  } catch (error) {
    setTimeout(() => {
      throw error;
    });
  }
}

export function rvCallOnce(failure: RvFailureCallback, success: RvSuccessCallback): RvCallOnce {
  let ended = false;
  const listeners: Array<() => void> = [];
  const end = (run: () => void) => {
    if (ended) return;
    ended = true;
    listeners.splice(0).forEach((listener) => runCallback(listener));
    runCallback(run);
  };
  const call: RvCallOnce = {
    failure: (text, kind, same) =>
      end(() => {
        if (kind === undefined) failure(text ?? null);
        else if (same === undefined) failure(text ?? null, kind);
        else failure(text ?? null, kind, same);
      }),
    success: (reply, body) => end(() => success(reply, body)),
    get ended() {
      return ended;
    },
    onEnd(listener) {
      if (ended) runCallback(listener);
      else listeners.push(listener);
    },
  };
  return call;
}

