/*
 * Drives the app's shell in a 360 by 740 viewport: the sign-in screen over the tab bar, the scan
 * button, the update notice and the language switch. Each test turns the test hooks on before its
 * first page load, then either signs in through the real form or checks that nobody is signed in.
 * Answers for the update check are queued with injectNext just before the reload or the return
 * home that will ask for them, so that order matters. Call counts are compared with a number read
 * earlier in the same test, as nothing here resets the counter.
 */
import type { Page } from '@playwright/test';
import { enableTestHooks, expect, expectNoSecretInConsole, snap, test, withShell } from './fixtures';
import { rvText } from './rvLook';
import { callCount, injectNext } from './rvVoucher';

const DEMO_PHONE = '12345678';
const DEMO_PASSWORD = 'Demo1234';
/**
 * Unanchored, so a single Khmer character anywhere in the text is enough to match.
 */
const KHMER = /[\u1780-\u17FF]/u;

/** The names of the routes on the root navigator, bottom first. */
function routeNames(page: Page): Promise<(string | undefined)[]> {
  return withShell(page, (shell) => shell.navigator.routes.map((r) => r.name));
}

/** Nothing of the page sticks out of the phone's width. */
async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  // The callback runs inside the browser, so it can use nothing from this module, and it returns
  // strings because DOM elements cannot be passed back to the test.
  const overflow = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const wide = [...document.querySelectorAll<HTMLElement>('#rv-app *')].filter((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      // Pages covered by another route and the tab bar's page container are left out along with
      // hidden and zero-width elements; they are not what the operator is looking at.
      if (style.visibility === 'hidden' || box.width === 0 || el.closest('.rv-route-covered, .rv-tab-bar-widget-pages')) return false;
      // Half a pixel is allowed for fractional layout: at a width of 360 a right edge of 360.4
      // passes and 360.6 is reported.
      return box.right > width + 0.5 || box.left < -0.5;
    });
    return wide.map((el) => `${el.tagName}.${el.className}`).slice(0, 5);
  });
  expect(overflow, 'elements sticking out of the screen').toEqual([]);
}

/**
 * Needs a page where nobody is signed in, since it first waits for the login screen. It returns
 * only once that screen has left the DOM, so callers can use the tab bar straight away.
 */
async function signIn(page: Page): Promise<void> {
  const login = page.getByTestId('rv-login-view');
  await expect(login).toBeVisible();
  await login.getByPlaceholder('请输入登录账号').fill(DEMO_PHONE);
  await login.getByPlaceholder('请输入登录密码').fill(DEMO_PASSWORD);
  await login.getByTestId('rv-login-button').click();
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
}

test.use({ viewport: { width: 360, height: 740 } });

test.afterEach(async ({ request }) => {
  // An injected answer that a failing test never used up would otherwise be served to the next
  // test.
  await request.post('/__control/clear-injections');
});

test('with nobody signed in, the login screen opens over the tab bar, which draws nothing; the update check runs once the operator starts', async ({ page, request }) => {
  await enableTestHooks(page);
  // Read before the page loads, so that a call made during start-up would show up as a difference.
  const asked = await callCount(request, 'app/config/get.do');
  await page.goto('/');
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
  const routes = await withShell(page, (shell) =>
    shell.navigator.routes.map((r) => ({ name: r.name, fullscreenDialog: r.fullscreenDialog })),
  );
  expect(routes).toEqual([
    { name: '/', fullscreenDialog: false },
    { name: 'login', fullscreenDialog: true },
  ]);
  // The tab bar is beneath, and draws none of its pages for nobody.
  await expect(page.getByTestId('rv-tarbar')).toHaveCount(0);
  // Nothing of the gateway code runs for a sign-in screen nobody uses...
  await page.waitForLoadState('networkidle');
  // A call that must not happen cannot be waited for, so the count is read once, after the network
  // has gone quiet.
  expect(await callCount(request, 'app/config/get.do')).toBe(asked);
  // ...the first key brings it, and the check goes out.
  await page.getByTestId('rv-login-view').getByPlaceholder('请输入登录账号').pressSequentially('1');
  // Polled, because the request leaves some time after the key press.
  await expect.poll(() => callCount(request, 'app/config/get.do')).toBe(asked + 1);
  await snap(page, 'tabbar-login-over-zh');
});

test('the centre button opens the scan screen in camera mode; the bar item under it does nothing', async ({ page }) => {
  await enableTestHooks(page);
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('rv-tarbar')).toBeVisible();
  await snap(page, 'tabbar-home-zh');
  await expectNoHorizontalOverflow(page);

  // The click goes near the item's left edge, 10 pixels in, so that it hits the bar item itself
  // and not the scan button lying over its middle.
  await page.getByTestId('rv-tarbar-item-1').click({ position: { x: 10, y: 50 } });
  expect(await routeNames(page)).toEqual(['/']);

  await page.getByTestId('rv-tarbar-scan').click();
  await expect.poll(() => routeNames(page)).toEqual(['/', '销码']);
  // Read only after the poll above has seen the new route; before that, currentRoute would still
  // be the home page.
  const scan = await withShell(page, (shell) => {
    const top = shell.navigator.currentRoute!;
    return { args: top.arguments, fullscreenDialog: top.fullscreenDialog, keepAlive: top.keepAlive };
  });
  expect(scan).toEqual({ args: 'scan_code', fullscreenDialog: true, keepAlive: true });
});

