import { RvSpinner } from '../base/RvSpinner';
import type { PullToRefreshProps } from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { useRvLanguage } from '../utils/useRvLanguage';
import { rvOnDemand } from './rvOnDemand';
import { RV_SCROLL_FRAME } from './RvWindowedRows';
import './RvPullRefresh.css';

// No first screen has a pulled list: the component and its gesture library are fetched when a list
// screen makes its controller, so they are here before its rows (which wait for a gateway reply).
// Should the rows come first, the frame shows a spinner rather than drawing them twice (once bare,
// once wrapped). When the code could not be fetched the content shows without the pull; the next
// frame drawn fetches it again.
const pullToRefresh = rvOnDemand<PullToRefreshProps>(() => import('antd-mobile/es/components/pull-to-refresh').then((m) => m.default), {
  loading: () => (
    <div className="rv-pull-waiting">
      <RvSpinner size={24} />
    </div>
  ),
  failed: (_retry, { children }) => children,
});
const PullToRefresh = pullToRefresh.Component;

/** Completes when the frame's code is here (tests that answer a list at once wait for it first). */
export function rvPullRefreshLoaded(): Promise<void> {
  return pullToRefresh.ready();
}

export type RvFooterState = 'idle' | 'loading' | 'failed' | 'noData';

/**
 * How a screen ends what the pull-to-refresh frame asked for: a refresh (pull down) or a load of
 * more (pull up), and whether more data exists.
 */
export class RvRefreshController {
  private pendingRefresh: (() => void) | undefined;
  private footer: RvFooterState = 'idle';
  private readonly listeners = new Set<() => void>();

