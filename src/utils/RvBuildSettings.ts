// Settings of the build. Each can be set with a VITE_ variable at build time; the defaults are the
// demo values that the local gateway stand-in also uses.
const env = import.meta.env ?? {};

function text(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name];
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** A "1" or "0" setting; anything else leaves the fallback. */
function flag(name: string, fallback: boolean): boolean {
  const v = text(name, '');
  return v === '1' ? true : v === '0' ? false : fallback;
}

/** A whole number of milliseconds of at least 1 (else the fallback). */
function milliseconds(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

function appOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:4873';
}

function sameOriginGateway(): string {
  return `${appOrigin()}/gateway_web/`;
}

/** The path of the merchant legal-policies page on the platform's web host (and on the stand-in). */
export const RV_LEGAL_POLICIES_PATH = '/mobile-h5/vasto/app/merchant/v1/legal-policies';

/**
 * A demo build: one made without the platform's production gateway address, which talks to the
 * stand-in that serves it. Tools for development are part of it; a build for the platform has them
 * only when asked for.
 */
const demoBuild = text('VITE_GATEWAY_PROD', '') === '';

export type RvHostPlatform = 'android' | 'ios' | 'other';

/**
 * Browser tests ask for the test hooks by setting `window.__RV_TEST_HOOKS__ = true` in an init
 * script, before the app's own script runs. Only code already running in the page can set it.
 */
function testHooksRequested(): boolean {
  return typeof window !== 'undefined' && (window as { __RV_TEST_HOOKS__?: unknown }).__RV_TEST_HOOKS__ === true;
}

/**
 * A browser test that asks for the test hooks may also shorten the gateway calls' time-out
 * (`window.__RV_REQUEST_TIMEOUT_MS__`, set in the same init script), so a time-out takes a second.
 */
function testRequestTimeout(): unknown {
  return testHooksRequested() ? (window as { __RV_REQUEST_TIMEOUT_MS__?: unknown }).__RV_REQUEST_TIMEOUT_MS__ : undefined;
}

const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

export const RvBuildSettings = {
  /** Base URLs of the four gateway environments: production, pre-release, acceptance, system test. */
  baseUrls: [
    text('VITE_GATEWAY_PROD', sameOriginGateway()),
    text('VITE_GATEWAY_PRE', sameOriginGateway()),
    text('VITE_GATEWAY_UAT', sameOriginGateway()),
    text('VITE_GATEWAY_SIT', sameOriginGateway()),
  ],
  /** Key the web stand-in host signs request bodies with (HMAC-SHA256, hex); the gateway stand-in checks it. */
  signKey: text('VITE_SIGN_KEY', 'stallfront-demo-sign-key'),
  /** The platform that the in-process web host plays when no native host is present. */
  hostPlatform: text('VITE_HOST_PLATFORM', 'android') as RvHostPlatform,
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  /** The longest a gateway call may take, sending to last reply byte (VITE_REQUEST_TIMEOUT_MS; 30 s). */
  requestTimeoutMs: milliseconds(testRequestTimeout(), milliseconds((env as Record<string, unknown>).VITE_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS)),
  androidAppId: text('VITE_ANDROID_APP_ID', 'com.stallfront.merchant'),
  buglyAppIdAndroid: text('VITE_CRASH_APP_ID_ANDROID', 'stallfront-android'),
  buglyAppIdIos: text('VITE_CRASH_APP_ID_IOS', 'stallfront-ios'),
  appStoreIdIos: text('VITE_APP_STORE_ID_IOS', '0000000000'),
  appStoreIdAndroid: text('VITE_APP_STORE_ID_ANDROID', 'com.stallfront.merchant'),
  /**
   * The merchant legal-policies page: an https address of the platform's web host. Unset, the
   * stand-in's own page at the same path, which only a demo build shows.
   */
  legalPoliciesUrl: text('VITE_LEGAL_POLICIES_URL', `${appOrigin()}${RV_LEGAL_POLICIES_PATH}`),
  demoBuild,
  /**
   * Whether the developer page (gateway environment and debugging proxy) can be opened, from the
   * sign-in screen's logo. It sends every call, the sign-in's included, elsewhere, so it is on in a
   * demo build and off in a build for the platform; VITE_DEVELOPER_PAGE "1" or "0" decides instead.
   */
  developerPage: flag('VITE_DEVELOPER_PAGE', demoBuild),
  /**
   * Makes the in-process web host reachable as `window.__rvWebHost` so that a dev session or a browser
   * test can play the host's side (push a token, a notification). On in dev builds; "1" turns it on
   * in a production build (never used with a native host).
   */
  exposeWebHost: text('VITE_EXPOSE_WEB_HOST', '') === '1' || (env as { DEV?: boolean }).DEV === true || testHooksRequested(),
  /**
   * Makes the shell reachable as `window.__rvShell` (the root navigator, alerts, loading indicator)
   * so a browser test can open a page or a panel directly and read the stack. On in dev builds, with VITE_TEST_HOOKS=1,
   * or when the page was started with `window.__RV_TEST_HOOKS__ = true`.
   */
  exposeTestHooks: text('VITE_TEST_HOOKS', '') === '1' || (env as { DEV?: boolean }).DEV === true || testHooksRequested(),
};
