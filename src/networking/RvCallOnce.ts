// The two callbacks of one gateway call, of which exactly one runs, once. Every path of the reply
// frame and the token refresh ends a call through these, so a second ending is a no-op.
import type { AxiosResponse } from 'axios';

/** Receives the display text; none (null) when an alert has already told the user. */
export type RvFailureCallback = (text?: string | null) => void;
/** Receives the raw reply; `reply.data` is the decoded JSON body. */
export type RvSuccessCallback = (reply: AxiosResponse) => void;

export interface RvCallOnce {
  readonly failure: (text?: string | null) => void;
  readonly success: (reply: AxiosResponse) => void;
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
    failure: (text) => end(() => failure(text ?? null)),
    success: (reply) => end(() => success(reply)),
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

