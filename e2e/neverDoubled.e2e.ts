// Never doubled, in Chromium against the stand-in: a verify or a withdrawal that no reply told about
// (a reply after the time-out, a 500 after the gateway acted, a submit lost while another device
// acts) is settled by the very same request sent again, or, once that can no longer be carried
// out, by what the gateway shows. Judged by the stand-in's state (exactly one verification or
// withdrawal, or none by this app) and by what the operator is told.
import type { APIRequestContext, Page } from '@playwright/test';
import { gatewayNow } from '../gateway/clock';
import type { GatewayHandle } from '../gateway/server';
import { gatewayPost, signIn } from '../gateway/testing/gatewayClient';
import { expect, presetPreference, shortenRequestTimeout, test } from './fixtures';
import { serveBuiltApp } from './rvOwnBuild';
import { expectScreenLooksRight, rvText, type RvLanguageCode } from './rvLook';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, signInAsDemo, typeSignIn } from './rvSignIn';
import { expectFreshHome, gatewayState, injectNext, openTypedCode, requestRecords, SUBMIT_PATH, typeCode } from './rvVoucher';

test.use({ viewport: { width: 360, height: 780 } });

const WITHDRAW = 'app/settle/account/balance/withdraw.do';
/** The calls' time-out in this file's first tests (the build's own is 30 s); a late reply comes well after it. */
const TIMEOUT_MS = 2000;
const LATE_MS = 4500;

const VERIFY_UNKNOWN = '尚未确认本次核销是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，勿重复核销';
const WITHDRAW_UNKNOWN = '尚未确认本次提现是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，不要重复提现';

interface RvState {
  verifications: Array<{ orderNo: string; codes: string[] }>;
  balances: Record<string, number>;
  withdrawals: Array<{ withdrawNo: string; storeNo: string; amount: number }>;
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The notice of a submit still being found out: that it is, the check to press, and within how many minutes it is certain. */
function unknownNotice(template: string, language: RvLanguageCode): RegExp {
  const [opening, rest] = rvText(template, language).split('{button}');
  const [beforeMinutes, afterMinutes] = rest!.split('{minutes}');
  const button = rvText(template.includes('核销') ? '查询核销结果' : '查询提现结果', language);
  // Twice the window and the time-out from the request time.
  return new RegExp(`${literally(opening!)}${literally(button)}${literally(beforeMinutes!)}1[01]${literally(afterMinutes!)}`);
}

function errorAlert(page: Page, language: RvLanguageCode = 'zh-CN') {
  return page.getByRole('alertdialog', { name: rvText('错误', language) });
}

async function closeAlert(page: Page, language: RvLanguageCode = 'zh-CN'): Promise<void> {
  await errorAlert(page, language).getByRole('button', { name: rvText('OK', language) }).click();
  await expect(errorAlert(page, language)).toHaveCount(0);
}

/** On the order page: "确认核销", then the count dialog's confirm at 1. */
async function verifyOne(page: Page, language: RvLanguageCode = 'zh-CN'): Promise<void> {
  await page.getByTestId('rv-order-verify-button').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('rv-count-value') });
  await expect(dialog.getByTestId('rv-count-value')).toHaveText('1');
  await dialog.getByRole('button', { name: rvText('确定', language) }).click();
}

async function openOrder(page: Page, code: string): Promise<void> {
  await openTypedCode(page);
  await typeCode(page, code);
  await expect(page.getByTestId('rv-order-detail')).toBeVisible();
}

/** From the home page through the finance page and the form to the SMS panel, the code typed but its last digit. */
async function upToTheLastDigit(page: Page, amount: string, code: () => Promise<string>, language: RvLanguageCode = 'zh-CN'): Promise<string> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-home-btn-financail').click();
  await expect(page.getByTestId('rv-fin-wallet-balance')).not.toHaveText('$0.00');
  await page.getByTestId('rv-fin-apply').click();
  await expect(page.getByTestId('rv-wd-apply-card')).not.toBeEmpty();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByTestId('rv-withdraw-apply').locator('input').fill(amount);
  await page.getByTestId('rv-wd-apply').click();
  await page.getByRole('alertdialog', { name: rvText('确认提现', language) }).getByRole('button', { name: rvText('确定', language) }).click();
  const keys = page.locator('.rv-sms-panel .rv-sms-keyboard');
  await expect(keys).toBeVisible();
  const digits = await code();
  for (const digit of digits.slice(0, -1)) await keys.getByRole('button', { name: digit, exact: true }).click();
  return digits.slice(-1);
}

async function typeLastDigit(page: Page, digit: string): Promise<void> {
  await page.locator('.rv-sms-panel .rv-sms-keyboard').getByRole('button', { name: digit, exact: true }).click();
}

const newWithdrawals = (before: RvState, after: RvState) => after.withdrawals.filter((w) => !before.withdrawals.some((b) => b.withdrawNo === w.withdrawNo));

