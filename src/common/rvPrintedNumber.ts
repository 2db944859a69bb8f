import type { RvMoney } from '../entity/RvMoney';

/** Plain digits of a number that JavaScript would write with an exponent (1e-7, 1.5e+21). */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, minus, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${minus}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${minus}${digits}${'0'.repeat(point - digits.length)}`;
  return `${minus}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A number of a reply as the app prints it: its shortest decimal text, with at least one digit
 * after the point (12 prints 12.0, 12.5 prints 12.5), neither rounded nor padded, never with an
 * exponent or separators, in ASCII digits whatever the language. None prints as "".
 */
export function rvPrintedNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = withoutExponent(String(value === 0 ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * How an amount is marked: plainly ("$12.5"), as money in ("+$12.5") or as money out and
 * commissions ("-$12.5").
 */
export type RvMoneySign = 'plain' | 'in' | 'out';

/**
 * An amount of money on screen: the sign's mark and "$", then the printed number. A negative
 * amount (a refund, a correction) turns the mark round instead of printing two signs: "-$2.5"
 * plainly or in, "+$2.5" out. None shows the mark alone ("$", "+$", "-$").
 */
export function rvDollars(value: number | null | undefined, sign: RvMoneySign = 'plain'): string {
  const mark = { plain: '$', in: '+$', out: '-$' }[sign];
  if (value === null || value === undefined || !Number.isFinite(value)) return mark;
  if (value < 0) return `${sign === 'out' ? '+$' : '-$'}${rvPrintedNumber(-value)}`;
  return `${mark}${rvPrintedNumber(value)}`;
}

/**
 * A money object of a reply on screen, from its "amount" (its "cent" may be missing and is
 * never shown); a missing object or amount shows the mark alone.
 */
export function rvMoneyDollars(money: Pick<RvMoney, 'amount'> | null | undefined, sign: RvMoneySign = 'plain'): string {
  return rvDollars(money?.amount, sign);
}

/**
 * The amount of a money object as a plain decimal text, for a form that reads it back (no "$",
 * no separators, ASCII digits); "" when missing.
 */
export function rvMoneyAmountText(money: Pick<RvMoney, 'amount'> | null | undefined): string {
  return rvPrintedNumber(money?.amount);
}
