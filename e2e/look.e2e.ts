// Every screen of the main road in English and in Khmer on a 360-pixel phone, checked as an
// operator who reads no Chinese meets it: no Chinese, nothing cut or split inside a word, tap
// targets of 44 x 44, and axe-core's WCAG 2.1 A and AA rules (the design's fixed colours aside).
// The screenshots land in e2e/screenshots/look-<language>-<screen>.png.
import type { Page } from '@playwright/test';
import { enableTestHooks, expect, presetPreference, test, withShell } from './fixtures';
import { expectDrawnInItsFace, expectScreenLooksRight, rvText, type RvLanguageCode } from './rvLook';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, typeSignIn } from './rvSignIn';
import { injectNext, installRefusedCamera, openCodes, openTypedCode, typeCode } from './rvVoucher';

test.use({ viewport: { width: 360, height: 740 } });

/** A store that has not opened yet, so the opening notice shows after the sign-in. */
const NOT_OPENED_STORE = {
  rspCd: '00000',
  data: {
    storeNo: 'ST1001',
    storeName: { 'zh-CN': '索万纳粿条 - 中央市场店', 'en-US': 'Sovanna Kuy Teav - Central Market', 'km-KH': 'គុយទាវសុវណ្ណា - ផ្សារធំថ្មី' },
    storeStatus: { code: 'GS003' },
  },
};

/**
 * The preparations come before goto because an init script runs only in documents loaded after it
 * was added. Set later, the language would miss the app's first script, and withShell would throw
 * for want of the test hooks.
 */
async function open(page: Page, language: RvLanguageCode): Promise<void> {
  await presetPreference(page, 'selectLanguage', language);
  await enableTestHooks(page);
  await installRefusedCamera(page);
  await page.goto('/');
}

/**
 * The two waits make this a full hand-over: the sign-in page has left the document and the home
 * title has its text. A caller can then click on the home page at once, without hitting a page on
 * its way out.
 */
async function signIn(page: Page): Promise<void> {
  await typeSignIn(page);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
}

// The tests change what the gateway holds, by injecting a reply or having an SMS code sent, so
// each one starts from a reset gateway and does not depend on the test before it.
test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

