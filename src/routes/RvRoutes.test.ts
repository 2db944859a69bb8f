/*
 * Holds the route table to the list of route names: which names have a screen, how the developer
 * page setting changes that, and what a navigator contains once the table is registered on it. One
 * case imports the table afresh, because a built table stays cached in its module.
 */
import { describe, expect, it, vi } from 'vitest';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RvTarbar } from '../view/tabbar/RvTarbar';
import { RV_ROUTE_NAMES } from './RvRouteArguments';
import { RvRoutes } from './RvRoutes';

describe('RvRoutes', () => {
  it('is made once and names only routes of the vocabulary, with the tab bar at "/"', () => {
    // The getter builds the table once and then returns the same object; a rebuild would wrap the
    // on-demand screens again and give them new component types.
    expect(RvRoutes.table).toBe(RvRoutes.table);
    for (const name of Object.keys(RvRoutes.table)) expect(RV_ROUTE_NAMES).toContain(name);
    expect(RvRoutes.table['/']).toBe(RvTarbar);
  });

  it('has a screen for every route name in a build with the developer page, as this one is', () => {
    expect(RvBuildSettings.developerPage).toBe(true);
    expect(RV_ROUTE_NAMES).toHaveLength(35);
    expect(RV_ROUTE_NAMES.filter((name) => RvRoutes.table[name] === undefined)).toEqual([]);
  });

  it('a build without the developer page lacks that route only', async () => {
    // Without the reset, the import below would return the module instance whose table was already
    // built with the developer page.
    vi.resetModules();
    vi.stubEnv('VITE_DEVELOPER_PAGE', '0');
    try {
      const fresh = await import('./RvRoutes');
      expect(RV_ROUTE_NAMES.filter((name) => fresh.RvRoutes.table[name] === undefined)).toEqual(['developerSettingView']);
    } finally {
      vi.unstubAllEnvs();
      vi.resetModules();
    }
  });

  it('registers every screen of the table on a navigator; a push of the tab bar as the only route leaves one route', () => {
    const nav = new RvNavigatorState({ animate: false });
    RvRoutes.registerOn(nav);
    for (const name of Object.keys(RvRoutes.table)) expect(nav.hasRoute(name)).toBe(true);
    expect(nav.hasRoute('nowhere')).toBe(false);
    nav.start('/');
    void nav.push('setting');
    void nav.push('setting');
    void nav.pushAndRemoveAll('/');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
