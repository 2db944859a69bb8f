// Finger gestures on the pull-to-refresh frame of a list: Chromium's touch input through CDP, so
// the frame sees real touch events (Playwright's touchscreen only taps).
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the frame has its footer and stands still (its page has slid fully in). */
async function settled(frame: Locator): Promise<void> {
  await expect(frame.getByTestId('rv-pull-foot')).toBeAttached();
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await frame.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

async function drag(page: Page, frame: Locator, fromY: (box: { y: number; height: number }) => number, dy: number): Promise<void> {
  const box = (await frame.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = fromY(box);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    const steps = 12;
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (dy * i) / steps }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Scrolls the list to its end and pulls it up past the footer: the list asks for its next page. */
export async function pullUpToLoadMore(page: Page, frame: Locator = page.locator('.rv-pull-frame')): Promise<void> {
  await settled(frame);
  await frame.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await drag(page, frame, (box) => box.y + box.height - 40, -300);
}

/** Pulls the list down past its header from the top: the list asks for page 1 again. */
export async function pullDownToRefresh(page: Page, frame: Locator = page.locator('.rv-pull-frame')): Promise<void> {
  await settled(frame);
  await frame.evaluate((el) => el.scrollTo(0, 0));
  await drag(page, frame, (box) => box.y + 40, 300);
}
