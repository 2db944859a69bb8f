import { Tabs } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { RvAppBar } from '../base/RvAppBar';
import { RvCommon } from '../common/RvCommon';
import './RvTabBarWidget.css';

export interface RvTabBarWidgetProps {
  /** The tab labels; read afresh at every redraw. */
  tabs: readonly ReactNode[];
  /** One page per tab, in the same order; kept as first given. */
  pages: readonly ReactNode[];
  /** Handed to the tab strip; the underline itself is drawn in the theme colour. */
  indicatorColor?: string;
  /** A ready title; kept as first given. */
  title: ReactNode;
  /** Told the index of the page now shown; kept as first given. */
  onChange?: (index: number) => void;
}

/**
 * A titled page with a strip of tabs over pages that swipe sideways: tabs and pages move together,
 * a short underline (12.5 wide, 2 thick, theme colour) centred under the selected tab glides with
 * the selection, and a tap on a tab jumps to its page without sliding.
 */
export function RvTabBarWidget(props: RvTabBarWidgetProps) {
  const [first] = useState(() => ({ pages: props.pages, title: props.title, onChange: props.onChange }));
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  const pagesRef = useRef<HTMLDivElement>(null);
  const count = first.pages.length;

  const showPage = (index: number) => {
    if (index === currentRef.current || index < 0 || index >= count) return;
    currentRef.current = index;
    setCurrent(index);
    first.onChange?.(index);
  };

  const onTabTap = (key: string) => {
    const index = Number(key);
    const pages = pagesRef.current;
    if (pages) pages.scrollTo({ left: index * pages.clientWidth, behavior: 'instant' });
    showPage(index);
  };

  const onScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    showPage(Math.round(pages.scrollLeft / pages.clientWidth));
  };

  const tabStrip = (
    <Tabs
      className="rv-tab-bar-widget-tabs"
      activeKey={String(current)}
      activeLineMode="fixed"
      onChange={onTabTap}
      style={{ '--active-line-color': RvCommon.rvThemeColor() }}
    >
      {props.tabs.map((tab, index) => (
        <Tabs.Tab key={String(index)} title={tab} />
      ))}
    </Tabs>
  );

  return (
    <div className="rv-tab-bar-widget">
      {RvAppBar.getAppbar(first.title, { bottom: tabStrip })}
      <div ref={pagesRef} className="rv-tab-bar-widget-pages" onScroll={onScroll} data-testid="rv-tab-bar-widget-pages">
        {first.pages.map((page, index) => (
          <div key={index} className="rv-tab-bar-widget-page" role="tabpanel" aria-hidden={index !== current}>
            {/* A page away from the one shown (and not beside it, for the swipe) is not kept. */}
            {Math.abs(index - current) <= 1 ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
