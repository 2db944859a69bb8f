// The long lists of a real shop: the product manager (153 products), its voucher tab (150+), the
// verification history, the finance bills and the letters, each opened in a stand-in whose
// fixture holds 150+ entries of it, beside the same list opened in a stand-in holding about 8, in
// pairs that alternate which goes first after a warm-up pair. Each figure: the tap to the first
// screenful (its first row settled and every picture in view loaded), and the longest task at open;
// in the long world also the longest task while the list is paged to 150+ rows and scrolled end to
// end and back, and (products) on a shelf change deep in the list.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startGateway } from '../../gateway/server';
import { DEFAULT_FIXTURE, loadFixture } from '../../gateway/fixture/loadFixture';
import type { Fixture } from '../../gateway/fixture/FixtureTypes';
import { awaitSettled, launchBrowser, longTasks, settledAt, signedInContext } from './benchPage';
import { buildApp, BENCH_WORK } from './firstScreenBench';
import { atMostBudget, paired, ratioBudget, spread, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const STORE = 'ST1001';
const PAIRS = 5;

/** The demo fixture with `products` products of each type in the store, `letters` letters and `days` of history. */
function fixtureWith(products: number, letters: number, days: number): Fixture {
  const fixture = loadFixture(DEFAULT_FIXTURE);
  for (const type of ['GP001', 'GP002'] as const) {
    const own = fixture.products.filter((p) => p.storeNo === STORE && p.type === type);
    for (let i = own.length; i < products; i++) {
      const model = own[i % own.length];
      const n = `${type === 'GP001' ? 'L' : 'V'}${String(i).padStart(4, '0')}`;
      const name = { 'zh-CN': `${model.name['zh-CN']} ${n}`, 'en-US': `${model.name['en-US']} ${n}`, 'km-KH': `${model.name['km-KH']} ${n}` };
      fixture.products.push({ ...model, code: `P${n}`, name });
    }
  }
  const letter = fixture.letters.find((l) => !l.system) ?? fixture.letters[0];
  fixture.letters = Array.from({ length: letters }, (_, i) => ({ ...letter, messageNo: `BL${String(i).padStart(4, '0')}`, stores: [STORE], sentHoursAgo: 6 + i, read: i % 3 === 0 }));
  fixture.historyDays = days;
  return fixture;
}

function writeFixture(name: string, fixture: Fixture): string {
  const dir = join(BENCH_WORK, 'fixtures');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.json`);
  writeFileSync(file, JSON.stringify(fixture));
  return file;
}

interface ListCase {
  name: string;
  /** From the home page to the moment before the tap that opens the list. */
  before(page: Page): Promise<void>;
  /** The tap that opens the list. */
  tap: string;
  /** The list's page and its first row. */
  list: string;
  row: string;
  /** A paged list: how many more pages make 150+ rows. */
  morePages: number;
}

const CASES: ListCase[] = [
  {
    name: 'product manager, group buys',
    before: async () => undefined,
    tap: '[data-testid="rv-home-btn-bundloBuyManager"]',
    list: '[data-testid="rv-product-page-GP001"]',
    row: '[data-testid="rv-product-page-GP001"] [data-testid="rv-product-card"]',
    morePages: 0,
  },
  {
    name: 'product manager, the voucher tab',
    before: async (page) => {
      await page.locator('[data-testid="rv-home-btn-bundloBuyManager"]').click();
      await page.locator('[data-testid="rv-product-page-GP001"] [data-testid="rv-product-card"]').first().waitFor();
    },
    tap: '[data-testid="rv-product-tab-1"]',
    list: '[data-testid="rv-product-page-GP002"]',
    row: '[data-testid="rv-product-page-GP002"] [data-testid="rv-product-card"]',
    morePages: 0,
  },
  {
    name: 'verification history',
    before: async () => undefined,
    tap: '[data-testid="rv-home-btn-verifyhistory"]',
    list: '[data-testid="rv-history-view"]',
    row: '[data-testid="rv-history-cell"]',
    morePages: 7,
  },
  {
    name: 'finance bills',
    before: async () => undefined,
    tap: '[data-testid="rv-home-btn-financail"]',
    list: '[data-testid="rv-financial"]',
    row: '[data-testid="rv-fin-bill-row"]',
    morePages: 14,
  },
  {
    name: 'letters',
    before: async (page) => {
      await page.getByTestId('rv-tarbar-item-2').click();
      await page.getByTestId('rv-setting-message').waitFor();
    },
    tap: '[data-testid="rv-setting-message"]',
    list: '[data-testid="rv-message-view"]',
    row: '[data-testid="rv-message-cell"]',
    morePages: 14,
  },
];

// In-page functions as text: the runner's transform would add helpers to inner functions that the page does not have.
const SCROLL_THROUGH = `(s) => new Promise((resolve) => {
  var root = document.querySelector(s);
  var frame = root && root.querySelector('.rv-pull-frame');
  if (!frame) return resolve();
  var down = true;
  function step() {
    frame.scrollTop += down ? 240 : -240;
    if (down && frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1) down = false;
    else if (!down && frame.scrollTop <= 0) return resolve();
    requestAnimationFrame(step);
  }
  requestAnimationFrame(step);
})`;

interface Opened {
  ms: number;
  longest: number;
}

/** A fresh opening of the app, then the tap that opens the list, timed to its first screenful. */
async function openList(page: Page, origin: string, c: ListCase): Promise<Opened> {
  await page.goto(`${origin}/`);
  await page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
  await page.waitForTimeout(300);
  await c.before(page);
  await page.evaluate(() => {
    const w = window as unknown as { __rvTapAt?: number };
    w.__rvTapAt = undefined;
    document.addEventListener('click', (e) => (w.__rvTapAt ??= e.timeStamp), { capture: true, once: true });
  });
  await awaitSettled(page, 'row', c.row, { pictures: c.list });
  await page.locator(c.tap).click();
  const { settled: end } = await settledAt(page, 'row');
  const tap = await page.evaluate(() => (window as unknown as { __rvTapAt: number }).__rvTapAt);
  await page.waitForTimeout(300);
  return { ms: end - tap, longest: (await longTasks(page, tap, end + 300)).longest };
}

/** Scrolls the list's frame from top to end and back, 240 px a frame, as a quick flick does. */
function scrollThrough(page: Page, list: string): Promise<void> {
  return page.evaluate(`(${SCROLL_THROUGH})(${JSON.stringify(list)})`) as Promise<void>;
}

/** Pages the list up to 150+ rows: scrolled to its end, the footer tapped, until its pages are in. */
async function pageUp(page: Page, c: ListCase): Promise<number> {
  const foot = page.locator(`${c.list} [data-testid="rv-pull-foot"]`);
  let pages = 1;
  for (let i = 0; i < c.morePages; i++) {
    await page.locator(`${c.list} .rv-pull-frame`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const state = await foot.getAttribute('data-state');
    if (state === 'noData') break;
    await foot.click();
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('data-state') !== 'loading', `${c.list} [data-testid="rv-pull-foot"]`);
    pages++;
  }
  return pages;
}

interface Worked {
  scrollLongest: number;
  pagingLongest: number;
  shelfLongest: number;
  pages: number;
}

/** In the long world: paging up, scrolling end to end and back, and a shelf change deep in the list. */
async function workList(page: Page, origin: string, c: ListCase): Promise<Worked> {
  await openList(page, origin, c);
  const now = () => page.evaluate(() => performance.now());
  let t = await now();
  const pages = await pageUp(page, c);
  const pagingLongest = (await longTasks(page, t, await now())).longest;
  await page.waitForTimeout(300);
  t = await now();
  await scrollThrough(page, c.list);
  await page.waitForTimeout(200);
  const scrollLongest = (await longTasks(page, t, await now())).longest;
  let shelfLongest = Number.NaN;
  if (c.row.includes('rv-product-card')) {
    await page.locator(`${c.list} .rv-pull-frame`).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await page.waitForTimeout(300);
    t = await now();
    await page.locator(`${c.row} [data-testid="rv-product-shelf"]`).nth(2).click();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    shelfLongest = (await longTasks(page, t, await now())).longest;
  }
  return { scrollLongest, pagingLongest, shelfLongest, pages };
}

async function run(): Promise<RvBenchRow[]> {
  const app = await buildApp();
  const long = await startGateway({ port: 0, host: '127.0.0.1', staticDir: app.dir, quiet: true, fixture: writeFixture('long', fixtureWith(153, 160, 200)) });
  const short = await startGateway({ port: 0, host: '127.0.0.1', staticDir: app.dir, quiet: true, fixture: writeFixture('short', fixtureWith(8, 0, 2)) });
  const b = await launchBrowser();
  const rows: RvBenchRow[] = [];
  try {
    const inLong = await signedInContext(b, long.origin);
    const inShort = await signedInContext(b, short.origin);
    try {
      for (const c of CASES) {
        const { a: ours, b: few } = await paired(
          PAIRS,
          () => openList(inLong.page, long.origin, c),
          () => openList(inShort.page, short.origin, c),
        );
        const worked = await workList(inLong.page, long.origin, c);
        const open = spread(ours.map((o) => o.ms));
        const openFew = spread(few.map((o) => o.ms));
        const longestOpen = spread(ours.map((o) => o.longest));
        rows.push(
          {
            name: `${c.name}: tap -> first screenful, 150+ entries`,
            value: open,
            unit: 'ms',
            baseline: openFew,
            baselineLabel: 'the same list with about 8 entries',
            budget: ratioBudget(open, openFew, 1.3),
            note: `${PAIRS} pairs after a warm-up pair`,
          },
          { name: '  longest task at open', value: longestOpen, unit: 'ms', baseline: spread(few.map((o) => o.longest)), baselineLabel: 'about 8 entries', budget: atMostBudget(longestOpen, 50, 'ms') },
          {
            name: `  longest task while scrolling end to end and back${c.morePages > 0 ? ` (${worked.pages} pages held)` : ''}`,
            value: worked.scrollLongest,
            unit: 'ms',
            budget: atMostBudget(worked.scrollLongest, 50, 'ms'),
          },
        );
        if (c.morePages > 0) rows.push({ name: '  longest task while paging up', value: worked.pagingLongest, unit: 'ms', budget: atMostBudget(worked.pagingLongest, 50, 'ms') });
        if (!Number.isNaN(worked.shelfLongest)) {
          rows.push({ name: '  longest task on a shelf change mid-list', value: worked.shelfLongest, unit: 'ms', budget: atMostBudget(worked.shelfLongest, 50, 'ms') });
        }
      }
    } finally {
      await inLong.context.close();
      await inShort.context.close();
    }
  } finally {
    await b.close();
    await long.close();
    await short.close();
  }
  return rows;
}

export function longListSections(): RvBenchSection[] {
  return [{ title: 'Long lists, in Chromium over loopback (360 x 740)', run }];
}

