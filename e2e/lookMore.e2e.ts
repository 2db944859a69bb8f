// Every screen off the main road in English and in Khmer on a 360-pixel phone, checked as an
// operator who reads no Chinese meets it: the password reset, the settings and about pages, the
// account pages, the verification history and its calendar, the money pages with the bank
// account, the store pages and the store switch, and the products with their reviews and photos.
// One sign-in per language; the screenshots land in e2e/screenshots/more-<language>-<screen>.png.
import type { Locator, Page } from '@playwright/test';
import { expect, presetPreference, test } from './fixtures';
import { expectOnOneLine, expectScreenLooksRight, rvText, type RvLanguageCode } from './rvLook';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, typeSignIn } from './rvSignIn';

// The fixed time zone makes the page work out days and times as in Phnom Penh, whatever zone the
// machine running the test is in.
test.use({ viewport: { width: 360, height: 740 }, timezoneId: 'Asia/Phnom_Penh' });
// A long walk of many screens, each checked whole.
test.setTimeout(240_000);

/** The page on top of the stack. */
const top = (page: Page, route: string): Locator => page.locator(`[data-rv-route="${route}"]:not(.rv-route-leaving)`);

/** The app bar's back button of the page on top, whatever its label's language. */
async function back(page: Page, route: string): Promise<void> {
  await top(page, route).locator('.rv-app-bar-leading button').first().click();
  // "top" leaves out routes that are leaving, so this passes as soon as the exit begins, perhaps
  // before it has been drawn to its end. Steps that need a still screen wait for the next route to
  // settle.
  await expect(top(page, route)).toHaveCount(0);
}

/** Every picture on the page has loaded (or failed), so the checks and the screenshot see them. */
async function picturesLoaded(page: Page): Promise<void> {
  // Looks only at the images in the document at that moment, and passes at once if there are none.
  // Call it after the content has arrived, or pictures added later are missed.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
}

/**
 * Waits until no progress bar is left. It also passes before one has appeared, so callers first
 * wait for something that shows the page has begun to fill, such as its first row.
 */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

