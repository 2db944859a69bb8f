// The store's money in Chromium against the gateway stand-in: from the home page's "财务" to the
// wallet card, a daily bill's detail and a code's income, each amount checked against the replies
// of the stand-in; both kinds of bill; the filters; and the three languages at 360 pixels.
import type { Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, expectNoSecretInConsole, presetPreference, snap, test } from './fixtures';
import { pullDownToRefresh } from './rvPull';
import { waitForRouteSettled } from './rvRouteSettled';
import { resetGateway, signInAsDemo } from './rvSignIn';
import { rvText } from './rvLook';
import { switchTo } from './rvStoreSwitch';
import { gatewayState, injectNext } from './rvVoucher';

// The phone keeps the stores' time, so its calendar's days are the stand-in's business days.
test.use({ viewport: { width: 360, height: 780 }, timezoneId: 'Asia/Phnom_Penh' });

/**
 * These paths serve as keys of the map that watchGateway fills and, for the lists and the wallet,
 * as the target given to injectNext. They must equal the text after "gateway_web/" in the URL
 * character for character, or lastReply would poll until it times out.
 */
const ONLINE_LIST = 'app/settle/dailybill/list.do';
const STORE_LIST = 'bundlo-service/merchant/order/bills/list';
const ONLINE_DETAIL = 'app/settle/dailybill/detail.do';
const ONLINE_CODES = 'app/settle/dailybill/detail/list.do';
const STORE_DETAIL = 'bundlo-service/merchant/order/bills/detail';
const ITEM = 'bundlo-service/merchant/order/bills/detail/item';
const WALLET = 'app/settle/account/balance/detail.do';
const PAY_STATISTICS = 'bundlo-service/merchant/wallet/balance';

/** The request bodies and reply data of every gateway call the page makes, by path, in order. */
interface Exchange {
  /**
   * Parsed from the request's post data; a request without a body is recorded as an empty object.
   */
  body: Record<string, unknown>;
  /**
   * Just the reply's "data" field, typed loosely so that the tests can read gateway fields without
   * declaring them; it is undefined when the reply has none.
   */
  data: any;
}

/**
 * The listener sees only responses that arrive after this call, so the tests call it before
 * signInAsDemo. The returned map is live: it keeps filling while the test runs, and a path has no
 * entry until its first reply has been parsed.
 */
function watchGateway(page: Page): Map<string, Exchange[]> {
  const seen = new Map<string, Exchange[]>();
  page.on('response', (response) => {
    // Everything after "gateway_web/" becomes the key, so a URL ending in
    // gateway_web/app/settle/dailybill/list.do is filed under ONLINE_LIST. Responses from
    // elsewhere, such as the page's own assets, are passed over.
    const match = /gateway_web\/(.+)$/.exec(response.url());
    if (!match) return;
    const path = match[1]!;
    const body = JSON.parse(response.request().postData() ?? '{}') as Record<string, unknown>;
    // The body is read asynchronously and the event handler does not wait for it, so an exchange
    // enters the map slightly after its response event. A reply that is not JSON, or whose body
    // can no longer be read, is dropped by the catch and never counted.
    void response
      .json()
      .then((reply: { data?: unknown }) => {
        const list = seen.get(path) ?? [];
        list.push({ body, data: reply.data });
        seen.set(path, list);
      })
      .catch(() => undefined);
  });
  return seen;
}

/**
 * Returns the newest exchange once at least `count` are recorded. With the default of 1 it may
 * return a reply that was there before the last click; to wait for a new one, take the length
 * first and pass that length plus one.
 */
async function lastReply(seen: Map<string, Exchange[]>, path: string, count = 1): Promise<Exchange> {
  await expect.poll(() => seen.get(path)?.length ?? 0).toBeGreaterThanOrEqual(count);
  return seen.get(path)!.at(-1)!;
}

/** How the app prints an amount: the shortest decimal, at least one digit after the point. */
const printed = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));
/** dd/MM/yyyy or dd-MM-yyyy at UTC+07:00. */
const day = (ms: number, sep: string) => {
  // Shifting the time by seven hours and then reading the UTC fields gives the UTC+07:00 date
  // whatever time zone the test runner has: 20:00 UTC becomes 03:00 of the next day.
  const d = new Date(ms + 7 * 3_600_000);
  return [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, '0')).concat(String(d.getUTCFullYear())).join(sep);
};
/**
 * Sums and comparisons go through whole cents because decimal amounts are inexact as floats: 1.15
 * * 100 is 114.99999999999999, which rounds to 115, and 0.1 + 0.2 is not 0.3 while 10 + 20 is 30.
 */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Expects a signed-in page on the home screen and a store with at least one online bill, since it
 * waits for the first row. The wait for the progress bar to go means callers start on a loaded
 * page.
 */
