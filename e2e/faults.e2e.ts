// The fault matrix in Chromium against the gateway stand-in: each call the operator makes at the
// counter (the sign-in, the token refresh, the home load, the letter list, the typed-code lookup,
// the count and the verify), each time with each of the ways a gateway goes wrong. For every one:
// the call ends with a clear message and the loading indicator closes, nothing is reported as done
// that the stand-in did not do and nothing is done twice (the stand-in's state is the judge), and
// the app works again, without a reload, once the gateway is back. One sign-in serves all the
// faults of a call. Also: a screen whose code cannot be fetched, and how the failure views read in
// the three languages.
import type { APIRequestContext, Page } from '@playwright/test';
import { enableTestHooks, expect, presetPreference, shortenRequestTimeout, test } from './fixtures';
import { expectScreenLooksRight, rvText } from './rvLook';
import { resetGateway, signInAsDemo, typeSignIn } from './rvSignIn';
import { callCount, expectFreshHome, expireAccessTokens, gatewayState, openTypedCode, REFRESH_PATH, requestRecords, SCAN_PATH, SUBMIT_PATH, typeCode } from './rvVoucher';

const LOGIN_PATH = 'operator/login/password.do';
const DETAIL_PATH = 'bundlo-service/merchant/get-detail';
const LIST_PATH = 'notification/app/stationLetter/list.do';
const CONFIRM_PATH = 'bundlo-service/merchant/order/verify/confirm';

/** The calls' time-out in this file (the build's own is 30 s); a late reply comes well after it. */
const TIMEOUT_MS = 2000;
const LATE_MS = 4500;

interface RvFault {
  readonly name: string;
  /** How the next reply of the call's path goes wrong (none: the gateway is stopped instead). */
  readonly inject?: Record<string, unknown>;
  /** What the operator is told of a call that failed so. */
  readonly text: string;
  /** No reply tells what happened: a verify is in doubt until its check. */
  readonly noReply: boolean;
  /** The stand-in carries the call out: before the reply is lost, or after the app gave up on it. */
  readonly acts?: 'now' | 'late';
}

// A dropped connection comes again and again: Chromium sends a POST again by itself when a reused
// connection is reset before any reply byte (once for each idle connection it holds), and each
// resend must meet the same fault; the rest of the faults are cleared once the call has failed.
const FAULTS: readonly RvFault[] = [
  // A 5xx says nothing of what the gateway did: for a submit, no reply told.
  { name: 'HTTP 500', inject: { httpStatus: 500 }, text: '服务器响应异常,错误码:500', noReply: true },
  { name: '"G5000"', inject: { rspCd: 'G5000', rspInf: '系统繁忙，请稍后再试' }, text: '系统繁忙，请稍后再试', noReply: false },
  { name: 'a reply that is not JSON', inject: { malformed: true }, text: '服务器响应异常,错误码:200', noReply: true },
  { name: 'the connection dropped before the stand-in acts', inject: { drop: true, times: 10 }, text: '请求数据发送错误', noReply: true },
  { name: 'the connection dropped after it acts', inject: { dropAfter: true, times: 10 }, text: '请求数据发送错误', noReply: true, acts: 'now' },
  { name: 'a reply later than the time-out', inject: { delayMs: LATE_MS }, text: '网络异常', noReply: true, acts: 'late' },
  { name: 'the gateway stopped and started again', text: '请求数据发送错误', noReply: true },
];

const zh = (key: string) => rvText(key, 'zh-CN');

async function control(request: APIRequestContext, path: string, data?: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`/__control/${path}`, data === undefined ? undefined : { data });
  expect(reply.ok(), `/__control/${path}`).toBe(true);
}

/** The fault takes hold of the next call of `path` (or of every gateway call, for a stop). */
async function startFault(request: APIRequestContext, path: string, fault: RvFault): Promise<void> {
  await control(request, 'clear-injections');
  if (fault.inject) await control(request, 'inject', { path, ...fault.inject });
  else await control(request, 'outage', { down: true });
}

/** The gateway is back and answers as it should. */
async function endFault(request: APIRequestContext): Promise<void> {
  await control(request, 'clear-injections');
  await control(request, 'outage', { down: false });
}

function loadingIndicators(page: Page) {
  return page.locator('[data-rv-route="RvLoadingIndicator"]:not(.rv-route-leaving)');
}

/**
 * The common error alert tells `text` (and the loading indicator has closed); its OK closes it, and
 * it does not come back by itself.
 */
