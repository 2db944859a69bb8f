/*
 * Checks which rows of a list reach the page when it is long, scrolled, short, in columns or
 * without a usable frame. Since the test DOM has no layout, layOut supplies the heights and has to
 * run before showRows mounts the list in a pull-to-refresh frame. The results are then read back
 * from the row texts in the page.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvPullRefresh, RvRefreshController } from './RvPullRefresh';
import { RvWindowedRows } from './RvWindowedRows';

const ROW = 50;
const FRAME = 300;

/** Lays the page out as a phone would: a 300-pixel frame and rows 50 pixels high (happy-dom lays out nothing). */
function layOut() {
  // Sizes come from the stubs below, never from an observer's entries.
  vi.stubGlobal('ResizeObserver', undefined);
  // A regular function, not an arrow, so that `this` is the element being asked; anything but the
  // frame reports 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('rv-pull-frame') ? FRAME : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('rv-windowed-row') ? ROW : 0;
  });
}

function showRows(count: number, columns = 1) {
  const items = Array.from({ length: count }, (_, i) => i);
  render(
    <RvPullRefresh controller={new RvRefreshController()} onRefresh={() => {}}>
      <RvWindowedRows items={items} columns={columns} estimateHeight={ROW} itemKey={(i) => i} renderItem={(i) => <span key={i}>row {i}</span>} />
    </RvPullRefresh>,
  );
}

/**
 * Cutting four characters removes 'row ', so 'row 12' becomes 12; the numbers come in page order.
 */
const drawn = () => screen.queryAllByText(/^row \d+$/).map((el) => Number(el.textContent!.slice(4)));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // restoreAllMocks does not bring back a stubbed global, so ResizeObserver needs this call.
  vi.unstubAllGlobals();
});

describe('RvWindowedRows', () => {
  it('draws only the rows of the visible part and a few beyond, however long the list', () => {
    layOut();
    showRows(1000);
    const rows = drawn();
    expect(rows[0]).toBe(0);
    // Six rows fill the frame; a few more stand ready below it.
    expect(rows.length).toBeGreaterThanOrEqual(FRAME / ROW);
    // The overscan is 300 / 50 = 6 rows, so 6 visible and 6 below make about 12.
    expect(rows.length).toBeLessThan(15);
    // The list is as tall as all its rows, so the frame scrolls to its end.
    expect(document.querySelector<HTMLElement>('.rv-windowed')!.style.height).toBe(`${1000 * ROW}px`);
  });

  it('follows the scroll: the rows of the new place are drawn, those far above are gone', async () => {
    layOut();
    showRows(1000);
    const frame = document.querySelector<HTMLElement>('.rv-pull-frame')!;
    // Rows are redrawn after the scroll event, not within it, so the wait stays inside act until
    // the new window is rendered.
    await act(async () => {
      frame.scrollTop = 500 * ROW;
      frame.dispatchEvent(new Event('scroll'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const rows = drawn();
    expect(rows).toContain(500);
    expect(rows).toContain(505);
    expect(rows).not.toContain(0);
    expect(rows.length).toBeLessThan(20);
  });

  it('draws every row of a short list (a few pages), in the window or not', () => {
    layOut();
    // 50 is the longest list drawn whole: its overscan equals the row count, while a 51st row
    // would cut it to 6.
    showRows(50);
    expect(drawn()).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('puts `columns` items in each row, the last row holding the rest', () => {
    layOut();
    // Five items in two columns make ceil(5 / 2) = 3 rows.
    showRows(5, 2);
    const rows = [...document.querySelectorAll('.rv-windowed-row')].map((row) => row.textContent);
    expect(rows).toEqual(['row 0row 1', 'row 2row 3', 'row 4']);
  });

  it.each([
    ['in a frame not laid out (hidden)', true],
    ['outside a scrolling frame', false],
  ])('%s draws every row in the flow', (_name, framed) => {
    // layOut is not called here: the frame is 0 high in one case and absent in the other, and
    // either sets windowed to false.
    const items = Array.from({ length: 40 }, (_, i) => i);
    const list = <RvWindowedRows items={items} estimateHeight={ROW} itemKey={(i) => i} renderItem={(i) => <span key={i}>row {i}</span>} />;
    render(framed ? <RvPullRefresh controller={new RvRefreshController()} onRefresh={() => {}}>{list}</RvPullRefresh> : list);
    expect(drawn()).toEqual(items);
  });
});
