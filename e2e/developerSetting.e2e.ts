// The developer page in Chromium: its environment picker and proxy dialog; an environment that is
// a second stand-in, which then gets every call, the sign-in's included; and a build for the
// platform, which has no way to the page.
import type { Page } from '@playwright/test';
import type { GatewayHandle } from '../gateway/server';
import { expect, expectNoHorizontalOverflow, presetPreference, snap, test } from './fixtures';
import { expectAxeClean, expectScreenLooksRight, expectTapTargets, expectNoTextOverflow, rvText, type RvLanguageCode } from './rvLook';
import { serveOwnBuild, startSecondGateway, type RvOwnBuild } from './rvOwnBuild';
import { waitForRouteSettled } from './rvRouteSettled';
import { resetGateway, typeSignIn } from './rvSignIn';

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Counted on each gateway separately, which tells where a sign-in went.
 */
const LOGIN = 'operator/login/password.do';
/**
 * In the order of the stored value: `Domain` holds the position in this list as a string, so "UAT
 * 环境" is stored as "2" and "SIT 环境" as "3".
 */
const ENVIRONMENTS = ['生产环境', '预发布环境', 'UAT 环境', 'SIT 环境'];

const developer = (page: Page) => page.getByTestId('rv-developer-view');
const picker = (page: Page) => page.getByRole('dialog', { name: '选择环境域名' });

/** The environments the open picker marks as the current one. */
async function marked(page: Page): Promise<string[]> {
  // A list rather than a single title, so that two marked rows, or none, fail the comparison with
  // the one expected.
  const found: string[] = [];
  for (const title of ENVIRONMENTS) {
    // The mark is read from the bold type of the row. The picker must be open, or the lookup waits
    // for its button until it times out.
    const weight = await picker(page).getByRole('button', { name: title, exact: true }).evaluate((row) => getComputedStyle(row).fontWeight);
    if (weight === '700' || weight === 'bold') found.push(title);
  }
  return found;
}

/**
 * The shared checks of a layer over the developer page (its picker, its dialog), whose texts are
 * the tool's own Chinese in every language: all of them but the one for Chinese.
 */
async function toolLayerLooksRight(page: Page, name: string, language: RvLanguageCode): Promise<void> {
  await expectNoTextOverflow(page, language);
  await expectTapTargets(page);
  await expectAxeClean(page, name);
  await snap(page, name);
}

async function openDeveloperPage(page: Page): Promise<void> {
  // Works only from the sign-in screen, where the logo is the button that leads to the developer
  // page.
  await expect(page.getByTestId('rv-login-view')).toBeVisible();
  await page.getByRole('button', { name: 'Stallfront' }).click();
  await expect(developer(page)).toBeVisible();
}

test.describe('in the demo build', () => {
  test.beforeEach(async ({ request }) => {
    await resetGateway(request);
  });

  test('the picker marks the stored environment and stores a choice; the proxy dialog saves and returns to the sign-in screen', async ({ page }) => {
    // Stored before the app starts, for the proxy dialog opened near the end of this test: a port
    // with no host beside it.
    await presetPreference(page, 'Charles_Port', '8888');
    await page.goto('/');
    await openDeveloperPage(page);
    await developer(page).getByTestId('rv-developer-row-0').click();
    await expect(picker(page)).toBeVisible();
    // Nothing has been stored yet, so the mark shows the default environment.
    expect(await marked(page)).toEqual(['生产环境']);
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    // Cancelling must leave the key absent. A "0" here would mean that looking at the default had
    // stored it as a choice.
    expect(await page.evaluate(() => localStorage.getItem('Domain'))).toBeNull();

    await developer(page).getByTestId('rv-developer-row-0').click();
    await picker(page).getByRole('button', { name: 'UAT 环境' }).click();
    // Polled because the click returns before the choice is sure to have been written.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Domain'))).toBe('2');
    await developer(page).getByTestId('rv-developer-row-0').click();
    expect(await marked(page)).toEqual(['UAT 环境']);
    await picker(page).getByRole('button', { name: '生产环境' }).click();
    // Choosing the default by hand does store it, as "0", unlike the absent key after the cancel
    // above.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Domain'))).toBe('0');

    // A stored port without a host: both fields start empty.
    await developer(page).getByTestId('rv-developer-row-1').click();
    const dialog = page.getByTestId('rv-charles-dialog');
    await expect(dialog.getByTestId('rv-charles-ip')).toHaveValue('');
    await expect(dialog.getByTestId('rv-charles-port')).toHaveValue('');
    await dialog.getByTestId('rv-charles-ip').fill('192.168.1.20');
    await dialog.getByTestId('rv-charles-port').fill('8888');
    // Waits until no closing layer is left, so that the picker just dismissed is not in the
    // picture.
    await expect(page.locator('.rv-route-leaving')).toHaveCount(0);
    await snap(page, 'developer-proxy-dialog');
    await dialog.getByTestId('rv-charles-save').click();
    // Saving closes the dialog and the developer page together, which leaves the sign-in screen.
    await expect(developer(page)).toHaveCount(0);
    await expect(page.getByTestId('rv-login-view')).toBeVisible();
    expect(await page.evaluate(() => [localStorage.getItem('Charles_IP'), localStorage.getItem('Charles_Port')])).toEqual(['192.168.1.20', '8888']);
  });

  for (const language of ['zh-CN', 'en-US', 'km-KH'] as const) {
    test(`the page, its picker and its dialog read the same in ${language}, at 360 pixels`, async ({ page }) => {
      await presetPreference(page, 'selectLanguage', language);
      await page.goto('/');
      await openDeveloperPage(page);
      await waitForRouteSettled(page, 'developerSettingView');
      await expect(developer(page).getByRole('heading')).toHaveText('调试工具');
      await expect(developer(page).getByTestId('rv-developer-row-0')).toHaveText('设置环境域名');
      await expect(developer(page).getByTestId('rv-developer-row-1')).toHaveText('设置 Charles 域名');
      await expectNoHorizontalOverflow(page);
      await expectScreenLooksRight(page, `developer-${language}`, language);
      await developer(page).getByTestId('rv-developer-row-0').click();
      await waitForRouteSettled(page, 'RvBottomSheet');
      await toolLayerLooksRight(page, `developer-picker-${language}`, language);
      // The cancel button follows the app's language, so its label is looked up, while the
      // picker's title and rows are matched in Chinese throughout.
      await picker(page).getByRole('button', { name: rvText('取消', language) }).click();
      await developer(page).getByTestId('rv-developer-row-1').click();
      await expect(page.getByTestId('rv-charles-dialog')).toBeVisible();
      await expect(page.locator('.rv-route-leaving')).toHaveCount(0);
      await toolLayerLooksRight(page, `developer-proxy-${language}`, language);
    });
  }
});

