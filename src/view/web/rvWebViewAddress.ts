import { RV_LEGAL_POLICIES_PATH, RvBuildSettings } from '../../utils/RvBuildSettings';

/**
 * The address the in-app web page may load: an https address, or, in a demo build, the
 * stand-in's own legal page on the app's origin. None for anything else (http, file:, data:,
 * javascript:, a relative or broken address), so nothing but a web page is ever framed.
 */
export function rvWebViewAddress(url: unknown, demoBuild: boolean = RvBuildSettings.demoBuild): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol === 'https:') return address.href;
  const origin = typeof location === 'undefined' ? undefined : location.origin;
  if (demoBuild && address.origin === origin && address.pathname === RV_LEGAL_POLICIES_PATH) return address.href;
  return undefined;
}
