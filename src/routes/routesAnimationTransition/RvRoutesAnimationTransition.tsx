import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvRoute, type RvRouteContent, type RvRouteOptions, type RvRouteTransition } from '../../common/RvRoute';
import { rvCubicBezier } from './rvCubicBezier';

/** Length of the fade in both directions, in milliseconds. */
export const RV_JIAN_BIAN_DURATION_MS = 1000;

/** The platform's standard fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
export const rvFastOutSlowIn: (t: number) => number = rvCubicBezier(0.4, 0, 0.2, 1);

/**
 * Opacity of the fading page at route progress t (0 closed, 1 open): the curved progress tweened
 * from 0 to 2 and drawn fully opaque above 1, so the page is opaque from the moment the curve
 * reaches one half and, on closing, stays opaque until it falls below one half.
 */
export function rvJianBianOpacity(t: number): number {
  return Math.min(1, 2 * rvFastOutSlowIn(t));
}

/** The fade as a navigator transition: the navigator hands the linear progress of the second. */
export const rvJianBianTransition: RvRouteTransition = {
  durationMs: RV_JIAN_BIAN_DURATION_MS,
  style: (t) => ({ opacity: rvJianBianOpacity(t) }),
};

/**
 * The navigator's transition name of the fade; routes pushed by name with `transition: 'fade'`
 * (the login screen after the sign-in has ended) are drawn with the same curve.
 */
export const RV_JIAN_BIAN_TRANSITION = 'fade';
RvNavigatorState.registerTransition(RV_JIAN_BIAN_TRANSITION, rvJianBianTransition);

/** A page route that fades its page in and out over one second, without slide or scale. */
export class RvRouteJianBian<T = unknown> extends RvRoute<T> {
  constructor(page: RvRouteContent, options: Omit<RvRouteOptions, 'transition' | 'kind'> = {}) {
    super(page, { ...options, kind: 'page', transition: rvJianBianTransition });
  }
}