test('the optional update notice offers later or now; "立即更新" opens the store and leaves the notice', async ({ page, request, context }) => {
  await enableTestHooks(page);
  await page.goto('/');
  await signIn(page);
  // A fresh tab bar of a new run: the stand-in answers with an optional update.
  await injectNext(request, 'app/config/get.do', { rspCd: '00000', data: { versionInfo: '新版本 2.0 已发布', updateModel: 'common' } });
  // The reload starts a new run but keeps the operator signed in, so the tab bar comes up without
  // the login screen and its check takes the queued answer.
  await page.reload();
  const notice = page.getByRole('alertdialog', { name: '版本更新' });
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('新版本 2.0 已发布');
  await snap(page, 'tabbar-update-optional-zh');

  // The store itself is not reached from the test machine: answer its page here.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'store page' }));
  // Started before the click and awaited after it: a wait begun later could miss the popup, and
  // awaiting it here would block the click.
  const popup = context.waitForEvent('page');
  await notice.getByRole('button', { name: '立即更新' }).click();
  const store = await popup;
  await store.waitForLoadState();
  expect(store.url()).toContain('https://play.google.com/store/apps/details?id=');
  await store.close();
  await expect(notice).toBeVisible();

  await notice.getByRole('button', { name: '暂不更新' }).click();
  await expect(notice).toHaveCount(0);

  // Once per run: a fresh tab bar does not ask again.
  const asked = await callCount(request, 'app/config/get.do');
  await withShell(page, (shell) => shell.RvCommon.backToHomePage());
  await expect(page.getByTestId('rv-tarbar')).toBeVisible();
  // There is no event for a call that stays away, so a short fixed pause gives a second check the
  // time to show itself.
  await page.waitForTimeout(300);
  expect(await callCount(request, 'app/config/get.do')).toBe(asked);
});

test('a forced update has only "立即更新"; a failed check shows the error and the next tab bar asks again', async ({ page, request }) => {
  await enableTestHooks(page);
  await page.goto('/');
  await signIn(page);

  await injectNext(request, 'app/config/get.do', { httpStatus: 500 });
  await page.reload();
  const error = page.getByRole('alertdialog', { name: '错误' });
  await expect(error).toBeVisible();
  await error.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();

  // Queued before going home, because the fresh tab bar sends its check as it starts. Unlike an
  // answered check, the failed one above does not use up the run's single question.
  await injectNext(request, 'app/config/get.do', { rspCd: '00000', data: { versionInfo: 'Version 3 is required', updateModel: '' } });
  await withShell(page, (shell) => shell.RvCommon.backToHomePage());
  const notice = page.getByRole('alertdialog', { name: '版本更新' });
  await expect(notice).toBeVisible();
  // Given a list, toHaveText also checks the number of buttons, so an extra "暂不更新" would fail
  // here.
  await expect(notice.getByRole('button')).toHaveText(['立即更新']);
  await snap(page, 'tabbar-update-forced-zh');
});

test('changing the language redraws the tab bar and the settings page', async ({ page, watch }) => {
  await enableTestHooks(page);
  await page.goto('/');
  await signIn(page);
  const bar = page.locator('.rv-tarbar-bar');
  await expect(bar).toContainText('首页');

  await page.getByTestId('rv-tarbar-item-2').click();
  const settings = page.getByTestId('rv-setting-view');
  await expect(settings).toContainText('设置');
  await expect(settings).toContainText('选择语言');
  await snap(page, 'settings-zh');
  await expectNoHorizontalOverflow(page);

  // The rounds build on each other: the first goes from Chinese to English, the second from
  // English to Khmer. The short code only names the snapshots.
  for (const { code, row, texts } of [
    { code: 'en', row: 'English', texts: (key: string) => rvText(key, 'en-US') },
    { code: 'km', row: 'ភាសាខ្មែរ', texts: (key: string) => rvText(key, 'km-KH') },
  ]) {
    // Everything expected after the switch is looked up beforehand in the target language; labels
    // holds the three bar texts.
    const [labels, title, language, notice] = [['首页', '扫一扫', '设置'].map(texts), texts('设置'), texts('选择语言'), texts('切换成功')];
    await page.getByTestId('rv-setting-language').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '简体中文' })).toBeVisible();
    await snap(page, `settings-language-sheet-before-${code}`);
    await sheet.getByRole('button', { name: row, exact: true }).click();
    // The sheet must be gone before the texts behind it are judged.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(notice)).toBeVisible();
    for (const label of labels) await expect(bar).toContainText(label);
    await expect(settings.getByRole('heading')).toHaveText(title);
    await expect(settings).toContainText(language);
    await snap(page, `settings-${code}`);
    await expectNoHorizontalOverflow(page);
  }
  await expect(bar).not.toContainText('首页');
  expect(await page.locator('.rv-tarbar-bar').innerText()).toMatch(KHMER);
  // The stored value is the full language tag, not the short code used in the loop.
  expect(await page.evaluate(() => localStorage.getItem('selectLanguage'))).toBe('km-KH');

  // The home page, started anew, is drawn in the chosen language too.
  await page.getByTestId('rv-tarbar-item-0').click();
  await expect(page.locator('.rv-tarbar-body')).toContainText(KHMER);
  await snap(page, 'tabbar-home-km');
  await expectNoHorizontalOverflow(page);
  expectNoSecretInConsole(watch, [DEMO_PASSWORD]);
});
