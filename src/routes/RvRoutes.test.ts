import { describe, expect, it } from 'vitest';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { RvTarbar } from '../view/tabbar/RvTarbar';
import { RV_ROUTE_NAMES } from './RvRouteArguments';
import { RvRoutes } from './RvRoutes';

describe('RvRoutes', () => {
  it('is made once and names only routes of the vocabulary, with the tab bar at "/"', () => {
    expect(RvRoutes.table).toBe(RvRoutes.table);
    for (const name of Object.keys(RvRoutes.table)) expect(RV_ROUTE_NAMES).toContain(name);
    expect(RvRoutes.table['/']).toBe(RvTarbar);
  });

  it('has a screen for every route name but those of the wallet pages still being built', () => {
    const stillBeingBuilt: readonly string[] = ['balanceBillList', 'takeBalanceBillDetail', 'balanceTakeOutApply', 'balanceTakeOutRecord'];
    const missing = RV_ROUTE_NAMES.filter((name) => RvRoutes.table[name] === undefined);
    expect(missing.filter((name) => !stillBeingBuilt.includes(name))).toEqual([]);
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
