/**
 * A login phone as the operator knows it: "855012345678" shows as "+855 12 345 678" (the dialling
 * code, the number without its leading zero, in groups). Anything else shows as it is.
 */
export function rvShownPhone(account: string): string {
  const match = /^8550?(\d{2})(\d{3,})$/.exec(account);
  if (!match) return account;
  const groups = [match[1]!];
  // Groups of three; the last one takes a fourth digit where one is over.
  let rest = match[2]!;
  for (; rest.length > 4; rest = rest.slice(3)) groups.push(rest.slice(0, 3));
  groups.push(rest);
  return `+855 ${groups.join(' ')}`;
}
