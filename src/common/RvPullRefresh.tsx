import { SpinLoading } from 'antd-mobile';
import { lazy, Suspense, useRef, useSyncExternalStore, type ReactNode, type UIEvent } from 'react';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { useRvLanguage } from '../utils/useRvLanguage';
import './RvPullRefresh.css';

// No first screen has a pulled list: the component and its gesture library come with the first list.
const PullToRefresh = lazy(() => import('antd-mobile/es/components/pull-to-refresh'));

export type RvFooterState = 'idle' | 'loading' | 'failed' | 'noData';

/**
 * How a screen ends what the pull-to-refresh frame asked for: a refresh (pull down) or a load of
 * more (pull up), and whether more data exists.
 */
export class RvRefreshController {
  private pendingRefresh: (() => void) | undefined;
  private footer: RvFooterState = 'idle';
  private readonly listeners = new Set<() => void>();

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
      <SpinLoading color="primary" style={{ '--size': '20px' }} />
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

/** Distance from the end of the content at which scrolling on asks for more. */
const LOAD_MORE_DISTANCE = 60;

interface RvPullRefreshProps {
  children: ReactNode;
  onRefresh: () => void;
  controller: RvRefreshController;
  enablePullUp?: boolean;
  onLoading?: () => void;
}

/**
 * A scrolling frame around a list, grid or stack: pulling down past the header asks the screen
 * for a refresh; with pulling up enabled, scrolling to the footer (or tapping it) asks for more.
 * The frame scrolls itself, so give it a bounded height (e.g. the rest of a flex column).
 */
export function RvPullRefresh({ children, onRefresh, controller, enablePullUp = true, onLoading }: RvPullRefreshProps) {
  useRvLanguage();
  const footer = useSyncExternalStore(controller.subscribe, controller.getFooterState, controller.getFooterState);
  const frame = useRef<HTMLDivElement>(null);

  const loadMore = () => {
    if (!enablePullUp || !onLoading || controller.isRefreshing) return;
    if (controller.beginLoading()) onLoading();
  };

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (footer === 'idle' && el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE) loadMore();
  };

  return (
    <div className="rv-pull-frame" ref={frame} onScroll={enablePullUp ? onScroll : undefined}>
      <Suspense fallback={children}>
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
          {children}
          <div
            className="rv-pull-foot"
            onClick={() => {
              if (footer === 'idle' || footer === 'failed') {
                if (footer === 'failed') controller.loadComplete();
                loadMore();
              }
            }}
          >
            {enablePullUp ? footerText(footer) : null}
          </div>
        </PullToRefresh>
      </Suspense>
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
