import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { rvLoadOnce } from '../utils/rvLoadOnce';
import { rvWarnFailure } from '../utils/rvWarnFailure';

export interface RvOnDemand<P extends object> {
  /** Draws the component: at once when its code is here, else what `views` give until it arrives or fails. */
  readonly Component: ComponentType<P>;
  /** Fetches the code ahead of its first use; a failure is only logged (the next use fetches again). */
  prefetch(): void;
  /** Fetches the code (once) and completes when it is here; rejects when the fetch failed. */
  ready(): Promise<void>;
}

export interface RvOnDemandViews<P> {
  /** Drawn while the code is on its way (never nothing). */
  loading(props: P): ReactNode;
  /** Drawn when fetching the code failed; `retry` fetches it again. */
  failed(retry: () => void, props: P): ReactNode;
}

/** Style sheets of the page whose fetch failed, in the order they failed. */
const failedStyleSheets = new Set<HTMLLinkElement>();

if (typeof document !== 'undefined') {
  // An error of a sheet does not bubble; it is seen on its way down.
  document.addEventListener(
    'error',
    (event) => {
      const link = event.target;
      if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') failedStyleSheets.add(link);
    },
    true,
  );
}

/**
 * A style sheet whose fetch failed stays in the page without rules, and the bundler's preload step
 * does not ask for it again: put a fresh copy in its place so the next attempt fetches it.
 */
function refetchFailedStyleSheets(): void {
  for (const link of [...failedStyleSheets]) {
    failedStyleSheets.delete(link);
    if (link.isConnected) link.replaceWith(link.cloneNode(true));
  }
}

/**
 * A component whose code is fetched when it is first drawn (or when `prefetch` is called), so it
 * does not weigh on the first screen. Once the code has arrived it is drawn at once, never waiting
 * again; a fetch that fails is not kept: `views.failed` offers a retry that fetches it anew.
 */
export function rvOnDemand<P extends object>(load: () => Promise<ComponentType<P>>, views: RvOnDemandViews<P>): RvOnDemand<P> {
  let loaded: ComponentType<P> | undefined;
  const fetchCode = rvLoadOnce(() => {
    refetchFailedStyleSheets();
    return load().then((component) => (loaded = component));
  });

  function Component(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return undefined;
      let alive = true;
      fetchCode().then(
        () => {
          if (alive) setArrived(true);
        },
        (error: unknown) => {
          rvWarnFailure('fetching the code of a screen part failed', error);
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return views.failed(() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }, props);
    }
    return views.loading(props);
  }

  return {
    Component,
    prefetch: () => {
      fetchCode().catch((error: unknown) => rvWarnFailure('prefetching the code of a screen part failed', error));
    },
    ready: () => fetchCode().then(() => undefined),
  };
}
