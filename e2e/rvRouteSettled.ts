import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the named route has finished coming in (slid or risen fully into place), so a screenshot shows it alone. */
export async function waitForRouteSettled(page: Page, routeName: string): Promise<void> {
  await expect(page.locator(`[data-rv-route="${routeName}"]:not(.rv-route-leaving) > .rv-route-body`)).toHaveAttribute(
    'style',
    /translate[XY]\(0%\)/,
  );
}
