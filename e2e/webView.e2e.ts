// The in-app web page in Chromium against the stand-in's own legal page: the progress line, its
// back button through the page's history, and the browser's back, which always leaves it.
import type { Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { expectScreenLooksRight, rvText } from './rvLook';
import { waitForRouteSettled } from './rvRouteSettled';
import { resetGateway, signInAsDemo } from './rvSignIn';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Used twice: as part of the pattern that holds the request back, and to find the frame's document
 * among the page's frames.
 */
const LEGAL_PATH = '/mobile-h5/vasto/app/merchant/v1/legal-policies';
const LANGUAGES = ['zh-CN', 'en-US', 'km-KH'] as const;

const webView = (page: Page) => page.getByTestId('rv-web-view');
/**
 * A frame locator is looked up anew at each use, so it still works after a link has replaced the
 * document in the frame.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="rv-web-frame"]');
/**
 * Reads the inline style rather than the drawn width, so the result is a text such as `0%`, not
 * pixels.
 */
const lineWidth = (page: Page) => webView(page).locator('.rv-web-progress-bar').evaluate((bar) => (bar as HTMLElement).style.width);

/**
 * Works only while nobody is signed in, as the link sits on the login screen.
 */
async function openFromSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('rv-login-view').getByRole('button', { name: '服务协议' }).click();
  await expect(webView(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('"服务协议" on the sign-in screen: the legal page in a frame; the back button walks back through its pages, then closes it', async ({ page }) => {
  await openFromSignIn(page);
  await expect(webView(page).getByRole('heading')).toHaveText('服务协议');
  await expect(frame(page).locator('#rv-legal-link')).toBeVisible();
  // The line going back to zero is the sign that loading is over. The tests wait for it before
  // going on, because the back button does nothing during a load.
  await expect.poll(() => lineWidth(page)).toBe('0%');
  const first = await frame(page).locator('h1').textContent();

  await frame(page).locator('#rv-legal-link').click();
  // `textContent` can be null by its type, hence the fallback; a changed heading shows that the
  // second document has arrived.
  await expect(frame(page).locator('h1')).not.toHaveText(first ?? '');
  await expect.poll(() => lineWidth(page)).toBe('0%');
  await page.getByTestId('rv-web-back').click();
  await expect(frame(page).locator('h1')).toHaveText(first ?? '');
  await expect(webView(page)).toBeVisible();

  // The frame is back on its first page, so the same button now closes the view instead of going
  // back inside it.
  await page.getByTestId('rv-web-back').click();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
});

test("from the about page, after two links and a page's own entry in the frame, the browser's back leaves at once and the app's history stays in step", async ({ page }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-tarbar-item-2').click();
  await page.getByTestId('rv-setting-more').click();
  await page.getByTestId('rv-more-setting-0').click();
  await expect(frame(page).locator('#rv-legal-link')).toBeVisible();
  // Each link is followed to the end of its load, so the frame really gains two history entries
  // before the next step adds a third.
  for (let i = 0; i < 2; i += 1) {
    const before = await frame(page).locator('h1').textContent();
    await frame(page).locator('#rv-legal-link').click();
    await expect(frame(page).locator('h1')).not.toHaveText(before ?? '');
    await expect.poll(() => lineWidth(page)).toBe('0%');
  }
  // A page may add an entry of its own without loading a document.
  const legal = page.frames().find((f) => f.url().includes(LEGAL_PATH));
  // `pushState` lengthens the history the frame shares with the tab, yet fires no load event that
  // the app could see.
  await legal!.evaluate(() => history.pushState({}, '', '#section-2'));
  // Nothing visible follows from the new entry, so there is only time to wait for; the app gets a
  // second to deal with it.
  await page.waitForTimeout(1000);

  // Three entries were added inside the frame, yet a single back has to leave the web page.
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByTestId('rv-more-setting-view')).toBeVisible();
  // If entries of the frame were left over, this back would be spent on them and the page below
  // would stay open.
  await page.goBack();
  await expect(page.getByTestId('rv-more-setting-view')).toHaveCount(0);
  await expect(page.getByTestId('rv-setting-view')).toBeVisible();

  // Forward and in again: the page opens afresh, and one back leaves it.
  await page.getByTestId('rv-setting-more').click();
  await page.getByTestId('rv-more-setting-0').click();
  await expect(frame(page).locator('#rv-legal-link')).toBeVisible();
  await page.goBack();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByTestId('rv-more-setting-view')).toBeVisible();
});

test("while the page loads its back button does nothing, and the browser's back still leaves it", async ({ page }) => {
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when the route handler is
  // set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${LEGAL_PATH}*`, async (route) => {
    await held;
    // By the time the request is let go its frame has been closed, and `continue` may then reject;
    // that must not fail the test.
    await route.continue().catch(() => undefined);
  });
  await openFromSignIn(page);
  // `parseFloat` turns `30%` into 30. A width that is not set yet gives NaN, which is not greater
  // than 0, so the poll goes on.
  await expect.poll(async () => parseFloat(await lineWidth(page))).toBeGreaterThan(0);
  await expect(webView(page)).toHaveAttribute('aria-busy', 'true');
  await snap(page, 'web-view-loading');

  await page.getByTestId('rv-web-back').click();
  await page.waitForTimeout(300);
  await expect(webView(page)).toBeVisible();

  await page.goBack();
  await expect(webView(page)).toHaveCount(0);
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
  // Lets the waiting handler finish; before this point the document must not arrive, or the
  // loading state would end.
  release();
});

for (const language of LANGUAGES) {
  test(`the web page reads well at 360 pixels in ${language}`, async ({ page }) => {
    await presetPreference(page, 'selectLanguage', language);
    await page.goto('/');
    await page.getByTestId('rv-login-view').getByRole('button', { name: rvText('服务协议', language) }).click();
    // The entrance has to be over before the width is measured and the screen judged.
    await waitForRouteSettled(page, 'webView');
    await expect(webView(page).getByRole('heading')).toHaveText(rvText('服务协议', language));
    await expect(webView(page).getByRole('button', { name: rvText('返回', language) })).toBeVisible();
    await expect(frame(page).locator('#rv-legal-link')).toBeVisible();
    await expectNoHorizontalOverflow(page);
    await expectScreenLooksRight(page, `web-view-${language}`, language);
  });
}
