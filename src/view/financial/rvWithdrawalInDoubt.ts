import type { RvWithdrawalLookAgain } from '../../viewmodel/RvFinancialViewModel';

/**
 * A withdrawal of a store whose outcome no reply told: `unknown` while no check could read the
 * wallet; otherwise a check found it not made, and a gateway still at work may yet carry it out.
 * Kept in memory beyond the form that sent it, so that the next form of the store looks again
 * before the operator can apply a second time.
 */
export interface RvWithdrawalInDoubt {
  readonly storeNo: string;
  readonly unknown: boolean;
  readonly lookAgain: RvWithdrawalLookAgain;
}

let held: RvWithdrawalInDoubt | undefined;

/** The withdrawal in doubt of the store, if any. */
export function rvWithdrawalInDoubt(storeNo: string | undefined): RvWithdrawalInDoubt | undefined {
  return held !== undefined && held.storeNo === storeNo ? held : undefined;
}

/** Keeps a withdrawal in doubt (replacing any other), or forgets it (none). */
export function rvHoldWithdrawalInDoubt(next: RvWithdrawalInDoubt | undefined): void {
  held = next;
}
