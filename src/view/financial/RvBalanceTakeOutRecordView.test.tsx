/*
 * Tests the withdrawal records page inside a navigator, with the view model's two requests
 * recorded so that each test decides when and in what order the replies come. Opening the page in
 * beforeEach already makes one list and one total request, so index 0 of each record is the
 * opening call and index 1 belongs to the next round. The navigator is shared by the tests, so
 * each one ends by leaving the page before the tree is unmounted. The date header cases check the
 * range helpers directly and read nothing from the page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvGetWithdrawTotal } from '../../entity/RvGetWithdrawTotalRntity';
import { RvWithdrawalHistoryList } from '../../entity/RvWithdrawalHistoryListEntity';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvBalanceTakeOutRecordView } from './RvBalanceTakeOutRecordView';
import { rvDateRangeOf, rvDateRangeText, rvDayAsLabelled } from './rvFinancialBillRows';

const nav = rvRootNavigator();
/**
 * Prints the route argument as JSON, so a string shows with its quotes ("WD3" below) and a missing
 * argument shows as null.
 */
function Opened() {
  return <pre data-testid="opened">{JSON.stringify(useRvRouteArguments() ?? null)}</pre>;
}

let asked: Record<string, RvAsked[]>;

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('balanceTakeOutRecord', RvBalanceTakeOutRecordView);
  nav.registerRoute('takeBalanceBillDetail', Opened);
  nav.start('/');
});

beforeEach(() => {
  // Each number is how many leading arguments end up in args; the failure and success callbacks
  // come after them. The list takes start, end, status, page and page size, hence 5; the total
  // takes one fewer.
  asked = rvRecordAsked(RvFinancialViewModel, { getWithdrawList: 5, getWithdrawTotal: 4 });
  render(<RvNavigator navigator={nav} />);
  act(() => void nav.push('balanceTakeOutRecord'));
});

