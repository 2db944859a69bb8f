// The SMS-code pages in Chromium: the full-screen SMS page (the bank-account screen's; the test
// pushes its route through the shell's test hooks) and the keypad panel.
import type { Page } from '@playwright/test';
import { enableTestHooks, expect, expectNoSecretInConsole, installClock, snap, test, withShell } from './fixtures';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, signInAsDemo } from './rvSignIn';
import { rvText } from './rvLook';

const BIZ = 'GB_MODIFY_BANK_ACCOUNT';
const PHONE = DEMO_ACCOUNT.loginName;

test.use({ viewport: { width: 360, height: 740 } });

async function openSmsPage(page: Page): Promise<void> {
  await withShell(page, (shell) => {
    void shell.navigator.push('fullScreenSMSCodeView', {
      code_biz: 'GB_MODIFY_BANK_ACCOUNT',
      success_push_view_name: 'bankAccount_edit',
      success_push_view_arguments: { editMode: true },
    });
  });
}

/** The top route's name and argument, as the navigator keeps them in memory. */
function topRoute(page: Page): Promise<{ name?: string; args: unknown }> {
  return withShell(page, (shell) => {
    const top = shell.navigator.currentRoute;
    return { name: top?.name, args: top?.arguments };
  });
}

/** Nothing of the shown routes sticks out of the phone's width, and no text box is cut to nothing. */
async function expectFitsTheWidth(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('#rv-app *')]
      .filter((el) => {
        // The code boxes' own hidden input lies off screen on purpose.
        if (el.closest('.rv-route-covered') || el.classList.contains('adm-passcode-input-native-input')) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.right > width + 0.5 || box.left < -0.5);
      })
      .map((el) => `${el.tagName}.${el.className}`)
      .slice(0, 5);
  });
  expect(wide, 'elements sticking out of the screen').toEqual([]);
}

const resendButton = (page: Page) => page.locator('.rv-full-sms-resend');

/** Waits until the top route has fully entered (its transition drawn). */
async function topEntered(page: Page): Promise<void> {
  await expect.poll(() => withShell(page, (shell) => shell.navigator.currentRoute?.entered)).toBe(true);
}

/** Waits for the "验证码发送成功" toast of a send, and for it to go. */
async function sentToastCame(page: Page): Promise<void> {
  const toast = page.locator('.rv-center-toast');
  await expect(toast).toBeVisible();
  await expect(toast).toHaveCount(0, { timeout: 5000 });
}

test('the full-screen SMS page: a wrong code leaves it usable, the right one hands the ticket on in memory only', async ({
  page,
  request,
  watch,
}) => {
  await resetGateway(request);
  await enableTestHooks(page);
  await signInAsDemo(page);
  await openSmsPage(page);

  await expect(page.getByText('已发送验证码至' + DEMO_ACCOUNT.shownPhone)).toBeVisible();
  await expect(page.getByTestId('rv-sms-phone')).toHaveText(DEMO_ACCOUNT.shownPhone);
  await expect(resendButton(page)).toHaveText(/^(60|59|58)s$/);
  const code = await lastSmsCode(request, BIZ);
  await sentToastCame(page);

  const field = page.getByPlaceholder('请输入验证码');
  await field.fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '提交', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('错误');
  await topEntered(page);
  await snap(page, 'sms-full-screen-wrong-code-zh-CN');
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(alert).toHaveCount(0);
  // Still usable: the typed code stays and the countdown goes on.
  await expect(field).not.toHaveValue('');
  await expect(resendButton(page)).toHaveText(/^\d+s$/);

  await field.fill(code);
  await page.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(async () => (await topRoute(page)).name).toBe('bankAccount_edit');
  const { args } = await topRoute(page);
  expect(args).toMatchObject({ editMode: true, smsMobile: PHONE });
  const ticket = (args as { apiTicket?: unknown }).apiTicket;
  expect(typeof ticket === 'string' && ticket.length > 0).toBe(true);

  // The ticket and the phone never reach the address, the history or the console.
  const traces = await page.evaluate(() => JSON.stringify({ href: location.href, state: history.state, length: history.length }));
  expect(traces).not.toContain(String(ticket));
  expect(traces).not.toContain(PHONE);
  expectNoSecretInConsole(watch, [String(ticket), code, PHONE]);
});

test('the SMS pages in Chinese, English and Khmer fit a 360-pixel-wide phone', async ({ page, request }) => {
  await resetGateway(request);
  await enableTestHooks(page);
  // The page's clock, so the end of each countdown can be drawn without waiting a minute.
  await installClock(page);
  await signInAsDemo(page);
  for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
    const [sentText, cancel, resend] = ['已发送验证码至', '取消', '重新获取'].map((key) => rvText(key, language));
    await page.evaluate((code) => localStorage.setItem('selectLanguage', code), language);
    await page.reload();
    await expect(page.locator('.rv-route').first()).toBeVisible();
    await openSmsPage(page);
    await expect(page.locator('.rv-full-sms-sent')).toHaveText(sentText + DEMO_ACCOUNT.shownPhone);
    await sentToastCame(page);
    await topEntered(page);
    await expectFitsTheWidth(page);
    await snap(page, `sms-full-screen-${language}`);
    await page.clock.runFor('01:01');
    await expect(resendButton(page)).toHaveText(resend);
    await page.getByPlaceholder(/./).fill('123456');
    await expectFitsTheWidth(page);
    await snap(page, `sms-full-screen-resend-${language}`);

    const completed = await withShell(
      page,
      (shell, phone) =>
        new Promise<string[]>((resolve) => {
          const codes: string[] = [];
          new shell.RvInputSMSCodeView(undefined, (full) => void codes.push(full), () => {}, phone);
          (window as unknown as { __rvCodes: string[] }).__rvCodes = codes;
          resolve(codes);
        }),
      PHONE,
    );
    expect(completed).toEqual([]);
    const panel = page.locator('.rv-sms-panel');
    await expect(panel).toBeVisible();
    await topEntered(page);
    for (const digit of ['1', '2', '3', '4', '5', '6', '7', '8']) await panel.getByRole('button', { name: digit, exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as { __rvCodes: string[] }).__rvCodes)).toEqual(['123456']);
    await expectFitsTheWidth(page);
    await snap(page, `sms-keypad-${language}`);
    await page.clock.runFor('01:01');
    await expect(panel.locator('.rv-sms-resend')).toHaveText(resend);
    await snap(page, `sms-keypad-resend-${language}`);
    await panel.getByRole('button', { name: cancel, exact: true }).click();
    await expect(panel).toHaveCount(0);
  }
});
