// The two callbacks of one gateway call, of which exactly one runs, once. Every path of the reply
// frame and the token refresh ends a call through these, so a second ending is a no-op.
import type { AxiosResponse } from 'axios';
import type { JsonObject } from '../entity/RvJson';

/** Receives the display text; none (null) when an alert has already told the user. */
export type RvFailureCallback = (text?: string | null) => void;
/**
 * Runs only for a reply judged a success ("00000"); receives the raw reply and its body, decoded
 * once as a JSON object, from which the caller builds its record.
 */
export type RvSuccessCallback = (reply: AxiosResponse, body: JsonObject) => void;

export interface RvCallOnce {
  readonly failure: (text?: string | null) => void;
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
    failure: (text) => end(() => failure(text ?? null)),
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

