/*
 * Tests the tab page by driving its scroll container by hand, because the test DOM has no layout
 * of its own. The setup function mounts the widget under a host whose props can be changed later,
 * and gives the container a width and a working scrollTo.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { RvNavigator } from '../common/RvNavigator';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { RvTabBarWidget, type RvTabBarWidgetProps } from './RvTabBarWidget';

afterEach(cleanup);

function setup(onChange: (index: number) => void) {
  let setProps!: (props: Partial<RvTabBarWidgetProps>) => void;
  const base: RvTabBarWidgetProps = { tabs: ['常规团购', '代金券团购'], pages: [<p key="0">page 0</p>, <p key="1">page 1</p>], title: 'first title', onChange };
  function Host() {
    const [props, set] = useState(base);
    // Merges new props into the host's state, so the same widget instance redraws and keeps what
    // it stored at first.
    setProps = (p) => set((old) => ({ ...old, ...p }));
    return <RvTabBarWidget {...props} />;
  }
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', Host);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  const pages = screen.getByTestId('rv-tab-bar-widget-pages');
  // The widget ignores scrolling while the width is 0, so a page width of 360 is supplied; a
  // scrollLeft of 360 then rounds to page 1.
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 360 });
  pages.scrollTo = ((options: ScrollToOptions) => {
    pages.scrollLeft = options.left ?? 0;
    pages.dispatchEvent(new Event('scroll'));
  }) as typeof pages.scrollTo;
  return { pages, setProps: (p: Partial<RvTabBarWidgetProps>) => act(() => setProps(p)) };
}

it('follows a swipe and a tap on a tab, telling the change once each', () => {
  const onChange = vi.fn();
  const { pages } = setup(onChange);
  act(() => {
    pages.scrollLeft = 360;
    fireEvent.scroll(pages);
  });
  expect(onChange.mock.calls).toEqual([[1]]);
  expect(screen.getByRole('tab', { name: '代金券团购' }).getAttribute('aria-selected')).toBe('true');
  act(() => fireEvent.click(screen.getByText('常规团购')));
  // The tap reports page 0 twice, first through the scroll event and then from the tap handler;
  // the second finds the index unchanged and is dropped.
  expect(onChange.mock.calls).toEqual([[1], [0]]);
  expect(pages.scrollLeft).toBe(0);
});

it('shows new tab labels at the next redraw but keeps its first title', () => {
  const { setProps } = setup(() => {});
  setProps({ tabs: ['A', 'B'], title: 'second title' });
  expect(screen.getByText('A')).toBeTruthy();
  expect(screen.getByText('first title')).toBeTruthy();
  expect(screen.queryByText('second title')).toBeNull();
});
