/*
 * Checks the verification history page from the requests it sends and the rows it shows. The list
 * call is stubbed to record each query and answer it from a function that a test can swap before
 * its next action, and the calendar is stubbed to hand over the page's selection handler. A test
 * opens the page through the navigator, waits for the first 20 rows, acts, and then compares the
 * latest query with the new rows. The recorded state is shared by the tests and is reset before
 * each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import * as calendar from '../../components/calendar/RvVerifyHistoryCalendar';
import type { RvCalendarSelect } from '../../components/calendar/rvCalendarRange';
import { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import { RvVerifyHistoryListData } from '../../entity/RvVerifyHistoryListEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvVerifyHistoryViewModel, type RvVerifyHistoryQuery } from '../../viewmodel/RvVerifyHistoryViewModel';
import { RvVerifyHistoryView } from './RvVerifyHistoryView';

/**
 * Months count from 0 here, so 2 is March; the expected text puts the day before the month.
 */
const VERIFIED = Date.UTC(2025, 2, 10, 3, 4, 5); // 10/03/2025 10:04:05 at UTC+07:00

/**
 * `to` is exclusive: 100 to 103 gives GB100, GB101 and GB102, and 0 to 0 gives an empty list.
 * `total` is set apart from the row count, so 20 rows can be the first page of 45.
 */
function pageOf(from: number, to: number, total: number) {
  return RvVerifyHistoryListData.fromJson({
    total,
    list: Array.from({ length: to - from }, (_, i) => ({
      orderNo: `GB${from + i}`,
      codeNo: `C${from + i}`,
      codeName: '普通团购订单',
      paymentMethod: { code: 'GP003', message: '到店支付' },
      verificationTime: VERIFIED,
    })),
  });
}

let queries: RvVerifyHistoryQuery[];
let answer: (query: RvVerifyHistoryQuery) => RvVerifyHistoryListData;
/**
 * The handler the page gave to the calendar, undefined until the calendar is opened. Calling it
 * plays the operator's date selection.
 */
let chosen: RvCalendarSelect | undefined;

function setUp(args?: RvRouteArguments['verifyhistory']) {
  const nav = new RvNavigatorState({ animate: false });
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('verifyhistory', RvVerifyHistoryView);
  nav.registerRoute('orderDetail', () => <div data-testid="order">order</div>);
  render(<RvNavigator navigator={nav} initialRoute="/" />);
  // The promise of the push is dropped with void, because act would otherwise take it as
  // asynchronous work to wait for, and it settles only when the page closes.
  act(() => void nav.push('verifyhistory', args));
  return nav;
}

/**
 * Leaves out the page size, which the first test checks separately.
 */
const sent = () => queries.map(({ content, startTime, endTime, pageNum, productCode }) => ({ content, startTime, endTime, pageNum, productCode }));