async function expectToldOnce(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: zh('错误') });
  await expect(alert).toContainText(text);
  await expect(loadingIndicators(page)).toHaveCount(0);
  await alert.getByRole('button', { name: zh('OK') }).click();
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(alert).toHaveCount(0);
}

/** The verifications the stand-in has carried out. */
async function verifications(request: APIRequestContext): Promise<number> {
  return (await gatewayState(request)).verifications.length;
}

/** The call that got a late reply has been carried out by now (a refresh that lands late spends its token). */
async function lateCallDone(page: Page, fault: RvFault): Promise<void> {
  if (fault.acts === 'late') await page.waitForTimeout(LATE_MS - TIMEOUT_MS + 500);
}

test.beforeEach(async ({ page, request }) => {
  await resetGateway(request);
  await enableTestHooks(page);
  await shortenRequestTimeout(page, TIMEOUT_MS);
});

test.afterEach(async ({ request }) => {
  await endFault(request);
});

test('the sign-in', async ({ page, request }) => {
  await page.goto('/');
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await startFault(request, LOGIN_PATH, fault);
      await typeSignIn(page);
      await expectToldOnce(page, fault.text);
      // Not signed in: the sign-in screen stays.
      await expect(page.getByTestId('rv-login-view')).toBeVisible();
      await endFault(request);
    });
  }
  await typeSignIn(page);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
});

test('the token refresh', async ({ page, request }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await expireAccessTokens(request);
      const listCalls = await callCount(request, LIST_PATH);
      if (fault.inject) {
        await startFault(request, REFRESH_PATH, fault);
      } else {
        // The letter list is refused for its token (late, on purpose) while the gateway goes away,
        // so the refresh that follows finds it stopped.
        await control(request, 'inject', { path: LIST_PATH, rspCd: 'O2051', delayMs: 800 });
      }
      // The letter list is refused for its expired token and waits for the refresh, which fails.
      await page.getByTestId('rv-home-notice').click();
      if (!fault.inject) {
        await expect.poll(() => callCount(request, LIST_PATH)).toBe(listCalls + 1);
        await control(request, 'outage', { down: true });
      }
      await expectToldOnce(page, fault.text);
      const failed = page.getByTestId('rv-message-view').getByTestId('rv-load-failed');
      await expect(failed).toBeVisible();
      await lateCallDone(page, fault);
      await endFault(request);
      await failed.getByRole('button', { name: zh('重试') }).click();
      if (fault.acts) {
        // The stand-in issued a new pair that never arrived: the old refresh token is spent, so
        // the gateway ends the sign-in, and the operator signs in again; the letter list beneath,
        // shown again, loads by itself.
        const signedOut = page.getByRole('alertdialog');
        await expect(signedOut).toBeVisible();
        // No spinner of the ended sign-in stays under the alert.
        await expect(loadingIndicators(page)).toHaveCount(0);
        await signedOut.getByRole('button').click();
        await typeSignIn(page);
        await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
        // The sign-in loaded the store before the pages beneath loaded again: the letters come, no error.
        await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
      await page.getByTestId('rv-message-view').getByRole('button', { name: zh('返回') }).click();
      await expect(page.getByTestId('rv-message-view')).toHaveCount(0);
    });
  }
});

test('the home load', async ({ page, request }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  const failed = page.getByTestId('rv-home').getByTestId('rv-load-failed');
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await page.getByTestId('rv-tarbar-item-2').click();
      await startFault(request, DETAIL_PATH, fault);
      await page.getByTestId('rv-tarbar-item-0').click();
      await expectToldOnce(page, fault.text);
      await expect(failed).toContainText(fault.text);
      // The tab bar and the other screens stay usable.
      await control(request, 'clear-injections');
      await page.getByTestId('rv-tarbar-item-2').click();
      await expect(page.getByTestId('rv-setting-message')).toBeVisible();
      await page.getByTestId('rv-tarbar-item-0').click();
      if (!fault.inject) {
        // Still away: the page says so again, and its retry works once the gateway is back.
        await expectToldOnce(page, fault.text);
        await endFault(request);
        await failed.getByRole('button', { name: zh('重试') }).click();
      }
      await expect(failed).toHaveCount(0);
      await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
      await endFault(request);
    });
  }
});