/** Whether each request of a path so far repeated one the stand-in had received. */
const repeats = async (request: APIRequestContext, path: string) => (await requestRecords(request, path)).map((r) => r.repeat);

test.describe('a submit whose reply comes too late or says nothing', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetGateway(request);
    await shortenRequestTimeout(page, TIMEOUT_MS);
  });

  test.afterEach(async ({ request }) => {
    await request.post('/__control/clear-injections');
  });

  for (const [name, fault] of [
    ['after the time-out', { delayMs: LATE_MS }],
    ['as a 500 with an envelope after the stand-in verified', { httpStatus: 500, after: true }],
  ] as const) {
    test(`a verify answered ${name} is verified once: the operator is told the app is still finding out, offered only the check, which finds it done`, async ({ page, request }) => {
      await signInAsDemo(page);
      await openOrder(page, '468213579024');
      const before = await gatewayState<RvState>(request);
      await injectNext(request, SUBMIT_PATH, fault);
      await verifyOne(page);
      await expect(errorAlert(page)).toContainText(unknownNotice(VERIFY_UNKNOWN, 'zh-CN'));
      await closeAlert(page);
      // Only the check: the verify is not offered until the outcome is known.
      await expect(page.getByTestId('rv-order-verify-button')).toHaveText(rvText('查询核销结果', 'zh-CN'));
      await page.getByTestId('rv-order-verify-button').click();
      await expect(page.locator('.rv-toast')).toContainText(rvText('连接中断，经查询本次核销已完成', 'zh-CN'));
      await expectFreshHome(page);
      // The first request, whenever it lands, is a repeat of the one carried out.
      await expect.poll(() => repeats(request, SUBMIT_PATH), { timeout: LATE_MS * 2 }).toEqual([false, true]);
      const after = await gatewayState<RvState>(request);
      expect(after.verifications.length).toBe(before.verifications.length + 1);
    });

    test(`a withdrawal answered ${name} is made once: never reported refused, only the check is offered, which finds it made`, async ({ page, request }) => {
      await signInAsDemo(page);
      const before = await gatewayState<RvState>(request);
      const last = await upToTheLastDigit(page, '0.29', () => lastSmsCode(request, 'GB_WITHDRAW_SMS'));
      await injectNext(request, WITHDRAW, fault);
      await typeLastDigit(page, last);
      await expect(errorAlert(page)).toContainText(unknownNotice(WITHDRAW_UNKNOWN, 'zh-CN'));
      await closeAlert(page);
      // Still on the form, whose button only checks; nothing says success or refusal.
      await expect(page.getByTestId('rv-wd-apply')).toHaveText(rvText('查询提现结果', 'zh-CN'));
      await expect(page.locator('.rv-top-notification')).toHaveCount(0);
      await page.getByTestId('rv-wd-apply').click();
      await expect(page.locator('.rv-top-notification')).toContainText(rvText('连接中断，经查询本次提现已完成', 'zh-CN'));
      await expect(page.getByTestId('rv-withdraw-detail').getByTestId('rv-wd-summary')).toContainText('$0.29');
      await expect.poll(() => repeats(request, WITHDRAW), { timeout: LATE_MS * 2 }).toEqual([false, true]);
      const after = await gatewayState<RvState>(request);
      expect(newWithdrawals(before, after)).toEqual([expect.objectContaining({ storeNo: 'ST1001', amount: 0.29 })]);
      expect(after.balances.ST1001).toBeCloseTo(before.balances.ST1001! - 0.29, 2);
    });
  }
});