beforeEach(() => {
  queries = [];
  chosen = undefined;
  answer = () => pageOf(0, 20, 45);
  vi.spyOn(RvVerifyHistoryViewModel.prototype, 'getVerifyHistoryList').mockImplementation((query, _failure, success) => {
    queries.push(query);
    // `answer` is looked up when the reply is delivered, not when the page opens, so a test can
    // change it between two loads. The microtask keeps the reply from arriving inside the call
    // itself.
    queueMicrotask(() => success(answer(query)));
  });
  vi.spyOn(calendar, 'rvOpenVerifyHistoryCalendar').mockImplementation(async (_nav, onSelect) => {
    chosen = onSelect;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RvVerifyHistoryView', () => {
  it('opened from the home page: the default title, every row verified, nothing filtered', async () => {
    setUp();
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(20));
    expect(screen.getByRole('heading').textContent).toBe('核销记录');
    const row = screen.getAllByTestId('rv-history-cell')[0]!;
    // The text of the three lines runs together without separators: "C010/03/2025" is the code C0
    // followed by the date. The next check reads the code alone.
    expect(row.textContent).toBe('GB0核销成功普通团购订单到店支付C010/03/2025 10:04:05');
    expect(row.querySelector('.rv-history-code')?.textContent).toBe('C0');
    expect(sent()).toEqual([{ content: '', startTime: '', endTime: '', pageNum: 1, productCode: '' }]);
    expect(queries[0]!.pageSize).toBe(20);
  });

  it('opened for one product: its title, and its code with every request', async () => {
    setUp({ productCode: 'P10001', appBarTitle: '金边粿条双人套餐', searchContent: '468' });
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(20));
    expect(screen.getByRole('heading').textContent).toBe('金边粿条双人套餐');
    expect(screen.getByTestId('rv-history-search-field')).toHaveProperty('value', '468');
    // The given search text must already be in the first request. The page keeps it in a ref as
    // well as in state, since the state would not yet have changed when the load starts in the
    // same effect.
    expect(sent()).toEqual([{ content: '468', startTime: '', endTime: '', pageNum: 1, productCode: 'P10001' }]);
  });

  // Times and labels are handled apart: a missing end time is filled with the start time, while
  // its label becomes "-". So '1000' and '' are sent as 1000 and 1000, yet the end column shows no
  // day.
  it.each([
    // calendar answer, the range sent, the labels shown
    ['a range', ['1000', '2000', '2025-03-01', '2025-03-02'], ['1000', '2000'], ['2025-03-01', '2025-03-02']],
    ['no end time: the start goes as both', ['1000', '', '2025-03-01', ''], ['1000', '1000'], ['2025-03-01', '-']],
    ['全部 after a range: labels with no filter', ['', '', '2025-03-01', '2025-03-02'], ['', ''], ['2025-03-01', '2025-03-02']],
    ['全部 with nothing picked', ['', '', '', ''], ['', ''], ['-', '-']],
  ] as const)('a date selection, %s, asks for page 1 of the new range', async (_name, texts, [startTime, endTime], [start, end]) => {
    setUp();
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(20));
    fireEvent.click(screen.getByTestId('rv-history-dates'));
    expect(chosen).toBeDefined();
    // Three rows instead of 20 make the reload visible, so the wait below cannot be met by the
    // first load.
    answer = () => pageOf(100, 103, 3);
    // The handler is called directly and not through a DOM event, so act is needed to apply its
    // state changes.
    act(() => chosen!(texts[0], texts[1], texts[2], texts[3]));
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(3));
    expect(sent().at(-1)).toEqual({ content: '', startTime, endTime, pageNum: 1, productCode: '' });
    expect([screen.getByTestId('rv-history-start').textContent, screen.getByTestId('rv-history-end').textContent]).toEqual([start, end]);
  });

  it('typed text goes with the next request only; the clear icon empties the field without a load', async () => {
    setUp();
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(20));
    fireEvent.change(screen.getByTestId('rv-history-search-field'), { target: { value: 'GB1' } });
    // One query is the opening load; typing only stores the text.
    expect(queries).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByTestId('rv-history-search-field')).toHaveProperty('value', '');
    expect(queries).toHaveLength(1);
    fireEvent.change(screen.getByTestId('rv-history-search-field'), { target: { value: 'C7' } });
    answer = () => pageOf(7, 8, 1);
    fireEvent.click(screen.getByTestId('rv-history-search'));
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(1));
    expect(sent().at(-1)).toMatchObject({ content: 'C7', pageNum: 1 });
  });

  it('an empty result shows "暂时没有核销记录" without the pull-to-refresh frame', async () => {
    answer = () => pageOf(0, 0, 0);
    setUp();
    await screen.findByText('暂时没有核销记录');
    // The page returns the empty view before it wraps any rows in the frame.
    expect(document.querySelector('.rv-pull-frame')).toBeNull();
  });

  it('a row fetches its order and opens it on the order detail page', async () => {
    // Built once outside the stub, so the last check can demand the same object as the route's
    // arguments and not merely an equal one.
    const order = RvOrderDetailInfo.fromJson({ orderNo: 'GB3' });
    const fetched: string[] = [];
    vi.spyOn(RvVerifyHistoryViewModel.prototype, 'getVerifySetInfo').mockImplementation((codeNo, _failure, success) => {
      fetched.push(codeNo);
      queueMicrotask(() => success(order));
    });
    const nav = setUp();
    await waitFor(() => expect(screen.getAllByTestId('rv-history-cell')).toHaveLength(20));
    fireEvent.click(screen.getAllByTestId('rv-history-cell')[3]!);
    await screen.findByTestId('order');
    // The row at index 3 holds GB3 and C3; the order is fetched by the code, not by the order
    // number.
    expect(fetched).toEqual(['C3']);
    expect(nav.currentRoute?.name).toBe('orderDetail');
    expect(nav.currentRoute?.arguments).toBe(order);
  });
});
