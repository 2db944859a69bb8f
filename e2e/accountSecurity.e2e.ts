// Account security in Chromium against the gateway stand-in: the login-password reset through an
// SMS code read from the control interface, the password change that ends every other sign-in,
// the bank-account change behind the SMS check, the payment password and its reset that cannot be
// done here, and the pages at 360 pixels in the three languages.
import type { APIRequestContext, Page } from '@playwright/test';
import { enableTestHooks, expect, expectNoHorizontalOverflow, expectNoSecretInConsole, followRunClock, snap, test, withShell } from './fixtures';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, signInAsDemo, typeSignIn } from './rvSignIn';
import { rvText } from './rvLook';
import { callCount, gatewayState } from './rvVoucher';

/**
 * Waiting for this exact text on the home page shows that the store's data has loaded, which is
 * more than the sign-in having gone through.
 */
const STORE_NAME = '索万纳粿条 - 中央市场店';
/**
 * Nine letters and digits, so it fits the 6-20 characters the new-password field asks for. It must
 * differ from the demo account's own password, or the check that the old one is refused would
 * prove nothing.
 */
const NEW_PASSWORD = 'Reset2024';

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

async function liveSessions(request: APIRequestContext): Promise<number> {
  return (await gatewayState<{ liveSessions: number }>(request)).liveSessions;
}

/** Opens a page by its route name through the shell, without walking the screens to it. */
async function pushRoute(page: Page, name: string, args?: unknown): Promise<void> {
  // `void` drops whatever push returns, so the caller is not told when the page has arrived and
  // must wait for the route itself, as the last test does.
  await withShell(page, (shell, a) => void shell.navigator.push(a.name, a.args), { name, args });
}

/** The account-and-security page, reached as the operator does: the settings tab, then its first row. */
async function openAccountPage(page: Page): Promise<void> {
  // The page must already be signed in and on its home screen. The title is awaited first so that
  // the taps start from a loaded home page.
  await expect(page.getByTestId('rv-home-title')).toHaveText(STORE_NAME);
  await page.getByTestId('rv-tarbar-item-2').click();
  await page.getByTestId('rv-setting-accountAndSafety').click();
  // Both callers tap a row of this list next, so a visible row is taken as the sign that the page
  // has opened.
  await expect(page.getByTestId('rv-account-row-3')).toBeVisible();
}

/**
 * Searches the whole document, not one view, and matches `name` as a part of the button's text. A
 * click fails if two buttons match, so use it only where a single button bears that text.
 */
const bottomButton = (page: Page, name: string) => page.locator('.rv-pwd-button', { hasText: name });

// Goes through the three reset pages (phone, code, new password) and then judges the outcome only
// by signing in, first with the old password and then with the new one.
test('a forgotten login password is reset through the SMS code; the old one is refused and the new one signs in', async ({ page, request, watch }) => {
  await page.goto('/');
  await page.getByTestId('rv-login-view').getByRole('button', { name: '忘记密码' }).click();

  const phonePage = page.getByTestId('rv-send-verification-code-view');
  await expect(phonePage.getByRole('heading', { name: '重置登录密码' })).toBeVisible();
  await phonePage.getByPlaceholder('请输入登录手机号').fill(DEMO_ACCOUNT.typed);
  await bottomButton(page, '下一步').click();

  const codePage = page.getByTestId('rv-input-verification-code-view');
  await expect(codePage.getByText('我们发送了6位数字的验证码')).toBeVisible();
  // The countdown starts at 60, and the two lower values allow for the time the page took to open.
  // Waiting longer does not help once it has passed 58, so this check comes before the slower
  // steps.
  await expect(codePage.locator('.rv-input-resend')).toHaveText(/^(60|59|58)s$/);
  const code = await lastSmsCode(request, 'RESET_PASSWORD');
  // Lets the page's transition finish, so that the picture does not catch it half way.
  await waitForRouteSettled(page, 'inputVerificationCode');
  await snap(page, 'reset-code-page-zh-CN');
  await codePage.getByPlaceholder('输入短信验证码').fill(code);
  await codePage.locator('.rv-pwd-button').click();

  const newPage = page.getByTestId('rv-input-new-pwd-view');
  await newPage.getByPlaceholder('6-20个字母、数字或符号').fill(NEW_PASSWORD);
  await newPage.getByPlaceholder('再次输入密码').fill(NEW_PASSWORD);
  await waitForRouteSettled(page, 'inputNewPwd');
  await snap(page, 'reset-new-password-zh-CN');
  await newPage.locator('.rv-pwd-button').click();

  const alert = page.getByRole('alertdialog', { name: '提示' });
  await expect(alert).toContainText('密码已修改，请重新登录');
  await snap(page, 'reset-done-zh-CN');
  await alert.getByRole('button', { name: '知道了' }).click();

  // Back at the sign-in screen over a fresh tab bar: the old password is refused, the new one signs in.
  await typeSignIn(page, DEMO_ACCOUNT.typed, DEMO_ACCOUNT.password);
  // Matched without a name, unlike the "提示" alert above; the text checked next is what identifies
  // it.
  const refused = page.getByRole('alertdialog');
  await expect(refused).toContainText('密码错误');
  await refused.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  // The old password has to be tried first: the sign-in that succeeds takes the login view away,
  // and the refusal could no longer be tested.
  await typeSignIn(page, DEMO_ACCOUNT.typed, NEW_PASSWORD);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
  await expect(page.getByTestId('rv-home-title')).toHaveText(STORE_NAME);

  // Runs last so that it covers the console output of the whole flow, the refused sign-in
  // included.
  expectNoSecretInConsole(watch, [code, NEW_PASSWORD, DEMO_ACCOUNT.password, DEMO_ACCOUNT.loginName]);
});

