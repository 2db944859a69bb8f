// A withdrawal in Chromium against the gateway stand-in: from "财务" through the form, the confirm
// dialog and the SMS panel to the new withdrawal, judged by what the operator sees and by the
// stand-in's balance and withdrawals; a wrong code, a double tap, a refused submit; the wallet's
// pages in three languages at 360 pixels.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { expectOnOneLine, expectScreenLooksRight, rvText, type RvLanguageCode } from './rvLook';
import { waitForRouteSettled } from './rvRouteSettled';
import { DEMO_ACCOUNT, lastSmsCode, resetGateway, signInAsDemo } from './rvSignIn';
import { callCount, gatewayState, injectNext, requestBodies, requestRecords } from './rvVoucher';

test.use({ viewport: { width: 360, height: 780 } });

const WITHDRAW = 'app/settle/account/balance/withdraw.do';
const CHECK = 'bundlo-service/merchant/wallet/check/withdrawalCode';
const STORE = 'ST1001';
/**
 * Serves twice: the holder's name shows that the form has loaded its card, and all three fields
 * are expected in the request body of the withdrawal.
 */
const CARD = { holderName: 'CHEA SOVANNA', holderBank: 'ABA Bank', bankNum: '001 234 567' };

interface WalletState {
  balances: Record<string, number>;
  withdrawals: Array<{ withdrawNo: string; storeNo: string; amount: number; status: number }>;
}

const walletState = (request: APIRequestContext) => gatewayState<WalletState>(request);

/** The withdrawal's SMS code, once the stand-in has sent it. */
const smsCode = (request: APIRequestContext) => lastSmsCode(request, 'GB_WITHDRAW_SMS');

/** How the app prints an amount: the shortest decimal, at least one digit after the point. */
const printed = (amount: number) => (Number.isInteger(amount) ? amount.toFixed(1) : String(amount));

async function openFinance(page: Page): Promise<void> {
  await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
  await page.getByTestId('rv-home-btn-financail').click();
  // The page shows $0.00 until the wallet has loaded, so this waits for a real balance. It works
  // only while the demo store has money in it.
  await expect(page.getByTestId('rv-fin-wallet-balance')).not.toHaveText('$0.00');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

const form = (page: Page) => page.getByTestId('rv-withdraw-apply');
const amountField = (page: Page) => form(page).locator('input');
const panel = (page: Page) => page.locator('.rv-sms-panel');
/**
 * The exact name keeps a digit from matching a longer button name that contains it, and the
 * keyboard scope keeps out buttons elsewhere on the page.
 */
const key = (page: Page, label: string) => panel(page).locator('.rv-sms-keyboard').getByRole('button', { name: label, exact: true });

/** From the finance page to an open code panel for the typed amount. */
async function upToThePanel(page: Page, amount: string, language: RvLanguageCode = 'zh-CN'): Promise<void> {
  await page.getByTestId('rv-fin-apply').click();
  // Waiting for the card and then for the spinner to go makes sure the form is complete before the
  // amount is filled in.
  await expect(form(page).getByTestId('rv-wd-apply-card')).toContainText(CARD.holderName);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await amountField(page).fill(amount);
  await page.getByTestId('rv-wd-apply').click();
  const confirm = page.getByRole('alertdialog', { name: rvText('确认提现', language) });
  // The dialog repeats the amount as it was typed, so '5' is looked for as $5 and not as $5.0.
  await expect(confirm).toContainText(`$${amount}`);
  await confirm.getByRole('button', { name: rvText('确定', language) }).click();
  await expect(panel(page)).toBeVisible();
}

async function typeCode(page: Page, code: string): Promise<void> {
  // Each click is awaited before the next, which keeps the digits in order. No button confirms the
  // code: the sixth digit sets off the check by itself.
  for (const digit of code) await key(page, digit).click();
}

test.beforeEach(async ({ request }) => {
  await resetGateway(request);
});

test('a withdrawal from "财务": the code from the stand-in, the new withdrawal, the new balance and the record', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  const balance = before.balances[STORE]!;
  await expect(page.getByTestId('rv-fin-wallet-balance')).toHaveText(`$${printed(balance)}`);

  await upToThePanel(page, '12.34');
  await expect(form(page).getByTestId('rv-wd-balance')).toHaveText(`$${printed(balance)}`);
  await typeCode(page, await smsCode(request));

  await expect(page.locator('.rv-top-notification')).toContainText(rvText('申请提现已提交', 'zh-CN'));
  const detail = page.getByTestId('rv-withdraw-detail');
  await expect(detail.getByTestId('rv-wd-summary')).toContainText('$12.34');
  const after = await walletState(request);
  const made = after.withdrawals.filter((w) => !before.withdrawals.some((b) => b.withdrawNo === w.withdrawNo));
  // Comparing the whole list also proves that exactly one was made. Its number is not known in
  // advance, so only the form is checked: WD followed by digits.
  expect(made).toEqual([{ withdrawNo: expect.stringMatching(/^WD\d+$/), storeNo: STORE, amount: 12.34, status: 10 }]);
  // Subtracting decimals leaves tiny rounding errors, so the balances need to agree only to within
  // half a cent.
  expect(after.balances[STORE]).toBeCloseTo(balance - 12.34, 2);
  await expect(detail.getByTestId('rv-wd-summary')).toContainText(made[0]!.withdrawNo);
  await expect(detail.getByTestId('rv-wd-summary')).toContainText('待处理');
  await expect(detail.getByTestId('rv-wd-step').first()).toHaveClass(/rv-wd-step-reached/);
  // requestTm and deviceId are taken out and every other field must match exactly. The amount
  // travels in two forms that must agree: 12.34 times the centFactor of 100 gives 1234 cents.
  expect((await requestBodies<Record<string, unknown>>(request, WITHDRAW)).map(({ requestTm: _t, deviceId: _d, ...body }) => body)).toEqual([
    { storeNo: STORE, withdrawAmt: { centFactor: 100, cent: 1234, currency: 'USD', amount: '12.34' }, merchantNo: 'M8550001', ...CARD, businessLine: 'GroupBuy', loginName: DEMO_ACCOUNT.loginName },
  ]);
  // The snapshot waits until the route has settled, so that it does not catch the page halfway
  // through its entry.
  await waitForRouteSettled(page, 'takeBalanceBillDetail');
  await snap(page, 'withdrawal-detail-new-zh-CN');

  // Back on the finance page: the balance it reloaded; the records start with the new withdrawal.
  await page.goBack();
  // It takes two steps back from the detail page to reach the finance page.
  await page.goBack();
  await expect(page.getByTestId('rv-fin-wallet-balance')).toHaveText(`$${printed(after.balances[STORE]!)}`);
  await page.getByTestId('rv-fin-records').click();
  const first = page.getByTestId('rv-wd-record').first();
  await expect(first).toContainText(made[0]!.withdrawNo);
  await expect(first).toContainText('+$12.34');
  await expect(first).toContainText('待处理');
});

