/*
 * Drives the letter page through a failed load and a successful retry, inside a real navigator.
 * The view model's request is replaced by one that merely records its callbacks, so the test
 * itself decides when and how each load ends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from '../../common/RvCommon';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { RvMessageDetailView } from './RvMessageDetailView';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RvMessageDetailView', () => {
  it('a letter that fails to load is told once and shown in place; its retry loads it', async () => {
    // One entry per request, in order: entry 0 is the page's first load, entry 1 the retry.
    const asked: Array<{ failure: (text?: string | null) => void; success: (letter: RvMessageListItem | undefined) => void }> = [];
    vi.spyOn(RvMessageViewModel.prototype, 'getMessageDetail').mockImplementation((_serial, failure, success) => void asked.push({ failure, success }));
    const alerts = vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    const nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => <div>home</div>);
    nav.registerRoute('messageDetail', RvMessageDetailView);
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    act(() => void nav.push('messageDetail', 'S1'));
    // Lets pending promises and effects settle, so the first request is recorded before its
    // failure callback is called.
    await act(async () => {});

    act(() => asked[0]!.failure('网络异常'));
    // Compares the first argument of every alert; a second alert for the same failure would
    // lengthen the list and fail here.
    expect(alerts.mock.calls.map(([text]) => text)).toEqual(['网络异常']);
    expect(screen.getByTestId('rv-load-failed').textContent).toContain('网络异常');

    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Exactly one further request: the retry neither gets lost nor asks twice.
    expect(asked).toHaveLength(2);
    act(() => asked[1]!.success(RvMessageListItem.fromJson({ sendSerialNumber: 'S1', messageName: JSON.stringify({ 'zh-CN': '系统升级通知' }) })));
    expect(screen.getByTestId('rv-message-detail').textContent).toContain('系统升级通知');
    expect(screen.queryByTestId('rv-load-failed')).toBeNull();
  });
});
