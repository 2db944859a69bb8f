import { createElement, useEffect, useRef, useState, type ReactNode } from 'react';
import { RvLoadFailedView, type RvLoadFailedWording } from '../base/RvLoadFailedView';
import { RvCommon } from './RvCommon';
import { useRvRouteIsCovered } from './RvNavigator';

/** Which part of the page's load reports ("page" by default; a paged list reports as "list"). */
export interface RvLoadPart {
  readonly part?: string;
}

export interface RvPageLoadOptions {
  /** False for a page that loads on every return to the foreground anyway. */
  readonly onForeground?: boolean;
  /**
   * Whether the page is there to load: its first load runs after the first draw in which this
   * holds (a tab's, once it is first shown; true by default, so at once). False for a page whose
   * first load comes some other way (the home page's, with the stored operator).
   */
  readonly ready?: boolean;
}

export interface RvPageLoad {
  /**
   * The failure the page shows in place of what it could not load: the text of the latest failed
   * part, "" when an alert told already; undefined while no part of the page's load has failed.
   */
  readonly failure: string | undefined;
  /**
   * A part of the page's load failed. The common error alert tells it once (its "OK" only closes
   * it) while the page is open; the page shows it in place. Can be handed on as a failure callback as it is.
   */
  failed(text: string | null | undefined, options?: RvLoadPart): void;
  /** A part of the page's load succeeded: its failure goes. */
  loaded(options?: RvLoadPart): void;
  /** The operator asks again (the retry of the failure shown in place): loads now. */
  retry(): void;
  /** Whether the page is still open: a reply that arrives after it has gone changes nothing. */
  isOpen(): boolean;
  /**
   * Another failure of the page (an action, a side request): the common error alert, only while
   * the page is open; its "OK" runs `afterOk` if the page is still open then.
   */
  tell(text: string | null | undefined, afterOk?: () => void): void;
  /**
   * What the page shows in place of what it could not load: the failure's text (or the page's own
   * `text`) and the retry; nothing while no part has failed, unless `missing` (a reply came
   * without what the page shows, which no alert told).
   */
  failedView(wording?: RvLoadFailedWording & { readonly missing?: boolean }): ReactNode;
}

/** A failure callback may be handed a second argument of its own (the failure's kind): only an object names a part. */
function partOf(options: unknown): string {
  const part = typeof options === 'object' && options !== null ? (options as RvLoadPart).part : undefined;
  return part ?? 'page';
}

/**
 * The whole life of a page's load, so that no screen keeps a copy of it: the first load once the
 * page is drawn, whether the page is still open, the failure told once and shown in place, and
 * the way back from it without ever looping: a failed load shows its error alert once and its
 * failure in place (`failedView`), while the tab bar and every other screen stay usable; the page
 * loads again by itself when the operator comes back to it (a page that covered it has gone; a
 * dialog, sheet or the loading indicator does not count) or when the app comes back to the
 * foreground, and when the operator asks through its retry. Nothing reloads after a good load.
 *
 * `load` is the page's whole load (the latest one given is used); its parts report through
 * `failed` and `loaded`:
 *
 *   const pageLoad = useRvPageLoad(() => _getData());
 *   // in _getData: on failure pageLoad.failed(text), on success pageLoad.loaded() (and nothing more once !pageLoad.isOpen())
 *   // a paged list of the page: useRvPagedList({ request, pageLoad })
 *   // in the body: pageLoad.failedView() ?? what was loaded
 */
export function useRvPageLoad(load: () => void, { onForeground = true, ready = true }: RvPageLoadOptions = {}): RvPageLoad {
  const latest = useRef(load);
  latest.current = load;
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // What the listeners read between draws: the failed parts with their texts, in order.
  const state = useRef({ failedParts: new Map<string, string>(), open: true, covered: false });
  const covered = useRvRouteIsCovered();

  const [pageLoad] = useState<Omit<RvPageLoad, 'failure' | 'failedView'>>(() => {
    const s = () => state.current;
    const show = () => {
      if (s().open) setFailure(s().failedParts.size === 0 ? undefined : [...s().failedParts.values()].at(-1));
    };
    const tell = (text: string | null | undefined, afterOk?: () => void) => {
      if (s().open) RvCommon.RvAlertNetworkingError(text, () => s().open && afterOk?.());
    };
    return {
      failed(text, options) {
        if (!s().open) return;
        const part = partOf(options);
        s().failedParts.delete(part);
        s().failedParts.set(part, text ?? '');
        show();
        tell(text);
      },
      loaded(options) {
        if (s().failedParts.delete(partOf(options))) show();
      },
      retry() {
        latest.current();
      },
      isOpen: () => s().open,
      tell,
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
    s.open = true;
    const onVisibility = () => {
      if (onForeground && document.visibilityState === 'visible' && s.failedParts.size > 0 && !s.covered) latest.current();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      s.open = false;
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [onForeground]);

  // The first load, once per opening, after the first draw of a ready page.
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    latest.current();
  }, [ready]);

  const failedView: RvPageLoad['failedView'] = ({ missing = false, ...wording } = {}) =>
    failure === undefined && !missing ? null : createElement(RvLoadFailedView, { ...wording, text: wording.text ?? failure, onRetry: pageLoad.retry });

  return { failure, failedView, ...pageLoad };
}
