// The voucher road in the browser against the gateway stand-in: a typed or scanned code, its
// order, the verify, and what an unknown code, a refused verify and an expired token do.
import type { Page } from '@playwright/test';
import { expect, expectNoSecretInConsole, liveRoutes, test, type RvPageWatch } from './fixtures';
import { DEMO_ACCOUNT, resetGateway, signInAsDemo, watchTokens } from './rvSignIn';
import { storedDatabaseText } from './rvStoredDatabase';
import { rvText } from './rvLook';
import {
  callCount,
  expectFreshHome,
  expireAccessTokens,
  gatewayState,
  injectNext,
  installQrCamera,
  installRefusedCamera,
  openCodes,
  openTypedCode,
  REFRESH_PATH,
  scannedCodes,
  shownRoutes,
  SUBMIT_PATH,
  typeCode,
  verifyOne,
} from './rvVoucher';

let tokens: string[] = [];

test.beforeEach(async ({ page, request }) => {
  await resetGateway(request);
  tokens = watchTokens(page);
});

/** Nothing secret reached the console: the password and every token the gateway handed out. */
function expectQuietConsole(watch: RvPageWatch): void {
  expectNoSecretInConsole(watch, [DEMO_ACCOUNT.password, ...tokens]);
}

/** The toast of a finished verification (the letters on the home page carry the same words). */
function successToast(page: Page) {
  return page.locator('.rv-toast').getByText('核销成功');
}

test('a typed code opens its order; verifying one leaves a fresh home page and one code fewer open', async ({ page, request, watch }) => {
  const before = await openCodes(request);
  const code = before[0]!;
  await signInAsDemo(page);
  await openTypedCode(page);

  // Eleven characters send nothing; the twelfth sends the code and empties the field.
  await typeCode(page, code.slice(0, 11));
  await expect(page.getByTestId('rv-order-detail')).toHaveCount(0);
  await typeCode(page, code.slice(11));
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
  expect(await scannedCodes(request)).toEqual([code]);

  // The copy chip: the toast breaks its line between "复制:" and the order number.
  const orderNo = (await page.getByTestId('rv-order-no').textContent())!.trim();
  await page.locator('.rv-order-copy-chip').click();
  const copied = page.locator('.rv-toast .adm-toast-main');
  await expect(copied).toBeVisible();
  expect(await copied.innerText()).toBe(`复制:\n${orderNo}`);
  await expect(copied).toHaveCount(0);

  await verifyOne(page);
  await expect(successToast(page)).toBeVisible();
  await expectFreshHome(page);
  expect(await openCodes(request)).toEqual(before.filter((c) => c !== code));
  expect(await callCount(request, SUBMIT_PATH)).toBe(1);
  expectQuietConsole(watch);
});

test('the camera reads the QR code of a voucher and opens its order', async ({ page, request, watch }) => {
  const code = (await openCodes(request))[1]!;
  await installQrCamera(page, code);
  await signInAsDemo(page);
  await page.getByTestId('rv-home-btn-scan_code').click();
  await expect(page.getByTestId('rv-scan-camera')).toBeVisible();
  await expect(page.getByTestId('rv-order-detail')).toBeVisible({ timeout: 20_000 });
  // One capture, one lookup: the camera pauses once it has read a code.
  expect(await scannedCodes(request)).toEqual([code]);

  // Back on the scan screen the camera reads again.
  await page.getByTestId('rv-order-detail').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('rv-scan-camera')).toBeVisible();
  await expect.poll(() => scannedCodes(request), { timeout: 20_000 }).toEqual([code, code]);
  // The first order page may still be drawing its exit while the second one enters.
  await expect(liveRoutes(page).getByTestId('rv-order-detail')).toBeVisible();
  expectQuietConsole(watch);
});

test('a refused camera says so, and the typed code still works', async ({ page, request }) => {
  const code = (await openCodes(request))[0]!;
  await installRefusedCamera(page);
  await signInAsDemo(page);
  await page.getByTestId('rv-tarbar-scan').click();
  await expect(page.getByTestId('rv-camera-problem')).toContainText('相机权限已被拒绝');
  await page.getByTestId('rv-scan-to-input').click();
  await typeCode(page, code);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
});

test('an unknown code shows the error page, whose buttons lead back to typing or to the camera', async ({ page }) => {
  await signInAsDemo(page);
  await openTypedCode(page);
  await typeCode(page, '000000000000');
  const error = page.getByTestId('rv-error-view');
  await expect(error).toContainText('核销码无效或不属于当前门店');

  // "重新输入": the typed page again, with an empty field.
  await error.getByRole('button', { name: '重新输入' }).click();
  await expect(page.getByTestId('rv-scan-code-field')).toHaveValue('');
  await typeCode(page, '000000000000');
  // The first error page may still be drawing its exit while the second one enters.
  await expect(liveRoutes(page).getByTestId('rv-error-view')).toBeVisible();
  await expect(error).toHaveCount(1);

  // "扫码核销": the camera page.
  await error.getByRole('button', { name: '扫码核销' }).click();
  await expect(page.getByTestId('rv-scan-camera')).toBeVisible();
  await expect(page.getByTestId('rv-error-view')).toHaveCount(0);
});

test('a verify refused by the gateway shows the error and leaves the order page as it was', async ({ page, request }) => {
  const before = await openCodes(request);
  await signInAsDemo(page);
  await openTypedCode(page);
  await typeCode(page, before[0]!);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();

  await injectNext(request, SUBMIT_PATH, { rspCd: 'B2003', rspInf: '核销数量超过可核销数量' });
  await verifyOne(page);
  const alert = page.getByRole('alertdialog', { name: '错误' });
  await expect(alert).toContainText('核销数量超过可核销数量');
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
  await expect(successToast(page)).toHaveCount(0);
  expect((await shownRoutes(page)).at(-1)).toBe('orderDetail');
  expect(await openCodes(request)).toEqual(before);
});

test('an access token that expires before the verify is refreshed, and the verify goes through once', async ({ page, request, watch }) => {
  const before = await openCodes(request);
  await signInAsDemo(page);
  await openTypedCode(page);
  await typeCode(page, before[0]!);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();

  await expireAccessTokens(request);
  const verifications = (await gatewayState(request)).verifications.length;
  await verifyOne(page);
  await expect(successToast(page)).toBeVisible();
  await expectFreshHome(page);
  expect(await callCount(request, REFRESH_PATH)).toBe(1);
  expect((await gatewayState(request)).verifications.length).toBe(verifications + 1);
  expect(await openCodes(request)).toHaveLength(before.length - 1);
  expectQuietConsole(watch);
});

test('a reload keeps the operator signed in, and the stored tokens are sealed', async ({ page, watch }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.reload();
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);

  // The SQLite file as the page keeps it in IndexedDB.
  const file = await storedDatabaseText(page);
  expect(file).toContain('user_list');
  expect(file).toContain(DEMO_ACCOUNT.loginName);
  expect(file).toContain('rvseal1:');
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  for (const token of tokens) expect(file).not.toContain(token);
  expectQuietConsole(watch);
});
