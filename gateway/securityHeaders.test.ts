// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './securityHeaders';

const PICTURES = 'http://127.0.0.1:4873';
const LOCAL_LEGAL_PAGE = 'http://127.0.0.1:4873/mobile-h5/vasto/app/merchant/v1/legal-policies';

/**
 * Splits a policy into directive names and values. The cut is at the first space, so a value with
 * several sources stays whole: "img-src 'self' https:" gives img-src and "'self' https:".
 */
function directives(env: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    contentSecurityPolicy(env, PICTURES)
      .split('; ')
      .map((d) => [d.slice(0, d.indexOf(' ')), d.slice(d.indexOf(' ') + 1)]),
  );
}

describe('the app policy', () => {
  it('allows only its own origin for code, styles, workers and calls, and frames only its own legal page, when built with the defaults', () => {
    expect(contentSecurityPolicy({}, PICTURES)).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' http://127.0.0.1:4873 https:; " +
        "font-src 'self'; connect-src 'self'; worker-src 'self'; frame-src http://127.0.0.1:4873/mobile-h5/vasto/app/merchant/v1/legal-policies; " +
        "frame-ancestors 'none'; object-src 'none'; " +
        "base-uri 'none'; form-action 'self'",
    );
  });

  it.each([
    ['the gateway origins of the build', { VITE_GATEWAY_PROD: 'https://gw.example.com/gateway_web/', VITE_GATEWAY_UAT: 'http://uat-gateway.test:8080/gw/', VITE_GATEWAY_SIT: 'https://gw.example.com/other/' }, "'self' https://gw.example.com http://uat-gateway.test:8080", LOCAL_LEGAL_PAGE],
    ['no address that is not http(s)', { VITE_GATEWAY_PRE: 'javascript:alert(1)', VITE_GATEWAY_SIT: 'not a url' }, "'self'", LOCAL_LEGAL_PAGE],
    ['frames for an https legal page only', { VITE_LEGAL_POLICIES_URL: 'https://legal.example.com/policies/index.html' }, "'self'", 'https://legal.example.com'],
    ['no frames for a legal page over http', { VITE_LEGAL_POLICIES_URL: 'http://legal.example.com/' }, "'self'", "'none'"],
  ])('names %s', (_name, env, connect, frames) => {
    // In the first row three settings give two origins: paths are dropped, the port is kept, and
    // the two gw.example.com addresses count once.
    expect(directives(env)['connect-src']).toBe(connect);
    // A legal page set over http ends in 'none' and does not fall back to the local page, which is
    // used only when the setting is absent.
    expect(directives(env)['frame-src']).toBe(frames);
  });

  it("takes pictures from a gateway stand-in of another environment, which serves them on its own origin", () => {
    // The bare https: source does not cover an http gateway, so its origin has to be named.
    expect(directives({ VITE_GATEWAY_SIT: 'http://127.0.0.1:5000/gateway_web/' })['img-src']).toBe("'self' http://127.0.0.1:4873 http://127.0.0.1:5000 https:");
  });
});
