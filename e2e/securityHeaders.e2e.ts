/*
 * Checks from a real page load that the response carries its security headers and that the browser
 * enforces the script policy. The header assertion comes first, then a script is injected into the
 * loaded page, and the violation list kept by the watch fixture must record the refusal.
 */
import { expect, test } from './fixtures';

test('the app is served under a strict Content-Security-Policy, which refuses inline script', async ({ page, watch }) => {
  const response = await page.goto('/');
  expect(response?.headers()).toMatchObject({
    'content-security-policy': expect.stringContaining("script-src 'self' 'wasm-unsafe-eval'; style-src 'self';"),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  });
  await expect(page.getByTestId('rv-login-button')).toHaveText('登录');

  const inlineRan = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__rvInlineRan = true;';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return (window as unknown as { __rvInlineRan?: boolean }).__rvInlineRan === true;
  });
  expect(inlineRan).toBe(false);
  // The fixture's watch saw it, so an app that breaks the policy fails its tests.
  await expect.poll(() => [...watch.cspViolations]).toEqual(['script-src-elem: inline']);
  // Emptied because this violation was provoked on purpose and should not count against the test.
  watch.cspViolations.length = 0;
});
