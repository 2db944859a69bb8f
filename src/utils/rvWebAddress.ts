/**
 * Whether an address from a reply may be loaded as a picture: only absolute http and https
 * addresses. Anything else (data:, javascript:, file:, blob:, relative paths, junk) is refused, so
 * a server text can never make the app load a local file or run a script.
 */
export function rvIsWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
