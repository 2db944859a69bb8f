// The store pages in Chromium against the gateway stand-in: a master operator switches store and
// the next verification goes out for it, a staff operator has no switch, a sign-out leaves nothing
// of the store before, and the profile pages in the three languages on a 360-pixel phone.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { waitForRouteSettled } from './rvRouteSettled';
import { resetGateway, signInAsDemo, typeSignIn } from './rvSignIn';
import { expectFreshHome, gatewayState, injectNext, openCodes, openTypedCode, requestBodies, SCAN_PATH, typeCode, verifyOne } from './rvVoucher';
import { rvText } from './rvLook';
import { switchTo } from './rvStoreSwitch';

test.use({ viewport: { width: 360, height: 780 } });

const CENTRAL = '索万纳粿条 - 中央市场店';
const RUSSIAN = '索万纳粿条 - 俄罗斯市场店';
const BY_STORE = 'bundlo-service/merchant/get-detail-by-change';
const BY_OPERATOR = 'bundlo-service/merchant/get-detail';
const STORE_REPORT = 'bundlo-service/merchant/login-by-merchant';
const STAFF = { typed: '98765432', password: 'Staff1234' } as const;

/** The bodies of every request of `path` so far, as they reached the gateway. */
const bodies = (request: APIRequestContext, path: string) => requestBodies<Record<string, unknown>>(request, path);

const homeTitle = (page: Page) => page.getByTestId('rv-home-title');
const profileValue = (page: Page, label: string) =>
  page.getByTestId('rv-merchant-info').getByTestId('rv-merchant-row').filter({ hasText: label }).locator('.rv-merchant-row-value');

async function openProfile(page: Page): Promise<void> {
  await page.getByTestId('rv-home-btn-merchantInfo').click();
  await expect(page.getByTestId('rv-merchant-info')).toBeVisible();
}

async function backFrom(page: Page, testId: string): Promise<void> {
  // The app bar's back button, whatever its label's language.
  await page.getByTestId(testId).locator('.rv-app-bar-leading button').click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
}

