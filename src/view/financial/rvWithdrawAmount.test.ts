/*
 * Pins the rules for a typed withdrawal amount: which texts count, how they become cents, and how
 * the balance caps them. Amounts stay texts throughout, so the typed form survives into the
 * request.
 */
import { describe, expect, it } from 'vitest';
import { rvCheckWithdrawAmount, rvClampedAmount, rvIsWithdrawAmount } from './rvWithdrawAmount';

describe('the amount a withdrawal takes', () => {
  // The limits are ten digits before the point and nine after; a leading zero must stand alone.
  it.each([
    ['0', true],
    ['0.', true],
    ['0.000', true],
    ['5.', true],
    ['1234567890', true],
    ['1.123456789', true],
    ['100.0', true],
    ['', false],
    ['00', false],
    ['01', false],
    ['.5', false],
    ['12345678901', false],
    ['1.1234567890', false],
    ['1,5', false],
    ['-1', false],
    [' 1', false],
    ['1e3', false],
  ])('%j matches: %s', (text, matches) => {
    expect(rvIsWithdrawAmount(text)).toBe(matches);
  });

  // Digits past the second decimal are cut, not rounded: 12.345 gives 1234. In floats 0.29 * 100
  // falls just below 29, so cutting would lose a cent.
  it.each([
    ['0.29', 29],
    ['5.', 500],
    ['12.345', 1234],
    ['100.0', 10000],
    ['1234567890.999', 123456789099],
    // Floats would make these one cent less.
    ['0.57', 57],
    ['1.15', 115],
    ['4.35', 435],
  ])('%s is sent as %i cents with the text as typed', (text, cent) => {
    expect(rvCheckWithdrawAmount(text)).toEqual({ kind: 'amount', money: { centFactor: 100, cent, currency: 'USD', amount: text } });
  });

  it.each(['0', '0.', '0.000', '0.009'])('%s comes to no cent: it goes nowhere', (text) => {
    expect(rvCheckWithdrawAmount(text)).toEqual({ kind: 'zero' });
  });

  it.each(['', '01', '.5', '1,5'])('%j is no amount yet', (text) => {
    expect(rvCheckWithdrawAmount(text)).toEqual({ kind: 'notAnAmount' });
  });

  // Only a larger amount is replaced by the balance text; an equal one stays as typed, and so does
  // the amount when either side is unreadable.
  it.each([
    ['150', '100.0', '100.0'],
    ['100.01', '100.0', '100.0'],
    ['100', '100.0', '100'],
    ['99.999', '100.0', '99.999'],
    ['', '100.0', ''],
    ['5', '', '5'],
    ['1,5', '1.0', '1,5'],
    ['5', 'abc', '5'],
  ])('%j with the balance %j is held to %j', (amount, balance, held) => {
    expect(rvClampedAmount(amount, balance)).toBe(held);
  });
});