  constructor() {
    // A controller comes before its list: the frame's code is on its way from now.
    pullToRefresh.prefetch();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getFooterState = (): RvFooterState => this.footer;

  get isRefreshing(): boolean {
    return this.pendingRefresh !== undefined;
  }

  /** Ends a refresh (the header shows its completed state briefly, then closes). */
  refreshCompleted(): void {
    const done = this.pendingRefresh;
    this.pendingRefresh = undefined;
    done?.();
  }

  /** Ends a refresh that failed; the header closes all the same. */
  refreshFailed(): void {
    this.refreshCompleted();
  }

  /** Ends a load of more; more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** Ends a load and marks that no more data exists. */
  loadNoData(): void {
    this.setFooter('noData');
  }

  /** Ends a load that failed; a tap on the footer tries again. */
  loadFailed(): void {
    this.setFooter('failed');
  }

  /** More data may exist again (after a refresh from page 1). */
  resetNoData(): void {
    if (this.footer === 'noData') this.setFooter('idle');
  }

  /** @internal the frame starts a refresh and waits for its end. */
  beginRefresh(): Promise<void> {
    this.pendingRefresh?.();
    return new Promise<void>((resolve) => {
      this.pendingRefresh = resolve;
    });
  }

  /** @internal the frame starts a load of more. */
  beginLoading(): boolean {
    if (this.footer === 'loading' || this.footer === 'noData') return false;
    this.setFooter('loading');
    return true;
  }

  private setFooter(state: RvFooterState): void {
    if (this.footer === state) return;
    this.footer = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function RvRefreshSpinnerText() {
  return (
    <span className="rv-pull-spin">
      <RvSpinner size={20} />
      <span>{RvLanguageUtil.setName('加载中')}</span>
    </span>
  );
}

function headerText(status: string): ReactNode {
  switch (status) {
    case 'pulling':
      return RvLanguageUtil.setName('下拉刷新');
    case 'canRelease':
      return RvLanguageUtil.setName('释放刷新');
    case 'refreshing':
      return <RvRefreshSpinnerText />;
    case 'complete':
      return RvLanguageUtil.setName('刷新完成');
    default:
      return null;
  }
}

function footerText(state: RvFooterState): ReactNode {
  switch (state) {
    case 'idle':
      return RvLanguageUtil.setName('上拉加载');
    case 'loading':
      return <RvRefreshSpinnerText />;
    case 'failed':
      return RvLanguageUtil.setName('加载失败！点击重试！');
    case 'noData':
      return RvLanguageUtil.setName('没有更多数据了!');
  }
}

/** How far the content must be pulled up past its end to load more on release (the footer's height). */
const LOAD_MORE_PULL = 60;
/** The content follows the finger at half its travel, up to twice the footer's height. */
const PULL_RATIO = 0.5;
const PULL_MAX = 120;

interface RvPullRefreshProps {
  children: ReactNode;
  onRefresh: () => void;
  controller: RvRefreshController;
  enablePullUp?: boolean;
  onLoading?: () => void;
}

/**
 * Follows a finger that keeps pulling up once the frame is scrolled to its end. Returns how far
 * the content is pulled (0 when it is not); releasing at `LOAD_MORE_PULL` or beyond runs `release`.
 * Scrolling to the end asks for nothing by itself.
 */
function usePullUp(frame: RefObject<HTMLDivElement | null>, canPull: () => boolean, release: () => void): number {
  const [pull, setPull] = useState(0);
  const latest = useRef({ canPull, release });
  latest.current = { canPull, release };

  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    let startY: number | undefined;
    let pulled = 0;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    const show = (distance: number) => {
      if (distance === pulled) return;
      pulled = distance;
      setPull(distance);
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 ? event.touches[0].clientY : undefined;
      show(0);
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined || event.touches.length !== 1) return;
      const y = event.touches[0].clientY;
      if (!atEnd()) {
        // The distance counts from where the end was reached in this gesture.
        startY = y;
        show(0);
        return;
      }
      const up = startY - y;
      if (up <= 0 || !latest.current.canPull()) {
        show(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      show(Math.min(up * PULL_RATIO, PULL_MAX));
    };
    const onEnd = () => {
      const armed = pulled >= LOAD_MORE_PULL;
      startY = undefined;
      show(0);
      if (armed) latest.current.release();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [frame]);
  return pull;
}

/**
 * A scrolling frame around a list, grid or stack: pulling down past the header asks the screen
 * for a refresh; with pulling up enabled, pulling the end of the content up past the footer (or
 * tapping the footer) asks for more. The frame scrolls itself, so give it a bounded height (e.g.
 * the rest of a flex column).
 */
export function RvPullRefresh({ children, onRefresh, controller, enablePullUp = true, onLoading }: RvPullRefreshProps) {
  useRvLanguage();
  const footer = useSyncExternalStore(controller.subscribe, controller.getFooterState, controller.getFooterState);
  const frame = useRef<HTMLDivElement>(null);

  const canLoad = () => enablePullUp && onLoading !== undefined && !controller.isRefreshing;
  const loadMore = () => {
    if (!canLoad()) return;
    if (controller.getFooterState() === 'failed') controller.loadComplete();
    if (controller.beginLoading()) onLoading!();
  };
  const pull = usePullUp(
    frame,
    () => {
      const state = controller.getFooterState();
      return canLoad() && (state === 'idle' || state === 'failed');
    },
    loadMore,
  );
  const armed = pull >= LOAD_MORE_PULL;
  const tappable = enablePullUp && (footer === 'idle' || footer === 'failed');

  return (
    <div className="rv-pull-frame" ref={frame} {...{ [RV_SCROLL_FRAME]: '' }}>
      <PullToRefresh
        headHeight={60}
        threshold={60}
        completeDelay={600}
        onRefresh={() => {
          const done = controller.beginRefresh();
          onRefresh();
          return done;
        }}
        renderText={(status) => <div className="rv-pull-head">{headerText(status)}</div>}
      >
        <div className={`rv-pull-content${pull === 0 ? ' rv-pull-content-settle' : ''}`} style={pull > 0 ? { transform: `translateY(${-pull}px)` } : undefined}>
          {children}
          {tappable ? (
            <button type="button" className="rv-pull-foot" data-testid="rv-pull-foot" data-state={armed ? 'armed' : footer} onClick={loadMore}>
              {armed ? RvLanguageUtil.setName('松手,加载更多!') : footerText(footer)}
            </button>
          ) : (
            <div className="rv-pull-foot" data-testid="rv-pull-foot" data-state={footer} aria-live="polite">
              {enablePullUp ? footerText(footer) : null}
            </div>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}

/** The pull-to-refresh frame: content, refresh callback and controller, with pull-up on by default. */
export function pullRefreshWidget(
  content: ReactNode,
  onRefresh: () => void,
  controller: RvRefreshController,
  options: { enablePullUp?: boolean; onLoading?: () => void } = {},
): ReactNode {
  return (
    <RvPullRefresh onRefresh={onRefresh} controller={controller} enablePullUp={options.enablePullUp} onLoading={options.onLoading}>
      {content}
    </RvPullRefresh>
  );
}