test('a wrong code keeps the amount and sends no withdrawal', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  await upToThePanel(page, '5');
  const code = await smsCode(request);
  // Always a wrong code: 123456 is used unless that happens to be the real one, in which case
  // 654321 takes its place.
  await typeCode(page, code === '123456' ? '654321' : '123456');
  await expect(page.getByRole('alertdialog', { name: rvText('错误', 'zh-CN') })).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
  await page.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  // The failed check closes the panel but leaves the form filled in, so the operator can try again
  // without retyping.
  await expect(amountField(page)).toHaveValue('5');
  expect(await callCount(request, CHECK)).toBe(1);
  // Checking the code and withdrawing are two separate calls; after a failed check the second must
  // never be sent.
  expect(await callCount(request, WITHDRAW)).toBe(0);
  expect((await walletState(request)).balances[STORE]).toBe(before.balances[STORE]);
});

test('a double tap on the last digit checks the code once and withdraws once', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  await upToThePanel(page, '1');
  const code = await smsCode(request);
  await typeCode(page, code.slice(0, 5));
  // The first five digits are typed singly, then the sixth is hit twice in quick succession. The
  // first hit completes the code, and the second must start neither another check nor another
  // withdrawal.
  await key(page, code[5]!).dblclick();
  await expect(page.getByTestId('rv-withdraw-detail')).toBeVisible();
  expect(await callCount(request, CHECK)).toBe(1);
  expect(await callCount(request, WITHDRAW)).toBe(1);
  expect((await walletState(request)).withdrawals.length).toBe(before.withdrawals.length + 1);
});

/** The notice of a withdrawal still being found out, up to the check's label. */
const STILL_UNKNOWN = rvText('尚未确认本次提现是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，不要重复提现', 'zh-CN').split('{button}')[0]!;

