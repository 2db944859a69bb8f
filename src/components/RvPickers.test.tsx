/*
 * Tests the bottom sheet and the two pickers built on it by tapping through them on the shared
 * root navigator. That navigator, the link opener, the chosen language and localStorage all
 * outlive a single test, so afterEach puts each of them back. The pickers are started inside act
 * and their promises kept, because a promise settles only after the sheet it opened has been
 * answered; the test taps first and awaits afterwards.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../common/RvNavigator';
import { rvRootNavigator } from '../common/RvRootNavigator';
import { RvUrlLauncher } from '../base/RvUrlLauncher';
import { RvEventBusUtil, type RvEventBusMessage } from '../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { RvAccountAndSafetyViewModel } from '../viewmodel/RvAccountAndSafetyViewModel';
import { RvViewModelManager } from '../viewmodel/RvViewModelManager';
import { RvBottomSheetOptionEntity } from './RvBottomSheetOptionEntity';
import { contactCustomerServiceBtnOnPressed, languageBtnOnPressed, showBottomSheet } from './RvPickers';

const systemOpener = RvUrlLauncher.opener;
const root = rvRootNavigator();
root.animate = false;
root.registerRoute('/', () => <div>root page</div>);
/**
 * Lets one timer turn pass inside act, so promise callbacks already queued, and the redraws they
 * cause, are done before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(<RvNavigator navigator={root} initialRoute="/" />);
});

afterEach(() => {
  // Some tests leave a sheet or an alert open; without this pop it would still be on the shared
  // navigator in the next test.
  root.popUntil('/');
  cleanup();
  vi.restoreAllMocks();
  // The opener is assigned directly rather than spied on, so restoreAllMocks does not bring it
  // back.
  RvUrlLauncher.opener = systemOpener;
  RvLanguageUtil._selectLanguage = '';
  localStorage.clear();
});

/**
 * Returns the pending promise instead of awaiting it, since it settles only once the sheet is
 * closed by a later tap.
 */
function open(options: RvBottomSheetOptionEntity[]) {
  let result!: Promise<number | undefined>;
  act(() => {
    result = showBottomSheet(root, options, 'Pick one');
  });
  return result;
}

/**
 * The indexes 4 and 7 differ from the row positions 0 and 1, so a result of 7 proves that the
 * option's own index comes back.
 */
const choices = () => [new RvBottomSheetOptionEntity('Alpha', 4), new RvBottomSheetOptionEntity('Beta', 7, true)];

describe('the bottom sheet', () => {
  it('gives back the chosen row, marks the selected one, and stays open on a tap on its title', async () => {
    const result = open(choices());
    fireEvent.click(screen.getByText('Pick one'));
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect((screen.getByText('Beta') as HTMLElement).style.fontWeight).toBe('bold');
    expect((screen.getByText('Alpha') as HTMLElement).style.fontWeight).toBe('normal');
    act(() => fireEvent.click(screen.getByText('Beta')));
    await expect(result).resolves.toBe(7);
    expect(screen.queryByText('Alpha')).toBeNull();
  });

  // A cancel gives -1 and a tap on the barrier gives undefined. Both pickers must take either one
  // as "no choice", as neither matches a row index, which starts at 1.
  it.each([
    ['the cancel box', () => fireEvent.click(screen.getByText('取消')), -1],
    ['its transparent parts', () => fireEvent.click(screen.getByRole('dialog', { name: 'Pick one' })), -1],
    ['the barrier above it', () => fireEvent.click(document.querySelector('.rv-route-barrier')!), undefined],
  ] as const)('closes on %s with %s', async (_where, tap, expected) => {
    const result = open(choices());
    act(tap);
    await expect(result).resolves.toBe(expected);
  });

  it('rounds all four corners of the title box when it has no rows', () => {
    void open([]);
    expect(screen.getByText('Pick one').className).not.toContain('with-rows');
  });
});

