// The date-range picker on a small phone, on a fixed day: every week of every month it offers is
// drawn whole, without scrolling inside the picker, in each language. 20 January 2027 puts a
// six-week month (January 2027 starts on a Friday), five-week months, the turn of the year and
// both ends of the window (20 October 2026 to 20 April 2027) into one opening.
import type { Page } from '@playwright/test';
import { enableTestHooks, expect, presetPreference, test, withShell } from './fixtures';
import { expectAxeClean, expectScreenLooksRight, rvText, type RvLanguageCode } from './rvLook';
import { waitForRouteSettled } from './rvRouteSettled';

test.use({ viewport: { width: 360, height: 640 }, timezoneId: 'Asia/Phnom_Penh' });

const FIXED_NOW = new Date('2027-01-20T03:00:00Z'); // 10:00 in Phnom Penh
// The months of the window from its first to its last, with the weeks (rows) each needs.
const MONTHS = [
  ['2026-10', 5],
  ['2026-11', 5],
  ['2026-12', 5],
  ['2027-01', 6],
  ['2027-02', 5],
  ['2027-03', 5],
  ['2027-04', 5],
] as const;

async function openCalendarOn(page: Page, language: RvLanguageCode): Promise<void> {
  await presetPreference(page, 'selectLanguage', language);
  await enableTestHooks(page);
  await page.goto('/');
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
  // The picker's own clock: the page's stays the stand-in's, so the gateway takes its calls.
  await withShell(page, (shell, now) => shell.openCalendar(now), FIXED_NOW.getTime());
  await waitForRouteSettled(page, 'RvVerifyHistoryCalendar');
}

/** The rows of day cells, each the dates it holds, and whether every cell and button lies whole on the screen. */
function weeksOnScreen(page: Page) {
  return page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="rv-calendar"]')!;
    const inside = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.top >= -0.5 && box.bottom <= window.innerHeight + 0.5 && box.left >= -0.5 && box.right <= window.innerWidth + 0.5;
    };
    const rows = new Map<number, string[]>();
    for (const cell of sheet.querySelectorAll('.adm-calendar-picker-view-cell')) {
      const date = cell.querySelector('.adm-calendar-picker-view-cell-date')?.textContent;
      if (!date) continue;
      const top = Math.round(cell.getBoundingClientRect().top);
      rows.set(top, [...(rows.get(top) ?? []), date]);
    }
    const cells = [...sheet.querySelectorAll('.adm-calendar-picker-view-cell')].filter((c) => c.querySelector('.adm-calendar-picker-view-cell-date'));
    const scrollers = [sheet, ...sheet.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
    return {
      weeks: [...rows.entries()].sort(([a], [b]) => a - b).map(([, dates]) => dates),
      allCellsWhole: cells.every(inside),
      buttonsWhole: [...sheet.querySelectorAll('button')].every(inside),
      scrolling: scrollers.map((el) => el.className),
    };
  });
}

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`in ${language}, every week of each month of the window shows whole at 360 x 640`, async ({ page }) => {
    await openCalendarOn(page, language);
    const calendar = page.getByTestId('rv-calendar');
    const month = calendar.getByTestId('rv-calendar-month');
    const [previous, next] = [rvText('上个月', language), rvText('下个月', language)].map((name) => calendar.getByRole('button', { name }));

    // It opens on the month of today: January 2027, six weeks, the 31st in the last row.
    const january = await weeksOnScreen(page);
    expect(january.weeks).toHaveLength(6);
    expect(january.weeks[0]).toEqual(['1', '2']);
    expect(january.weeks[5]).toEqual(['31']);
    expect(january).toMatchObject({ allCellsWhole: true, buttonsWhole: true, scrolling: [] });
    await expectScreenLooksRight(page, `calendar-${language}-2027-01`, language);

    // Back to the first month of the window, across the turn of the year, then on to the last.
    for (let i = 0; i < 3; i++) await previous.click();
    await expect(previous).toBeDisabled();
    for (const [index, [yearMonth, weeks]] of MONTHS.entries()) {
      if (index > 0) await next.click();
      const [year, monthNo] = yearMonth.split('-').map(Number) as [number, number];
      await expect(month).toContainText(String(year));
      const shown = await weeksOnScreen(page);
      expect(shown.weeks, yearMonth).toHaveLength(weeks);
      expect(shown.weeks.flat(), yearMonth).toEqual(Array.from({ length: new Date(year, monthNo, 0).getDate() }, (_, d) => String(d + 1)));
      expect(shown, yearMonth).toMatchObject({ allCellsWhole: true, buttonsWhole: true, scrolling: [] });
    }
    await expect(next).toBeDisabled();
    // The last day of the window can be picked, the day after it cannot.
    const day = (n: number) => calendar.locator('.adm-calendar-picker-view-cell').filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${n}$`) }) });
    await expect(day(21)).toHaveClass(/adm-calendar-picker-view-cell-disabled/);
    await day(20).click();
    await expect(calendar.getByTestId('rv-calendar-start')).toHaveText('2027-04-20');
    await calendar.getByRole('button', { name: rvText('确定', language), exact: true }).click();
    await expect(calendar).toHaveCount(0);
    const answers = await withShell(page, (shell) => shell.calendarAnswers);
    expect(answers).toEqual([[String(Date.parse('2027-04-19T17:00:01Z')), String(Date.parse('2027-04-20T16:59:59Z')), '2027-04-20', '2027-04-20']]);
  });
}

test.describe('on a very small screen', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test('the sheet scrolls as one, and keyboard focus reaches what lies below', async ({ page }) => {
    await openCalendarOn(page, 'km-KH');
    const calendar = page.getByTestId('rv-calendar');
    const shown = await weeksOnScreen(page);
    expect(shown.weeks).toHaveLength(6);
    // Only the sheet scrolls: the grid keeps every week drawn whole inside it.
    expect(shown.scrolling).toEqual(['rv-calendar']);
    await expectAxeClean(page, 'calendar-km-KH-small');
    const cancel = calendar.getByRole('button', { name: rvText('取消', 'km-KH'), exact: true });
    await cancel.focus();
    await expect(cancel).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(calendar).toHaveCount(0);
  });
});