/** Every picture on the page has loaded (or failed), so a screenshot shows them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('a master operator switches store: the home page shows it, and the next verification goes out for it', async ({ page, request }) => {
  await signInAsDemo(page);
  await expect(homeTitle(page)).toHaveText(CENTRAL);

  await page.getByTestId('rv-home-change-store').click();
  const cards = page.getByTestId('rv-store-card');
  await expect(cards).toHaveCount(2);
  // No store chosen yet: the current one leads and is marked.
  await expect(cards.nth(0)).toHaveAttribute('data-store-no', 'ST1001');
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rv-store-list')).toHaveCount(0);
  await expect(homeTitle(page)).toHaveText(CENTRAL);

  await switchTo(page, 'ST1002');
  await expect(homeTitle(page)).toHaveText(RUSSIAN);
  expect((await bodies(request, BY_STORE)).at(-1)).toMatchObject({ code: 'ST1002' });
  await expect.poll(async () => (await bodies(request, STORE_REPORT)).at(-1)?.code).toBe('ST1002');

  // A voucher of the chosen store verifies there.
  const code = (await openCodes(request, 'ST1002'))[0]!;
  await openTypedCode(page);
  await typeCode(page, code);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
  expect((await bodies(request, SCAN_PATH)).map((b) => [b.codeNo, b.storeNo])).toEqual([[code, 'ST1002']]);
  await verifyOne(page);
  await expectFreshHome(page);
  await expect(homeTitle(page)).toHaveText(RUSSIAN);
  const state = (await gatewayState(request)) as unknown as { verifications: Array<{ storeNo: string; announcedStoreNo: string | null; codes: string[] }> };
  expect(state.verifications.at(-1)).toMatchObject({ storeNo: 'ST1002', announcedStoreNo: 'ST1002', codes: [code] });
  expect(await openCodes(request, 'ST1002')).not.toContain(code);

  // The choice is kept on the device: a reload opens on it, and the list puts it first.
  await page.reload();
  await expect(homeTitle(page)).toHaveText(RUSSIAN);
  await page.getByTestId('rv-home-change-store').click();
  await expect(cards.nth(0)).toHaveAttribute('data-store-no', 'ST1002');
  await expect(cards.nth(0)).toHaveAttribute('aria-pressed', 'true');
});

test('a staff operator has no store switch', async ({ page }) => {
  await page.goto('/');
  await typeSignIn(page, STAFF.typed, STAFF.password);
  await expect(homeTitle(page)).toHaveText(CENTRAL);
  await expect(page.getByTestId('rv-home-change-store')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '消息通知' })).toBeVisible();
});

test('after a sign-out the next operator never sees the store shown before', async ({ page, request }) => {
  await signInAsDemo(page);
  await switchTo(page, 'ST1002');
  await expect(homeTitle(page)).toHaveText(RUSSIAN);
  await openProfile(page);
  await expect(profileValue(page, '商家名称')).toHaveText(RUSSIAN);
  await backFrom(page, 'rv-merchant-info');

  // The gateway ends the sign-in on the next profile load; the sign-in screen opens above the page.
  await injectNext(request, BY_STORE, { rspCd: 'O2053', rspInf: '登录已失效' });
  await openProfile(page);
  await page.getByRole('alertdialog', { name: '错误' }).getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await typeSignIn(page, STAFF.typed, STAFF.password);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
  // The page beneath, whose load failed, loads again by itself once shown: the staff's own store.
  await expect(profileValue(page, '商家名称')).toHaveText(CENTRAL);
  await backFrom(page, 'rv-merchant-info');
  await expect(homeTitle(page)).toHaveText(CENTRAL);

  // Opened again while the staff's store is on its way: nothing of the master's store in the first frame.
  await injectNext(request, BY_OPERATOR, { delayMs: 1500 });
  await openProfile(page);
  await expect(profileValue(page, '商家名称')).not.toHaveText(RUSSIAN);
  await expect(profileValue(page, '商家名称')).toHaveText(CENTRAL);
  expect((await bodies(request, BY_OPERATOR)).at(-1)).toMatchObject({ operatorNo: 'OP8550017', merchantNo: '' });
});

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`the store pages in ${language} fit a 360-pixel phone`, async ({ page }) => {
    await presetPreference(page, 'selectLanguage', language);
    await signInAsDemo(page);
    await expect(homeTitle(page)).not.toBeEmpty();
    await openProfile(page);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await waitForRouteSettled(page, 'merchantInfo');
    await expect(page.locator('.rv-merchant-row-value').first()).not.toBeEmpty();
    await expectNoHorizontalOverflow(page);
    await snap(page, `store-profile-${language}`);

    // Rows: 1 LOGO; 7 business hours; 8 services; 9 introduction; 10 in-store environment.
    const rows = page.getByTestId('rv-merchant-row');
    const pages: Array<[number, string, string]> = [
      [1, 'storeEnvironment', 'rv-store-environment'],
      [7, 'businessTime', 'rv-business-time'],
      [8, 'businessDetail', 'rv-business-detail'],
      [9, 'whatIntroduce', 'rv-what-introduce'],
      [10, 'storeEnvironment', 'rv-store-environment'],
    ];
    for (const [index, route, testId] of pages) {
      await rows.nth(index).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      await waitForRouteSettled(page, route);
      await picturesLoaded(page);
      await expectNoHorizontalOverflow(page);
      await snap(page, `store-${route}-${index}-${language}`);
      await backFrom(page, testId);
    }
    await backFrom(page, 'rv-merchant-info');

    await page.getByTestId('rv-home-change-store').click();
    await expect(page.getByTestId('rv-store-card')).toHaveCount(2);
    await waitForRouteSettled(page, 'storeList');
    await picturesLoaded(page);
    await expectNoHorizontalOverflow(page);
    await snap(page, `store-list-${language}`);
  });
}
