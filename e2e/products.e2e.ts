// The group-buy products in the browser against the gateway stand-in: the manager's two tabs,
// putting a product off and on sale, what a refused change does, and the product detail with its
// reviews, reached from the manager and from an order.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { waitForRouteSettled } from './rvRouteSettled';
import { resetGateway, signInAsDemo } from './rvSignIn';
import { pullDownToRefresh, pullUpToLoadMore } from './rvPull';
import { rvText } from './rvLook';
import { callCount, gatewayState, injectNext, openTypedCode, requestBodies, typeCode } from './rvVoucher';

/**
 * These paths name the calls that the tests count, replace or read back; the counts cover replaced
 * answers too.
 */
const SHELF_PATH = 'bundlo-service/merchant/product/put-or-off';
const LIST_PATH = 'bundlo-service/merchant/product/get-list';
const DETAIL_PATH = 'bundlo-service/merchant/product/get-detail';
const HISTORY_PATH = 'bundlo-service/merchant/order/verify-list';
const REVIEWS_PATH = 'bundlo-service/merchant/product/review/list';
/** A voucher code of an order of P10001, whose 13 reviews fill page 1 and part of page 2. */
const P10001_CODE = '468213579024';

async function productStatus(request: APIRequestContext, code: string): Promise<string> {
  const state = (await gatewayState(request)) as unknown as { products: Record<string, string> };
  return state.products[code] ?? '';
}

/** From the home page's "团购" shortcut to the product manager, its first tab loaded. */
async function openManager(page: Page): Promise<void> {
  await page.getByTestId('rv-home-btn-bundloBuyManager').click();
  await expect(page.getByTestId('rv-product-manager')).toBeVisible();
  // P10001 stands on the first tab, so its card shows that the tab's list has been answered.
  await expect(card(page, 'P10001')).toBeVisible();
}

/**
 * data-code stays the same whatever the language, so the runs in three languages below find the
 * same card.
 */
function card(page: Page, code: string) {
  return page.locator(`[data-testid="rv-product-card"][data-code="${code}"]`);
}

function detail(page: Page) {
  return page.locator('[data-rv-route="groupBuyProductDetail"]:not(.rv-route-leaving)');
}

function reviewsHeader(page: Page) {
  return detail(page).getByTestId('rv-gp-reviews-header');
}

