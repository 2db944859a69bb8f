import { RvNavigatorState } from './RvNavigatorState';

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