test('the letter list', async ({ page, request }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await startFault(request, LIST_PATH, fault);
      await page.getByTestId('rv-home-notice').click();
      await expectToldOnce(page, fault.text);
      const failed = page.getByTestId('rv-message-view').getByTestId('rv-load-failed');
      await expect(failed).toContainText(fault.text);
      await endFault(request);
      await failed.getByRole('button', { name: zh('重试') }).click();
      await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
      await expect(loadingIndicators(page)).toHaveCount(0);
      await page.getByTestId('rv-message-view').getByRole('button', { name: zh('返回') }).click();
      await expect(page.getByTestId('rv-message-view')).toHaveCount(0);
    });
  }
});

test('the typed-code lookup', async ({ page, request }) => {
  const code = (await gatewayState(request)).openCodes.ST1001![0]!;
  await signInAsDemo(page);
  await openTypedCode(page);
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await startFault(request, SCAN_PATH, fault);
      await typeCode(page, code);
      const error = page.getByTestId('rv-error-view');
      await expect(error).toContainText(fault.text);
      await expect(loadingIndicators(page)).toHaveCount(0);
      await endFault(request);
      await error.getByRole('button', { name: zh('重新输入') }).click();
      await expect(page.getByTestId('rv-scan-code-field')).toHaveValue('');
      await typeCode(page, code);
      await expect(page.getByTestId('rv-order-detail')).toBeVisible();
      await page.getByTestId('rv-order-detail').getByRole('button', { name: zh('返回') }).click();
      await expect(page.locator('.rv-route-leaving')).toHaveCount(0);
      await expect(page.getByTestId('rv-scan-code-field')).toBeVisible();
    });
  }
});

/** From the home page to the order of `code`, through the typed-code page. */
async function openOrder(page: Page, code: string): Promise<void> {
  await openTypedCode(page);
  await typeCode(page, code);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
}

function verifyButton(page: Page) {
  return page.getByTestId('rv-order-verify-button');
}

/** "确认核销": the count dialog opens at 1. */
async function openCountDialog(page: Page) {
  await verifyButton(page).click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('rv-count-value') });
  await expect(dialog.getByTestId('rv-count-value')).toHaveText('1');
  return dialog;
}

/** "确认核销", then the count dialog's confirm with the count it starts at (1). */
async function verifyOne(page: Page): Promise<void> {
  await (await openCountDialog(page)).getByRole('button', { name: zh('确定') }).click();
}

test('the count', async ({ page, request }) => {
  await signInAsDemo(page);
  await openOrder(page, '468213579024');
  const before = await verifications(request);
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      await startFault(request, CONFIRM_PATH, fault);
      await verifyButton(page).click();
      await expectToldOnce(page, fault.text);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await endFault(request);
      await (await openCountDialog(page)).getByRole('button', { name: zh('取消') }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(loadingIndicators(page)).toHaveCount(0);
    });
  }
  expect(await verifications(request)).toBe(before);
});

test('the verify submit', async ({ page, request }) => {
  await signInAsDemo(page);
  // A code to open an order by for each verify: each fault that no reply tells about verifies one code, once.
  const codes = ['468213579024', '468213579031', '731902846615', '731902846622', '731902846639', '815274639042', '650418392723', '593847261508'];
  await openOrder(page, codes.shift()!);
  let expected = await verifications(request);
  const toast = page.locator('.rv-toast');
  const stillUnknown = zh('尚未确认本次核销是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，勿重复核销').split('{button}')[0]!;

  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      const dialog = await openCountDialog(page);
      await startFault(request, SUBMIT_PATH, fault);
      await dialog.getByRole('button', { name: zh('确定') }).click();
      if (!fault.noReply) {
        // The gateway refused it, and said so: nothing was done, the verify is offered again.
        await expectToldOnce(page, fault.text);
        await endFault(request);
        expect(await verifications(request)).toBe(expected);
        await expect(verifyButton(page)).toHaveText(zh('确认核销'));
        return;
      }
      // No reply told: the app is still finding out, and offers only the check, never the submit.
      await expectToldOnce(page, stillUnknown);
      await expect(verifyButton(page)).toHaveText(zh('查询核销结果'));
      if (!fault.inject) {
        // The check cannot reach the gateway either: still only the check.
        await verifyButton(page).click();
        await expectToldOnce(page, stillUnknown);
        await expect(verifyButton(page)).toHaveText(zh('查询核销结果'));
      }
      await endFault(request);
      // The check sends the very same request: the gateway answers it with its first reply, or
      // carries it out now; either way one code is verified, once. The last step's toast has gone
      // first (it would take the new one's place, or fade beside it), so the toast seen is this one.
      await expect(toast).toHaveCount(0);
      await verifyButton(page).click();
      await expect(toast).toContainText(zh('连接中断，经查询本次核销已完成'));
      await expectFreshHome(page);
      expected += 1;
      expect(await verifications(request)).toBe(expected);
      if (fault.acts === 'late') {
        // The first lands later, as a repeat of the one carried out.
        await expect.poll(async () => (await requestRecords(request, SUBMIT_PATH)).at(-1)?.repeat, { timeout: LATE_MS * 2 }).toBe(true);
        expect(await verifications(request)).toBe(expected);
      }
      await openOrder(page, codes.shift()!);
    });
  }

  // Works as ever: one code verified, once.
  await expect(toast).toHaveCount(0);
  await verifyOne(page);
  await expect(toast).toContainText(zh('核销成功'));
  await expectFreshHome(page);
  expect(await verifications(request)).toBe(expected + 1);
});

