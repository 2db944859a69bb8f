/*
 * Covers the app's start and the basic behaviour of its shell: the first screen, the change to a
 * stored language, short-lived overlays and the browser's back button. The later tests drive the
 * shell directly through its test hooks instead of tapping through screens. They take the number
 * of routes after start-up as a baseline and expect to return to it, so an overlay or page left
 * behind fails them.
 */
import type { Page } from '@playwright/test';
import { enableTestHooks, expect, presetPreference, snap, test, withShell } from './fixtures';
import { rvText } from './rvLook';

test('the app starts on the sign-in screen, with nothing of the signed-in screens drawn beneath it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#rv-app')).toBeVisible();
  await expect(page.getByTestId('rv-login-view')).toContainText('电话');
  await expect(page.getByTestId('rv-login-button')).toHaveText('登录');
  await expect(page.getByTestId('rv-tarbar')).toHaveCount(0);
  await snap(page, 'start-zh');
});

test('with "en-US" stored, the first frame is Chinese and then redraws in English', async ({ page }) => {
  await presetPreference(page, 'selectLanguage', 'en-US');
  // Records the first text the app draws, before the stored language has been read.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstFrame?: string };
    // Watches the whole document because this script runs before the app's element exists. It
    // stops at the first non-empty text, so the later redraw cannot overwrite the record.
    new MutationObserver((_, observer) => {
      const text = document.getElementById('rv-app')?.textContent ?? '';
      if (text !== '') {
        w.__firstFrame = text;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The preference and the observer must both be in place before this load, or the first frame
  // would be missed.
  await page.goto('/');
  await expect(page.getByTestId('rv-login-button')).toHaveText(rvText('登录', 'en-US'));
  await expect(page.locator('#rv-app')).toContainText(rvText('电话', 'en-US'));
  await expect(page.locator('#rv-app')).not.toContainText('电话');
  expect(await page.evaluate(() => (window as unknown as { __firstFrame?: string }).__firstFrame)).toContain('电话');
  await snap(page, 'start-en');
});

/** Opens the app with the test hooks and waits for its start-up to settle; returns the number of routes then. */
async function openWithHooks(page: Page): Promise<number> {
  await enableTestHooks(page);
  await page.goto('/');
  await expect(page.locator('#rv-app')).toBeVisible();
  // Requests still running could change the routes, so the count is taken once the network is
  // quiet.
  await page.waitForLoadState('networkidle');
  return withShell(page, (shell) => shell.navigator.routes.length);
}

test('a toast, the loading indicator and the error alert show and close', async ({ page }) => {
  const routes = await openWithHooks(page);

  await withShell(page, (shell) => new shell.RvAlert({ content: 'Saved for the test' }).toast());
  const toast = page.getByText('Saved for the test');
  await expect(toast).toBeVisible();
  await snap(page, 'toast');
  await expect(toast).toBeHidden({ timeout: 5000 });

  await withShell(page, (shell) => new shell.RvLoadingIndicator().show());
  await expect(page.getByRole('progressbar')).toBeVisible();
  await snap(page, 'loading');
  // A second object closes what the first one showed, so callers need not keep the object that
  // opened the indicator.
  await withShell(page, (shell) => new shell.RvLoadingIndicator().close());
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  await withShell(page, (shell) => shell.RvCommon.RvAlertNetworkingError('网络异常', () => {}));
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await snap(page, 'error-alert');
  await page.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(await withShell(page, (shell) => shell.navigator.routes.length)).toBe(routes);
});

test('the browser back button pops the top route unless it refuses', async ({ page }) => {
  const routes = await openWithHooks(page);
  const urlBefore = page.url();

  // Both pages go on in one step, with the refusing one on top. The ticket is a marker that the
  // address and history state are searched for below.
  await withShell(page, (shell) => {
    void shell.navigator.pushPage('a page over the root', { arguments: { apiTicket: 'ticket-do-not-leak' } });
    void shell.navigator.pushPage('a page that refuses back', { refusesBack: true });
  });
  await expect(page.getByText('a page that refuses back')).toBeVisible();
  expect(page.url()).toBe(urlBefore);
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('ticket');

  await page.goBack();
  await expect(page.getByText('a page that refuses back')).toBeVisible();
  // The refusal holds only against the browser's back button; a pop from code still removes the
  // page.
  await withShell(page, (shell) => shell.navigator.pop());
  await expect(page.getByText('a page over the root')).toBeVisible();
  // The page now on top does not refuse, so the same button removes it and the count returns to
  // the baseline.
  await page.goBack();
  await expect(page.getByText('a page over the root')).toHaveCount(0);
  expect(await withShell(page, (shell) => shell.navigator.routes.length)).toBe(routes);
});
