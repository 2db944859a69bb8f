// Money is kept in whole US cents; replies carry it as the platform's money object.

export interface MoneyObject {
  cent: number;
  currency: string;
  md5: null;
  rsa: null;
  centFactor: number;
  amount: number;
}

export function money(cents: number): MoneyObject {
  return { cent: cents, currency: 'USD', md5: null, rsa: null, centFactor: 100, amount: dollars(cents) };
}

/** Cents as a plain number of dollars (for the fields that carry a bare real). */
export function dollars(cents: number): number {
  return Math.round(cents) / 100;
}

export function cents(dollarsValue: number): number {
  return Math.round(dollarsValue * 100);
}

/**
 * Whole cents of a typed decimal amount, computed from its digits ("0.29" is 29, "5." is 500,
 * "12.345" is 1234); null when the text is not a plain decimal number.
 */
export function centsFromAmountText(text: string): number | null {
  const m = /^(\d{1,10})(?:\.(\d*))?$/.exec(text);
  if (!m) return null;
  const decimals = (m[2] ?? '').padEnd(2, '0').slice(0, 2);
  return Number(m[1]) * 100 + Number(decimals);
}
