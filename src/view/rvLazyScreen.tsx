import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is shown (or when `prefetch` is called), so it
 * does not weigh on the first screen. Until the code is there the page stays empty.
 */
export function rvLazyScreen(load: () => Promise<ComponentType>): { Screen: ComponentType; prefetch: () => void } {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const fetchOnce = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(fetchOnce);
  function Screen() {
    return (
      <Suspense fallback={null}>
        <Lazy />
      </Suspense>
    );
  }
  return {
    Screen,
    prefetch: () => {
      fetchOnce().catch((error: unknown) => console.warn('prefetching a screen failed', error instanceof Error ? error.message : String(error)));
    },
  };
}
