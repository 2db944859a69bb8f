import { useEffect, useRef, useState } from 'react';
import { RvCommon } from './RvCommon';
import { useRvRouteIsCovered } from './RvNavigator';

/** Which part of the page's load reports ("page" by default; a paged list reports as "list"). */
export interface RvLoadPart {
  readonly part?: string;
}

export interface RvPageLoad {
  /**
   * The failure the page shows in place of what it could not load (its empty or error state with a
   * retry or pull-to-refresh): the text of the latest failed part, "" when an alert told already;
   * undefined while no part of the page's load has failed.
   */
  readonly failure: string | undefined;
  /**
   * A part of the page's load failed. The common error alert tells it once (its "OK" only closes
   * it); the page shows it in place. Can be handed on as a failure callback as it is.
   */
  failed(text: string | null | undefined, options?: RvLoadPart): void;
  /** A part of the page's load succeeded: its failure goes. */
  loaded(options?: RvLoadPart): void;
  /** The operator asks again (the retry control of the failure shown in place): loads now. */
  retry(): void;
}

/** A failure callback may be handed a second argument of its own (the failure's kind): only an object names a part. */
function partOf(options: unknown): string {
  const part = typeof options === 'object' && options !== null ? (options as RvLoadPart).part : undefined;
  return part ?? 'page';
}

/**
 * How a page recovers from a failed load, without ever looping: a failed load shows its error
 * alert once and its failure in place, while the tab bar and every other screen stay usable; the
 * page loads again by itself when the operator comes back to it (a page that covered it has gone;
 * a dialog, sheet or the loading indicator does not count) or when the app comes back to the
 * foreground, and when the operator asks through its retry. Nothing reloads after a good load.
 *
 * `load` is the page's whole load (the latest one given is used); its parts report through
 * `failed` and `loaded`. `onForeground: false` for a page that loads on every return to the
 * foreground anyway. The page starts its first load itself, as before:
 *
 *   const pageLoad = useRvPageLoad(() => _getData());
 *   // in _getData: on failure pageLoad.failed(text), on success pageLoad.loaded()
 *   // a paged list of the page: useRvPagedList({ request, pageLoad })
 *   // in the body: pageLoad.failure !== undefined && <RvLoadFailedView text={pageLoad.failure} onRetry={pageLoad.retry} />
 */
export function useRvPageLoad(load: () => void, { onForeground = true }: { onForeground?: boolean } = {}): RvPageLoad {
  const latest = useRef(load);
  latest.current = load;
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // What the listeners read between draws: the failed parts with their texts, in order.
  const state = useRef({ failedParts: new Map<string, string>(), alive: true, covered: false });
  const covered = useRvRouteIsCovered();

  const [pageLoad] = useState<Omit<RvPageLoad, 'failure'>>(() => {
    const show = () => {
      const s = state.current;
      if (s.alive) setFailure(s.failedParts.size === 0 ? undefined : [...s.failedParts.values()].at(-1));
    };
    return {
      failed(text, options) {
        const s = state.current;
        if (!s.alive) return;
        const part = partOf(options);
        s.failedParts.delete(part);
        s.failedParts.set(part, text ?? '');
        show();
        RvCommon.RvAlertNetworkingError(text, () => {});
      },
      loaded(options) {
        if (state.current.failedParts.delete(partOf(options))) show();
      },
      retry() {
        latest.current();
      },
    };
  });

  useEffect(() => {
    const s = state.current;
    const wasCovered = s.covered;
    s.covered = covered;
    if (wasCovered && !covered && s.failedParts.size > 0) latest.current();
  }, [covered]);

  useEffect(() => {
    const s = state.current;
    s.alive = true;
    const onVisibility = () => {
      if (onForeground && document.visibilityState === 'visible' && s.failedParts.size > 0 && !s.covered) latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      s.alive = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [onForeground]);

  return { failure, ...pageLoad };
}