test('a submit answered with a 500 is not known, never success nor refused: the balance stays until the check makes it, once', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  await upToThePanel(page, '3');
  // Queued for the withdrawal path only, so the code check before it still gets its normal answer
  // and the 500 falls on the submit itself.
  await injectNext(request, WITHDRAW, { httpStatus: 500 });
  await typeCode(page, await smsCode(request));
  const alert = page.getByRole('alertdialog', { name: rvText('错误', 'zh-CN') });
  await expect(alert).toContainText(STILL_UNKNOWN);
  // These absences are checked after the alert is up, when the app has already decided how to
  // present the result.
  await expect(page.locator('.rv-top-notification')).toHaveCount(0);
  await expect(page.getByTestId('rv-withdraw-detail')).toHaveCount(0);
  const meanwhile = await walletState(request);
  expect(meanwhile.balances[STORE]).toBe(before.balances[STORE]);
  expect(meanwhile.withdrawals.length).toBe(before.withdrawals.length);
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  // The stand-in answered the 500 without acting: the same request sent again is carried out now.
  await page.getByTestId('rv-wd-apply').click();
  // The wording differs from a normal submit: it tells the operator that the result was found by
  // asking again after an interruption.
  await expect(page.locator('.rv-top-notification')).toContainText(rvText('连接中断，经查询本次提现已完成', 'zh-CN'));
  const after = await walletState(request);
  // One more than before, although the request went out twice.
  expect(after.withdrawals.length).toBe(before.withdrawals.length + 1);
  expect(after.balances[STORE]).toBeCloseTo(before.balances[STORE]! - 3, 2);
});

test('a submit carried out whose connection then drops: the app says the withdrawal was made, and there is one', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  await upToThePanel(page, '7.5');
  await injectNext(request, WITHDRAW, { dropAfter: true });
  await typeCode(page, await smsCode(request));
  // Told by the stand-in's answer to the browser's own resend of the same call, or, once the
  // operator asks, to the same request sent again.
  const notice = page.locator('.rv-top-notification');
  const alert = page.getByRole('alertdialog', { name: rvText('错误', 'zh-CN') });
  // Either outcome is valid, so this waits for whichever comes first. It has to stand before the
  // isVisible call below, which looks once and does not wait.
  await expect(notice.or(alert)).toBeVisible();
  if (await alert.isVisible()) {
    await expect(alert).toContainText(STILL_UNKNOWN);
    await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
    await page.getByTestId('rv-wd-apply').click();
  }
  // Which message appears depends on how the answer was recovered, so either one is accepted; what
  // must hold in both cases is the single withdrawal checked below.
  const told = [rvText('连接中断，经查询本次提现已完成', 'zh-CN'), rvText('申请提现已提交', 'zh-CN')];
  await expect(notice).toContainText(new RegExp(told.join('|')));
  await expect(page.getByTestId('rv-withdraw-detail').getByTestId('rv-wd-summary')).toContainText('$7.5');
  const after = await walletState(request);
  const made = after.withdrawals.filter((w) => !before.withdrawals.some((b) => b.withdrawNo === w.withdrawNo));
  // The full match on a list of one rules out a second withdrawal from the resend, while
  // objectContaining leaves the number open.
  expect(made).toEqual([expect.objectContaining({ storeNo: STORE, amount: 7.5, status: 10 })]);
  expect(after.balances[STORE]).toBeCloseTo(before.balances[STORE]! - 7.5, 2);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a reply lost while the gateway is away: only the check is offered until the gateway answers the same request, with the one withdrawal', async ({ page, request }) => {
  await signInAsDemo(page);
  await openFinance(page);
  const before = await walletState(request);
  await upToThePanel(page, '4.25');
  // The withdrawal is carried out a moment after it arrives; meanwhile the gateway goes away.
  await injectNext(request, WITHDRAW, { dropAfter: true, delayMs: 1500 });
  await typeCode(page, await smsCode(request));
  // Polling every 20 milliseconds leaves most of the 1.5 second delay for starting the outage.
  // With slower polling the reply might be dropped while the gateway is still up, and an early
  // resend could then be answered.
  await expect.poll(() => callCount(request, WITHDRAW), { intervals: [20] }).toBe(1);
  await request.post('/__control/outage', { data: { down: true } });

  const alert = page.getByRole('alertdialog', { name: rvText('错误', 'zh-CN') });
  await expect(alert).toContainText(STILL_UNKNOWN);
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  // The submit button has turned into the check, so the operator cannot start a second withdrawal
  // while the first is unsettled.
  await expect(page.getByTestId('rv-wd-apply')).toHaveText(rvText('查询提现结果', 'zh-CN'));
  await expect(page.locator('.rv-top-notification')).toHaveCount(0);
  await expect.poll(async () => (await walletState(request)).withdrawals.length).toBe(before.withdrawals.length + 1);
  // Still away: the check cannot tell, and offers itself again.
  await page.getByTestId('rv-wd-apply').click();
  // The alert was closed before the button was pressed, so this is a new one, raised by the check
  // that failed.
  await expect(alert).toContainText(STILL_UNKNOWN);
  await alert.getByRole('button', { name: rvText('OK', 'zh-CN') }).click();
  await expect(page.getByTestId('rv-wd-apply')).toHaveText(rvText('查询提现结果', 'zh-CN'));

  // The gateway returns before the next press, which this time gets the reply to the original
  // request.
  await request.post('/__control/outage', { data: { down: false } });
  await page.getByTestId('rv-wd-apply').click();
  await expect(page.locator('.rv-top-notification')).toContainText(rvText('连接中断，经查询本次提现已完成', 'zh-CN'));
  await expect(page.getByTestId('rv-withdraw-detail').getByTestId('rv-wd-summary')).toContainText('$4.25');
  const after = await walletState(request);
  expect(after.withdrawals.length).toBe(before.withdrawals.length + 1);
  // The first request and the same one sent again, answered with the first reply.
  expect((await requestRecords(request, WITHDRAW)).map((r) => r.repeat)).toEqual([false, true]);
  // One message in total: asking for the result again never sends the operator a new code.
  expect(await callCount(request, 'operator/sms/send.do')).toBe(1);
});

