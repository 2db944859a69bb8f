// The outcome of a submit: a call that changes something at the gateway (a verify, a withdrawal),
// which must never be done twice and never be reported as done when it was not.
//
// A submit ends done ("00000"), refused (the gateway answered with a refusal, or nothing was sent),
// or unknown: no reply told (a reset or dropped connection, a time-out, a 5xx or a reply that is no
// envelope; the reply frame marks these failures "unanswered"). An unknown submit is never offered
// again blindly: before anything else its check asks the gateway for the state the submit changes
// and settles it as done or not done. When the check fails too, the outcome stays unknown and only
// the check is offered again (`outcome.checkAgain`), never the submit.
//
// How a submit uses it (the verify in RvOrderDetailViewModel.verifyOrder; a withdrawal the same way,
// with a check that reads the wallet or the withdrawal records):
//
//   rvSubmit<RvBaseEntity>(
//     (failure, success) => viewModel.submitSomething(args, failure, success), // the model call, its failure passed on as it is
//     (failure, found) => readTheState(failure, (state) => found(state shows the submit done)),
//     report,
//   );
//
// and the screen, under its loading indicator for the submit and the check alike:
//
//   done      -> the success road (a done one found by the check included: `checked` is true);
//   refused   -> the text in the common error alert (`checked`: the check found it not done, so show
//                a text of the screen's own saying so); the operator may start again;
//   unknown   -> a text of the screen's own, and a control that runs `outcome.checkAgain(report)`
//                in place of the submit until the outcome is known.
import type { RvFailure } from '../model/RvModelRequest';
import { rvErrorMessage } from '../utils/rvWarnFailure';

export type RvSubmitOutcome<T> =
  /** Carried out. `value`: the reply's record (none when found by the check, or when it did not decode). */
  | { readonly kind: 'done'; readonly value: T | undefined; readonly checked: boolean }
  /** Not carried out. `text`: the gateway's or transport's text (null when an alert told already). */
  | { readonly kind: 'refused'; readonly text: string | null; readonly checked: boolean }
  /** Not known: no reply told and the check failed too (`text` is its failure). Offer `checkAgain`, never the submit. */
  | { readonly kind: 'unknown'; readonly text: string | null; readonly checkAgain: (report: (outcome: RvSubmitOutcome<T>) => void) => void };

/** The submit itself: a model call whose failure callback is handed on as it is, so its kind arrives. */
export type RvSubmitSend<T> = (failure: RvFailure, success: (value: T | undefined) => void) => void;

/** Asks the gateway whether the submit was carried out: `found(true)` done, `found(false)` not; `failure` when it cannot tell. */
export type RvSubmitCheck = (failure: (text?: string | null) => void, found: (done: boolean) => void) => void;

/** Runs the check and reports what it found; a check that fails leaves the outcome unknown, with the check to run again. */
export function rvCheckSubmit<T>(check: RvSubmitCheck, report: (outcome: RvSubmitOutcome<T>) => void): void {
  let ended = false;
  const end = (outcome: RvSubmitOutcome<T>) => {
    if (ended) return;
    ended = true;
    report(outcome);
  };
  try {
    check(
      (text) => end({ kind: 'unknown', text: text ?? null, checkAgain: (again) => rvCheckSubmit(check, again) }),
      (done) => end(done ? { kind: 'done', value: undefined, checked: true } : { kind: 'refused', text: null, checked: true }),
    );
  } catch (error) {
    end({ kind: 'unknown', text: rvErrorMessage(error), checkAgain: (again) => rvCheckSubmit(check, again) });
  }
}

/**
 * Sends the submit and reports its outcome once: done, refused, or, when no reply told, what the
 * check found at once (done or refused, `checked`), or unknown when the check failed too.
 */
export function rvSubmit<T>(send: RvSubmitSend<T>, check: RvSubmitCheck, report: (outcome: RvSubmitOutcome<T>) => void): void {
  let ended = false;
  const once = (run: () => void) => {
    if (ended) return;
    ended = true;
    run();
  };
  send(
    (text, kind) =>
      once(() => {
        if (kind === 'unanswered') rvCheckSubmit(check, report);
        else report({ kind: 'refused', text: text ?? null, checked: false });
      }),
    (value) => once(() => report({ kind: 'done', value, checked: false })),
  );
}
