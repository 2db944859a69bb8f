import { RvGlobal } from '../global/RvGlobal';
import type { RvSubmitDoubt, RvSubmitOutcome } from './rvSubmitOutcome';

/**
 * The submits of one kind whose outcome is not known yet, each under what it was for (an order, a
 * store). Held by a view model at the root, below the screens, so that a page opened again finds
 * its doubt and offers only its check; forgotten at sign-out with the operator who made them.
 */
export class RvSubmitDoubts<T, F> {
  private readonly held = new Map<string, RvSubmitDoubt<T, F>>();
  /** Grows with every sign-out: an outcome of an earlier sign-in holds nothing for the next operator. */
  private signIns = 0;
  private readonly stopListening: () => void;

  /** `changed`: told whenever a doubt is held or forgotten, so the screens draw again. */
  constructor(private readonly changed: () => void) {
    this.stopListening = RvGlobal.getInstance().onSignOut(() => {
      this.signIns += 1;
      if (this.held.size === 0) return;
      this.held.clear();
      this.changed();
    });
  }

  /** The doubt held for `key`, if any. */
  of(key: string): RvSubmitDoubt<T, F> | undefined {
    return this.held.get(key);
  }

  /** `report`, after holding an unknown outcome under `key` and forgetting `key` on any other. */
  tracking(key: string, report: (outcome: RvSubmitOutcome<T, F>) => void): (outcome: RvSubmitOutcome<T, F>) => void {
    const signIn = this.signIns;
    return (outcome) => {
      if (signIn === this.signIns) {
        if (outcome.kind === 'unknown') this.held.set(key, outcome.doubt);
        else this.held.delete(key);
        this.changed();
      }
      report(outcome);
    };
  }

  /**
   * Checks the doubt held for `key` and reports what it found; `none` runs when nothing is held
   * (a sign-out forgot it, or another check settled it meanwhile).
   */
  check(key: string, report: (outcome: RvSubmitOutcome<T, F>) => void, none: () => void): void {
    const doubt = this.held.get(key);
    if (doubt) doubt.check(this.tracking(key, report));
    else none();
  }

  dispose(): void {
    this.stopListening();
  }
}