afterEach(() => {
  // The navigator outlives the test, so the page is closed here while still mounted. void drops
  // the return value, which keeps act synchronous.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Months count from 0, so this is 1 May 2026, 03:04:05 UTC; the rows print it seven hours later,
 * as 10:04:05.
 */
const TIME = Date.UTC(2026, 4, 1, 3, 4, 5);
const money = (amount: number) => ({ amount, cent: Math.round(amount * 100) });
/**
 * Numbers the records from "from" up to but not including "to": page(10, 12, 12) holds WD10 and
 * WD11 with the amounts 15 and 16.
 */
function page(from: number, to: number, total: number | undefined, status = 10) {
  return RvWithdrawalHistoryList.fromJson({
    total,
    list: Array.from({ length: to - from }, (_, i) => ({ withdrawNo: `WD${from + i}`, withdrawStatus: status, createTime: TIME, amount: money(5 + from + i) })),
  });
}
const total = (amount: number) => RvGetWithdrawTotal.fromJson({ total: money(amount) });
const rowsShown = () => screen.queryAllByTestId('rv-wd-record').map((r) => r.textContent);
const okButton = () => screen.getByRole('button', { name: RvLanguageUtil.setName('OK') });

describe('the date header', () => {
  it.each([
    ['a range: the calendar\'s labels as they stand', '1766163601000', '1766941199000', '2025-12-20', '2025-12-28', '2025-12-20-2025-12-28', ['1766163601000', '1766941199000']],
    ['only a start: that day at both ends', '1766163601000', '', '2025-12-20', '', '2025-12-20-2025-12-20', ['1766163601000', '1766163601000']],
    ['"全部" after a pick: no range', '', '', '2025-12-20', '2025-12-28', '日期 : 全部', ['', '']],
  ])('%s', (_case, start, end, startDay, endDay, text, times) => {
    // rvDayAsLabelled keeps the label as 2025-12-20; without that argument the range prints its
    // days day first, as in 01/05/2024.
    const range = rvDateRangeOf(start, end, startDay, endDay, rvDayAsLabelled);
    expect(rvDateRangeText(range)).toBe(text);
    expect([range.startTime, range.endTime]).toEqual(times);
  });
});

describe('RvBalanceTakeOutRecordView', () => {
  it('asks for the total and page 1 under the spinner, then shows both under the filter bar', () => {
    expect(RvLoadingIndicator.isShowing).toBe(true);
    expect(screen.getByText('没有数据')).toBeTruthy();
    expect(asked.getWithdrawList![0]!.args).toEqual(['', '', '', '1', '10']);
    expect(asked.getWithdrawTotal![0]!.args).toEqual(['', '', '', '10']);
    // The list reply alone ends the spinner. The total is still open at this point, so its card
    // shows a bare "$".
    act(() => asked.getWithdrawList![0]!.ok(page(0, 10, 12)));
    expect(RvLoadingIndicator.isShowing).toBe(false);
    expect(screen.getByTestId('rv-wd-total-amount').textContent).toBe('$');
    act(() => asked.getWithdrawTotal![0]!.ok(total(1234.5)));
    expect(screen.getByTestId('rv-wd-total-amount').textContent).toBe('$1234.5');
    expect(screen.getByTestId('rv-wd-status').textContent).toBe('全部');
    expect(screen.getByTestId('rv-wd-date').textContent).toBe('日期 : 全部');
    expect(rowsShown()).toHaveLength(10);
    expect(rowsShown()[0]).toBe('WD001/05/2026 10:04:05 申请待处理+$5.0');
    fireEvent.click(screen.getAllByTestId('rv-wd-record')[3]!);
    expect(screen.getByTestId('opened').textContent).toBe('"WD3"');
  });

  it('a status chosen in the sheet asks again for that status; a total of the old filter arriving late is not shown', async () => {
    act(() => asked.getWithdrawList![0]!.ok(page(0, 3, 3)));
    const oldTotal = asked.getWithdrawTotal![0]!;
    fireEvent.click(screen.getByTestId('rv-wd-status'));
    await screen.findByText('状态');
    fireEvent.click(screen.getAllByText('已拒绝').at(-1)!);
    await waitFor(() => expect(asked.getWithdrawList).toHaveLength(2));
    expect(asked.getWithdrawList![1]!.args).toEqual(['', '', '13', '1', '10']);
    expect(asked.getWithdrawTotal![1]!.args).toEqual(['', '', '13', '10']);
    expect(screen.getByTestId('rv-wd-status').textContent).toBe('已拒绝');
    act(() => asked.getWithdrawTotal![1]!.ok(total(40)));
    // The old request holds sequence 1 while the latest is 2, so 999 is dropped although it
    // arrives last.
    act(() => oldTotal.ok(total(999)));
    expect(screen.getByTestId('rv-wd-total-amount').textContent).toBe('$40.0');
    // The rows stay until the new page 1 replaces them.
    expect(rowsShown()).toHaveLength(3);
    act(() => asked.getWithdrawList![1]!.ok(page(0, 1, 1, 13)));
    expect(rowsShown()).toEqual(['WD001/05/2026 10:04:05 申请已拒绝+$5.0']);
  });

  it('a load-more asks for the next page and the total again; a reply without a total leaves more to load', async () => {
    act(() => asked.getWithdrawList![0]!.ok(page(0, 10, undefined)));
    const foot = await screen.findByTestId('rv-pull-foot', undefined, { timeout: 5000 });
    expect(foot.dataset.state).toBe('idle');
    fireEvent.click(foot);
    expect(asked.getWithdrawList![1]!.args).toEqual(['', '', '', '2', '10']);
    expect(asked.getWithdrawTotal!.map((a) => a.args)).toEqual([
      ['', '', '', '10'],
      ['', '', '', '10'],
    ]);
    // The 10 rows already shown plus these 2 reach the total of 12, which turns the footer to
    // noData.
    act(() => asked.getWithdrawList![1]!.ok(page(10, 12, 12)));
    expect(rowsShown()).toHaveLength(12);
    expect(screen.getByTestId('rv-pull-foot').dataset.state).toBe('noData');
  });

  it('the total and page 1 failing together show one alert; a first page that failed offers a retry in place', async () => {
    act(() => asked.getWithdrawTotal![0]!.fail('网络异常'));
    // Both failures belong to one round: the first takes the alert, and the second passes on an
    // empty text.
    act(() => asked.getWithdrawList![0]!.fail('网络异常'));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(okButton());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked.getWithdrawList).toHaveLength(1);
    // This button shows only while no page of rows has arrived. It runs the whole refresh, so the
    // total is asked for again too.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试一下' }));
    expect(asked.getWithdrawList).toHaveLength(2);
    expect(asked.getWithdrawTotal).toHaveLength(2);
    // An empty list still counts as an arrived page: rows becomes [] instead of undefined, so the
    // records view replaces the retry view.
    act(() => asked.getWithdrawList![1]!.ok(page(0, 0, 0)));
    // A filter that matches nothing: the total card and the filter bar, no rows.
    expect(screen.getByTestId('rv-wd-total')).toBeTruthy();
    expect(screen.getByTestId('rv-wd-filter')).toBeTruthy();
    expect(rowsShown()).toEqual([]);
  });
});
