// The sign-in screen in Chromium against the gateway stand-in: the demo sign-in reaching the home
// page, a refused password, a sign-in this device cannot keep, and a reload staying signed in.
import { expect, expectNoSecretInConsole, presetPreference, snap, test } from './fixtures';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, resetGateway, typeSignIn, watchTokens } from './rvSignIn';
import { rvText } from './rvLook';

const STORE_NAME = '索万纳粿条 - 中央市场店';

test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('the demo operator signs in, the home page shows the store, and a reload keeps the sign-in', async ({ page, watch }) => {
  // The watcher goes in before the page loads, so it is already listening when the sign-in brings
  // its tokens back.
  const tokens = watchTokens(page);
  await page.goto('/');
  const login = page.getByTestId('rv-login-view');
  await expect(login).toBeVisible();
  await expect(page.getByTestId('rv-login-language')).toHaveText('中文');

  await typeSignIn(page);
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('rv-home-title')).toHaveText(STORE_NAME);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // What the device stores is the account's loginName; what stays in the field, in the
  // wrong-password test, is the text as typed.
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBe(DEMO_ACCOUNT.loginName);
  await snap(page, 'login-home-after-sign-in');

  // A reload drops the page's memory but keeps localStorage, so the title can come back without a
  // second typeSignIn only from what the browser kept.
  await page.reload();
  await expect(page.getByTestId('rv-home-title')).toHaveText(STORE_NAME);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);

  // With an empty list the console check below would look for the password alone and still pass,
  // so at least one token must have been seen first.
  expect(tokens.length).toBeGreaterThan(0);
  expectNoSecretInConsole(watch, [DEMO_ACCOUNT.password, ...tokens]);
});

test('a wrong password shows the gateway text, closes the indicator and keeps the fields', async ({ page, watch }) => {
  await page.goto('/');
  await typeSignIn(page, DEMO_ACCOUNT.typed, 'Wrong999');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('密码错误，还可尝试4次');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await snap(page, 'login-wrong-password');
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(alert).toHaveCount(0);

  const fields = page.getByTestId('rv-login-view').locator('input');
  await expect(fields.nth(0)).toHaveValue(DEMO_ACCOUNT.typed);
  await expect(fields.nth(1)).toHaveValue('Wrong999');
  // getItem gives null for a key that was not written, which shows that a refused sign-in leaves
  // no login name behind.
  expect(await page.evaluate(() => localStorage.getItem('loginName'))).toBeNull();
  expectNoSecretInConsole(watch, [DEMO_ACCOUNT.password, 'Wrong999']);
});

test('empty fields are pointed out, nothing is sent, and the back action is refused', async ({ page }) => {
  const sent: string[] = [];
  // The listener is in place before the page loads and collects just the sign-in calls, since the
  // page's other requests would make an empty list impossible to expect.
  page.on('request', (request) => {
    if (request.url().includes('/gateway_web/operator/login/')) sent.push(request.url());
  });
  await page.goto('/');
  // With both fields empty the account is asked for first; once it is filled, the second press
  // asks for the password.
  await page.getByTestId('rv-login-button').click();
  await expect(page.getByRole('alertdialog')).toContainText('请输入登录账号');
  await page.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await page.getByTestId('rv-login-view').locator('input').nth(0).fill(DEMO_ACCOUNT.typed);
  await page.getByTestId('rv-login-button').click();
  await expect(page.getByRole('alertdialog')).toContainText('请输入用户密码');
  await page.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  expect(sent).toEqual([]);

  // The back action never closes the sign-in screen.
  await page.goBack();
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
});

test('a sign-in that this device cannot store ends with the error alert, the indicator closed', async ({ page, watch }) => {
  // The preferences store refuses the login name, as a full store does.
  await page.addInitScript(() => {
    // The browser's own setItem is kept because the replacement hands it the other keys; without
    // that, unrelated preferences would fail too.
    const setItem = Storage.prototype.setItem;
    // A plain function, as an arrow function would not receive the Storage object as this, and the
    // call below needs it.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'loginName') throw new DOMException('the store is full', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await page.goto('/');
  await typeSignIn(page);
  await expect(page.getByRole('alertdialog')).toContainText('登录信息保存失败，请重试');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
  expectNoSecretInConsole(watch, [DEMO_ACCOUNT.password]);
});

for (const [language, chip] of [
  ['zh-CN', '中文'],
  ['en-US', 'English'],
  ['km-KH', 'ភាសាខ្មែរ'],
] as const) {
  test(`the sign-in screen in ${language} fits a 360-pixel phone`, async ({ page }) => {
    await presetPreference(page, 'selectLanguage', language);
    await page.goto('/');
    await expect(page.getByTestId('rv-login-language')).toHaveText(chip);
    // Content wider than the view shows as a positive difference: a 372-pixel row in a 360-pixel
    // view gives 12 and fails, an exact fit gives 0.
    const overflow = await page.getByTestId('rv-login-view').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await waitForRouteSettled(page, 'login');
    await snap(page, `login-${language}`);
  });
}

test('the sign-in screen follows a language change at once', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('rv-login-language').click();
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('rv-login-button')).toHaveText(rvText('登录', 'en-US'));
  await expect(page.getByTestId('rv-login-language')).toHaveText('English');
});

