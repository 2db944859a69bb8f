/*
 * Checks the fade from the curve outwards: the bezier solver, the opacity derived from it, the
 * page route that carries the transition, and the navigator's lookup of it by name. Numeric cases
 * compare within a tolerance, while the ends and the opaque stretch must be exact.
 */
import { describe, expect, it } from 'vitest';
import { rvCubicBezier } from './rvCubicBezier';
import type { RvRouteTransition } from '../../common/RvRoute';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvRouteJianBian, rvFastOutSlowIn, rvJianBianOpacity, rvJianBianTransition } from './RvRoutesAnimationTransition';

describe('the fade of the one-second route', () => {
  it('follows the fast-out-slow-in curve from 0 to 1', () => {
    expect(rvFastOutSlowIn(0)).toBe(0);
    expect(rvFastOutSlowIn(1)).toBe(1);
    // Known points of cubic-bezier(0.4, 0, 0.2, 1).
    expect(rvFastOutSlowIn(0.1)).toBeCloseTo(0.0259, 3);
    expect(rvFastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    expect(rvFastOutSlowIn(0.5)).toBeCloseTo(0.7756, 3);
    expect(rvFastOutSlowIn(0.75)).toBeCloseTo(0.9594, 3);
    for (let i = 1; i <= 100; i++) expect(rvFastOutSlowIn(i / 100)).toBeGreaterThanOrEqual(rvFastOutSlowIn((i - 1) / 100));
  });

  it('draws twice the curved progress, capped at fully opaque', () => {
    expect(rvJianBianOpacity(0)).toBe(0);
    expect(rvJianBianOpacity(0.1)).toBeCloseTo(2 * rvFastOutSlowIn(0.1), 10);
    expect(rvJianBianOpacity(0.1)).toBeLessThan(1);
    expect(rvJianBianOpacity(1)).toBe(1);
  });

  it('is opaque from where the curve reaches one half, well before the second ends, to the end', () => {
    // Find the progress where c(t) = 0.5 by bisection.
    let lo = 0;
    let hi = 1;
    // Each pass keeps the curve below one half at `lo` and at or above it at `hi`, which works
    // because the curve never falls. The interval halves from 1, so 30 passes bring it under 1e-9.
    while (hi - lo > 1e-9) {
      const mid = (lo + hi) / 2;
      if (rvFastOutSlowIn(mid) < 0.5) lo = mid;
      else hi = mid;
    }
    // 350 ms into the second.
    expect(hi).toBeCloseTo(0.35, 3);
    expect(rvJianBianOpacity(lo - 1e-3)).toBeLessThan(1);
    // Exact equality holds from `hi` on: the curve is at least 0.5 there, so twice its value is
    // capped at 1.
    for (let t = hi; t <= 1; t += 0.01) expect(rvJianBianOpacity(t)).toBe(1);
  });

  it('solves a straight bezier to the identity', () => {
    // Both axes get the same polynomial, 3u² − 2u³, so y(u) equals x(u), which the solver has
    // matched to t.
    const linear = rvCubicBezier(0, 0, 1, 1);
    for (const t of [0.1, 0.33, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 6);
  });
});

describe('RvRouteJianBian', () => {
  it('is a page route drawn with the curved fade for one second', () => {
    const route = new RvRouteJianBian('page');
    expect(route.kind).toBe('page');
    const transition = route.transition as RvRouteTransition;
    expect(transition.durationMs).toBe(1000);
    expect(transition.style(0)).toEqual({ opacity: 0 });
    expect(transition.style(0.2)).toEqual({ opacity: rvJianBianOpacity(0.2) });
    // Halfway through, the curve is about 0.7756; doubled that is 1.55, capped to 1.
    expect(transition.style(0.5)).toEqual({ opacity: 1 });
  });
});

it('draws routes pushed with the navigator transition "fade" on the same curve', () => {
  const nav = new RvNavigatorState();
  nav.registerRoute('login', () => null);
  nav.start('login');
  const route = nav.routeNamed('login', undefined, { transition: 'fade' });
  expect(nav.transitionOf(route)).toBe(rvJianBianTransition);
});
