/*
 * Drives the loading indicator and the alerts through the shared root navigator, where each one
 * shown is a route on the same stack as the pages. The cases compare the stack's route names with
 * what is rendered. Since the navigator outlives each case, its routes are registered once and the
 * stack is reset to the home page after every case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RvAlert } from './RvAlert';
import { RvCommon } from './RvCommon';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import { RvNavigator } from './RvNavigator';
import { rvRootNavigator } from './RvRootNavigator';

const nav = rvRootNavigator();

beforeAll(() => {
  // Without animation a route comes and goes within the act call, so the stack and the screen can
  // be checked right after it.
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('page', () => <div>a page</div>);
  nav.start('/');
});

afterEach(() => {
  // Runs before cleanup, while the navigator is still mounted, and drops whatever a case left open
  // so that the next one starts from '/' alone.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
});

const kinds = () => nav.routes.map((r) => (r.name === 'RvLoadingIndicator' ? 'spinner' : r.name));

describe('RvLoadingIndicator', () => {
  it('close removes the indicator opened last that is still open, never a page', async () => {
    render(<RvNavigator navigator={nav} />);
    // Closing with no indicator open must leave the stack alone, even though a page is on top.
    act(() => new RvLoadingIndicator().close());
    expect(kinds()).toEqual(['/']);

    act(() => new RvLoadingIndicator().show());
    act(() => void nav.push('page'));
    act(() => new RvLoadingIndicator().show());
    expect(kinds()).toEqual(['/', 'spinner', 'page', 'spinner']);
    // The one beneath the page is hidden with it.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);

    // Every call uses a new instance, so close has to find indicators shown by others. The stack
    // goes from /, spinner, page, spinner to /, spinner, page, then to /, page; the second close
    // takes a route from beneath the page.
    act(() => new RvLoadingIndicator().close());
    expect(kinds()).toEqual(['/', 'spinner', 'page']);
    act(() => new RvLoadingIndicator().close());
    expect(kinds()).toEqual(['/', 'page']);
    act(() => new RvLoadingIndicator().close());
    expect(kinds()).toEqual(['/', 'page']);
  });

  it('after the back action removed it, the request’s close does nothing', async () => {
    render(<RvNavigator navigator={nav} />);
    act(() => void nav.push('page'));
    act(() => new RvLoadingIndicator().show());
    // The back action pops the spinner without its close being called, so the later close finds
    // none and must not take the page instead.
    await act(async () => void (await nav.maybePop()));
    expect(kinds()).toEqual(['/', 'page']);
    act(() => new RvLoadingIndicator().close());
    expect(kinds()).toEqual(['/', 'page']);
    expect(RvLoadingIndicator.isShowing).toBe(false);
  });
});

describe('alerts', () => {
  it('the common error alert: nothing for an empty text; "OK" removes it and calls back once', () => {
    render(<RvNavigator navigator={nav} />);
    const callback = vi.fn();
    act(() => RvCommon.RvAlertNetworkingError('', callback));
    expect(kinds()).toEqual(['/']);

    act(() => RvCommon.RvAlertNetworkingError('网络异常', callback));
    expect(screen.getByText('错误')).toBeTruthy();
    expect(screen.getByText('网络异常')).toBeTruthy();
    // "OK" reads "确定" in Chinese.
    const ok = screen.getByRole('button', { name: '确定' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Both clicks land in one act, on the same button element, as a fast double tap would; the
    // second must neither call back again nor pop another route.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(kinds()).toEqual(['/']);
  });

  it.each([
    [{ onOkButtonPressed: () => {} }, ['取消', '确定']],
    [{ noShowCancelBtn: true, onOkButtonPressed: () => {}, fountionBtnName: '立即更新' }, ['立即更新']],
    [{}, ['取消']],
    [{ noShowCancelBtn: true }, []],
  ])('show %o has the buttons %o, and none of them closes the alert', (options, labels) => {
    render(<RvNavigator navigator={nav} />);
    act(() => void new RvAlert({ msgTitle: '版本更新', content: 'v2' }).show(options));
    // queryAll returns an empty list for the case without buttons, where getAll would throw.
    const buttons = screen.queryAllByRole('button');
    // Cancel appears unless noShowCancelBtn is set, and the confirming button appears when
    // onOkButtonPressed is given, with fountionBtnName replacing its label.
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    act(() => buttons.forEach((b) => fireEvent.click(b)));
    expect(screen.getByText('v2')).toBeTruthy();
  });
});