describe('the language chooser', () => {
  // languageBtnOnPressed does not wait for the choice to be stored, so its promise can settle
  // first. That is why the test lets a timer turn pass and then polls the stored value instead of
  // reading it once.
  it('marks Chinese when no language is set; choosing English stores, announces and confirms it in English', async () => {
    const heard: RvEventBusMessage[] = [];
    const stop = RvEventBusUtil.getInstance().on((m) => heard.push(m));
    let done!: Promise<void>;
    act(() => {
      done = languageBtnOnPressed();
    });
    expect(screen.getByText('选择语言')).toBeTruthy();
    expect((screen.getByText('简体中文') as HTMLElement).style.fontWeight).toBe('bold');
    // Khmer is named in Khmer: "ភាសាខ្មែរ".
    expect(screen.getByText('ភាសាខ្មែរ')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText('English')));
    await act(() => done);
    await settle();
    stop();
    expect(RvLanguageUtil.currentLanguage).toBe('en-US');
    expect(heard.filter((m) => m.name === 'changeLanguage').map((m) => m.data)).toEqual(['en-US']);
    await waitFor(async () => expect(await RvLocalDataUtil.get('selectLanguage')).toBe('en-US'));
    // The top notification's code is fetched with the first one.
    await waitFor(() => expect(screen.getByText(RvLanguageUtil.languageMap.get('切换成功')!['en-US'])).toBeTruthy());
    // The alert looks its texts up after the language change was started, so the English entries
    // are expected, not the Chinese keys.
    expect(screen.getByText(RvLanguageUtil.languageMap.get('成功')!['en-US'])).toBeTruthy();
  });

  it('changes nothing when cancelled', async () => {
    let done!: Promise<void>;
    act(() => {
      done = languageBtnOnPressed();
    });
    act(() => fireEvent.click(screen.getByText('取消')));
    await act(() => done);
    // The cancel result -1 matches none of the indexes 1 to 3, so the picker returns before it
    // touches the language.
    expect(RvLanguageUtil._selectLanguage).toBe('');
    expect(await RvLocalDataUtil.get('selectLanguage')).toBeUndefined();
  });
});

describe('the customer-service picker', () => {
  // The second line holds two colons, which tells a cut at the last one from a cut at the first.
  const lines = ['Hotline:012 345 678', 'Sales:855:+855 12-345-678'];

  // Replaces the fetch with one that replies in a microtask, after the call has returned. Given
  // lines it succeeds, otherwise it fails with the error text.
  function answer(outcome: { lines?: string[]; error?: string }) {
    vi.spyOn(RvViewModelManager.of(RvAccountAndSafetyViewModel), 'getCustomerServiceList').mockImplementation((error, success) => {
      queueMicrotask(() => (outcome.lines ? success(outcome.lines) : error(outcome.error)));
    });
  }

  it('dials only the number after the last ":" of the chosen line', async () => {
    answer({ lines });
    const opened: string[] = [];
    RvUrlLauncher.opener = (url) => void opened.push(url);
    let done!: Promise<void>;
    act(() => {
      done = contactCustomerServiceBtnOnPressed();
    });
    // The synchronous act has ended but the reply's microtask has not run yet, so the loading
    // indicator is still up.
    expect(document.querySelector('[data-rv-route="RvLoadingIndicator"]')).not.toBeNull();
    await screen.findByText('联系客服');
    expect(document.querySelector('[data-rv-route="RvLoadingIndicator"]')).toBeNull();
    act(() => fireEvent.click(screen.getByText(lines[1])));
    await act(() => done);
    // The part after the last colon is "+855 12-345-678"; the space and dashes are dropped, and
    // the leading plus stays.
    expect(opened).toEqual(['tel://+85512345678']);
  });

  it('opens no link when cancelled, and shows the error alert when the lines cannot be fetched', async () => {
    answer({ lines });
    const opener = vi.fn();
    RvUrlLauncher.opener = opener;
    let done!: Promise<void>;
    act(() => {
      done = contactCustomerServiceBtnOnPressed();
    });
    await screen.findByText('联系客服');
    act(() => fireEvent.click(screen.getByText('取消')));
    await act(() => done);
    expect(opener).not.toHaveBeenCalled();

    answer({ error: '网络异常' });
    // No tap is needed: on an error the picker settles its promise right after raising the alert,
    // which is still open for the checks below.
    await act(() => contactCustomerServiceBtnOnPressed());
    expect(screen.getByText('网络异常')).toBeTruthy();
    expect(document.querySelector('[data-rv-route="RvLoadingIndicator"]')).toBeNull();
  });
});