// Chinese walks the same steps as the other two languages. Three languages with four tests each
// make twelve tests, all declared while the file loads.
for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  // Puts the language into the picture's name, so runs do not overwrite one another: "sign-in" in
  // Khmer becomes "look-km-KH-sign-in".
  const look = (page: Page, screen: string) => expectScreenLooksRight(page, `look-${language}-${screen}`, language);
  // The keys are mostly the Chinese wordings themselves. Locators built from the result find the
  // same button in all three languages, so a bare Chinese literal must not be used in their place.
  const text = (key: string) => rvText(key, language);

  test.describe(`in ${language}`, () => {
    test('sign-in, its hint, the language sheet, the opening notice, home, the toast and settings', async ({ page, request }) => {
      await open(page, language);
      await waitForRouteSettled(page, 'login');
      await look(page, 'sign-in');

      // Pressed with nothing typed, which is what brings up the hint asking for the account. The
      // hint has to be closed again before the language button below it can be reached.
      await page.getByTestId('rv-login-button').click();
      await expect(page.getByRole('alertdialog')).toContainText(text('请输入登录账号'));
      await look(page, 'sign-in-hint');
      await page.getByRole('button', { name: text('OK') }).click();

      await page.getByTestId('rv-login-language').click();
      await expect(page.getByRole('dialog', { name: text('选择语言') })).toBeVisible();
      await look(page, 'language-sheet');
      await page.getByRole('button', { name: text('取消') }).click();

      // Has to be in place before the sign-in, because the store's detail is what makes the notice
      // appear on arrival. Injected after it, the home page would show without the notice and the
      // wait for it would fail.
      await injectNext(request, 'bundlo-service/merchant/get-detail', NOT_OPENED_STORE);
      await signIn(page);
      await expect(page.locator('.rv-opening')).toBeVisible();
      await look(page, 'opening-notice');
      // The notice is closed by the browser's own back step, and home must be what remains
      // underneath.
      await page.goBack();
      await expect(page.locator('.rv-opening')).toHaveCount(0);
      await look(page, 'home');

      // A long toast in the language: drawn whole, every line of it.
      await withShell(page, (shell, content) => new shell.RvAlert({ content }).toast(), `${text('网络异常')} ${text('门店信息尚未加载，请返回首页刷新后重试')}`);
      await expect(page.locator('.rv-toast')).toBeVisible();
      await look(page, 'toast');
      // The toast goes away by itself, so this waits up to five seconds for it. Otherwise it could
      // still lie over the settings picture.
      await expect(page.locator('.rv-toast')).toHaveCount(0, { timeout: 5000 });

      await page.getByTestId('rv-tarbar-item-2').click();
      await expect(page.getByTestId('rv-setting-view')).toBeVisible();
      await look(page, 'settings');
    });

    test('the voucher road: camera refused, typed code, error page, order, verify count', async ({ page, request }) => {
      // Taken from the freshly reset gateway, which must have at least one open code: the "!" only
      // quiets the type checker, and an empty list would give undefined here and fail later, when
      // the code is typed.
      const code = (await openCodes(request))[0]!;
      await open(page, language);
      await signIn(page);

      await page.getByTestId('rv-home-btn-scan_code').click();
      await expect(page.getByTestId('rv-camera-problem')).toBeVisible();
      await look(page, 'scan-camera-refused');
      // Its “ ” quotes included, in the language's own face.
      await expectDrawnInItsFace(page, '[data-testid="rv-camera-problem"]', language);
      await page.getByTestId('rv-scan-to-input').click();
      await look(page, 'scan-typed');

      // Twelve zeros stand for a code the gateway does not accept, so the error page opens instead
      // of an order.
      await typeCode(page, '000000000000');
      await expect(page.getByTestId('rv-error-view')).toBeVisible();
      await look(page, 'scan-error');
      // nth counts from zero, so this is the error page's second button. It must lead back to the
      // scan page, because the next step presses that page's close button.
      await page.getByTestId('rv-error-view').getByRole('button').nth(1).click();
      await page.getByTestId('rv-scan-close').click();

      await openTypedCode(page);
      await typeCode(page, code);
      await expect(page.getByTestId('rv-order-detail')).toBeVisible();
      await look(page, 'order');
      // A scroll target of scrollHeight lies past the furthest position, and the browser stops at
      // the end of the list. The picture "order" was taken first, while the list still stood at
      // its top.
      await page.locator('.rv-order-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await look(page, 'order-end');
      await page.locator('.rv-order-verify-button').click();
      // The count opens at 1, and the test ends here without confirming, so the code is not
      // redeemed.
      await expect(page.getByTestId('rv-count-value')).toHaveText('1');
      await look(page, 'verify-count');
    });

    test('the sign-in field with its clear button, a top notification, the payment-password reset and its alert', async ({ page, request }) => {
      await open(page, language);
      await waitForRouteSettled(page, 'login');
      await page.getByTestId('rv-login-view').locator('input').first().fill(DEMO_ACCOUNT.typed);
      // Its clear button: a button named in the language.
      await expect(page.locator('button.rv-input-clear')).toHaveAttribute('aria-label', { zh: '清除', en: 'Clear', km: 'សម្អាត' }[language.slice(0, 2) as 'zh' | 'en' | 'km']);
      await look(page, 'sign-in-typed');

      // withShell sends the function as source text, so it cannot see variables of this test.
      // Title and content therefore travel as one argument, a pair that is unpacked inside the
      // page.
      await withShell(page, (shell, [title, content]) => new shell.RvAlert({ msgTitle: title, content }).notification(), [text('成功'), text('门店信息尚未加载，请返回首页刷新后重试')] as const);
      await expect(page.locator('.rv-top-notification')).toBeVisible();
      await look(page, 'notification');
      await page.locator('.rv-top-notification').getByRole('button').last().click();
      await expect(page.locator('.rv-top-notification')).toHaveCount(0);

      // The payment password's reset pages are titled for it, not for the sign-in password.
      const title = text('重置支付密码');
      // Opens the reset directly, with the purpose as the route's parameter. "void" makes the
      // function return undefined, so the call does not wait for whatever push returns; the
      // settled route is awaited separately on the next line.
      await withShell(page, (shell) => void shell.navigator.push('sendVerificationCode', 'resetPaymentPwd'));
      await waitForRouteSettled(page, 'sendVerificationCode');
      await expect(page.getByTestId('rv-send-verification-code-view').getByRole('heading', { level: 1 })).toHaveText(title);
      await look(page, 'pay-reset-phone');
      await page.getByTestId('rv-send-verification-code-view').locator('input').fill(DEMO_ACCOUNT.typed);
      await page.locator('.rv-pwd-button', { hasText: text('下一步') }).click();
      const codePage = page.getByTestId('rv-input-verification-code-view');
      await waitForRouteSettled(page, 'inputVerificationCode');
      // Digits followed by "s", such as "58s", mean the resend countdown is running. Waiting for
      // it first ensures that a code has been sent before the gateway is asked for the last one.
      await expect(codePage.locator('.rv-input-resend')).toHaveText(/^\d+s$/);
      await expect(codePage.getByRole('heading', { level: 1 })).toHaveText(title);
      await look(page, 'pay-reset-code');
      await codePage.locator('input').fill(await lastSmsCode(request, ''));
      await codePage.locator('.rv-pwd-button').click();
      const newPage = page.getByTestId('rv-input-new-pwd-view');
      await waitForRouteSettled(page, 'inputNewPwd');
      await expect(newPage.getByRole('heading', { level: 1 })).toHaveText(title);
      // all() lists the fields present at that moment and does not wait for more, so it must
      // follow the heading check. Each field gets the same six digits, so the entries agree when
      // the button is pressed.
      for (const field of await newPage.locator('input').all()) await field.fill('246802');
      await look(page, 'pay-reset-new-password');
      await newPage.locator('.rv-pwd-button').click();
      // Its alert: two buttons, one of them "Contact customer service", each drawn whole.
      await expect(page.getByRole('alertdialog')).toContainText(text('支付密码无法在此重置，请联系客服'));
      await look(page, 'pay-reset-refused');
    });

    test('letters, the SMS pages and the error alert', async ({ page }) => {
      await open(page, language);
      await signIn(page);

      await page.getByTestId('rv-home-notice').click();
      await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
      // No progress bar may be left, or the picture would catch the letters half loaded. The first
      // cell is awaited before this, since the check would also pass on a page that has not begun
      // loading.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await look(page, 'letters');
      await page.getByTestId('rv-message-cell').first().click();
      await expect(page.getByTestId('rv-message-detail')).toBeVisible();
      await look(page, 'letter');

      // The route takes its parameters as an object: the business the code is for and the view to
      // open on success. The test never enters a code, so that view is not reached.
      await withShell(page, (shell) => {
        void shell.navigator.push('fullScreenSMSCodeView', { code_biz: 'GB_MODIFY_BANK_ACCOUNT', success_push_view_name: 'bankAccount_edit' });
      });
      await expect(page.locator('.rv-full-sms-sent')).not.toBeEmpty();
      // The "sent" toast comes (its layer is drawn a moment later) and goes before the checks.
      await expect(page.locator('.rv-center-toast')).toBeVisible();
      // Works only after the wait for the toast to appear: a count of zero is also true before it
      // has been drawn, and the toast would then turn up in the middle of the checks.
      await expect(page.locator('.rv-center-toast')).toHaveCount(0, { timeout: 5000 });
      await look(page, 'sms-page');

      // The two empty callbacks are written inside the function because they must be created in
      // the page; a function cannot be passed over as an argument. The phone number is plain text,
      // so it can.
      await withShell(page, (shell, phone) => new shell.RvInputSMSCodeView(undefined, () => {}, () => {}, phone), DEMO_ACCOUNT.loginName);
      await expect(page.locator('.rv-sms-panel')).toBeVisible();
      await look(page, 'sms-keypad');
      // Without "exact", a name matches as a part of a longer one, and another key of the panel
      // could answer to it too.
      await page.locator('.rv-sms-panel').getByRole('button', { name: text('取消'), exact: true }).click();

      // Raises the error alert straight from the shell with a translated message, so no gateway
      // call has to fail for it.
      await withShell(page, (shell, message) => shell.RvCommon.RvAlertNetworkingError(message, () => {}), text('网络异常'));
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await look(page, 'error-alert');
    });
  });
}
