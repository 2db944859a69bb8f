/** The dialling code every operator account belongs to. */
const DIALLING_CODE = '855';

/**
 * The login name of a typed account: the dialling code, then the local number with its leading
 * "0" (put in front when the operator left it out). Nothing else is changed: the gateway judges
 * the rest.
 */
export function rvLoginName(account: string): string {
  return DIALLING_CODE + (account.startsWith('0') ? account : `0${account}`);
}
