/*
 * Mounts a navigator over a plain scan screen, opens the error page on top and follows what comes
 * back through the promise of `rvPresentErrorView`. Pressing retry or switch resolves it with a
 * scan mode, while the close button resolves it with undefined because the whole route stack is
 * replaced. The chosen language is static state shared by the tests, so it is put back after each
 * one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rvRootNavigator } from '../common/RvRootNavigator';
import { RvNavigator } from '../common/RvNavigator';
import { RvNavigatorState } from '../common/RvNavigatorState';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { rvPresentErrorView, type RvErrorViewMode, type RvScanMode } from './RvErrorView';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  RvLanguageUtil._selectLanguage = '';
});

function Scan() {
  return <div>scan screen</div>;
}

/**
 * Returns the promise still pending: it settles once a control on the page removes the route.
 */
function openErrorPage(mode: RvErrorViewMode) {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', Scan);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  let result!: Promise<RvScanMode | undefined>;
  // The braces matter: returning the promise would make `act` asynchronous and leave it waiting
  // for a page nobody has closed yet.
  act(() => {
    result = rvPresentErrorView(nav, '核销码无效', mode);
  });
  return { nav, result };
}

describe('RvErrorView', () => {
  // Row three, traced: mode 2 labels the retry button "重新输入", and `rvErrorViewResults(2).retry` is
  // "input_code".
  it.each([
    [1, '重新扫描', 'scan_code'],
    [1, '数字核验', 'input_code'],
    [2, '重新输入', 'input_code'],
    [2, '扫码核销', 'scan_code'],
  ] as const)('in mode %i the button "%s" closes the page with "%s"', async (mode, label, expected) => {
    const { nav, result } = openErrorPage(mode);
    expect(screen.getByText('核销码无效')).toBeTruthy();
    expect(nav.currentRoute?.name).toBe('销码错误');
    expect(nav.currentRoute?.fullscreenDialog).toBe(true);
    expect(nav.currentRoute?.keepAlive).toBe(false);
    act(() => fireEvent.click(screen.getByText(label)));
    await expect(result).resolves.toBe(expected);
    expect(nav.routes).toHaveLength(1);
  });

  it('refuses the back action', async () => {
    const { nav } = openErrorPage(1);
    await act(async () => {
      expect(await nav.maybePop()).toBe(false);
    });
    expect(nav.currentRoute?.name).toBe('销码错误');
    expect(screen.getByText('重新扫描')).toBeTruthy();
  });

  it('leaves for a single fresh tab bar through its close button; the scan screen gets nothing back', async () => {
    // The close button calls `RvCommon.backToHomePage`, which works on the root navigator, so the
    // page must be opened there and not on a navigator of the test's own.
    const root = rvRootNavigator();
    root.animate = false;
    root.registerRoute('/', Scan);
    render(<RvNavigator navigator={root} initialRoute="/" />);
    const bottom = root.currentRoute;
    let result!: Promise<RvScanMode | undefined>;
    act(() => {
      result = rvPresentErrorView(root, '核销码无效', 2);
    });
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await expect(result).resolves.toBeUndefined();
    expect(root.routes).toHaveLength(1);
    expect(root.currentRoute?.name).toBe('/');
    // The old bottom route is also named "/", so only the identity check shows that it was
    // replaced.
    expect(root.currentRoute).not.toBe(bottom);
  });

  it('translates its labels', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    openErrorPage(1);
    await act(async () => {
      RvLanguageUtil.setSelectLanguage('en-US');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('重新扫描')).toBeNull();
    expect(screen.queryByText('数字核验')).toBeNull();
  });
});
