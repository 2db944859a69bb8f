// The gateway base URL of the environment stored in the preference "Domain".
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';

/** Base URL for a stored "Domain" value: missing or empty is production (0); otherwise a decimal index 0 to 3. */
export function rvBaseUrlFor(domain: string | undefined): string {
  const text = domain ?? '';
  const index = text === '' ? 0 : /^[0-9]+$/.test(text) ? Number(text) : Number.NaN;
  const url = Number.isInteger(index) ? RvBuildSettings.baseUrls[index] : undefined;
  if (url === undefined || index > 3) throw new Error(`no gateway environment for "Domain" ${JSON.stringify(text)}`);
  return url;
}

/** Reads "Domain" anew and answers its base URL; fails for a value that names no environment. */
export async function getBaseUrl(): Promise<string> {
  return rvBaseUrlFor(await RvLocalDataUtil.get('Domain'));
}