// The loop registers one test per language, so each runs and fails on its own; the language in the
// title keeps the names distinct.
for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
  test(`the wallet's pages in ${language} fit a 360-pixel phone`, async ({ page }) => {
    // Set before the app is first opened, so that it starts in this language and no switch through
    // the settings is needed.
    await presetPreference(page, 'selectLanguage', language);
    await signInAsDemo(page);
    await openFinance(page);
    // Settling comes first, because elements measured while a page is still sliding in could lie
    // outside the screen. The language in the screen's name keeps the three runs apart.
    const check = async (route: string, name: string) => {
      await waitForRouteSettled(page, route);
      await expectNoHorizontalOverflow(page);
      await expectScreenLooksRight(page, `${name}-${language}`, language);
    };

    await page.getByTestId('rv-fin-wallet-balance').click();
    await expect(page.getByTestId('rv-wd-move').first()).toBeVisible();
    await check('balanceBillList', 'wallet-turnover');
    // "Money out" is never split over two lines.
    await expectOnOneLine(page.locator('.rv-wd-move-time', { hasText: rvText('支出', language) }), rvText('支出', language));
    await page.goBack();

    await page.getByTestId('rv-fin-records').click();
    await expect(page.getByTestId('rv-wd-record').first()).toBeVisible();
    await check('balanceTakeOutRecord', 'withdrawal-records');
    await page.getByTestId('rv-wd-record').first().click();
    // The detail page lists three steps; waiting for all of them means the withdrawal has loaded
    // before the layout is judged.
    await expect(page.getByTestId('rv-wd-step')).toHaveCount(3);
    await check('takeBalanceBillDetail', 'withdrawal-detail');
    // Back twice, from the detail to the records and from there to the finance page, where the
    // apply button is.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('rv-fin-apply').click();
    await expect(form(page).getByTestId('rv-wd-apply-card')).toContainText(CARD.holderName);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    // Empty, so the field's whole hint shows.
    await check('balanceTakeOutApply', 'withdrawal-form-empty');
    await amountField(page).fill('0');
    // For an amount of zero the button itself carries the reason, so this longer text must be in
    // place of the usual label.
    await expect(page.getByTestId('rv-wd-apply')).toHaveText(rvText('提现金额须大于0', language));
    // fill replaces the zero, so the field now holds 20 and the form can be submitted.
    await amountField(page).fill('20');
    await check('balanceTakeOutApply', 'withdrawal-form');
    await page.getByTestId('rv-wd-apply').click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The dialog and the code panel lie over the form and are not routes of their own, so they are
    // judged directly, without the route wait inside check.
    await expectScreenLooksRight(page, `withdrawal-confirm-${language}`, language);
    await page.getByRole('alertdialog').getByRole('button', { name: rvText('确定', language) }).click();
    await expect(panel(page)).toBeVisible();
    // The test ends at the open panel. No code is typed, so no withdrawal is submitted.
    await expectScreenLooksRight(page, `withdrawal-sms-${language}`, language);
  });
}
