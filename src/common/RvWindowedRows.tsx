import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './RvWindowedRows.css';

/** The attribute that marks the element a list scrolls in (the pull-to-refresh frame carries it). */
export const RV_SCROLL_FRAME = 'data-rv-scroll-frame';

/** How far beyond each end of the visible part rows are drawn (px), so a quick flick finds them ready. */
const OVERSCAN_PX = 300;
/**
 * Up to this many rows (two or three pages) every row is drawn: cheap at that length, and the whole
 * list stays in the page for a screen reader or a search. Past it only the window is drawn; the
 * rows keep the heights measured so far, so the switch moves nothing on screen.
 */
const ALL_ROWS_UP_TO = 50;

export interface RvWindowedRowsProps<T> {
  items: readonly T[];
  /** The height (px) a row is taken to have until it has been drawn and measured. */
  estimateHeight: number;
  /** Items standing side by side in one row (a grid of cards); 1 by default. */
  columns?: number;
  /** Space between two rows (px). */
  gap?: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Class of each row (the grid's columns for `columns` > 1). */
  rowClassName?: string;
  className?: string;
  testId?: string;
}

/** The offset of `el` from the top of what `frame` scrolls, untouched by transforms (a pull moves the content). */
function offsetIn(el: HTMLElement, frame: HTMLElement): number {
  let top = 0;
  for (let n: HTMLElement | null = el; n && n !== frame; n = n.offsetParent as HTMLElement | null) {
    top += n.offsetTop;
    if (n.offsetParent === null) break;
  }
  return top;
}

/**
 * A long list drawn in windows: past a few pages only the rows in (or near) the visible part of the
 * scrolling frame are in the page, so opening, scrolling and changing a row cost the same at any
 * length. Rows may
 * differ in height; each is measured once drawn. Content above the list in the same frame (a
 * header, a card) is allowed. Without a frame to fit (none around the list, or one not laid out)
 * every row is drawn in the flow.
 */
export function RvWindowedRows<T>({ items, estimateHeight, columns = 1, gap = 0, itemKey, renderItem, rowClassName, className, testId }: RvWindowedRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null);
  // Found in the page: a parent's ref is not set yet when the list's first layout runs.
  const frame = () => own.current?.parentElement?.closest<HTMLElement>(`[${RV_SCROLL_FRAME}]`) ?? null;
  const [margin, setMargin] = useState(0);
  /** Whether there is a window to fit: a frame around the list, laid out. */
  const [windowed, setWindowed] = useState(true);
  const rowCount = Math.ceil(items.length / columns);
  const itemsOf = (row: number) => items.slice(row * columns, row * columns + columns).map((item, i) => renderItem(item, row * columns + i));

  const rows = useVirtualizer({
    count: rowCount,
    getScrollElement: frame,
    estimateSize: () => estimateHeight,
    overscan: rowCount <= ALL_ROWS_UP_TO ? rowCount : Math.max(1, Math.round(OVERSCAN_PX / estimateHeight)),
    gap,
    scrollMargin: margin,
    getItemKey: (row) => itemKey(items[row * columns], row * columns),
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => {
        setWindowed(rect.height > 0);
        changed(rect);
      }),
    // A row not laid out keeps its estimate (taken as 0 high, every row would count as visible).
    measureElement: (element, entry, instance) => measureElement(element, entry, instance) || estimateHeight,
    // Rows are redrawn in the frame after the scroll, not inside the scroll event's task.
    useFlushSync: false,
  });

  // Where the list starts in its frame, now and whenever the frame's content changes size: content
  // above the list may change height (a card that loads).
  useLayoutEffect(() => {
    const list = own.current;
    const scroller = frame();
    if (!list || !scroller) {
      setWindowed(false);
      return undefined;
    }
    const follow = () => {
      const top = offsetIn(list, scroller);
      setMargin((was) => (Math.abs(top - was) > 0.5 ? top : was));
    };
    follow();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(follow);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
    // A new list element (drawn in the flow or in windows) comes with `windowed`.
  }, [windowed]);

  const classes = `rv-windowed${className ? ` ${className}` : ''}`;
  const rowClasses = `rv-windowed-row${rowClassName ? ` ${rowClassName}` : ''}`;
  if (!windowed) {
    // No window to fit (no frame, or one hidden or not laid out): every row, in the flow.
    return (
      <div ref={own} className={`${classes} rv-windowed-all`} data-testid={testId} style={{ rowGap: gap }}>
        {Array.from({ length: rowCount }, (_, row) => (
          <div key={itemKey(items[row * columns], row * columns)} className={rowClasses}>
            {itemsOf(row)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={own} className={classes} data-testid={testId} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div key={row.key} data-index={row.index} ref={rows.measureElement} className={rowClasses} style={{ transform: `translateY(${row.start - margin}px)` }}>
          {itemsOf(row.index)}
        </div>
      ))}
    </div>
  );
}
