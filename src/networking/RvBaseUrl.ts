// The gateway base URL of the environment stored in the preference "Domain".
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';

/**
 * The environment index that a stored "Domain" names: missing or empty is production (0);
 * otherwise a whole decimal number from 0 to 3. None for any other text.
 */
export function rvDomainIndex(domain: string | undefined): number | undefined {
  const text = domain ?? '';
  if (text === '') return 0;
  if (!/^[0-9]+$/.test(text)) return undefined;
  const index = Number(text);
  return index <= 3 ? index : undefined;
}

/** Base URL for a stored "Domain" value; throws for a value that names no environment. */
export function rvBaseUrlFor(domain: string | undefined): string {
  const index = rvDomainIndex(domain);
  const url = index === undefined ? undefined : RvBuildSettings.baseUrls[index];
  if (url === undefined) throw new Error(`no gateway environment for "Domain" ${JSON.stringify(domain ?? '')}`);
  return url;
}

/** Reads "Domain" anew and answers its base URL; fails for a value that names no environment. */
export async function getBaseUrl(): Promise<string> {
  return rvBaseUrlFor(await RvLocalDataUtil.get('Domain'));
}
