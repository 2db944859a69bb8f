// The settings tab, the about page, the account page with sign-out and the verification history
// in Chromium against the gateway stand-in, at 360 pixels, in the three languages.
import type { Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, liveRoutes, presetPreference, snap, test } from './fixtures';
import { pullUpToLoadMore } from './rvPull';
import { storedDatabaseText } from './rvStoredDatabase';
import { waitForRouteSettled } from './rvRouteSettled';
import { rvText } from './rvLook';
import { DEMO_ACCOUNT, resetGateway, signInAsDemo, watchTokens } from './rvSignIn';
import { callCount, requestBodies } from './rvVoucher';

// Times are shown at UTC+07:00; a device in the same zone makes its calendar days those shown.
test.use({ viewport: { width: 360, height: 780 }, timezoneId: 'Asia/Phnom_Penh' });

/**
 * Used in two ways: as the ending of a response URL in watchHistory, and as the path whose
 * recorded request bodies historyRequests asks for.
 */
const HISTORY_PATH = 'bundlo-service/merchant/order/verify-list';
const LOGOUT_PATH = 'operator/login/logout.do';
const LANGUAGES = ['zh-CN', 'en-US', 'km-KH'] as const;

/**
 * Every field travels as a string, including the page number and the times. The times are epoch
 * milliseconds in text, and both are empty while no date range is chosen.
 */
interface HistoryRequest {
  storeNo: string;
  pageNum: string;
  pageSize: string;
  content: string;
  startTime: string;
  endTime: string;
  productCode: string;
}

/**
 * The list grows as the test goes on, so callers take its first entry, its last entry or its
 * length depending on which load they mean.
 */
function historyRequests(page: Page): Promise<HistoryRequest[]> {
  return requestBodies<HistoryRequest>(page.request, HISTORY_PATH);
}

/** Every history row the gateway has answered so far, in order. */
function watchHistory(page: Page): Array<{ orderNo: string; codeNo: string; verificationTime: number }> {
  // This array is returned at once and filled later, so callers must wait for the length they need
  // before indexing it. Rows from searches are appended as well, which means a row can occur
  // twice, while the positions of earlier rows stay the same.
  const rows: Array<{ orderNo: string; codeNo: string; verificationTime: number }> = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(HISTORY_PATH)) return;
    // The listener cannot be awaited, so the parsing runs on its own. A body that cannot be read
    // or is not JSON adds no rows and causes no unhandled rejection.
    void response
      .json()
      .then((body: { data?: { list?: typeof rows } }) => rows.push(...(body.data?.list ?? [])))
      .catch(() => undefined);
  });
  return rows;
}

/**
 * Needs a signed-in page with the home title present. Waiting for the title to have text keeps the
 * tap from landing before the home page has its data.
 */
async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-tarbar-item-2').click();
  await expect(page.getByTestId('rv-setting-view')).toBeVisible();
}

/**
 * Starts from the home tab, where the history button is. It waits for a first row as well as for
 * the progress bar to go, so it suits only an operator who has history; an empty list would time
 * out here.
 */
async function openHistory(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-home-btn-verifyhistory').click();
  await expect(page.getByTestId('rv-history-cell').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  // The tests count calls and read recorded bodies by position, so what an earlier test sent must
  // not be among them.
  await resetGateway(request);
});

test('after a change to English the settings rows, the about page and the account page read in English', async ({ page }) => {
  await signInAsDemo(page);
  await openSettings(page);
  await page.getByTestId('rv-setting-language').click();
  await page.getByRole('dialog').getByRole('button', { name: 'English', exact: true }).click();
  const titles = ['账号与安全', '消息', '选择语言', '联系客服', '更多设置'];
  // The index pairs each row's key with its Chinese title in the array above, so both lists must
  // keep the same order. The Chinese text is also the key that rvText looks up for the other
  // language.
  for (const [index, key] of ['accountAndSafety', 'message', 'language', 'customerService', 'more'].entries()) {
    await expect(page.getByTestId(`rv-setting-${key}`)).toHaveText(rvText(titles[index]!, 'en-US'));
  }
  await expect(page.getByTestId('rv-setting-view').getByRole('heading')).toHaveText(rvText('设置', 'en-US'));

  await page.getByTestId('rv-setting-more').click();
  const about = page.getByTestId('rv-more-setting-view');
  // One name for one thing: the page bears its row's name, its row the name of the page it opens.
  await expect(about.getByRole('heading', { level: 1 })).toHaveText(rvText('更多设置', 'en-US'));
  await expect(about.getByTestId('rv-more-setting-0')).toHaveText(rvText('服务协议', 'en-US'));
  // A row's text is compared as a whole, so label and value are joined without a space, just as
  // the two elements read together.
  await expect(about.getByTestId('rv-more-setting-1')).toHaveText(`${rvText('当前版本', 'en-US')}v1.0.0`);
  await about.getByRole('button', { name: rvText('返回', 'en-US') }).click();
  // The about page has to be gone before the next row is tapped, since that row belongs to the
  // settings page beneath it.
  await expect(about).toHaveCount(0);

  await page.getByTestId('rv-setting-accountAndSafety').click();
  const account = page.getByTestId('rv-account-view');
  await expect(account.getByTestId('rv-account-row-0')).toHaveText(`${rvText('名称', 'en-US')}Sovanna Kuy Teav - Central Market`);
  await expect(account.getByTestId('rv-account-row-1')).toHaveText(`${rvText('登录账号', 'en-US')}${DEMO_ACCOUNT.loginName}`);
  await expect(account.getByTestId('rv-account-row-2')).toHaveText(`${rvText('登录密码', 'en-US')}${rvText('更改密码', 'en-US')}`);
  await expect(account.getByTestId('rv-account-logout')).toHaveText(rvText('退出登录', 'en-US'));
});

