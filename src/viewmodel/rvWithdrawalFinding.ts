// What the wallet shows of a withdrawal that no reply told about, once it can no longer be carried
// out: what the wallet held just before the withdrawal was sent, against what it holds now.
import type { RvMoney } from '../entity/RvMoney';
import type { RvWithdrawalHistoryItem } from '../entity/RvWithdrawalHistoryListEntity';

/** The wallet at one moment: its balance in cents (none when the record had none) and its latest withdrawals. */
export interface RvWalletPicture {
  readonly balanceCents: number | undefined;
  readonly withdrawals: readonly RvWithdrawalHistoryItem[];
}

export type RvWithdrawalFinding =
  /** A withdrawal of the amount that was not there before has appeared (whose, the records do not say). */
  | { readonly kind: 'made'; readonly withdrawNo: string; readonly cents: number; readonly createTime: number | undefined }
  /** No such withdrawal, and the balance does not say otherwise. */
  | { readonly kind: 'notMade' }
  /** No such withdrawal, but the balance went down by the amount: the records may lag; ask again later. */
  | { readonly kind: 'unclear' };

/** Whole cents of a money object of a reply. */
export function rvCentsOf(money: Pick<RvMoney, 'cent' | 'amount'> | undefined): number | undefined {
  if (money?.cent !== undefined && money.cent !== null) return money.cent;
  const amount = money?.amount;
  return amount === undefined || amount === null || !Number.isFinite(amount) ? undefined : Math.round(amount * 100);
}

/** Whether a withdrawal of `cents` was made between the two pictures of the wallet. */
export function rvWithdrawalFinding(before: RvWalletPicture, now: RvWalletPicture, cents: number): RvWithdrawalFinding {
  const known = new Set(before.withdrawals.map((w) => w.withdrawNo));
  const made = now.withdrawals.find((w) => w.withdrawNo && !known.has(w.withdrawNo) && rvCentsOf(w.amount) === cents);
  if (made?.withdrawNo) return { kind: 'made', withdrawNo: made.withdrawNo, cents, createTime: made.createTime };
  const { balanceCents: was } = before;
  const { balanceCents: is } = now;
  if (was !== undefined && is !== undefined && was - is === cents) return { kind: 'unclear' };
  return { kind: 'notMade' };
}