/** The product's detail has loaded, with its first page of reviews. */
async function expectDetailOf(page: Page, storeName: string): Promise<void> {
  await expect(detail(page).getByTestId('rv-gp-sections')).toContainText(storeName);
  // The number is that of the reviews loaded so far, not the product's total: 10 after page 1, and
  // 13 once page 2 is in.
  await expect(reviewsHeader(page)).toHaveText('用户评价(10)');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

/** Signed in, from "团购" to the detail of P10001 with its first page of reviews. */
async function openKuyTeav(page: Page): Promise<void> {
  await signInAsDemo(page);
  await openManager(page);
  await card(page, 'P10001').getByText('金边粿条双人套餐').click();
  await expectDetailOf(page, '索万纳粿条');
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('the manager lists each type on its own tab; the second is asked for when first shown', async ({ page, request }) => {
  await signInAsDemo(page);
  await openManager(page);
  await expect(page.getByTestId('rv-product-page-GP001').getByTestId('rv-product-card')).toHaveCount(3);
  // One call although there are two tabs shows that the second list is not fetched ahead.
  expect(await callCount(request, LIST_PATH)).toBe(1);
  await page.getByRole('tab', { name: '代金券团购' }).click();
  await expect(page.getByTestId('rv-product-page-GP002').getByTestId('rv-product-card')).toHaveCount(2);
  await page.getByRole('tab', { name: '常规团购' }).click();
  await page.getByRole('tab', { name: '代金券团购' }).click();
  // Two lists, two calls: going back to a tab that has been shown reuses what it loaded.
  expect(await callCount(request, LIST_PATH)).toBe(2);
});

test('putting a product off and on sale changes the stand-in and the card; a refused change leaves both', async ({ page, request }) => {
  await signInAsDemo(page);
  await openManager(page);
  const product = card(page, 'P10001');
  // The button names the action on offer, not the state: it reads 下架 while the product is on sale
  // (GS001) and 上架 once it is off (GS002).
  await expect(product.getByTestId('rv-product-shelf')).toHaveText('下架');

  await product.getByTestId('rv-product-shelf').click();
  await expect(product.getByTestId('rv-product-shelf')).toHaveText('上架');
  expect(await productStatus(request, 'P10001')).toBe('GS002');
  // The button sits inside a card that opens the detail, so the manager still showing means the
  // tap did not go through to the card.
  await expect(page.getByTestId('rv-product-manager')).toBeVisible();

  await injectNext(request, SHELF_PATH, { rspCd: 'B1102', rspInf: '商品状态不可修改' });
  await product.getByTestId('rv-product-shelf').click();
  const alert = page.getByRole('alertdialog', { name: '错误' });
  await expect(alert).toContainText('商品状态不可修改');
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(alert).toHaveCount(0);
  await expect(product.getByTestId('rv-product-shelf')).toHaveText('上架');
  expect(await productStatus(request, 'P10001')).toBe('GS002');

  await product.getByTestId('rv-product-shelf').click();
  await expect(product.getByTestId('rv-product-shelf')).toHaveText('下架');
  expect(await productStatus(request, 'P10001')).toBe('GS001');
  // Three taps, three calls: accepted, refused, accepted. The refused one was not sent again on
  // its own.
  expect(await callCount(request, SHELF_PATH)).toBe(3);
});

test("a card's verified count opens that product's verifications, under its name", async ({ page, request }) => {
  await signInAsDemo(page);
  await openManager(page);
  await card(page, 'P10001').getByTestId('rv-product-verified').click();
  const history = page.getByTestId('rv-history-view');
  await expect(history.getByRole('heading')).toHaveText('金边粿条双人套餐');
  await expect(history.getByTestId('rv-history-cell').first()).toBeVisible();
  const asked = await requestBodies<{ productCode?: string }>(request, HISTORY_PATH);
  // The one-entry list proves two things at once: the history was asked for a single time, and for
  // this product alone.
  expect(asked.map((body) => body.productCode)).toEqual(['P10001']);
  await history.getByRole('button', { name: '返回' }).first().click();
  await expect(history).toHaveCount(0);
  await expect(card(page, 'P10001')).toBeVisible();
  // The verified count also lies inside the card, and the absence of a detail call shows that the
  // tap did not open the product as well.
  expect(await callCount(request, DETAIL_PATH)).toBe(0);
});

test('from "团购" to a product, its reviews page to the last, a photo opens, and back to the manager', async ({ page, request }) => {
  await openKuyTeav(page);
  const frame = detail(page).locator('.rv-pull-frame');
  await expect(detail(page).getByTestId('rv-gp-price-bar')).toHaveText('$6.5$9.0');

  await pullUpToLoadMore(page, frame);
  await expect(reviewsHeader(page)).toHaveText('用户评价(13)');
  await expect(detail(page).getByTestId('rv-pull-foot')).toHaveText('没有更多数据了!');
  // Page 2 brought 3 more, 13 in all, and the foot says the end is reached, so this further pull
  // must ask for nothing: the calls stay at 2, one for each page.
  await pullUpToLoadMore(page, frame);
  await page.waitForTimeout(300);
  expect(await callCount(request, REVIEWS_PATH)).toBe(2);
  await expect(detail(page).getByTestId('rv-gp-review')).toHaveCount(13);

  // The first review has two photos: the gallery opens at the one tapped.
  await frame.evaluate((el) => el.scrollTo(0, 0));
  const photos = detail(page).getByTestId('rv-gp-review').first().getByRole('button', { name: /点击查看/ });
  await photos.nth(1).click();
  await expect(page.getByTestId('rv-photo-gallery-counter')).toHaveText('2/2');
  // The search is kept to the gallery because the detail underneath has a back button of the same
  // name.
  await page.getByTestId('rv-photo-gallery').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rv-photo-gallery')).toHaveCount(0);

  await detail(page).getByRole('button', { name: '返回' }).first().click();
  await expect(detail(page)).toHaveCount(0);
  await expect(card(page, 'P10001')).toBeVisible();
  // Back on the manager, the list is still the one loaded at first, as no second call was made.
  expect(await callCount(request, LIST_PATH)).toBe(1);
});

test("an order's product card opens the same detail", async ({ page }) => {
  await signInAsDemo(page);
  await openTypedCode(page);
  await typeCode(page, P10001_CODE);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
  await page.locator('.rv-order-product').click();
  await expectDetailOf(page, '索万纳粿条');
  await expect(detail(page).getByRole('heading')).toHaveText('团购详情');
  await detail(page).getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
});

test('a page of reviews that arrives after a pull-down reload is dropped', async ({ page, request }) => {
  await openKuyTeav(page);
  const frame = detail(page).locator('.rv-pull-frame');

  // Page 2 is slow; the pull-down reload and its page 1 overtake it.
  await injectNext(request, REVIEWS_PATH, { delayMs: 2500 });
  await pullUpToLoadMore(page, frame);
  // The loading foot confirms that page 2 is on its way; a reload before that would leave no race
  // to test.
  await expect(detail(page).getByTestId('rv-pull-foot')).toHaveText('加载中');
  await pullDownToRefresh(page, frame);
  // Three review calls: page 1 on opening, the slow page 2, and page 1 again from the reload.
  await expect.poll(() => callCount(request, REVIEWS_PATH)).toBe(3);
  expect(await callCount(request, DETAIL_PATH)).toBe(2);
  // The 3000 ms outlast the 2500 ms delay, so the late page has arrived by the checks below; had
  // it been added, the header would read 13.
  await page.waitForTimeout(3000);
  await expect(reviewsHeader(page)).toHaveText('用户评价(10)');
  await expect(detail(page).getByTestId('rv-gp-review')).toHaveCount(10);
  // The foot must offer the next page again, neither stuck on loading nor claiming the end.
  await expect(detail(page).getByTestId('rv-pull-foot')).toHaveText('上拉加载');
});

test('a failed detail load says so once; its OK loads nothing again, and the retry in place does', async ({ page, request }) => {
  await signInAsDemo(page);
  await openManager(page);
  await injectNext(request, DETAIL_PATH, { rspCd: 'B1101', rspInf: '商品不存在' });
  await card(page, 'P10001').getByText('金边粿条双人套餐').click();
  const alert = page.getByRole('alertdialog', { name: '错误' });
  await expect(alert).toContainText('商品不存在');
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await callCount(request, DETAIL_PATH)).toBe(1);
  const failed = detail(page).getByTestId('rv-load-failed');
  await expect(failed).toContainText('商品不存在');
  // The refusal was queued for one call, so the retry gets the regular answer and the detail
  // fills.
  await failed.getByRole('button', { name: '重试' }).click();
  await expectDetailOf(page, '索万纳粿条');
});

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test.describe(`the product screens in ${language}`, () => {
    // The size is set for the group because test.use cannot be called inside a running test.
    test.use({ viewport: { width: 360, height: 780 } });

    test(`fit a 360-pixel phone (${language})`, async ({ page }) => {
      await presetPreference(page, 'selectLanguage', language);
      await signInAsDemo(page);
      await openManager(page);
      await waitForRouteSettled(page, 'bundloBuyManager');
      await expectNoHorizontalOverflow(page);
      await snap(page, `products-${language}-manager`);
      await page.getByTestId('rv-product-tab-1').click();
      await expect(page.getByTestId('rv-product-page-GP002').getByTestId('rv-product-card')).toHaveCount(2);
      await expectNoHorizontalOverflow(page);
      await snap(page, `products-${language}-vouchers`);

      await page.getByTestId('rv-product-tab-0').click();
      // The name is found by its class, since the text differs between the languages.
      await card(page, 'P10001').locator('.rv-product-card-name').click();
      await expect(detail(page).getByTestId('rv-gp-reviews-header')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await waitForRouteSettled(page, 'groupBuyProductDetail');
      await expectNoHorizontalOverflow(page);
      await snap(page, `products-${language}-detail`);
      const frame = detail(page).locator('.rv-pull-frame');
      await detail(page).getByTestId('rv-gp-more').click();
      await detail(page).getByTestId('rv-gp-notes').scrollIntoViewIfNeeded();
      await expectNoHorizontalOverflow(page);
      await snap(page, `products-${language}-detail-notes`);
      await detail(page).getByTestId('rv-gp-review').first().scrollIntoViewIfNeeded();
      await expectNoHorizontalOverflow(page);
      await snap(page, `products-${language}-detail-reviews`);
      await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await snap(page, `products-${language}-detail-end`);
    });
  });
}
