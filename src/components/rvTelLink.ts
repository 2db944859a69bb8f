/**
 * The dialler link for one customer-service line ("label:number"): the part after the last ":"
 * (the whole text when there is none), reduced to its digits and a leading "+", so a text from the
 * gateway can only ever become a phone number. None when no digit is left.
 */
export function rvTelLink(line: string): string | undefined {
  const colon = line.lastIndexOf(':');
  const number = (colon < 0 ? line : line.slice(colon + 1)).trim();
  const digits = number.replace(/\D/g, '');
  if (digits === '') return undefined;
  return 'tel://' + (number.startsWith('+') ? '+' : '') + digits;
}
