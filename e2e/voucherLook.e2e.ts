// Screenshots of the voucher screens at 360 px in each language (e2e/screenshots/voucher-*),
// with nothing sticking out of the phone's width.
import type { Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { resetGateway, signInAsDemo } from './rvSignIn';
import { injectNext, installRefusedCamera, openCodes, openTypedCode, typeCode } from './rvVoucher';

// The width is what the overflow check measures against; the height decides how much of a screen
// one screenshot shows.
test.use({ viewport: { width: 360, height: 780 } });

/** Shows the screen, lets its entrance finish, checks the width and saves it. */
async function look(page: Page, name: string): Promise<void> {
  // Measured or photographed in mid-entrance, a page could still be partly outside the screen and
  // look like an overflow.
  await page.waitForTimeout(450);
  await expectNoHorizontalOverflow(page);
  await snap(page, name);
}

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`the voucher screens in ${language}`, async ({ page, request }) => {
    await resetGateway(request);
    // Stored before `signInAsDemo`, so that the app already starts in this language.
    await presetPreference(page, 'selectLanguage', language);
    await installRefusedCamera(page);
    // Fetched at the start and typed only near the end. It stays open in between, because this
    // test stops at the count and never confirms a verify.
    const code = (await openCodes(request))[0]!;
    // A store not yet opened, so the opening notice shows too.
    await injectNext(request, 'bundlo-service/merchant/get-detail', {
      rspCd: '00000',
      data: { storeNo: 'ST1001', storeName: { 'zh-CN': '索万纳粿条 - 中央市场店', 'en-US': 'Sovanna Kuy Teav - Central Market', 'km-KH': 'គុយទាវសុវណ្ណា - ផ្សារធំថ្មី' }, storeStatus: { code: 'GS003' } },
    });
    await signInAsDemo(page);
    await expect(page.locator('.rv-opening')).toBeVisible();
    await look(page, `voucher-${language}-opening`);
    await page.keyboard.press('Escape');
    await page.goBack();
    await expect(page.locator('.rv-opening')).toHaveCount(0);
    await look(page, `voucher-${language}-home`);

    await page.getByTestId('rv-home-btn-scan_code').click();
    await expect(page.getByTestId('rv-camera-problem')).toBeVisible();
    await look(page, `voucher-${language}-camera-refused`);
    await page.getByTestId('rv-scan-to-input').click();
    await look(page, `voucher-${language}-typed`);

    await typeCode(page, '000000000000');
    await expect(page.getByTestId('rv-error-view')).toBeVisible();
    await look(page, `voucher-${language}-error`);
    // Chosen by position because the label changes with the language. The second button leads to
    // the scan screen, which the next line closes to get back home.
    await page.getByTestId('rv-error-view').getByRole('button').nth(1).click();
    await page.getByTestId('rv-scan-close').click();

    await openTypedCode(page);
    await typeCode(page, code);
    await expect(page.getByTestId('rv-order-detail')).toBeVisible();
    await look(page, `voucher-${language}-order`);
    // The list scrolls inside the page, so its lower part needs a screenshot of its own.
    await page.locator('.rv-order-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await look(page, `voucher-${language}-order-end`);
    await page.locator('.rv-order-verify-button').click();
    // The count starts at 1, whatever the order holds.
    await expect(page.getByTestId('rv-count-value')).toHaveText('1');
    await look(page, `voucher-${language}-count`);
  });
}