test.describe('a submit lost while another device acts', () => {
  /** A stand-in of this file's own with a short request window, so the app's lost request is soon too old to be carried out. */
  const WINDOW_MS = 3000;
  let short: GatewayHandle | undefined;
  const gw = () => short!;

  test.beforeAll(async () => {
    short = await serveBuiltApp({ requestWindowMs: WINDOW_MS, replayMemoryMs: 3 * WINDOW_MS });
  });
  test.afterAll(async () => {
    await short?.close();
  });
  test.beforeEach(() => {
    gw().control.reset();
  });

  /** The other device: the same operator signed in on a counter of its own. */
  async function otherDevice() {
    const options = { deviceId: 'counter-2', accessToken: '' };
    options.accessToken = (await signIn(gw().url, DEMO_ACCOUNT.loginName, DEMO_ACCOUNT.password, options)).json.data.accessToken as string;
    return (path: string, body: Record<string, unknown>) => gatewayPost(gw().url, path, { ...body, loginName: DEMO_ACCOUNT.loginName }, options);
  }

  /** Waits until the app's last request of `path` is out of the stand-in's window for good. */
  async function untilTooOld(page: Page, path: string): Promise<void> {
    const sent = gw().control.requests(path).at(0);
    const requestTm = Number((JSON.parse(sent?.rawBody ?? '{}') as { requestTm?: string }).requestTm);
    expect(Number.isFinite(requestTm)).toBe(true);
    await page.waitForTimeout(Math.max(0, requestTm + WINDOW_MS + 300 - gatewayNow()));
  }

  async function signInHere(page: Page, language: RvLanguageCode): Promise<void> {
    await presetPreference(page, 'selectLanguage', language);
    await page.goto(`${gw().origin}/`);
    await typeSignIn(page);
    await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
  }

  for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
    const t = (key: string) => rvText(key, language);

    test(`in ${language}, a verify found done by another device is told as found, never as this one's, and is done once`, async ({ page }) => {
      await signInHere(page, language);
      await openOrder(page, '731902846615');
      gw().control.injectNext(SUBMIT_PATH, { drop: true, times: 10 });
      await verifyOne(page, language);
      await expect(errorAlert(page, language)).toContainText(unknownNotice(VERIFY_UNKNOWN, language));
      await expectScreenLooksRight(page, `never-doubled-${language}-verify-unknown`, language);
      await closeAlert(page, language);
      gw().control.clearInjections();

      const post = await otherDevice();
      const scanned = await post('bundlo-service/merchant/order/qrCode/scan', { codeNo: '731902846622', storeNo: 'ST1001' });
      expect((await post(SUBMIT_PATH, { orderNo: scanned.json.data.orderNo, count: 1 })).json.rspCd).toBe('00000');
      await untilTooOld(page, SUBMIT_PATH);

      await page.getByTestId('rv-order-verify-button').click();
      await expect(errorAlert(page, language)).toContainText(t('经查询，该订单已有{count}张券被核销，但无法确认是否为本次核销').split('{count}').join('1'));
      await expect(page.locator('.rv-toast')).toHaveCount(0);
      await expectScreenLooksRight(page, `never-doubled-${language}-verify-found`, language);
      await closeAlert(page, language);
      await expectFreshHome(page);
      // One verification, the other device's; this app's request was never carried out.
      expect(gw().control.verifications().map((v) => v.codes)).toEqual([['731902846622']]);
      expect(gw().control.requests(SUBMIT_PATH).filter((r) => r.rspCd !== null).map((r) => r.rspCd)).toEqual(['00000', 'G1003']);
    });

    test(`in ${language}, a withdrawal of the same amount by another device is told as found, never as this one's, and made once`, async ({ page }) => {
      await signInHere(page, language);
      const before = gw().control.state();
      const code = () => Promise.resolve(gw().control.lastSmsCode(DEMO_ACCOUNT.loginName, 'GB_WITHDRAW_SMS')!);
      const last = await upToTheLastDigit(page, '0.29', code, language);
      gw().control.injectNext(WITHDRAW, { drop: true, times: 10 });
      await typeLastDigit(page, last);
      await expect(errorAlert(page, language)).toContainText(unknownNotice(WITHDRAW_UNKNOWN, language));
      await expectScreenLooksRight(page, `never-doubled-${language}-withdrawal-unknown`, language);
      await closeAlert(page, language);
      gw().control.clearInjections();

      const post = await otherDevice();
      await post('operator/sms/send.do', { mobile: DEMO_ACCOUNT.loginName, biz: 'GB_WITHDRAW_SMS' });
      await post('bundlo-service/merchant/wallet/check/withdrawalCode', { mobile: DEMO_ACCOUNT.loginName, code: await code() });
      const card = gw().control.state().bankCards.ST1001!;
      const made = await post(WITHDRAW, {
        storeNo: 'ST1001',
        withdrawAmt: { centFactor: 100, cent: 29, currency: 'USD', amount: '0.29' },
        merchantNo: 'M8550001',
        holderName: card.accountHolderName,
        holderBank: card.accountBank,
        bankNum: card.bankAccountNo,
        businessLine: 'GroupBuy',
      });
      expect(made.json.rspCd).toBe('00000');
      await untilTooOld(page, WITHDRAW);

      await page.getByTestId('rv-wd-apply').click();
      const found = t('经查询，{time}有一笔{amount}的提现，但无法确认是否为本次申请').split('{amount}').join('$0.29').split('{time}');
      await expect(errorAlert(page, language)).toContainText(found[0]!);
      await expect(errorAlert(page, language)).toContainText(found[1]!);
      await expect(page.locator('.rv-top-notification')).toHaveCount(0);
      await expectScreenLooksRight(page, `never-doubled-${language}-withdrawal-found`, language);
      await closeAlert(page, language);
      // Back on the finance page; nothing offers this withdrawal again.
      await expect(page.getByTestId('rv-withdraw-apply')).toHaveCount(0);
      const after = gw().control.state();
      expect(newWithdrawals(before, after)).toEqual([expect.objectContaining({ withdrawNo: made.json.data.withdrawNo, amount: 0.29 })]);
      expect(after.balances.ST1001).toBeCloseTo(before.balances.ST1001! - 0.29, 2);
    });
  }
});
