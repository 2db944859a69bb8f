// The station letters in Chromium against the gateway stand-in: the list from the settings tab,
// a letter's detail, the row turning read, the next page, and the three languages at 360 pixels.
import type { Page } from '@playwright/test';
import { expect, expectNoSecretInConsole, presetPreference, snap, test } from './fixtures';
import { pullUpToLoadMore } from './rvPull';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, resetGateway, signInAsDemo, watchTokens } from './rvSignIn';
import { gatewayState } from './rvVoucher';

test.use({ viewport: { width: 360, height: 780 } });

const LIST_PATH = 'notification/app/stationLetter/list.do';

interface RvLetterShown {
  sendSerialNumber: string;
  readStatus: number;
  messageName: string;
}

/** The letters of every list page the gateway answers, in order. */
function watchLetters(page: Page): RvLetterShown[] {
  // The array is handed back empty and filled as answers arrive, so callers start it before
  // signing in and read it once the rows are on screen.
  const letters: RvLetterShown[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith(LIST_PATH)) return;
    // The body is read in the background; one that cannot be read or parsed adds nothing, and a
    // missing list counts as empty.
    void response
      .json()
      .then((body: { data?: { list?: RvLetterShown[] } }) => letters.push(...(body.data?.list ?? [])))
      .catch(() => undefined);
  });
  return letters;
}

async function unreadOfStore(page: Page): Promise<number> {
  return (await gatewayState<{ unreadLetters: Record<string, number> }>(page.request)).unreadLetters.ST1001!;
}

/** From the home page through the settings tab to the letter list. */
async function openLetterList(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-tarbar-item-2').click();
  await page.getByTestId('rv-setting-message').click();
  await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('the letter list opens, a letter opens its detail and its row turns read', async ({ page, watch }) => {
  const tokens = watchTokens(page);
  const letters = watchLetters(page);
  await signInAsDemo(page);
  await openLetterList(page);

  const cells = page.getByTestId('rv-message-cell');
  await expect(cells).toHaveCount(10);
  // The letters arrive in row order, so the index found here is also the row's. A readStatus other
  // than 11 is taken as unread, which the data-read check below confirms on the screen.
  const index = letters.slice(0, 10).findIndex((l) => l.readStatus !== 11);
  expect(index).toBeGreaterThanOrEqual(0);
  const letter = letters[index]!;
  // messageName is itself JSON text, holding a title per language.
  const title = (JSON.parse(letter.messageName) as Record<string, string>)['zh-CN']!;
  const row = cells.nth(index);
  await expect(row).toHaveAttribute('data-read', 'false');
  await expect(row).toContainText(title);
  // The count is read before the tap so that the poll below can ask for exactly one less, say 4
  // after 5.
  const unreadBefore = await unreadOfStore(page);

  await row.click();
  const detail = page.getByTestId('rv-message-detail');
  await expect(detail).toContainText(title);
  await expect.poll(() => unreadOfStore(page)).toBe(unreadBefore - 1);

  await page.getByTestId('rv-message-detail-view').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rv-message-detail-view')).toHaveCount(0);
  await expect(cells.nth(index)).toHaveAttribute('data-read', 'true');

  // Scrolling to the end asks for nothing; pulling the end up brings the next page.
  await page.locator('.rv-pull-frame').evaluate((frame) => frame.scrollTo(0, frame.scrollHeight));
  // Nothing happening cannot be waited for, so the test gives an unwanted request 300 ms to add
  // rows before it counts ten again.
  await page.waitForTimeout(300);
  await expect(cells).toHaveCount(10);
  await pullUpToLoadMore(page);
  // The poll asks for more than ten and leaves the size of the next page open.
  await expect.poll(() => cells.count()).toBeGreaterThan(10);

  expectNoSecretInConsole(watch, [DEMO_ACCOUNT.password, ...tokens]);
});

// The second entry is the key used inside messageName: the km-KH titles are stored under cb, while
// the other two languages keep their code.
for (const [language, key] of [
  ['zh-CN', 'zh-CN'],
  ['en-US', 'en-US'],
  ['km-KH', 'cb'],
] as const) {
  test(`the letters in ${language} show their own language and fit a 360-pixel phone`, async ({ page }) => {
    await presetPreference(page, 'selectLanguage', language);
    const letters = watchLetters(page);
    await signInAsDemo(page);
    await openLetterList(page);
    await waitForRouteSettled(page, 'message');
    // Index 0 is the first row, and openLetterList has already waited for it to appear.
    const first = letters[0]!;
    const title = (JSON.parse(first.messageName) as Record<string, string>)[key]!;
    await expect(page.getByTestId('rv-message-cell').first()).toContainText(title);
    const overflow = await page.getByTestId('rv-message-view').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await snap(page, `messages-${language}`);

    await page.getByTestId('rv-message-cell').first().click();
    await expect(page.getByTestId('rv-message-detail')).toContainText(title);
    await waitForRouteSettled(page, 'messageDetail');
    await snap(page, `message-detail-${language}`);
  });
}
