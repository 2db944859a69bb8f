import { int, real, record, text, untyped } from './RvJson';

/** The money object the app sends as a withdrawal amount. */
export interface RvOutgoingMoney {
  centFactor: 100;
  cent: number;
  currency: 'USD';
  /** The amount exactly as the operator typed it. */
  amount: string;
}

/** An amount of money; screens show "$" followed by `amount`. */
export class RvMoney extends record({
  cent: int,
  currency: text,
  md5: untyped,
  rsa: untyped,
  centFactor: int,
  amount: real,
}) {
  /**
   * The withdrawal amount for a typed decimal text such as "12", "0.29" or "3.5".
   * The cents are read from the digits themselves (truncated after two decimals),
   * never from a floating-point product, so "0.29" is 29 cents and not 28.
   * Undefined for text that is not a plain non-negative decimal.
   */
  static outgoing(typed: string): RvOutgoingMoney | undefined {
    const match = /^(\d*)(?:\.(\d*))?$/.exec(typed.trim());
    if (!match || (match[1] === '' && (match[2] ?? '') === '')) return undefined;
    const cent = Number((match[1] || '0') + (match[2] ?? '').padEnd(2, '0').slice(0, 2));
    if (!Number.isSafeInteger(cent)) return undefined;
    return { centFactor: 100, cent, currency: 'USD', amount: typed };
  }
}