// "satisfies" checks the list against the known language codes yet keeps the exact literals as its
// type, so a misspelt code fails to compile.
for (const language of ['zh-CN', 'en-US', 'km-KH'] as const satisfies readonly RvLanguageCode[]) {
  // The prefix "more-" keeps these pictures apart from those of the main road, where a screen such
  // as "settings" is taken as well.
  const look = (page: Page, screen: string) => expectScreenLooksRight(page, `more-${language}-${screen}`, language);
  const text = (key: string) => rvText(key, language);

  // The whole walk is one test, so its steps lean on each other: each section has to return to the
  // page where the next begins, and a failing step ends the walk for that language.
  test(`in ${language}: the password reset, settings, account, history, money, store and product screens`, async ({ page, request }) => {
    // Stored before goto so that the first screen is already in the language. The test hooks stay
    // off, because this walk reaches its screens by tapping and never calls withShell.
    await presetPreference(page, 'selectLanguage', language);
    await page.goto('/');

    // The forgotten password, from the sign-in screen: the phone, the SMS code, the new password.
    await page.getByTestId('rv-login-view').getByRole('button', { name: text('忘记密码') }).click();
    await waitForRouteSettled(page, 'sendVerificationCode');
    await look(page, 'reset-phone');
    await page.getByTestId('rv-send-verification-code-view').getByPlaceholder(text('请输入登录手机号')).fill(DEMO_ACCOUNT.typed);
    await page.locator('.rv-pwd-button', { hasText: text('下一步') }).click();
    const codePage = page.getByTestId('rv-input-verification-code-view');
    // A running countdown such as "58s" shows that the code was requested, so the gateway has one
    // to give when it is read below.
    await expect(codePage.locator('.rv-input-resend')).toHaveText(/^\d+s$/);
    await waitForRouteSettled(page, 'inputVerificationCode');
    await look(page, 'reset-code');
    // Asks for the last code sent for this purpose, so a code sent for another business is not
    // picked up by mistake.
    await codePage.getByPlaceholder(text('输入短信验证码')).fill(await lastSmsCode(request, 'RESET_PASSWORD'));
    await codePage.locator('.rv-pwd-button').click();
    await waitForRouteSettled(page, 'inputNewPwd');
    await look(page, 'reset-new-password');
    // Leaves from the top of the stack down, since only the top page's back button can be tapped.
    // The new password was never submitted, so the sign-in that follows still works with the
    // account's usual one.
    for (const route of ['inputNewPwd', 'inputVerificationCode', 'sendVerificationCode']) await back(page, route);

    await typeSignIn(page);
    await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
    await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();

    // The settings tab, the about page and the account pages.
    await page.getByTestId('rv-tarbar-item-2').click();
    await expect(page.getByTestId('rv-setting-view')).toBeVisible();
    await look(page, 'settings');
    await page.getByTestId('rv-setting-more').click();
    await expect(page.getByTestId('rv-more-setting-1')).toContainText('v1.0.0');
    await waitForRouteSettled(page, '');
    await look(page, 'about');
    await page.getByTestId('rv-more-setting-view').getByRole('button', { name: text('返回') }).click();
    await expect(page.getByTestId('rv-more-setting-view')).toHaveCount(0);

    await page.getByTestId('rv-setting-accountAndSafety').click();
    // The row holding the login name shows that the account data has arrived; a settled route
    // alone would not prove that.
    await expect(page.getByTestId('rv-account-row-1')).toContainText(DEMO_ACCOUNT.loginName);
    await waitForRouteSettled(page, 'accountAndSafety');
    await look(page, 'account');
    await page.getByTestId('rv-account-row-2').click();
    const change = page.getByTestId('rv-editting-password-view');
    const fields = change.locator('input');
    // The fields are filled for the picture alone. The last two values differ on purpose of
    // nothing being sent: the page is left by its back button, and the password in use stays as it
    // was.
    await fields.nth(0).fill(DEMO_ACCOUNT.password);
    await fields.nth(1).fill('Reset2024');
    await fields.nth(2).fill('Reset2025');
    await waitForRouteSettled(page, 'edittingPassword');
    await look(page, 'change-password');
    await back(page, 'edittingPassword');
    await page.getByTestId('rv-account-row-3').click();
    await expect(page.getByTestId('rv-input-pay-psw-view').getByRole('heading')).toHaveText(text('设置支付密码'));
    await waitForRouteSettled(page, 'inputPayPsw');
    await loaded(page);
    await look(page, 'payment-password');
    // With no payment password set yet, its page goes back to the home page.
    await back(page, 'inputPayPsw');
    await expect(page.getByTestId('rv-account-view')).toHaveCount(0);

    // The verification history and its date-range calendar.
    await page.getByTestId('rv-home-btn-verifyhistory').click();
    await expect(page.getByTestId('rv-history-cell').first()).toBeVisible();
    await waitForRouteSettled(page, 'verifyhistory');
    await loaded(page);
    await look(page, 'history');
    // The state, the payment and the date with its time each on one line.
    await expectOnOneLine(page.locator('.rv-history-right'));
    // Typing a part of a code makes the clear button appear. The field is emptied again before the
    // dates are chosen, so the list for the range is not narrowed by this text as well.
    await page.getByTestId('rv-history-search-field').fill('GB2026');
    await look(page, 'history-search-typed');
    await page.getByRole('button', { name: text('清除') }).click();
    await page.getByTestId('rv-history-dates').click();
    await expect(page.getByTestId('rv-calendar')).toBeVisible();
    // The calendar counts as visible while it is still moving into place, so a short fixed pause
    // lets it come to rest before it is measured.
    await page.waitForTimeout(400);
    await look(page, 'calendar');
    await page.getByTestId('rv-calendar').getByRole('button', { name: text('上个月') }).click();
    // The first day that can be picked. A locator is looked up when it is used, so the click finds
    // a cell of the month shown after the step back, not one of the month shown at opening.
    const day = page.locator('.adm-calendar-picker-view-cell:not(.adm-calendar-picker-view-cell-disabled)').first();
    await day.click();
    await look(page, 'calendar-picked');
    // One tapped day is enough to confirm. Once the calendar has gone, the list may still be
    // fetching the range, hence the wait for loading before the picture.
    await page.getByTestId('rv-calendar').getByRole('button', { name: text('确定') }).click();
    await expect(page.getByTestId('rv-calendar')).toHaveCount(0);
    await loaded(page);
    await look(page, 'history-ranged');
    await back(page, 'verifyhistory');

    // The money pages: the wallet, the bills and their filters, a bill, a code's income.
    await page.getByTestId('rv-home-btn-financail').click();
    await expect(page.getByTestId('rv-fin-bill-row').first()).toBeVisible();
    await waitForRouteSettled(page, 'financail');
    await loaded(page);
    await look(page, 'finance');
    await expectOnOneLine(page.getByTestId('rv-fin-bank-account'));
    await page.getByTestId('rv-fin-wallet-toggle').click();
    await look(page, 'finance-wallet-open');
    await page.getByTestId('rv-fin-status').click();
    // The sheet is a route on the stack like a page, so the same "top" helper finds it and can
    // tell when it has closed.
    await expect(top(page, 'RvBottomSheet')).toContainText(text('选择查询订单状态'));
    await look(page, 'finance-status-sheet');
    await top(page, 'RvBottomSheet').getByText(text('全部'), { exact: true }).click();
    await expect(top(page, 'RvBottomSheet')).toHaveCount(0);
    await page.getByTestId('rv-fin-date').click();
    await expect(page.getByTestId('rv-calendar')).toBeVisible();
    await page.waitForTimeout(400);
    await look(page, 'finance-calendar');
    // Cancelled with no day picked, unlike the history's calendar, since only its look is wanted
    // here.
    await page.getByTestId('rv-calendar').getByRole('button', { name: text('取消'), exact: true }).click();
    await expect(page.getByTestId('rv-calendar')).toHaveCount(0);

    // A bill of each kind and a code of it: online (eleven rows of income), at the store (ten).
    for (const [tab, kind, items] of [[0, 'online', 11], [1, 'at-store', 10]] as const) {
      await page.getByTestId(`rv-fin-tab-${tab}`).click();
      await expect(page.getByTestId('rv-fin-bill-row').first()).toBeVisible();
      await loaded(page);
      // The first tab's list was already taken as "finance", so only the second tab needs a
      // picture of its own.
      if (tab === 1) await look(page, 'finance-at-store');
      await page.getByTestId('rv-fin-bill-row').first().click();
      await expect(page.getByTestId('rv-fin-code-row').first()).toBeVisible();
      await waitForRouteSettled(page, 'dayIncomeDetail');
      await loaded(page);
      await look(page, `finance-${kind}-bill`);
      await expectOnOneLine(top(page, 'dayIncomeDetail').getByRole('heading', { level: 1 }));
      await page.getByTestId('rv-fin-code-row').first().click();
      // The exact number of rows is awaited, 11 for the online code and 10 for the one at the
      // store, so a missing or extra row fails before the picture is taken.
      await expect(page.getByTestId('rv-fin-item')).toHaveCount(items);
      await waitForRouteSettled(page, 'verificationDetail');
      await loaded(page);
      await look(page, `finance-${kind}-code`);
      // Two steps back, code first and then bill, return to the bill list, where the next round
      // needs the tabs.
      await back(page, 'verificationDetail');
      await back(page, 'dayIncomeDetail');
    }

    // The bank account, shown, then changed after the SMS check.
    await page.getByTestId('rv-fin-bank-account').click();
    const show = page.getByTestId('rv-bank-account-show');
    // The page can be on screen before its data is, so the first field's value is what tells that
    // the account has arrived.
    await expect(show.locator('input').first()).toHaveValue('CHEA SOVANNA');
    await waitForRouteSettled(page, 'bankAccount_show');
    await loaded(page);
    await look(page, 'bank-account-show');
    await show.getByRole('button', { name: text('编辑') }).click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toContainText(text('修改账户信息需要进行短信验证'));
    await look(page, 'bank-account-ask');
    await ask.getByRole('button', { name: text('确定') }).click();
    // The line saying that the code was sent must have text before the gateway is asked for that
    // code; reading earlier could find none.
    await expect(page.locator('.rv-full-sms-sent')).not.toBeEmpty();
    await page.getByPlaceholder(text('请输入验证码')).fill(await lastSmsCode(request, 'GB_MODIFY_BANK_ACCOUNT'));
    await page.getByRole('button', { name: text('提交'), exact: true }).click();
    const edit = page.getByTestId('rv-bank-account-edit');
    await expect(edit.locator('input').nth(2)).toHaveValue('001 234 567');
    await waitForRouteSettled(page, 'bankAccount_edit');
    await look(page, 'bank-account-edit');
    await back(page, 'bankAccount_edit');
    // The SMS page needs no back step of its own: leaving the edit page must land on the account
    // page, or its back button could not be tapped here.
    await back(page, 'bankAccount_show');
    await back(page, 'financail');

    // The store profile, each of its detail pages, and the store switch.
    await expect(page.locator('.rv-center-toast')).toHaveCount(0, { timeout: 5000 });
    await page.getByTestId('rv-home-btn-merchantInfo').click();
    await expect(page.locator('.rv-merchant-row-value').first()).not.toBeEmpty();
    await waitForRouteSettled(page, 'merchantInfo');
    await loaded(page);
    await picturesLoaded(page);
    await look(page, 'store-profile');
    await page.locator('[data-rv-route="merchantInfo"] .rv-pull-frame, [data-testid="rv-merchant-info"]').first().evaluate((el) => {
      // Looks for the element that really scrolls, starting with the frame itself and then going
      // inward. Its content must be more than 2 pixels taller than its box, so 900 in 640 counts
      // while 641 in 640 is taken for rounding; an overflow of "visible" rules it out.
      const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 2 && getComputedStyle(e).overflowY !== 'visible');
      // If nothing scrolls, the "?." skips the step and the page is checked as it stands, without
      // an error.
      scroller?.scrollTo(0, scroller.scrollHeight);
    });
    await look(page, 'store-profile-end');
    const rows = page.getByTestId('rv-merchant-row');
    // The first number is the row's position counted from zero. Rows 1 and 10 open the same route,
    // which is why the position is part of the picture's name: "store-storeEnvironment-1" and
    // "store-storeEnvironment-10".
    for (const [index, route, testId] of [
      [1, 'storeEnvironment', 'rv-store-environment'],
      [7, 'businessTime', 'rv-business-time'],
      [8, 'businessDetail', 'rv-business-detail'],
      [9, 'whatIntroduce', 'rv-what-introduce'],
      [10, 'storeEnvironment', 'rv-store-environment'],
    ] as const) {
      await rows.nth(index).click();
      await expect(page.getByTestId(testId)).toBeVisible();
      await waitForRouteSettled(page, route);
      await picturesLoaded(page);
      await look(page, `store-${route}-${index}`);
      await back(page, route);
    }
    await back(page, 'merchantInfo');
    await page.getByTestId('rv-home-change-store').click();
    await expect(page.getByTestId('rv-store-card')).toHaveCount(2);
    await waitForRouteSettled(page, 'storeList');
    await picturesLoaded(page);
    await look(page, 'store-list');
    // The second card is tapped to show how a picked store looks. The list is then left by its
    // back button, with no confirming tap.
    await page.getByTestId('rv-store-card').nth(1).click();
    await look(page, 'store-list-picked');
    await back(page, 'storeList');

    // The products: both tabs of the manager, a product with its notes, reviews and a photo.
    await page.getByTestId('rv-home-btn-bundloBuyManager').click();
    await expect(page.getByTestId('rv-product-card').first()).toBeVisible();
    await waitForRouteSettled(page, 'bundloBuyManager');
    await loaded(page);
    await picturesLoaded(page);
    await look(page, 'products');
    await page.getByTestId('rv-product-tab-1').click();
    // Counted inside this tab's own page, because cards of the other tab may still be in the
    // document and would spoil a count over the whole page.
    await expect(page.getByTestId('rv-product-page-GP002').getByTestId('rv-product-card')).toHaveCount(2);
    await picturesLoaded(page);
    await look(page, 'products-vouchers');
    await page.getByTestId('rv-product-tab-0').click();
    // The product is found by its code, not its place in the list, so a changed order does not
    // open another one. The tap goes to the name, away from anything else on the card.
    await page.locator('[data-testid="rv-product-card"][data-code="P10001"] .rv-product-card-name').click();
    const detail = top(page, 'groupBuyProductDetail');
    await expect(detail.getByTestId('rv-gp-reviews-header')).toBeVisible();
    await waitForRouteSettled(page, 'groupBuyProductDetail');
    await loaded(page);
    await picturesLoaded(page);
    await look(page, 'product');
    await detail.getByTestId('rv-gp-more').click();
    await detail.getByTestId('rv-gp-notes').scrollIntoViewIfNeeded();
    await look(page, 'product-notes');
    await detail.getByTestId('rv-gp-review').first().scrollIntoViewIfNeeded();
    // Scrolling may bring in pictures that were not there before, so they are awaited again after
    // the move.
    await picturesLoaded(page);
    await look(page, 'product-reviews');
    await detail.locator('.rv-pull-frame').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await look(page, 'product-end');
    // The picture before this one left the page at its end, so the first review is brought back
    // into view before its photo is tapped.
    await detail.getByTestId('rv-gp-review').first().scrollIntoViewIfNeeded();
    await detail.getByTestId('rv-gp-review').first().getByRole('button').first().click();
    // "1/2" means the gallery opened on the first of the review's two photos. The walk ends with
    // it open, and the next language starts on a page of its own.
    await expect(page.getByTestId('rv-photo-gallery-counter')).toHaveText('1/2');
    await picturesLoaded(page);
    await look(page, 'product-gallery');
  });
}
