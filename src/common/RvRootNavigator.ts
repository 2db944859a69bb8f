import { RvNavigatorState } from './RvNavigatorState';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/**
 * The app's one root navigator, made when first used. Everything without a view tree of its own
 * (services' alerts, the error alert, pickers, navigation after sign-out) opens its routes here.
 */
let root: RvNavigatorState | undefined;

export function rvRootNavigator(): RvNavigatorState {
  root ??= new RvNavigatorState({ animate: !prefersReducedMotion() });
  return root;
}

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The name of the root route: the tab bar. */
export const RV_ROOT_ROUTE = '/';

/** Replaces every route of the root navigator by a fresh tab bar (also closing open dialogs and indicators). */
export function rvBackToHomePage(): void {
  rvRootNavigator()
    .pushAndRemoveAll(RV_ROOT_ROUTE)
    .catch((error: unknown) => rvWarnFailure('returning to the home page failed', error));
}
