import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RvNavigator, useRvBackGuard, useRvRouteArguments } from './RvNavigator';
import { RvNavigatorState } from './RvNavigatorState';

afterEach(cleanup);

/** A page with state of its own, to see whether it survives being covered. */
function Counter() {
  const [count, setCount] = useState(0);
  const label = useRvRouteArguments<string>() ?? 'root';
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label}:{count}
    </button>
  );
}

function Guarded() {
  const [allow, setAllow] = useState(false);
  useRvBackGuard(() => allow);
  return (
    <button type="button" onClick={() => setAllow(true)}>
      allow back
    </button>
  );
}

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
    fireEvent.click(screen.getByText('root:0'));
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
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(screen.getByText('allow back')).toBeTruthy();
    fireEvent.click(screen.getByText('allow back'));
    await act(async () => expect(await nav.maybePop('left')).toBe(true));
    await expect(result).resolves.toBe('left');
    expect(screen.queryByText('allow back')).toBeNull();
  });
});
