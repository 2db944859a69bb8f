/*
 * Compares two pictures of a wallet, before and after a withdrawal that got no reply, and expects
 * made, not made or unclear. The second table pins how a money record becomes whole cents, on
 * which that comparison rests.
 */
import { describe, expect, it } from 'vitest';
import { RvWithdrawalHistoryItem } from '../entity/RvWithdrawalHistoryListEntity';
import { rvCentsOf, rvWithdrawalFinding, type RvWalletPicture } from './rvWithdrawalFinding';

const w = (withdrawNo: string, amount: Record<string, unknown>) => RvWithdrawalHistoryItem.fromJson({ withdrawNo, amount });
const picture = (balanceCents: number | undefined, ...withdrawals: RvWithdrawalHistoryItem[]): RvWalletPicture => ({ balanceCents, withdrawals });
/**
 * Has the very amount being looked for, 1234 cents, so only its presence in the earlier picture
 * rules it out.
 */
const OLD = w('WD1', { cent: 1234, amount: 12.34 });

describe('whether a withdrawal without reply was made', () => {
  // A balance of 8766 is 10,000 less 1234.
  it.each([
    ['a new one of the same cents: made, with its number', picture(10_000, OLD), picture(8766, w('WD2', { cent: 1234 }), OLD), { kind: 'made', withdrawNo: 'WD2', cents: 1234 }],
    ['a new one read by its amount alone', picture(10_000, OLD), picture(8766, w('WD2', { amount: 12.34 }), OLD), { kind: 'made', withdrawNo: 'WD2', cents: 1234 }],
    ['only the old one of the same cents: not made', picture(10_000, OLD), picture(10_000, OLD), { kind: 'notMade' }],
    ['a new one of other cents (another device): not made', picture(10_000, OLD), picture(9000, w('WD3', { cent: 1000 }), OLD), { kind: 'notMade' }],
    ['no new one, but the balance down by the amount: unclear', picture(10_000, OLD), picture(8766, OLD), { kind: 'unclear' }],
    ['no new one and no balance to compare: not made', picture(undefined), picture(8766), { kind: 'notMade' }],
  ])('%s', (_case, before, now, finding) => {
    expect(rvWithdrawalFinding(before, now, 1234)).toEqual(finding);
  });

  // `cent` wins over a differing `amount`. 0.29 * 100 is slightly below 29 in floating point, so
  // cutting off decimals would give 28.
  it.each([
    [{ cent: 29, amount: 0.3 }, 29],
    [{ amount: 0.29 }, 29],
    [{}, undefined],
    [undefined, undefined],
  ])('cents of %j: %s', (money, cents) => {
    expect(rvCentsOf(money as never)).toBe(cents);
  });
});
