import { LEGAL_POLICIES_PATH } from './legalPage';

/** The build settings (VITE_ names) that say where the app connects and what it frames. */
export type AppBuildEnv = Readonly<Record<string, string | undefined>>;

const GATEWAY_SETTINGS = ['VITE_GATEWAY_PROD', 'VITE_GATEWAY_PRE', 'VITE_GATEWAY_UAT', 'VITE_GATEWAY_SIT'];

function originOf(url: string | undefined, schemes: readonly string[]): string | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return schemes.includes(u.protocol) ? u.origin : null;
  } catch {
    return null;
  }
}

/**
 * The policy the app runs under: its code, styles, worker and wasm from its own origin only (no
 * inline script or style; wasm compiles, which is not script); pictures from its own origin, the
 * stand-in's picture host, the gateways it was built with (a stand-in's pictures come from its
 * own origin) and the platform's https image hosts; calls to its own origin and the gateway
 * addresses it was built with; frames only for the legal-policies page's https origin, or, built
 * without one, for the stand-in's own legal page; framed by nobody.
 */
export function contentSecurityPolicy(env: AppBuildEnv, standInOrigin: string): string {
  const gateways = new Set(GATEWAY_SETTINGS.map((name) => originOf(env[name], ['http:', 'https:'])).filter((o) => o !== null));
  const legalPages = env.VITE_LEGAL_POLICIES_URL ? originOf(env.VITE_LEGAL_POLICIES_URL, ['https:']) : `${standInOrigin}${LEGAL_POLICIES_PATH}`;
  const pictures = new Set([standInOrigin, ...gateways]);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src 'self' ${[...pictures].join(' ')} https:`,
    "font-src 'self'",
    ["connect-src 'self'", ...gateways].join(' '),
    "worker-src 'self'",
    `frame-src ${legalPages ?? "'none'"}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers of every file of the app. */
export function appSecurityHeaders(env: AppBuildEnv, standInOrigin: string): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(env, standInOrigin),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}
