import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** From the home page, through the store switch, to the store numbered `storeNo`. */
export async function switchTo(page: Page, storeNo: string): Promise<void> {
  await page.getByTestId('rv-home-change-store').click();
  const card = page.getByTestId('rv-store-card').and(page.locator(`[data-store-no="${storeNo}"]`));
  await card.click();
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('rv-store-list-confirm').click();
  await expect(page.getByTestId('rv-store-list')).toHaveCount(0);
}