test('a screen whose code cannot be fetched shows an error view whose retry fetches it once the server is back', async ({ page, request }) => {
  await signInAsDemo(page);
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await control(request, 'outage', { down: true, scope: 'all' });
  await page.getByTestId('rv-home-notice').click();
  const failed = page.getByTestId('rv-screen-failed');
  await expect(failed).toContainText(zh('页面未能加载，请检查网络后重试'));
  // Its picture came with the first screen: drawn, though no file can be fetched now.
  await expect(failed.locator('.rv-load-failed-picture')).toBeVisible();
  expect(await failed.locator('img').evaluateAll((pictures) => pictures.filter((p) => !(p as HTMLImageElement).naturalWidth).length)).toBe(0);
  await endFault(request);
  await failed.getByRole('button', { name: zh('重试') }).click();
  await expect(page.getByTestId('rv-message-cell').first()).toBeVisible();
  // Its style sheet came with it.
  expect(await page.getByTestId('rv-message-view').evaluate((el) => getComputedStyle(el).display)).toBe('flex');
});

for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`the failure views in ${language} read right on a 360-pixel phone`, async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await presetPreference(page, 'selectLanguage', language);
    const t = (key: string) => rvText(key, language);
    const look = (screen: string) => expectScreenLooksRight(page, `faults-${language}-${screen}`, language);
    const alert = page.getByRole('alertdialog', { name: t('错误') });
    const ok = () => alert.getByRole('button', { name: t('OK') }).click();
    await signInAsDemo(page);
    await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();

    // The home page and the letter list with the gateway away.
    await page.getByTestId('rv-tarbar-item-2').click();
    await control(request, 'outage', { down: true });
    await page.getByTestId('rv-tarbar-item-0').click();
    await expect(alert).toBeVisible();
    await ok();
    await expect(page.getByTestId('rv-home').getByTestId('rv-load-failed')).toBeVisible();
    await look('home');
    await page.getByTestId('rv-home-notice').click();
    await expect(alert).toBeVisible();
    await ok();
    await expect(page.getByTestId('rv-message-view').getByTestId('rv-load-failed')).toBeVisible();
    await look('letters');
    await page.getByTestId('rv-message-view').getByRole('button', { name: t('返回') }).click();
    // Back on the home page, which loads again by itself: still away.
    await expect(alert).toBeVisible();
    await ok();

    // A screen whose code cannot be fetched.
    await control(request, 'outage', { down: true, scope: 'all' });
    await page.getByTestId('rv-home-btn-verifyhistory').click();
    await expect(page.getByTestId('rv-screen-failed')).toBeVisible();
    await look('screen');
    await endFault(request);
    await page.getByTestId('rv-screen-failed').getByRole('button', { name: t('重试') }).click();
    await expect(page.getByTestId('rv-screen-failed')).toHaveCount(0);
    await page.getByRole('button', { name: t('返回') }).click();
    // Back on the home page, which loads again by itself, the gateway back.
    await expect(page.getByTestId('rv-home').getByTestId('rv-load-failed')).toHaveCount(0);
    await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();

    // A verify whose outcome stays unknown while the gateway is away, then is found done.
    await openOrder(page, '468213579024');
    const dialog = await openCountDialog(page);
    await control(request, 'outage', { down: true });
    await dialog.getByRole('button', { name: t('确定') }).click();
    await expect(alert).toContainText(t('尚未确认本次核销是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，勿重复核销').split('{button}')[0]!);
    await look('verify-unknown');
    await ok();
    await expect(verifyButton(page)).toHaveText(t('查询核销结果'));
    await look('verify-check');
    await endFault(request);
    await verifyButton(page).click();
    await expect(page.locator('.rv-toast')).toContainText(t('连接中断，经查询本次核销已完成'));
    await look('verify-found-done');
  });
}
