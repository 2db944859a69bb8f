import { RvMoney, type RvOutgoingMoney } from '../../entity/RvMoney';

/**
 * A withdrawal amount as it may be typed: a whole part of 1 to 10 digits without a leading zero
 * (or the single digit 0), then optionally a point and up to 9 decimals.
 */
const AMOUNT_PATTERN = /^([1-9]\d{0,9}|0)([.]?|(\.\d{0,9})?)$/;

/** Whether the typed text is an amount the form takes. */
export function rvIsWithdrawAmount(text: string): boolean {
  return AMOUNT_PATTERN.test(text);
}

/** A text read as a number the way the clamp compares amounts; none when it is not a plain decimal. */
function asNumber(text: string): number | undefined {
  if (!/^\d*\.?\d*$/.test(text) || !/\d/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * The amount held to the balance: an amount above the balance becomes the balance text as it is;
 * anything that does not read as a number (either text) stays as typed.
 */
export function rvClampedAmount(amount: string, balance: string): string {
  if (amount === '') return amount;
  const typed = asNumber(amount);
  const available = asNumber(balance);
  if (typed === undefined || available === undefined) return amount;
  return typed > available ? balance : amount;
}

/**
 * What a typed amount asks the form to do: nothing yet (not an amount), stop because it comes to
 * no cent at all ("0", "0.", "0.001"), or go on with the money object that is sent, whose cents
 * come from the typed digits.
 */
export type RvWithdrawAmountCheck =
  | { readonly kind: 'notAnAmount' }
  | { readonly kind: 'zero' }
  | { readonly kind: 'amount'; readonly money: RvOutgoingMoney };

export function rvCheckWithdrawAmount(text: string): RvWithdrawAmountCheck {
  if (!rvIsWithdrawAmount(text)) return { kind: 'notAnAmount' };
  const money = RvMoney.outgoing(text);
  if (!money) return { kind: 'notAnAmount' };
  return money.cent > 0 ? { kind: 'amount', money } : { kind: 'zero' };
}