async function openFinance(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-home-btn-financail').click();
  await expect(page.getByTestId('rv-financial')).toBeVisible();
  await expect(page.getByTestId('rv-fin-bill-row').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

async function balances(page: Page): Promise<Record<string, number>> {
  return (await gatewayState<{ balances: Record<string, number> }>(page.request)).balances;
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('from "财务" to an online bill and a code: every amount shown is the stand-in\'s', async ({ page }) => {
  const seen = watchGateway(page);
  await signInAsDemo(page);
  await openFinance(page);

  // The wallet card: the settlement wallet's balance; expanded, the two pay amounts.
  const balance = (await balances(page)).ST1001!;
  // A whole balance of 12 is expected as "$12.0" and 12.5 as "$12.5".
  await expect(page.getByTestId('rv-fin-wallet-balance')).toHaveText(`$${printed(balance)}`);
  const stats = (await lastReply(seen, PAY_STATISTICS)).data;
  await page.getByTestId('rv-fin-wallet-toggle').click();
  await expect(page.getByTestId('rv-fin-online-amount')).toHaveText(`$${printed(stats.onlinePayAmount)}`);
  await expect(page.getByTestId('rv-fin-offline-amount')).toHaveText(`$${printed(stats.offlinePayAmount)}`);

  // The online bills: the first page, each row as the reply has it.
  const list = await lastReply(seen, ONLINE_LIST);
  // Empty strings for the state and both dates mean that no filter is set. toMatchObject lets the
  // body carry further fields.
  expect(list.body).toMatchObject({ settleStatus: '', storeNo: 'ST1001', merchantNo: 'M8550001', pageNum: 1, pageSize: 10, startBillDate: '', endBillDate: '' });
  const rows = page.getByTestId('rv-fin-bill-row');
  await expect(rows).toHaveCount(list.data.list.length);
  const first = list.data.list[0];
  await expect(rows.first()).toContainText(day(first.billDate, '/'));
  await expect(rows.first()).toContainText(`+$${printed(first.dueSettleAmt.amount)}`);
  await expect(rows.first()).toContainText(`共${first.totalOrderNum}笔`);
  // The reply holds the state as the number 16, whereas the filter sends it as the string '16'.
  await expect(rows.first()).toContainText(first.settleStatus === 16 ? '已结算' : '未结算');

  // Its detail: the header, the four price rows and the codes, which add up to the bill.
  await rows.first().click();
  await expect(page.getByTestId('rv-fin-bill-no')).toHaveText(first.dailyBillNo);
  const detail = (await lastReply(seen, ONLINE_DETAIL)).data;
  await expect(page.getByTestId('rv-fin-bill-amount')).toHaveText(`+$${printed(detail.changeDueSettleAmt.amount)}`);
  // Given an array, toHaveText demands exactly these rows in this order, so an extra or swapped
  // row fails too. The commission is a deduction and has its minus sign before the dollar sign.
  await expect(page.getByTestId('rv-fin-price-row')).toHaveText([
    `用户实付$${printed(detail.actualAmt.amount)}`,
    `平台补贴$${printed(detail.platformShareAmt.amount)}`,
    `平台佣金-$${printed(detail.serviceFee.amount)}`,
    `商家应得$${printed(detail.dueSettleAmt.amount)}`,
  ]);
  const codes = (await lastReply(seen, ONLINE_CODES)).data;
  const codeRows = page.getByTestId('rv-fin-code-row');
  await expect(codeRows).toHaveCount(codes.list.length);
  await expect(page.getByTestId('rv-fin-codes-title')).toHaveText(`核销码数（${codes.list.length}）`);
  // allTextContents reads once without retrying, which is why the row count is awaited first. The
  // cells of an online bill hold bare numbers; a dollar sign would turn them into NaN here.
  const shownIncomes = (await page.locator('[data-testid="rv-fin-code-row"] .rv-fin-code-cell-income').allTextContents()).map(Number);
  expect(shownIncomes).toEqual(codes.list.map((c: { dueAmt: { amount: number } }) => c.dueAmt.amount));
  // The codes come in pages, so the sum equals the bill only when they all fit on the first one.
  // With 14 codes the shown rows would cover just part of the amount.
  if (codes.total <= 10) expect(shownIncomes.reduce((sum, a) => sum + cents(a), 0)).toBe(detail.changeDueSettleAmt.cent);
  await waitForRouteSettled(page, 'dayIncomeDetail');
  await snap(page, 'finance-online-bill-zh-CN');

  // A code's income: eleven rows of an online code, from the item reply.
  const code = codes.list[0];
  await codeRows.first().click();
  await expect(page.getByTestId('rv-fin-code')).toHaveText(`核销码:${code.qrcode}`);
  const item = (await lastReply(seen, ITEM)).data;
  const items = page.getByTestId('rv-fin-item');
  await expect(items).toHaveCount(11);
  await expect(items.nth(0)).toHaveText(`商家原价$${printed(item.originalPrice)}`);
  await expect(items.nth(3)).toHaveText(`用户实付$${printed(item.actualAmount)}`);
  await expect(items.nth(6)).toHaveText(`平台佣金（${item.commissionRate}%）-$${printed(item.commissionAmount)}`);
  await expect(items.nth(7)).toHaveText(`商家应得$${printed(item.storeDue)}`);
  // The income on the code's own page must agree with the amount the bill's code list gave for the
  // same code.
  expect(cents(item.storeDue)).toBe(code.dueAmt.cent);
  await waitForRouteSettled(page, 'verificationDetail');
  await snap(page, 'finance-code-income-zh-CN');
});

test('the pay-at-store bills: a bill comes whole with its codes, and a code has no payment time', async ({ page }) => {
  const seen = watchGateway(page);
  await signInAsDemo(page);
  await openFinance(page);
  await page.getByTestId('rv-fin-tab-1').click();
  const list = await lastReply(seen, STORE_LIST);
  // This list names its range startTime and endTime, where the online list has startBillDate and
  // endBillDate.
  expect(list.body).toMatchObject({ storeNo: 'ST1001', pageNum: 1, pageSize: 10, startTime: '', endTime: '' });
  const rows = page.getByTestId('rv-fin-bill-row');
  await expect(rows).toHaveCount(list.data.list.length);
  await expect(page.getByTestId('rv-fin-status')).toHaveCount(0);
  const first = list.data.list[0];
  await expect(rows.first()).toContainText(`+$${printed(first.actualAmount)}`);
  await expect(rows.first()).toContainText(`共${first.verifyCodeNum}笔`);

  await rows.first().click();
  await expect(page.getByTestId('rv-fin-bill-no')).toHaveText(first.billsNo);
  const detail = (await lastReply(seen, STORE_DETAIL)).data;
  // The codes arrive inside the bill's own detail, so no separate code request may be seen. The
  // check comes after the detail's reply, and an uncalled path has no entry at all.
  expect(seen.get(ONLINE_CODES)).toBeUndefined();
  await expect(page.getByTestId('rv-fin-bill-status')).toHaveCount(0);
  await expect(page.getByTestId('rv-fin-price-row').last()).toHaveText(`商家应得$${printed(detail.storeDue)}`);
  await expect(page.getByTestId('rv-fin-codes-title')).toHaveText(`核销码数（${detail.verifyCodeNum}）`);
  // Unlike the online bill's cells, these include the dollar sign, so they are compared as text.
  // The title check before this waits until the detail is on screen.
  const incomes = await page.locator('[data-testid="rv-fin-code-row"] .rv-fin-code-cell-income').allTextContents();
  expect(incomes).toEqual(detail.qrCodeInfo.map((c: { storeDue: number }) => `$${printed(c.storeDue)}`));
  expect(detail.qrCodeInfo.reduce((sum: number, c: { storeDue: number }) => sum + cents(c.storeDue), 0)).toBe(cents(detail.storeDue));

  await page.getByTestId('rv-fin-code-row').first().click();
  // One row fewer than the eleven of an online code.
  await expect(page.getByTestId('rv-fin-item')).toHaveCount(10);
  await expect(page.getByTestId('rv-fin-code-status')).toHaveCount(0);
  expect((await lastReply(seen, ITEM)).body).toMatchObject({ codeNo: detail.qrCodeInfo[0].codeNo });
});

test('the filters: a state and a date range go with every request, also the retry of a failed list', async ({ page }) => {
  const seen = watchGateway(page);
  await signInAsDemo(page);
  await openFinance(page);

  await page.getByTestId('rv-fin-status').click();
  await page.locator('[data-rv-route="RvBottomSheet"]').getByText('已结算', { exact: true }).click();
  // The unfiltered reply is already in the map, so a single lastReply would return it at once.
  // Polling asks for the newest reply again until one carries the chosen state.
  await expect.poll(async () => (await lastReply(seen, ONLINE_LIST)).body.settleStatus).toBe('16');
  await expect(page.getByTestId('rv-fin-status')).toHaveText('已结算');
  const settled = (await lastReply(seen, ONLINE_LIST)).data;
  // The list shows one page of ten at most: a total of 14 gives 10 rows, a total of 6 gives 6.
  await expect(page.getByTestId('rv-fin-bill-row')).toHaveCount(Math.min(10, settled.total));

  // A one-day range of the calendar: today, which has no bill yet.
  const before = seen.get(ONLINE_LIST)!.length;
  await page.getByTestId('rv-fin-date').click();
  // Today as the phone reads it, and as the header writes it.
  const [today, picked] = await page.evaluate(() => {
    // This runs in the browser, so it uses the time zone set for the page and not the runner's.
    // The function is sent over as source, hence the helper `two` has to be defined inside it.
    const now = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return [now.getDate(), `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`] as const;
  });
  // The exact match keeps day 1 from matching 11 or 21, and disabled cells are left out. Since a
  // number can occur in more than one month, the header check further down confirms that the right
  // day was taken.
  await page.locator('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)').getByText(String(today), { exact: true }).first().click();
  // Confirming after a single tap makes that day both start and end of the range.
  await page.getByRole('button', { name: '确定' }).click();
  const ranged = await lastReply(seen, ONLINE_LIST, before + 1);
  // Both ends must be strings of thirteen digits; toMatch would also fail on a number.
  expect(ranged.body.startBillDate).toMatch(/^\d{13}$/);
  expect(ranged.body.endBillDate).toMatch(/^\d{13}$/);
  expect(ranged.body.settleStatus).toBe('16');
  const header = await page.getByTestId('rv-fin-date').textContent();
  // The day picked, at both ends.
  expect(header).toBe(`${picked}-${picked}`);
  await expect(page.getByTestId('rv-fin-bill-row')).toHaveCount(0);

  // The list fails once; its alert only closes; a pull-down asks again with the range the header shows.
  await injectNext(page.request, ONLINE_LIST, { rspCd: 'B9999', rspInf: '账单服务暂不可用' });
  await pullDownToRefresh(page);
  await expect(page.getByRole('alertdialog')).toContainText('账单服务暂不可用');
  await page.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  const failedCalls = seen.get(ONLINE_LIST)!.length;
  // A request that must not happen gives nothing to wait for, so a fixed pause leaves time for an
  // unwanted one before the count is compared.
  await page.waitForTimeout(300);
  expect(seen.get(ONLINE_LIST)!.length).toBe(failedCalls);
  // Once the header of the first pull has closed again.
  await expect(page.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px');
  await pullDownToRefresh(page);
  // Waiting for one more reply than before the second pull makes sure that the retry is examined
  // and not an earlier request.
  const retried = await lastReply(seen, ONLINE_LIST, failedCalls + 1);
  expect(retried.body).toMatchObject({ startBillDate: ranged.body.startBillDate, endBillDate: ranged.body.endBillDate, settleStatus: '16' });
  await expect(page.getByTestId('rv-fin-date')).toHaveText(header!);

  // A tab switch forgets the range and keeps the state.
  await page.getByTestId('rv-fin-tab-1').click();
  await expect(page.getByTestId('rv-fin-date')).toHaveText('日期 : 全部');
  expect((await lastReply(seen, STORE_LIST)).body).toMatchObject({ startTime: '', endTime: '' });
  await page.getByTestId('rv-fin-tab-0').click();
  await expect(page.getByTestId('rv-fin-status')).toHaveText('已结算');
});

test('"申请提现" does nothing until the wallet has loaded', async ({ page }) => {
  const seen = watchGateway(page);
  await signInAsDemo(page);
  // Queued after sign-in and before the page opens, so that the wallet request of the finance page
  // is the one delayed. openFinance is not used here because its waits could outlast the delay.
  await injectNext(page.request, WALLET, { delayMs: 1500 });
  await page.getByTestId('rv-home-btn-financail').click();
  // Two decimals mark the card before its balance arrives; a loaded zero would read "$0.0" by the
  // rule in `printed`. The click that follows thus falls within the loading time.
  await expect(page.getByTestId('rv-fin-wallet-balance')).toHaveText('$0.00');
  await page.getByTestId('rv-fin-apply').click();
  await expect(page.getByTestId('rv-fin-wallet-balance')).not.toHaveText('$0.00');
  // Routes on their way out are skipped, so the last one left is the page on top; had the button
  // opened something, it would be that page.
  await expect(page.locator('[data-rv-route]:not(.rv-route-leaving)').last()).toHaveAttribute('data-rv-route', 'financail');
  expect(seen.get(WALLET)).toHaveLength(1);

  // The app bar's "银行账户" opens the bank account in show mode.
  await page.getByTestId('rv-fin-bank-account').click();
  await expect(page.getByTestId('rv-bank-account-show')).toBeVisible();
});

test('a store with a payment password: the password of the pay statistics is neither printed nor stored', async ({ page, watch }) => {
  const seen = watchGateway(page);
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  // The store is switched on the home page first, so the finance page opens with ST1002 and the
  // pay statistics are requested for it.
  await switchTo(page, 'ST1002');
  await openFinance(page);
  const stats = await lastReply(seen, PAY_STATISTICS);
  expect(stats.body.storeNo).toBe('ST1002');
  const pin = stats.data.paymentPsw as string;
  // Proves that the reply really carries a password; otherwise the checks for its absence below
  // would show nothing.
  expect(pin).toMatch(/^\d{6}$/);
  await page.getByTestId('rv-fin-wallet-toggle').click();
  await expect(page.getByTestId('rv-fin-online-amount')).toHaveText(`$${printed(stats.data.onlinePayAmount)}`);
  await page.getByTestId('rv-fin-bill-row').first().click();
  await expect(page.getByTestId('rv-fin-code-row').first()).toBeVisible();
  expectNoSecretInConsole(watch, [pin]);
  // Spreading localStorage copies its entries into a plain object, so the search covers keys and
  // values alike. It comes last, after the card and a bill have been opened.
  expect(await page.evaluate(() => JSON.stringify({ ...window.localStorage }))).not.toContain(pin);
});

/** Fails when the page on top shows any Chinese in an English or Khmer run. */
async function expectInLanguage(page: Page, language: string, route: string): Promise<void> {
  if (language === 'zh-CN') return;
  const shown = await page.locator(`[data-rv-route="${route}"]:not(.rv-route-leaving)`).innerText();
  // match returns null when nothing is found, which becomes an empty list; on failure the message
  // shows the very Chinese words that were left.
  expect(shown.match(/\p{Script=Han}+/gu) ?? [], `Chinese on ${route}`).toEqual([]);
}

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`the money pages in ${language} fit a 360-pixel phone`, async ({ page }) => {
    // Set before signing in, so that the app already has the language when the pages under test
    // are drawn.
    await presetPreference(page, 'selectLanguage', language);
    await signInAsDemo(page);
    await openFinance(page);
    // The card is opened so that its two extra amounts take part in the overflow and language
    // checks.
    await page.getByTestId('rv-fin-wallet-toggle').click();
    await waitForRouteSettled(page, 'financail');
    await expectNoHorizontalOverflow(page);
    await expectInLanguage(page, language, 'financail');
    await snap(page, `finance-${language}`);
    // The filter header stays pinned at the top while the bills scroll under it.
    const frame = page.locator('.rv-pull-frame');
    await frame.evaluate((el) => el.scrollTo(0, 600));
    // Both boxes are measured from the viewport, so equal tops mean that the filter sticks to the
    // frame. The tolerance below two pixels absorbs fractions: tops of 56 and 56.5 differ by 0.5
    // and pass.
    const [frameBox, filterBox] = [await frame.boundingBox(), await page.getByTestId('rv-fin-filter').boundingBox()];
    expect(Math.abs(filterBox!.y - frameBox!.y)).toBeLessThan(2);
    await page.getByTestId('rv-fin-status').click();
    await expect(page.locator('[data-rv-route="RvBottomSheet"]')).toContainText(rvText('选择查询订单状态', language));
    await expectInLanguage(page, language, 'RvBottomSheet');
    // Choosing "全部" closes the sheet without narrowing the list, so there is a bill to open next.
    // The wait after it lets a reload finish before the first row is clicked.
    await page.locator('[data-rv-route="RvBottomSheet"]').getByText(rvText('全部', language), { exact: true }).click();
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    await page.getByTestId('rv-fin-bill-row').first().click();
    await expect(page.getByTestId('rv-fin-code-row').first()).toBeVisible();
    await waitForRouteSettled(page, 'dayIncomeDetail');
    await expectNoHorizontalOverflow(page);
    await expectInLanguage(page, language, 'dayIncomeDetail');
    await snap(page, `finance-bill-${language}`);

    await page.getByTestId('rv-fin-code-row').first().click();
    await expect(page.getByTestId('rv-fin-item')).toHaveCount(11);
    await waitForRouteSettled(page, 'verificationDetail');
    await expectNoHorizontalOverflow(page);
    await expectInLanguage(page, language, 'verificationDetail');
    await snap(page, `finance-code-${language}`);
  });
}
