/*
 * Checks how the build-time variables decide the developer page, its route and the legal page's
 * address. The settings are computed when their module is evaluated, so each case stubs its
 * variables first and then imports the settings and the route table afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** The settings (and the route table) of a build made with these VITE_ values. */
async function buildWith(env: Record<string, string>) {
  // Drops cached modules; otherwise the imports below could return settings computed from earlier
  // values.
  vi.resetModules();
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { RvBuildSettings } = await import('./RvBuildSettings');
  const { RvRoutes } = await import('../routes/RvRoutes');
  return { settings: RvBuildSettings, routes: Object.keys(RvRoutes.table) };
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the build settings', () => {
  it("a demo build has the developer page, and the stand-in's own legal page", async () => {
    const { settings, routes } = await buildWith({});
    expect(settings.demoBuild).toBe(true);
    expect(settings.developerPage).toBe(true);
    expect(routes).toContain('developerSettingView');
    expect(settings.legalPoliciesUrl).toBe(`${location.origin}/mobile-h5/vasto/app/merchant/v1/legal-policies`);
  });

  // An explicit "1" or "0" beats the demo default: the second row has a gateway address, so
  // demoBuild is false, yet "1" gives true.
  it.each([
    ['a build for the platform has no way to the developer page', { VITE_GATEWAY_PROD: 'https://gw.example.com/gateway_web/' }, false],
    ['unless its setting asks for it', { VITE_GATEWAY_PROD: 'https://gw.example.com/gateway_web/', VITE_DEVELOPER_PAGE: '1' }, true],
    ['a demo build can leave it out', { VITE_DEVELOPER_PAGE: '0' }, false],
  ])('%s', async (_name, env, reachable) => {
    const { settings, routes } = await buildWith(env);
    expect(settings.developerPage).toBe(reachable);
    expect(routes.includes('developerSettingView')).toBe(reachable);
    expect(routes).toContain('webView');
  });
});
