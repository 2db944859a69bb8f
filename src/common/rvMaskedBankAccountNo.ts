/** How many of the last letters and digits of a bank account number stay readable. */
const SHOWN_AT_END = 4;

/**
 * A bank account number as a screen shows it: every letter and digit but the last four is
 * written "*", spaces and dashes stay where they are, so the operator recognises the account
 * without the screen showing it whole. For display only: what is edited or sent is the stored
 * number, never this text.
 */
export function rvMaskedBankAccountNo(accountNo: string | null | undefined): string {
  if (!accountNo) return '';
  const characters = [...accountNo];
  let shown = 0;
  for (let i = characters.length - 1; i >= 0; i -= 1) {
    if (!/[\p{L}\p{N}]/u.test(characters[i])) continue;
    if (shown < SHOWN_AT_END) shown += 1;
    else characters[i] = '*';
  }
  return characters.join('');
}
