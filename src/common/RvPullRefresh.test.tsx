import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvPullRefresh, RvRefreshController } from './RvPullRefresh';

afterEach(cleanup);

async function setUp() {
  const controller = new RvRefreshController();
  const onLoading = vi.fn();
  render(
    <RvPullRefresh controller={controller} onRefresh={() => {}} onLoading={onLoading}>
      <div style={{ height: 2000 }}>rows</div>
    </RvPullRefresh>,
  );
  // The frame's gesture library arrives on demand, which can take a while when the whole suite runs.
  await screen.findByText('上拉加载', undefined, { timeout: 5000 });
  const frame = document.querySelector<HTMLElement>('.rv-pull-frame')!;
  return { controller, onLoading, frame, foot: () => screen.getByTestId('rv-pull-foot') };
}

/** A finger that goes from y=500 up by `distance` at the frame's end, then lifts. */
function pull(frame: HTMLElement, distance: number, { lift = true } = {}) {
  act(() => {
    fireEvent.touchStart(frame, { touches: [{ clientY: 500 }] });
    fireEvent.touchMove(frame, { touches: [{ clientY: 500 - distance }] });
  });
  if (lift) act(() => void fireEvent.touchEnd(frame, { touches: [] }));
}

describe('RvPullRefresh footer', () => {
  it('scrolling to the end asks for nothing; pulling up far enough shows "松手,加载更多!" and loads on release', async () => {
    const { onLoading, frame, foot, controller } = await setUp();
    fireEvent.scroll(frame);
    expect(onLoading).not.toHaveBeenCalled();

    pull(frame, 60); // half the travel: 30, not far enough
    expect(onLoading).not.toHaveBeenCalled();

    pull(frame, 150, { lift: false });
    expect(foot().textContent).toBe('松手,加载更多!');
    act(() => void fireEvent.touchEnd(frame, { touches: [] }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(foot().textContent).toBe('加载中');

    // While it loads, and once there is no more data, pulling asks for nothing.
    pull(frame, 200);
    act(() => controller.loadNoData());
    expect(foot().textContent).toBe('没有更多数据了!');
    pull(frame, 200);
    fireEvent.click(foot());
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a tap on the ready or failed footer loads; a failed load reads "加载失败！点击重试！"', async () => {
    const { onLoading, foot, controller } = await setUp();
    fireEvent.click(foot());
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.loadFailed());
    expect(foot().textContent).toBe('加载失败！点击重试！');
    fireEvent.click(foot());
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(controller.getFooterState()).toBe('loading');
  });
});
