import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { RvCommon } from './RvCommon';
import { pullRefreshWidget, RvRefreshController } from './RvPullRefresh';
import type { RvPageLoad } from './useRvPageLoad';

/** What a list screen reads of one page of a paged reply. */
export interface RvPageReply<T> {
  readonly list?: readonly T[] | null;
  readonly total?: number | null;
  readonly hasNextPage?: boolean | null;
}

/**
 * Asks for one page (numbered from 1) with the screen's current search, filter and range, and
 * ends in exactly one of the two callbacks; a reply without a page counts as an empty page.
 */
export type RvPageRequest<T> = (
  pageNum: number,
  failure: (text?: string | null) => void,
  success: (page: RvPageReply<T> | null | undefined) => void,
) => void;

/** How a request ended, handed to the screen's completion. */
export type RvPageOutcome =
  /** The page arrived and is in the list. */
  | 'loaded'
  /** The request failed; the list and the page number are as they were. */
  | 'failed'
  /** The reply came after a newer first page replaced the list (or after the screen went): not used. */
  | 'dropped'
  /** Nothing was asked (a load-more while a first page or another load-more is under way). */
  | 'skipped';

export interface RvPagedListOptions<T> {
  request: RvPageRequest<T>;
  /**
   * When the list holds every row: when it holds the reply's "total" (a reply without one promises
   * nothing more), or, for lists that page by flag, when the reply has no next page.
   */
  completeWhen?: 'total' | 'hasNextPage';
  /**
   * A reply without a "total" (paging by total): it leaves the list complete, or, for a list
   * that must not hide rows a later page may hold, lets a pull-up ask for the next page.
   */
  withoutTotal?: 'complete' | 'more';
  /**
   * The footer after a load-more that leaves the list complete: "没有更多数据了!" (and pulling up
   * asks for nothing more), or back to ready, so the next pull asks for the following page again.
   */
  footerAtEnd?: 'noMoreData' | 'ready';
  /** Shown for a failure that was not dropped, after the completion; default the common error alert (its OK only closes it). */
  onFailure?: (text: string | null | undefined) => void;
  /**
   * The page's load (useRvPageLoad): a page 1 that fails is a failure of its part "list", told once
   * and shown in place (instead of `onFailure`), and a page 1 that arrives clears it. A load-more is not.
   */
  pageLoad?: Pick<RvPageLoad, 'failed' | 'loaded'>;
}

export interface RvPagedListSnapshot<T> {
  /** Rows held, in the order the pages brought them; none before the first page arrived. */
  readonly rows: readonly T[] | undefined;
  /** The number of the last page held (0 before the first page arrived). */
  readonly pageNum: number;
  /** Whether the rows held are every row the last reply promised. */
  readonly noMoreData: boolean;
}

type Kind = 'first' | 'refresh' | 'more';

/**
 * The one paging mechanism of the app's lists, on top of the pull-to-refresh frame and its
 * controller. Page 1 (first load, search, filter, range, pull-down) replaces the rows, a load-more
 * asks for the page after the last one held and appends it, and the list is complete at the
 * reply's total (or its last page). The page number moves only when a page arrives, so a failed
 * load-more asks for the same page again next time. A reply that arrives after a newer page-1
 * request replaced the list is dropped, but its completion still runs and the header or footer it
 * started still ends. Each screen keeps its own rule for the footer at the end of the list
 * (`footerAtEnd`) and gives each request its own completion (close its indicator, redraw).
 *
 * The footer after a page 1: "没有更多数据了!" when that page holds every row, ready otherwise.
 */
export class RvPagedList<T> {
  readonly controller = new RvRefreshController();
  request: RvPageRequest<T>;
  private readonly options: Omit<RvPagedListOptions<T>, 'request'>;
  private snapshot: RvPagedListSnapshot<T> = { rows: undefined, pageNum: 0, noMoreData: false };
  private readonly listeners = new Set<() => void>();
  private seq = 0;
  /** The latest page-1 request: replies of requests before it are dropped. */
  private firstSeq = 0;
  private firstPending = false;
  /** The latest pull-down request: only it ends the header. */
  private refreshSeq = 0;
  /** The load-more under way (0: none). */
  private moreSeq = 0;
  private disposed = false;

