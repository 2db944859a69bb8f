import { describe, expect, it } from 'vitest';
import { RvMoney } from '../entity/RvMoney';
import { rvDollars, rvMoneyAmountText, rvMoneyDollars, rvPrintedNumber, type RvMoneySign } from './rvPrintedNumber';

/** A money object as the gateway sends it: the amount in dollars next to the whole cents. */
const money = (json: Record<string, unknown>) => RvMoney.fromJson({ currency: 'USD', centFactor: 100, ...json });

describe('rvPrintedNumber', () => {
  it.each<[number | null | undefined, string]>([
    [12, '12.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.05, '0.05'],
    // Never cut to two places: what the reply holds is what the operator reads.
    [12.345, '12.345'],
    [1234567.89, '1234567.89'],
    // No exponent, however small or large.
    [0.0000001, '0.0000001'],
    [1.5e21, '1500000000000000000000.0'],
    [-2.5, '-2.5'],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%s prints %j', (value, text) => {
    expect(rvPrintedNumber(value)).toBe(text);
  });
});

describe('money on screen', () => {
  it.each<[string, Record<string, unknown> | undefined, RvMoneySign, string]>([
    ['twelve dollars', { amount: 12, cent: 1200 }, 'plain', '$12.0'],
    ['twelve and a half, money in', { amount: 12.5, cent: 1250 }, 'in', '+$12.5'],
    ['a commission', { amount: 0.52, cent: 52 }, 'out', '-$0.52'],
    ['a zero commission', { amount: 0, cent: 0 }, 'out', '-$0.0'],
    // A sum of 0.1 and 0.2 made in cents reads 0.3; added as floats it would read 0.30000000000000004.
    ['a sum made in cents (10 + 20)', { amount: (10 + 20) / 100, cent: 30 }, 'plain', '$0.3'],
    ['three decimals as sent', { amount: 8.125, cent: 812 }, 'plain', '$8.125'],
    // A refund makes a bill negative: one sign, never "+$-" or "$-".
    ['a negative bill, money in', { amount: -3.4, cent: -340 }, 'in', '-$3.4'],
    ['a negative amount, plain', { amount: -0.07, cent: -7 }, 'plain', '-$0.07'],
    ['a refunded commission', { amount: -1.25, cent: -125 }, 'out', '+$1.25'],
    // The amount alone counts: "cent" may be missing or disagree.
    ['an amount without cents', { amount: 4.2 }, 'plain', '$4.2'],
    ['cents without an amount', { cent: 420 }, 'plain', '$'],
    ['no amount, money in', { cent: 420 }, 'in', '+$'],
    ['no amount, money out', {}, 'out', '-$'],
    ['no money object at all', undefined, 'plain', '$'],
  ])('%s reads %j', (_case, json, sign, text) => {
    expect(rvMoneyDollars(json === undefined ? undefined : money(json), sign)).toBe(text);
  });

  it('prints bare numbers of the records the same way', () => {
    expect([rvDollars(6.5), rvDollars(6), rvDollars(undefined), rvDollars(0.29, 'in'), rvDollars(-0.29, 'in')]).toEqual([
      '$6.5', '$6.0', '$', '+$0.29', '-$0.29',
    ]);
  });

  it.each<[Record<string, unknown> | undefined, string]>([
    [{ amount: 1234.5, cent: 123450 }, '1234.5'],
    [{ amount: 100, cent: 10000 }, '100.0'],
    [{ amount: 0.29, cent: 29 }, '0.29'],
    [{ cent: 100 }, ''],
    [undefined, ''],
  ])('hands the form %j as the plain text %j', (json, text) => {
    const amount = rvMoneyAmountText(json === undefined ? undefined : money(json));
    expect(amount).toBe(text);
    // What the withdrawal form reads back: ASCII digits and one point, nothing else.
    expect(amount).toMatch(/^(\d+\.\d+)?$/);
    if (amount !== '') expect(RvMoney.outgoing(amount)?.cent).toBe(json?.cent);
  });
});
