import { expect, test } from '@playwright/test';

test('the app starts', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto('/');
  await expect(page.locator('#rv-app')).toBeVisible();
  expect(errors).toEqual([]);
});