test('a changed password signs this operator out and ends the other sign-in', async ({ page, browser, request, watch }) => {
  // A second phone signed in to the same account.
  const other = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });
  const otherPage = await other.newPage();
  await followRunClock(otherPage);
  try {
    await signInAsDemo(otherPage);
    await expect(otherPage.getByTestId('rv-home-title')).toHaveText(STORE_NAME);

    await signInAsDemo(page);
    expect(await liveSessions(request)).toBe(2);
    await openAccountPage(page);
    await page.getByTestId('rv-account-row-2').click();
    const changePage = page.getByTestId('rv-editting-password-view');
    const submit = changePage.locator('.rv-pwd-button');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    const fields = changePage.locator('input');
    await fields.nth(0).fill(DEMO_ACCOUNT.password);
    await fields.nth(1).fill(NEW_PASSWORD);
    await fields.nth(2).fill(NEW_PASSWORD);
    await expect(submit).toHaveAttribute('aria-disabled', 'false');
    await waitForRouteSettled(page, 'edittingPassword');
    await snap(page, 'change-password-zh-CN');
    await submit.click();
    const alert = page.getByRole('alertdialog', { name: '提示' });
    await expect(alert).toContainText('密码已修改，请重新登录');
    await alert.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByTestId('rv-login-view')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBeNull();
    expect(await liveSessions(request)).toBe(0);

    // The other phone's next call finds its sign-in ended: the alert, then the sign-in screen.
    await otherPage.reload();
    const ended = otherPage.getByRole('alertdialog');
    await expect(ended).toBeVisible();
    await ended.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
    await expect(otherPage.getByTestId('rv-login-view')).toBeVisible();
    expect(await otherPage.evaluate(() => localStorage.getItem('loginName'))).toBeNull();
  } finally {
    await other.close();
  }
  expectNoSecretInConsole(watch, [NEW_PASSWORD, DEMO_ACCOUNT.password]);
});

test('the bank account is changed after an SMS check, and the show page shows what the stand-in stored', async ({ page, request, watch }) => {
  await enableTestHooks(page);
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).toHaveText(STORE_NAME);
  // As the operator goes: the home page's "财务", then the finance page's "银行账户".
  await page.getByTestId('rv-home-btn-financail').click();
  await page.getByTestId('rv-fin-bank-account').click();
  const show = page.getByTestId('rv-bank-account-show');
  const shownValues = () => show.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  await expect.poll(shownValues).toEqual(['CHEA SOVANNA', 'ABA Bank', '*** **4 567']);
  await waitForRouteSettled(page, 'bankAccount_show');
  await snap(page, 'bank-account-show-zh-CN');

  await show.getByRole('button', { name: '编辑' }).click();
  const ask = page.getByRole('alertdialog', { name: '提示' });
  await expect(ask).toContainText('修改账户信息需要进行短信验证');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('已发送验证码至' + DEMO_ACCOUNT.shownPhone)).toBeVisible();
  const code = await lastSmsCode(request, 'GB_MODIFY_BANK_ACCOUNT');
  await page.getByPlaceholder('请输入验证码').fill(code);
  await page.getByRole('button', { name: '提交', exact: true }).click();

  const edit = page.getByTestId('rv-bank-account-edit');
  const fields = edit.locator('input');
  // The edit fields hold the stored number unmasked.
  await expect(fields.nth(2)).toHaveValue('001 234 567');
  await fields.nth(0).fill('SOK DARA');
  await fields.nth(1).fill('ACLEDA Bank');
  await fields.nth(2).fill('1234 5678 9012');
  await waitForRouteSettled(page, 'bankAccount_edit');
  await snap(page, 'bank-account-edit-zh-CN');
  await edit.getByRole('button', { name: '保存' }).click();
  const saved = page.getByRole('alertdialog', { name: '提示' });
  await expect(saved).toContainText('修改成功');
  await saved.getByRole('button', { name: '返回' }).click();

  const state = await gatewayState<{ bankCards: Record<string, unknown> }>(request);
  expect(state.bankCards.ST1001).toEqual({ accountHolderName: 'SOK DARA', accountBank: 'ACLEDA Bank', bankAccountNo: '1234 5678 9012' });
  await expect.poll(shownValues).toEqual(['SOK DARA', 'ACLEDA Bank', '**** **** 9012']);
  await expect(page.getByTestId('rv-bank-account-edit')).toHaveCount(0);
  expect(await withShell(page, (shell) => shell.navigator.routes.map((route) => route.name))).toEqual(['/', 'financail', 'bankAccount_show']);
  expectNoSecretInConsole(watch, [code, '1234 5678 9012']);
});

