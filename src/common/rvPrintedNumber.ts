/**
 * A number of a reply as the app prints it: its shortest decimal text, with at least one digit
 * after the point (12 prints 12.0, 12.5 prints 12.5), neither rounded nor padded. None prints as "".
 */
export function rvPrintedNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** An amount of money on screen: "$" followed by the printed number. */
export function rvDollars(value: number | null | undefined): string {
  return `$${rvPrintedNumber(value)}`;
}