test.describe('a build whose system-test environment is a second stand-in', () => {
  let second: GatewayHandle | undefined;
  let build: RvOwnBuild | undefined;

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    second = await startSecondGateway();
    build = await serveOwnBuild({ VITE_GATEWAY_SIT: second.url });
    // A gateway answers pages of its own origin only, and of the app builds that name it.
    second.allowAppOrigin(build.app.origin);
  });
  test.afterAll(async () => {
    await build?.close();
    await second?.close();
  });

  test('choosing "SIT 环境" sends the next call, the sign-in included, to that stand-in', async ({ page }) => {
    const app = build!.app;
    await page.goto(`${app.origin}/`);
    await openDeveloperPage(page);
    await developer(page).getByTestId('rv-developer-row-0').click();
    await picker(page).getByRole('button', { name: 'SIT 环境' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Domain'))).toBe('3');
    await developer(page).getByRole('button', { name: '返回' }).click();
    await expect(developer(page)).toHaveCount(0);
    const beforeSwitch = app.control.calls();

    await typeSignIn(page);
    await expect(page.getByTestId('rv-login-view')).toHaveCount(0);
    await expect(page.getByTestId('rv-home-title')).not.toBeEmpty();
    expect(second!.control.callCount(LOGIN)).toBe(1);
    expect(app.control.callCount(LOGIN)).toBe(0);
    // Every call since the switch went there too.
    expect(app.control.calls()).toEqual(beforeSwitch);
    expect(Object.keys(second!.control.calls()).filter((path) => path.startsWith('bundlo-service/')).length).toBeGreaterThan(0);
  });
});

test.describe('a build for the platform', () => {
  let gateway: GatewayHandle | undefined;
  let build: RvOwnBuild | undefined;
  const legalPage = 'https://127.0.0.1:9/mobile-h5/vasto/app/merchant/v1/legal-policies';

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    gateway = await startSecondGateway();
    build = await serveOwnBuild({ VITE_GATEWAY_PROD: gateway.url, VITE_LEGAL_POLICIES_URL: legalPage });
    gateway.allowAppOrigin(build.app.origin);
  });
  test.afterAll(async () => {
    await build?.close();
    await gateway?.close();
  });

  test('has no way to the developer page: the logo is only a picture; its legal page is the https address', async ({ page }) => {
    await page.goto(`${build!.app.origin}/`);
    const login = page.getByTestId('rv-login-view');
    await expect(login).toBeVisible();
    await expect(page.getByRole('button', { name: 'Stallfront' })).toHaveCount(0);
    await page.getByRole('img', { name: 'Stallfront' }).click();
    await page.waitForTimeout(500);
    await expect(page.locator('[data-rv-route="developerSettingView"]')).toHaveCount(0);
    await expect(login).toBeVisible();

    await login.getByRole('button', { name: '服务协议' }).click();
    await expect(page.getByTestId('rv-web-frame')).toHaveAttribute('src', legalPage);
    await page.goBack();
    await expect(page.getByTestId('rv-web-view')).toHaveCount(0);

    // The build works against the gateway it was given.
    await typeSignIn(page);
    await expect(login).toHaveCount(0);
    expect(gateway!.control.callCount(LOGIN)).toBe(1);
  });
});