test('a payment password is set, then asked for, and its reset says plainly that it cannot be done here', async ({ page, request, watch }) => {
  const PIN = '135790';
  await enableTestHooks(page);
  await signInAsDemo(page);
  await openAccountPage(page);
  await expect(page.getByTestId('rv-account-row-3')).toHaveText('支付密码');
  await page.getByTestId('rv-account-row-3').click();
  const payPage = page.getByTestId('rv-input-pay-psw-view');
  await expect(payPage.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
  await waitForRouteSettled(page, 'inputPayPsw');
  await snap(page, 'pay-password-set-zh-CN');
  await payPage.locator('.rv-code-cells-field').click();
  await page.keyboard.type(PIN);
  await expect(page.getByText('设置成功')).toBeVisible();
  await expect(page.getByTestId('rv-input-pay-psw-view')).toHaveCount(0);
  await expect(page.getByTestId('rv-account-view')).toBeVisible();

  // Opened again, the page asks for the password it now knows is set.
  await page.getByTestId('rv-account-row-3').click();
  await expect(payPage.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
  await payPage.locator('.rv-code-cells-field').click();
  await page.keyboard.type('111111');
  await expect(page.getByTestId('rv-send-verification-code-view')).toHaveCount(0);
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(PIN);

  const phonePage = page.getByTestId('rv-send-verification-code-view');
  await expect(phonePage.getByRole('heading', { name: '重置支付密码' })).toBeVisible();
  await phonePage.getByPlaceholder('请输入登录手机号').fill(DEMO_ACCOUNT.typed);
  await bottomButton(page, '下一步').click();
  const codePage = page.getByTestId('rv-input-verification-code-view');
  await expect(codePage.locator('.rv-input-resend')).toHaveText(/^(60|59|58)s$/);
  await expect(codePage.getByRole('heading', { name: '重置支付密码' })).toBeVisible();
  const code = await lastSmsCode(request, '');
  await codePage.getByPlaceholder('输入短信验证码').fill(code);
  await codePage.locator('.rv-pwd-button').click();
  const newPage = page.getByTestId('rv-input-new-pwd-view');
  await expect(newPage.getByRole('heading', { name: '重置支付密码' })).toBeVisible();
  await newPage.getByPlaceholder('6-20个字母、数字或符号').fill('246802');
  await newPage.getByPlaceholder('再次输入密码').fill('246802');
  await newPage.locator('.rv-pwd-button').click();
  const told = page.getByRole('alertdialog', { name: '提示' });
  await expect(told).toContainText('支付密码无法在此重置，请联系客服');
  await snap(page, 'pay-password-reset-refused-zh-CN');
  await told.getByRole('button', { name: '知道了' }).click();
  await expect(payPage.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
  expect(await withShell(page, (shell) => shell.navigator.routes.map((route) => route.name))).toEqual(['/', 'accountAndSafety', 'inputPayPsw']);
  // Nobody was signed out and nothing was sent in place of a reset.
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe(DEMO_ACCOUNT.loginName);
  expect(await callCount(request, 'operator/password/resetPwd.do')).toBe(0);
  expectNoSecretInConsole(watch, [PIN, code]);
});

test('the account pages fit a 360-pixel-wide phone in Chinese, English and Khmer', async ({ page }) => {
  await enableTestHooks(page);
  await signInAsDemo(page);
  for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
    // The language is stored first and the page then reloaded, so that the app starts up with it.
    await page.evaluate((code) => localStorage.setItem('selectLanguage', code), language);
    await page.reload();
    await expect(page.getByTestId('rv-home-title')).toBeVisible();
    // Each page is pushed over the one before. The args only let a page open directly: "none"
    // stands in for a ticket, as nothing is submitted here. The odd spellings in route names and
    // args are the app's own and must match it.
    for (const [name, args] of [
      ['accountAndSafety', undefined],
      ['edittingPassword', undefined],
      ['sendVerificationCode', 'resetPaymentPwd'],
      ['inputVerificationCode', { inuputTel: DEMO_ACCOUNT.loginName, type: 'resetLoginPwd' }],
      ['inputNewPwd', { inuputTel: DEMO_ACCOUNT.loginName, type: 'resetLoginPwd', apiTicket: 'none' }],
      ['inputPayPsw', undefined],
      ['bankAccount_show', { editMode: false }],
      ['bankAccount_edit', { editMode: true, apiTicket: 'none', smsMobile: DEMO_ACCOUNT.loginName }],
    ] as const) {
      await pushRoute(page, name, args);
      await waitForRouteSettled(page, name);
      // Measured only once loading has ended, so that the width is that of the page with its
      // content.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expectNoHorizontalOverflow(page);
      await snap(page, `account-${name}-${language}`);
    }
  }
});

