/*
 * Checks the date-range picker from the inside out: the functions that turn picked days into four
 * answer texts, the window of days fixed at first use, and the rendered sheet driven by taps. The
 * window lives in module state, so tests forget it around each use, and the clock must be set
 * before the picker opens because its first render computes the window. Most expected times are
 * built from local dates and so hold in the zone of the run; the zone cases switch the zone and
 * compare with UTC instants.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvNavigator } from '../../common/RvNavigator';
import { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvCalendarAll, rvCalendarConfirm, rvCalendarWindow, rvForgetCalendarWindow } from './rvCalendarRange';
import { rvOpenVerifyHistoryCalendar } from './RvVerifyHistoryCalendar';

/**
 * Takes the month as 1 to 12 where Date counts from 0, so day(2025, 3, 10) is 10 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/** Local wall time of the device as epoch milliseconds in decimal text. */
const local = (y: number, m: number, d: number, h: number, min: number, s: number) => String(new Date(y, m - 1, d, h, min, s).getTime());

describe('the answers', () => {
  it.each([
    ['nothing picked, 确定', 'confirm', undefined, undefined, ['', '', '', '']],
    ['only a start day, 确定: that one day', 'confirm', day(2025, 3, 10), undefined, [local(2025, 3, 10, 0, 0, 1), local(2025, 3, 10, 23, 59, 59), '2025-03-10', '2025-03-10']],
    ['a range, 确定', 'confirm', day(2025, 2, 27), day(2025, 3, 2), [local(2025, 2, 27, 0, 0, 1), local(2025, 3, 2, 23, 59, 59), '2025-02-27', '2025-03-02']],
    ['a range, 全部: no filter, the days as labels', 'all', day(2025, 2, 27), day(2025, 3, 2), ['', '', '2025-02-27', '2025-03-02']],
    ['only a start day, 全部', 'all', day(2025, 3, 10), undefined, ['', '', '2025-03-10', '']],
    ['nothing picked, 全部', 'all', undefined, undefined, ['', '', '', '']],
  ] as const)('%s', (_name, button, start, end, expected) => {
    // With only a start day the two buttons differ: confirm repeats it as the end label, while all
    // leaves the end label empty.
    expect(button === 'confirm' ? rvCalendarConfirm(start, end) : rvCalendarAll(start, end)).toEqual(expected);
  });

  it.each([
    // zone, the instants of 10 March 2025 00:00:01 and 23:59:59 there
    ['Asia/Phnom_Penh', Date.UTC(2025, 2, 9, 17, 0, 1), Date.UTC(2025, 2, 10, 16, 59, 59)],
    ['America/New_York', Date.UTC(2025, 2, 10, 4, 0, 1), Date.UTC(2025, 2, 11, 3, 59, 59)],
    ['UTC', Date.UTC(2025, 2, 10, 0, 0, 1), Date.UTC(2025, 2, 10, 23, 59, 59)],
  ])('times are midnight-based in the device zone %s, not at UTC+07:00', (zone, start, end) => {
    // Node applies a changed TZ to dates made afterwards, so the day is built inside the try. The
    // table uses Date.UTC because it is evaluated before the switch. In New York, 00:00:01 on 10
    // March 2025 is 04:00:01 UTC, daylight time having begun the day before.
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      expect(rvCalendarConfirm(day(2025, 3, 10), undefined).slice(0, 2)).toEqual([String(start), String(end)]);
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('the window', () => {
  afterEach(() => rvForgetCalendarWindow());

  it.each([
    ['31 May: back into a short February runs into March', day(2025, 5, 31), day(2025, 3, 3), day(2025, 8, 31)],
    ['January: back into the year before', day(2025, 1, 15), day(2024, 10, 15), day(2025, 4, 15)],
    ['November: on into the next year', day(2025, 11, 30), day(2025, 8, 30), day(2026, 3, 2)],
    ['31 December 23:30: back into a short September, on into March', new Date(2026, 11, 31, 23, 30), day(2026, 10, 1), day(2027, 3, 31)],
  ])('%s', (_name, now, first, last) => {
    // The clock passed in counts only while no window is fixed. 30 November plus three months is
    // 30 February 2026, which Date carries over to 2 March; 31 December minus three is 31
    // September, so 1 October, and the 23:30 is dropped.
    const window = rvCalendarWindow(() => now);
    expect([window.kFirstDay, window.kLastDay]).toEqual([first, last]);
  });

  it('is fixed at first use for the rest of the run', () => {
    // This first call fixes the window from 1 May, so the clock of the second call is never read
    // and the end stays 1 August.
    rvCalendarWindow(() => day(2025, 5, 1));
    expect(rvCalendarWindow(() => day(2025, 6, 20)).kLastDay).toEqual(day(2025, 8, 1));
  });
});

describe('RvVerifyHistoryCalendar', () => {
  let nav: RvNavigatorState;
  let answers: string[][];

  beforeEach(() => {
    // Only Date is replaced, so real timers and promises keep working while the picker believes it
    // is 15 March 2025. Its window then runs from 15 December 2024 to 15 June 2025.
    vi.useFakeTimers({ now: new Date(2025, 2, 15, 10, 0, 0), toFake: ['Date'] });
    rvForgetCalendarWindow();
    nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => <div>list</div>);
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    answers = [];
    // Each answer is pushed as one array, so the length of the list also shows how often the
    // picker answered.
    act(() => void rvOpenVerifyHistoryCalendar(nav, (...texts) => answers.push(texts)));
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    rvForgetCalendarWindow();
    RvLanguageUtil._selectLanguage = '';
  });

  // Finds a day by its number alone, which is enough because the grid is limited to a single
  // month.
  const cell = (n: number) =>
    [...document.querySelectorAll<HTMLElement>('.adm-calendar-picker-view-cell')].find(
      (c) => c.querySelector('.adm-calendar-picker-view-cell-date')?.textContent === String(n),
    )!;
  const tap = (text: string) => act(() => void fireEvent.click(screen.getByRole('button', { name: text })));
  const isOpen = () => nav.routes.some((r) => r.name === 'RvVerifyHistoryCalendar');

  it('a start and an end day show in the header; 确定 answers the range once and closes', () => {
    expect(screen.getByTestId('rv-calendar-month').textContent).toBe('2025年3月');
    act(() => void fireEvent.click(cell(12)));
    expect(screen.getByTestId('rv-calendar-start').textContent).toBe('2025-03-12');
    expect(screen.getByTestId('rv-calendar-end').textContent).toBe('');
    // The second tap lies before the first: the toolkit returns the pair in order, so 5 becomes
    // the start and 12 moves to the end.
    act(() => void fireEvent.click(cell(5)));
    expect(screen.getByTestId('rv-calendar-start').textContent).toBe('2025-03-05');
    expect(screen.getByTestId('rv-calendar-end').textContent).toBe('2025-03-12');
    tap('确定');
    expect(answers).toEqual([[local(2025, 3, 5, 0, 0, 1), local(2025, 3, 12, 23, 59, 59), '2025-03-05', '2025-03-12']]);
    expect(isOpen()).toBe(false);
  });

  it('a range across months; 全部 hands over the labels with no times', () => {
    act(() => void fireEvent.click(cell(28)));
    // Turning the page changes the grid's min and max, yet the start day picked in March must
    // survive until April's tap completes the range.
    tap('下个月');
    expect(screen.getByTestId('rv-calendar-month').textContent).toBe('2025年4月');
    act(() => void fireEvent.click(cell(3)));
    tap('全部');
    expect(answers).toEqual([['', '', '2025-03-28', '2025-04-03']]);
  });

  it('only a start day, 确定: that one day', () => {
    act(() => void fireEvent.click(cell(20)));
    tap('确定');
    expect(answers).toEqual([[local(2025, 3, 20, 0, 0, 1), local(2025, 3, 20, 23, 59, 59), '2025-03-20', '2025-03-20']]);
  });

  it.each([
    ['取消', () => tap('取消')],
    ['the back action', async () => act(async () => void (await nav.maybePop()))],
  ])('%s closes without an answer', async (_name, close) => {
    // A day is picked first, so that a close which wrongly answered would have something to hand
    // over.
    act(() => void fireEvent.click(cell(20)));
    await close();
    expect(isOpen()).toBe(false);
    expect(answers).toEqual([]);
  });

  it('the window ends three months on from the first opening: the arrow stops there, days after it cannot be picked', () => {
    // Three turns lead from March to June, the month of the window's last day, where the forward
    // arrow is disabled.
    for (let i = 0; i < 3; i++) tap('下个月');
    expect(screen.getByTestId('rv-calendar-month').textContent).toBe('2025年6月');
    expect(screen.getByRole('button', { name: '下个月' })).toHaveProperty('disabled', true);
    // The window ends on 15 June inclusive: a tap on 16 leaves the start empty, one on 15 is
    // taken.
    act(() => void fireEvent.click(cell(16)));
    expect(screen.getByTestId('rv-calendar-start').textContent).toBe('');
    act(() => void fireEvent.click(cell(15)));
    expect(screen.getByTestId('rv-calendar-start').textContent).toBe('2025-06-15');
  });

  /** The weeks the grid of the shown month takes: the empty cells before the 1st and the days, seven to a row. */
  const weeks = () => Math.ceil(document.querySelectorAll('.adm-calendar-picker-view-cells > .adm-calendar-picker-view-cell').length / 7);

  // Weeks start on Sunday, so the weekday of the 1st decides the rows. March 2025 begins on a
  // Saturday: 6 blanks and 31 days make 37 cells, six weeks. June 2025 begins on a Sunday: 30
  // cells, five weeks.
  it.each([
    // opened on, the months shown one after the other with the weeks each takes, the last month's last day
    ['a five-week month (June 2025)', new Date(2025, 5, 15, 10), [['2025年6月', 5]], 30],
    ['a six-week month (March 2025)', new Date(2025, 2, 15, 10), [['2025年3月', 6]], 31],
    ['the last evening of 2026, on into a six-week January and the window\'s last day', new Date(2026, 11, 31, 23, 30), [['2026年12月', 5], ['2027年1月', 6], ['2027年2月', 5], ['2027年3月', 5]], 31],
    ['a six-week month (January 2027) at the window\'s start', new Date(2027, 3, 30, 9), [['2027年1月', 6]], 31],
  ] as const)('%s: the grid holds every week of each month', (_name, now, months, lastDay) => {
    // The shared setup has already opened a picker and fixed a window around March 2025; both must
    // go before this case's date can take effect.
    cleanup();
    vi.setSystemTime(now);
    rvForgetCalendarWindow();
    nav = new RvNavigatorState({ animate: false });
    nav.registerRoute('/', () => <div>list</div>);
    render(<RvNavigator navigator={nav} initialRoute="/" />);
    act(() => void rvOpenVerifyHistoryCalendar(nav, () => undefined));
    if (months[0][0] === '2027年1月') {
      // Opened at the end of April: back to the window's first month.
      for (let i = 0; i < 3; i++) tap('上个月');
      expect(screen.getByRole('button', { name: '上个月' })).toHaveProperty('disabled', true);
    }
    months.forEach(([title, count], index) => {
      if (index > 0) tap('下个月');
      expect(screen.getByTestId('rv-calendar-month').textContent).toBe(title);
      expect(weeks()).toBe(count);
    });
    // The last day of the month shown can be picked.
    expect(cell(lastDay).className).not.toMatch(/disabled/);
  });

  it.each([
    ['en-US', 'March 2025', 'Su'],
    ['km-KH', 'មីនា 2025', 'អា'],
    ['zh-CN', '2025年3月', '日'],
  ])('month and weekday names in %s', (language, month, sunday) => {
    act(() => RvLanguageUtil.setSelectLanguage(language));
    cleanup();
    // The navigator object keeps its routes when the tree is unmounted, so rendering it again
    // without an initial route shows the picker still open, drawn afresh in the new language.
    render(<RvNavigator navigator={nav} />);
    expect(screen.getByTestId('rv-calendar-month').textContent).toBe(month);
    // The first weekday heading is Sunday's, because the grid starts its weeks there.
    expect(document.querySelector('.adm-calendar-picker-view-mark-cell')?.textContent).toBe(sunday);
  });
});
