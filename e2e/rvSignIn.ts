// Sign-in steps the browser tests share: a fresh stand-in, the demo account typed into the sign-in
// screen, and the tokens the gateway handed out (so a test can check that none reached the console).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The demo master account as the operator types it (the screen puts "855" in front), and its phone as the app shows it. */
export const DEMO_ACCOUNT = { typed: '012345678', loginName: '855012345678', password: 'Demo1234', shownPhone: '+855 12 345 678' } as const;

const TOKEN_PATHS = ['operator/login/password.do', 'authcenter/token/refresh.do'];

/** Puts the stand-in back to its demo data (no sessions, faults or counts). */
export async function resetGateway(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/__control/reset');
  expect(reply.ok()).toBe(true);
}

/** Collects every access and refresh token the gateway answers to the page from now on. */
export function watchTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (!TOKEN_PATHS.some((path) => response.url().endsWith(path))) return;
    void response
      .json()
      .then((body: { data?: { accessToken?: unknown; refreshToken?: unknown } }) => {
        for (const token of [body?.data?.accessToken, body?.data?.refreshToken]) if (typeof token === 'string' && token !== '') tokens.push(token);
      })
      .catch(() => undefined);
  });
  return tokens;
}

/** Types the account and the password into the open sign-in screen and presses the sign-in button. */
export async function typeSignIn(page: Page, account: string = DEMO_ACCOUNT.typed, password: string = DEMO_ACCOUNT.password): Promise<void> {
  const login = page.getByTestId('rv-login-view');
  await expect(login).toBeVisible();
  const fields = login.locator('input');
  await fields.nth(0).fill(account);
  await fields.nth(1).fill(password);
  await page.getByTestId('rv-login-button').click();
}

/** Opens the app with nobody signed in and signs the demo operator in; completes when the sign-in screen has gone. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await typeSignIn(page);
  await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
}

/** The last SMS code the stand-in sent to `phone` for the business `biz` ("" for one sent without), once there is one. */
export async function lastSmsCode(request: APIRequestContext, biz: string, phone: string = DEMO_ACCOUNT.loginName): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await request.get(`/__control/sms?phone=${phone}&biz=${biz}`);
      code = reply.ok() ? ((await reply.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}