  constructor({ request, ...options }: RvPagedListOptions<T>) {
    this.request = request;
    this.options = options;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RvPagedListSnapshot<T> => this.snapshot;

  get rows(): readonly T[] | undefined {
    return this.snapshot.rows;
  }

  get pageNum(): number {
    return this.snapshot.pageNum;
  }

  get noMoreData(): boolean {
    return this.snapshot.noMoreData;
  }

  /** Asks for page 1 (first load, search, filter, range), which replaces the rows; `done` runs however it ends. */
  reload(done?: (outcome: RvPageOutcome) => void): void {
    this.ask('first', done);
  }

  /** The pull-down: page 1 again; the header ends when its reply (or a failure) arrives. */
  refresh(done?: (outcome: RvPageOutcome) => void): void {
    this.ask('refresh', done);
  }

  /** The pull-up: the page after the last one held, appended; the footer ends when it has arrived or failed. */
  loadMore(done?: (outcome: RvPageOutcome) => void): void {
    if (this.firstPending || this.moreSeq !== 0) {
      // Nothing to append to yet, or a page on its way already: end the pull at once.
      if (this.controller.getFooterState() === 'loading') this.controller.loadComplete();
      done?.('skipped');
      return;
    }
    this.ask('more', done);
  }

  /**
   * The filters changed before the next page 1 is asked for (a screen that loads something else
   * first): every reply still on its way is dropped; its completion still runs and the header or
   * footer it started still ends. The rows stay until the next page 1 replaces them.
   */
  drop(): void {
    this.firstSeq = ++this.seq;
    this.firstPending = false;
    this.moreSeq = 0;
    if (this.controller.getFooterState() === 'loading') this.controller.loadComplete();
  }

  /**
   * The same, and the rows go at once: an empty list (not none) until the next page 1 arrives,
   * for a switch to another kind of rows.
   */
  clear(): void {
    this.drop();
    this.snapshot = { rows: [], pageNum: 0, noMoreData: false };
    this.controller.resetNoData();
    for (const listener of [...this.listeners]) listener();
  }

  /** The pull-to-refresh frame around `content`, wired to this list. */
  frame(content: ReactNode, { enablePullUp = true }: { enablePullUp?: boolean } = {}): ReactNode {
    return pullRefreshWidget(content, () => this.refresh(), this.controller, { enablePullUp, onLoading: () => this.loadMore() });
  }

  /** The screen has gone: replies still on their way are dropped (their completions still run) and no alert is shown. */
  dispose(): void {
    this.disposed = true;
  }

  private ask(kind: Kind, done?: (outcome: RvPageOutcome) => void): void {
    const seq = ++this.seq;
    if (kind !== 'more') {
      // A load-more under way belongs to the list this page replaces.
      this.firstSeq = seq;
      this.firstPending = true;
      this.moreSeq = 0;
    } else this.moreSeq = seq;
    if (kind === 'refresh') this.refreshSeq = seq;
    const pageNum = kind === 'more' ? this.snapshot.pageNum + 1 : 1;
    let ended = false;
    const end = (outcome: RvPageOutcome, text?: string | null) => {
      this.endControls(kind, seq, outcome);
      done?.(outcome);
      const pageLoad = kind === 'more' ? undefined : this.options.pageLoad;
      if (outcome === 'loaded') pageLoad?.loaded({ part: 'list' });
      if (outcome !== 'failed') return;
      if (pageLoad) pageLoad.failed(text, { part: 'list' });
      else (this.options.onFailure ?? ((t) => RvCommon.RvAlertNetworkingError(t, () => {})))(text);
    };
    const isStale = () => this.disposed || seq < this.firstSeq;
    this.request(
      pageNum,
      (text) => {
        if (ended) return;
        ended = true;
        end(isStale() ? 'dropped' : 'failed', text);
      },
      (page) => {
        if (ended) return;
        ended = true;
        if (isStale()) {
          end('dropped');
          return;
        }
        const list = page?.list ?? [];
        const rows = pageNum === 1 ? [...list] : [...(this.snapshot.rows ?? []), ...list];
        this.snapshot = { rows, pageNum, noMoreData: this.isComplete(rows.length, page) };
        for (const listener of [...this.listeners]) listener();
        end('loaded');
      },
    );
  }

  private isComplete(held: number, page: RvPageReply<T> | null | undefined): boolean {
    if (this.options.completeWhen === 'hasNextPage') return page?.hasNextPage !== true;
    const total = page?.total;
    if (total === undefined || total === null) return this.options.withoutTotal !== 'more';
    return held >= total;
  }

  /** Ends what the request started in the frame: the header of a pull-down, the footer of a load-more. */
  private endControls(kind: Kind, seq: number, outcome: RvPageOutcome): void {
    const c = this.controller;
    if (kind === 'more') {
      if (this.moreSeq === seq) this.moreSeq = 0;
      if (outcome === 'loaded') {
        if (this.snapshot.noMoreData && this.options.footerAtEnd !== 'ready') c.loadNoData();
        else c.loadComplete();
      } else if (outcome === 'failed') c.loadFailed();
      else if (c.getFooterState() === 'loading' && this.moreSeq === 0) c.loadComplete();
      return;
    }
    if (seq === this.firstSeq) this.firstPending = false;
    if (outcome === 'loaded') {
      if (this.snapshot.noMoreData) c.loadNoData();
      else c.loadComplete();
    }
    if (kind === 'refresh' && seq === this.refreshSeq) c.refreshCompleted();
  }
}

/**
 * An `RvPagedList` for the lifetime of the calling screen; the screen redraws when rows arrive.
 * The request is the one of the latest render, so it reads the screen's current search and filters.
 */
export function useRvPagedList<T>(options: RvPagedListOptions<T>): RvPagedList<T> {
  const [list] = useState(() => new RvPagedList<T>(options));
  list.request = options.request;
  useSyncExternalStore(list.subscribe, list.getSnapshot, list.getSnapshot);
  useEffect(() => () => list.dispose(), [list]);
  return list;
}