test('signing out leaves the sign-in screen with no way back: back, forward and a reload all stay there', async ({ page }) => {
  // Starts listening before the sign-in, so that tokens handed out during it are collected for the
  // storage check further down.
  const tokens = watchTokens(page);
  await signInAsDemo(page);
  await openSettings(page);
  await page.getByTestId('rv-setting-accountAndSafety').click();
  await expect(page.getByTestId('rv-account-row-1')).toContainText(DEMO_ACCOUNT.loginName);
  // Shows that the marker really is in storage while signed in. Without this, the later check that
  // it is gone would also pass if it had never been written.
  expect(await storedDatabaseText(page)).toContain('rvseal1:');

  await page.getByTestId('rv-account-logout').click();
  const login = page.getByTestId('rv-login-view');
  await expect(login).toBeVisible();
  // Polled because the sign-in screen may show before the sign-out call has been counted.
  await expect.poll(() => callCount(page.request, LOGOUT_PATH)).toBe(1);
  // The tab bar is the only route beneath the sign-in screen.
  await expect(liveRoutes(page)).toHaveCount(2);
  await expect(page.getByTestId('rv-account-view')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBeNull();
  const stored = await storedDatabaseText(page);
  expect(stored).not.toContain('rvseal1:');
  for (const token of tokens) expect(stored).not.toContain(token);
  expect(stored).not.toContain(DEMO_ACCOUNT.loginName);

  // The order matters: back tries to leave the sign-in screen, forward tries to return to a later
  // entry, and the reload comes last to rebuild the app from what storage still holds.
  for (const step of [() => page.goBack(), () => page.goForward(), () => page.goBack(), () => page.reload()]) {
    await step();
    // The sign-in screen is already visible, so the next check would pass at once. The pause gives
    // a wrong route time to appear first.
    await page.waitForTimeout(400);
    await expect(login).toBeVisible();
    await expect(page.getByTestId('rv-account-view')).toHaveCount(0);
    await expect(page.getByTestId('rv-setting-view')).toHaveCount(0);
  }
  // Nothing of the operator is drawn beneath the sign-in screen: no home page at all.
  await expect(page.getByTestId('rv-home-title')).toHaveCount(0);
});

test('the history: pages, a search by code and by order number, a date range, and a row opens its order', async ({ page }) => {
  // Attached before the sign-in so that the first history page cannot be missed; the indexes used
  // below count from that page.
  const answered = watchHistory(page);
  await signInAsDemo(page);
  await openHistory(page);
  const cells = page.getByTestId('rv-history-cell');
  await expect(cells).toHaveCount(20);
  await expect(cells.first()).toContainText('核销成功');
  expect((await historyRequests(page))[0]).toMatchObject({ storeNo: 'ST1001', pageNum: '1', pageSize: '20', content: '', startTime: '', endTime: '', productCode: '' });

  await pullUpToLoadMore(page);
  await expect(cells).toHaveCount(40);
  expect((await historyRequests(page)).map((r) => r.pageNum)).toEqual(['1', '2']);
  // The cells are drawn by the app and this list is filled by a separate listener, so forty cells
  // do not yet mean forty collected rows.
  await expect.poll(() => answered.length).toBe(40);

  // By code: one row.
  const code = answered[25]!;
  await page.getByTestId('rv-history-search-field').fill(code.codeNo);
  await page.getByTestId('rv-history-search').click();
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toContainText(code.codeNo);
  // By order number: every code of that order.
  const order = answered.find((r) => answered.filter((o) => o.orderNo === r.orderNo).length > 1) ?? answered[0]!;
  // The expected count comes from rows already answered, so it holds only if all codes of the
  // order are among them. If no order has several codes, the first row's order is used.
  const ofOrder = answered.filter((r) => r.orderNo === order.orderNo).length;
  await page.getByTestId('rv-history-search-field').fill(order.orderNo);
  await page.getByTestId('rv-history-search').click();
  await expect(cells).toHaveCount(ofOrder);
  for (const text of await cells.allInnerTexts()) expect(text).toContain(order.orderNo);

  // The clear icon empties the field without a load; a range of one day shows that day's codes only.
  const before = (await historyRequests(page)).length;
  await page.getByRole('button', { name: '清除' }).click();
  await expect(page.getByTestId('rv-history-search-field')).toHaveValue('');
  expect((await historyRequests(page)).length).toBe(before);

  const target = new Date(answered[30]!.verificationTime);
  // The date is worked out in the browser, which runs at UTC+07:00, because the test process may
  // be in another zone. For example, 18:30 UTC on 4 March is 01:30 on 5 March there, and the label
  // must say 5 March.
  const dayLabel = await page.evaluate((ms) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, target.getTime());
  await page.getByTestId('rv-history-dates').click();
  const calendar = page.getByTestId('rv-calendar');
  await expect(calendar).toBeVisible();
  const [year, month, date] = dayLabel.split('-').map(Number) as [number, number, number];
  const shown = () => page.evaluate(() => document.querySelector('[data-testid="rv-calendar-month"]')?.textContent ?? '');
  // Steps only backwards, so the wanted month must not be later than the one first shown. The
  // month has no leading zero, and the 月 after it keeps month 1 from matching month 12.
  while (!(await shown()).startsWith(`${year}年${month}月`)) await calendar.getByRole('button', { name: '上个月' }).click();
  // The date pattern is anchored at both ends, so 1 matches neither 11 nor 21. Disabled cells are
  // left out because they cannot be chosen.
  const day = calendar.locator('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)').filter({ has: page.locator('.adm-calendar-picker-view-cell-date', { hasText: new RegExp(`^${date}$`) }) });
  await day.click();
  await expect(page.getByTestId('rv-calendar-start')).toHaveText(dayLabel);
  // Confirming after a single tap must give a range whose start and end are the same day, as the
  // two labels below check.
  await calendar.getByRole('button', { name: '确定' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByTestId('rv-history-start')).toHaveText(dayLabel);
  await expect(page.getByTestId('rv-history-end')).toHaveText(dayLabel);
  const ranged = (await historyRequests(page)).at(-1)!;
  // Midnight is also taken in the browser's zone. The month is lowered by one because Date counts
  // months from zero.
  const midnight = await page.evaluate(([y, m, d]) => new Date(y, m - 1, d).getTime(), [year, month, date] as const);
  // The range runs from 00:00:01 to 23:59:59 of the chosen day: midnight plus 1,000 ms up to
  // midnight plus 86,399,000 ms. The empty content shows that the cleared search text is no longer
  // sent.
  expect(ranged).toMatchObject({ pageNum: '1', content: '', startTime: String(midnight + 1000), endTime: String(midnight + 86_400_000 - 1000) });
  const [dd, mm] = [String(date).padStart(2, '0'), String(month).padStart(2, '0')];
  // This check retries until the new rows are drawn. The loop below reads the texts once, so
  // without it old rows could be read.
  await expect(cells.first()).toContainText(`${dd}/${mm}/${year}`);
  for (const text of await cells.allInnerTexts()) expect(text).toContain(`${dd}/${mm}/${year}`);

  // A row opens its order.
  const first = (await cells.first().innerText()).split('\n')[0]!.trim();
  // The first line of the row's text was read before this click, and the order page must show it
  // as its number.
  await cells.first().click();
  await expect(page.getByTestId('rv-order-no')).toHaveText(first);
});

for (const language of LANGUAGES) {
  test(`settings, about, account, history and calendar in ${language} fit a 360-pixel phone`, async ({ page }) => {
    // Stored before the sign-in opens the app, so the screens that follow are drawn in this
    // language.
    await presetPreference(page, 'selectLanguage', language);
    await signInAsDemo(page);
    await openSettings(page);
    await snap(page, `settings-${language}`);
    await expectNoHorizontalOverflow(page);
    await page.getByTestId('rv-setting-more').click();
    await waitForRouteSettled(page, '');
    await expect(page.getByTestId('rv-more-setting-1')).toContainText('v1.0.0');
    await snap(page, `about-${language}`);
    await expectNoHorizontalOverflow(page);
    await page.goBack();
    await page.getByTestId('rv-setting-accountAndSafety').click();
    await waitForRouteSettled(page, 'accountAndSafety');
    await expect(page.getByTestId('rv-account-row-2')).toContainText(rvText('更改密码', language));
    await snap(page, `account-${language}`);
    await expectNoHorizontalOverflow(page);
    await page.goBack();
    // The history button is on the home tab, so the test must leave the settings tab before
    // openHistory can find it.
    await page.getByTestId('rv-tarbar-item-0').click();
    await openHistory(page);
    await waitForRouteSettled(page, 'verifyhistory');
    await expect(page.getByTestId('rv-history-view')).toContainText(rvText('核销成功', language));
    await snap(page, `history-${language}`);
    await expectNoHorizontalOverflow(page);
    await page.getByTestId('rv-history-calendar').click();
    await expect(page.getByTestId('rv-calendar')).toBeVisible();
    // Visible does not mean at rest, so the pause lets any opening movement finish before the
    // screenshot and the overflow check.
    await page.waitForTimeout(800);
    await snap(page, `calendar-${language}`);
    await expectNoHorizontalOverflow(page);
  });
}
