// The outcome of a submit: a call that changes something at the gateway (a verify, a withdrawal),
// which must never be done twice and never be reported as done when it was not, nor as this
// submit's when the gateway cannot say whose it was.
//
// A submit ends done ("00000"), refused (the gateway answered with a refusal, or nothing was sent),
// or unknown: no reply told (a reset or dropped connection, a time-out, any 5xx or a reply that is
// no envelope; the reply frame marks these failures "unanswered"). An unknown submit is never sent
// anew. Its doubt (`RvSubmitDoubt`) is settled only by evidence that cannot be wrong:
//
// 1. When the operator asks, the very same signed request is sent again (same bytes, request time
//    and signature). The gateway carries a request out at most once and answers a repeat with its
//    first reply (gateway/README.md, "Repeated calls"): "00000" is this submit done, a refusal is
//    this submit refused for good, and a request not yet carried out is carried out now, once, as
//    the operator meant it to be.
// 2. Once the request can no longer be carried out (the gateway refused it for its request time,
//    "stale", or the time `certainFrom` has passed, beyond the gateway's window and the time-out),
//    the state it changes is read. What is read then cannot change by this request any more:
//    nothing changed is "not done"; a change is "found", which the gateway's records cannot tie to
//    this submit, so the screen says what was found without claiming it.
//
// Until then the outcome stays unknown, and the screen offers only the check, never the submit.
// How it is used (RvOrderDetailViewModel.verifyOrder, RvWithdrawalFlow.submit):
//
//   rvSubmit<Record, Finding>({ send: (failure, success) => model call, decode, read }, doubts.tracking(key, report));
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import type { RvSameRequest } from '../model/RvBaseModel';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { rvErrorMessage } from '../utils/rvWarnFailure';
import { RV_SUBMIT, rvRecordStep, type RvDecode } from './rvRecordStep';

/** How far from its clock the gateway still carries out a request's time, either way (gateway/README.md). */
export const RV_GATEWAY_REQUEST_WINDOW_MS = 5 * 60_000;

export type RvSubmitOutcome<T, F> =
  /** Carried out by this submit: its reply said so, or the reply to the same request sent again (`again`). `value`: the reply's record. */
  | { readonly kind: 'done'; readonly value: T | undefined; readonly again: boolean }
  /** Not carried out, and never to be: the gateway's refusal (`text`; null when an alert told already); `again`: of the same request sent again. */
  | { readonly kind: 'refused'; readonly text: string | null; readonly again: boolean }
  /** The request can no longer be carried out, and the state shows nothing of it. */
  | { readonly kind: 'notDone' }
  /** The request can no longer be carried out, and the state has changed as it would: what was found, whoever did it. */
  | { readonly kind: 'found'; readonly finding: F }
  /** Not known yet (`text`: why the last try could not tell). Offer only `doubt.check`, never the submit. */
  | { readonly kind: 'unknown'; readonly text: string | null; readonly doubt: RvSubmitDoubt<T, F> };

/** A submit whose outcome is not known yet. */
export interface RvSubmitDoubt<T, F> {
  /** From this moment on (epoch ms) a check settles it whatever becomes of the request sent again. */
  readonly certainFrom: number;
  /** Sends the same request again, or reads the state once that is certain; reports what it found. */
  check(report: (outcome: RvSubmitOutcome<T, F>) => void): void;
}

/**
 * Reads the state the submit changes: `found(finding)` when it has changed as the submit would,
 * `found(undefined)` when not; `failure` when it cannot be read, or cannot tell yet.
 */
export type RvSubmitRead<F> = (failure: (text?: string | null) => void, found: (finding: F | undefined) => void) => void;

export interface RvSubmitting<T, F> {
  /** The submit itself: the model call, its failure handed on as it is, so its kind and same request arrive. */
  readonly send: (failure: RvFailure, success: RvSuccess) => void;
  /** The record of a "00000" reply (one that does not decode still means done). */
  readonly decode: RvDecode<T | undefined>;
  readonly read: RvSubmitRead<F>;
}

/** How long after its request time a request may still be carried out: the window (the gateway's clock may lag the phone's by as much) and the time-out. */
function uncertainForMs(): number {
  return 2 * RV_GATEWAY_REQUEST_WINDOW_MS + RvBuildSettings.requestTimeoutMs;
}

/** Reports the first outcome only; a throw of the step itself leaves the outcome unknown. */
function once<T, F>(report: (outcome: RvSubmitOutcome<T, F>) => void) {
  let ended = false;
  return (outcome: RvSubmitOutcome<T, F>) => {
    if (ended) return;
    ended = true;
    report(outcome);
  };
}

/** Sends the submit and reports its outcome once: done, refused, or unknown with its doubt. */
export function rvSubmit<T, F>(submitting: RvSubmitting<T, F>, report: (outcome: RvSubmitOutcome<T, F>) => void): void {
  const end = once(report);
  const sentAt = Date.now();
  const failure: RvFailure = (text, kind, same) => {
    if (kind === 'unanswered') end(unknown(submitting, text ?? null, same, (same?.requestTm ?? sentAt) + uncertainForMs()));
    else end({ kind: 'refused', text: text ?? null, again: false });
  };
  submitting.send(failure, rvRecordStep(failure, (value) => end({ kind: 'done', value, again: false }), submitting.decode, RV_SUBMIT));
}

function unknown<T, F>(submitting: RvSubmitting<T, F>, text: string | null, same: RvSameRequest | undefined, certainFrom: number): RvSubmitOutcome<T, F> {
  const doubt: RvSubmitDoubt<T, F> = {
    certainFrom,
    check: (report) => {
      const end = once(report);
      const still = (why: string | null) => end({ kind: 'unknown', text: why, doubt });
      const certain = () => Date.now() >= certainFrom;
      try {
        if (!same) {
          // Nothing to send again: only the read, once it is certain.
          if (certain()) readState(submitting, end, still);
          else still(null);
          return;
        }
        const failure: RvFailure = (why, kind) => {
          if (kind === 'stale' || (kind === 'unanswered' && certain())) readState(submitting, end, still);
          else if (kind === 'unanswered') still(why ?? null);
          else end({ kind: 'refused', text: why ?? null, again: true });
        };
        same.send(failure, rvRecordStep(failure, (value) => end({ kind: 'done', value, again: true }), submitting.decode, RV_SUBMIT));
      } catch (error) {
        still(rvErrorMessage(error));
      }
    },
  };
  return { kind: 'unknown', text, doubt };
}

/** The read, once the request can no longer be carried out. */
function readState<T, F>(submitting: RvSubmitting<T, F>, end: (outcome: RvSubmitOutcome<T, F>) => void, still: (why: string | null) => void): void {
  try {
    submitting.read(
      (why) => still(why ?? null),
      (finding) => end(finding === undefined ? { kind: 'notDone' } : { kind: 'found', finding }),
    );
  } catch (error) {
    still(rvErrorMessage(error));
  }
}
