/*
 * Renders a navigator into a test DOM and reads the outcome from layer class names, visible text
 * and the navigator's snapshot. The first group turns animation off, so a pushed route counts as
 * entered at once and covering can be checked right after the push. The other two groups animate
 * and wait in real time, because a route joins the leaving list only when it is popped after its
 * entrance has finished. Every change to the stack runs inside `act`, so React has redrawn before
 * the next assertion.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator, useRvBackGuard, useRvRouteArguments } from './RvNavigator';
import { RvNavigatorState } from './RvNavigatorState';

afterEach(cleanup);

/** A page with state of its own, to see whether it survives being covered. */
function Counter() {
  const [count, setCount] = useState(0);
  // The start route gets no argument, so its label falls back to `root`; pushed pages show theirs,
  // which tells instances of the same component apart.
  const label = useRvRouteArguments<string>() ?? 'root';
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  // The guard is a new closure on each render. The hook calls the latest one, so a click that sets
  // `allow` takes effect on the next back action.
  useRvBackGuard(() => allow);
  return (
    <button type="button" onClick={() => setAllow(true)}>
      allow back
    </button>
  );
}

/**
 * The inexact match accepts part of the text, but `getByText` throws when several elements match,
 * so labels on screen together must differ.
 */
function layerOf(text: string): HTMLElement {
  return screen.getByText(text, { exact: false }).closest('.rv-route') as HTMLElement;
}

function setup() {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', Counter);
  nav.registerRoute('page', Counter);
  nav.registerRoute('guarded', Guarded);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  return nav;
}

describe('RvNavigator', () => {
  it('keeps a covered page mounted and hidden, and shows it with its state when uncovered', async () => {
    const nav = setup();
    // Raises the count before the page is covered; finding `root:1` later proves the same instance
    // stayed mounted.
    fireEvent.click(screen.getByText('root:0'));
    // `void` keeps the push promise from being returned to `act`, which would otherwise wait for a
    // result that arrives only when the route is popped.
    act(() => void nav.push('page', 'second'));
    expect(layerOf('root:1').className).toContain('rv-route-covered');
    expect(layerOf('second:0').className).not.toContain('rv-route-covered');
    act(() => void nav.pop());
    expect(layerOf('root:1').className).not.toContain('rv-route-covered');
  });

  it('drops a page that is not kept alive while covered and builds it anew', () => {
    const nav = setup();
    act(() => void nav.push('page', 'transient', { keepAlive: false }));
    fireEvent.click(screen.getByText('transient:0'));
    expect(screen.getByText('transient:1')).toBeTruthy();
    act(() => void nav.push('page', 'over'));
    expect(screen.queryByText('transient', { exact: false })).toBeNull();
    act(() => void nav.pop());
    // The count is back to 0 because the screen was unmounted, while the label survives because
    // the argument lives on the route.
    expect(screen.getByText('transient:0')).toBeTruthy();
  });

  it('a dialog leaves the page beneath visible', () => {
    const nav = setup();
    act(() => void nav.showDialog(<div>the dialog</div>));
    expect(layerOf('root:0').className).not.toContain('rv-route-covered');
    expect(layerOf('the dialog').className).toContain('rv-route-dialog');
  });

  it('a screen guard refuses the back action until the screen allows it', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push('guarded');
    });
    // `maybePop` awaits the guards before it decides, so the async form of `act` is needed.
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(screen.getByText('allow back')).toBeTruthy();
    fireEvent.click(screen.getByText('allow back'));
    await act(async () => expect(await nav.maybePop('left')).toBe(true));
    await expect(result).resolves.toBe('left');
    expect(screen.queryByText('allow back')).toBeNull();
  });
});

describe('RvNavigator with transitions', () => {
  const frames = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  it('a route keeps its screen while its exit is drawn, and its layer goes once the exit ends', async () => {
    const nav = new RvNavigatorState({ animate: true });
    let mounts = 0;
    function Opening() {
      // Stands for a screen's opening work (a request, a loading indicator).
      useEffect(() => {
        mounts += 1;
      }, []);
      return <div>opening</div>;
    }
    nav.registerRoute('/', Counter);
    nav.registerRoute('opening', Opening, { fullscreenDialog: true });
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    act(() => void nav.push('opening'));
    // The entrance lasts 300 ms and its fallback timer fires at 400 ms, so 450 ms covers both.
    await frames(450);
    expect(nav.currentRoute?.entered).toBe(true);
    act(() => void nav.pop());
    expect(nav.getSnapshot().leaving).toHaveLength(1);
    await frames(600);
    // A second mount here would mean the exit was drawn with a fresh copy of the screen, running
    // its effect again.
    expect(mounts).toBe(1);
    expect(nav.getSnapshot().leaving).toEqual([]);
    expect(screen.queryByText('opening')).toBeNull();
  });
});

describe('RvNavigator without frames', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('ends an exit on time when the browser draws no frames (a hidden page)', async () => {
    // Returns a handle but never runs the callback, so only the timeout in `animateProgress` can
    // end a transition.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const nav = new RvNavigatorState({ animate: true });
    nav.registerRoute('/', Counter);
    nav.registerRoute('page', Counter);
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    act(() => void nav.push('page', 'over'));
    // The page transition takes 280 ms and its timeout adds 100, so it ends at about 380 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(nav.currentRoute?.entered).toBe(true);
    act(() => void nav.pop());
    expect(nav.getSnapshot().leaving).toHaveLength(1);
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(nav.getSnapshot().leaving).toEqual([]);
    expect(screen.queryByText('over:0')).toBeNull();
  });
});
