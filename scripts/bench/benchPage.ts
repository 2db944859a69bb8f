// What the bench puts into every page it opens (app and baseline alike, so both are held to the
// same rules), and the browser, contexts and built files those pages come from.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build, type InlineConfig } from 'vite';
import playwrightConfig from '../../playwright.config';

/** The demo master account as the operator types it. */
export const DEMO = { loginName: '855012345678', typed: '012345678', password: 'Demo1234', storeNo: 'ST1001' };

/** A counter phone's screen. */
export const PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

/**
 * In the page, from its start:
 * - `__rvAwait(key, selector, {hit, text})` records in `__rvSettledAt[key]` the first frame (ms since
 *   the page's time origin) in which the element is visible and settled: inside the viewport, no
 *   ancestor moved, faded, hidden or inert, no animation running on it, the point at the middle of
 *   `hit` (an element inside it, the element itself by default) reaching that very element, with
 *   `text` some text in it, and with `pictures` every picture inside that element that lies in
 *   view loaded (or failed): judged in the page, frame by frame, so no round trip to the runner
 *   is timed with it. In `__rvPresentAt[key]` it records the first frame in which the
 *   element is in the page with a size and text (if asked), however it is still moving: the moment
 *   its content appears, apart from any slide.
 * - `__rvWatchGone(key, selector)` records in `__rvGone[key]` the first and the last frame in which
 *   the element was in the page, once it has gone (a route's exit).
 * - `__rvPaints`: the largest-contentful-paint candidates with their elements, as painted.
 * - `__rvLongTasks`: every task over 50 ms, as the browser reports them.
 * Given as text: the runner's transform may add helpers that the page does not have.
 */
const PROBE_SCRIPT = `
window.__rvSettledAt = {};
window.__rvPresentAt = {};
window.__rvGone = {};
window.__rvPaints = [];
window.__rvLongTasks = [];
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__rvPaints.push({ t: e.renderTime || e.startTime, el: e.element }); });
}).observe({ type: 'largest-contentful-paint', buffered: true });
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__rvLongTasks.push({ start: e.startTime, duration: e.duration }); });
}).observe({ type: 'longtask', buffered: true });
window.__rvAwait = function (key, selector, options) {
  var hit = options && options.hit, text = options && options.text, pictures = options && options.pictures;
  function identity(transform) { return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)'; }
  function present(el) {
    if (!el) return false;
    var r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && (!text || el.textContent.trim() !== '');
  }
  function settled(el) {
    var r = el.getBoundingClientRect();
    if (r.left < -0.5 || r.right > innerWidth + 0.5 || r.top < -0.5 || r.top >= innerHeight) return false;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity !== '1' || !identity(cs.transform) || n.inert) return false;
    }
    var running = document.getAnimations().some(function (a) {
      var target = a.effect && a.effect.target;
      return a.playState === 'running' && target && target.contains && target.contains(el);
    });
    if (running) return false;
    if (pictures) {
      var root = document.querySelector(pictures);
      var waiting = Array.from(root ? root.querySelectorAll('img') : []).some(function (img) {
        var p = img.getBoundingClientRect();
        return p.bottom > 0 && p.top < innerHeight && p.width > 0 && !img.complete;
      });
      if (waiting) return false;
    }
    var aim = hit ? el.querySelector(hit) : el;
    if (!aim) return false;
    var ar = aim.getBoundingClientRect();
    var at = document.elementFromPoint(ar.left + ar.width / 2, ar.top + ar.height / 2);
    return !!at && (at === aim || aim.contains(at));
  }
  function frame(t) {
    var el = document.querySelector(selector);
    if (present(el)) {
      if (window.__rvPresentAt[key] === undefined) window.__rvPresentAt[key] = t;
      if (settled(el)) { window.__rvSettledAt[key] = t; return; }
    }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
};
window.__rvWatchGone = function (key, selector) {
  var first;
  var last;
  function frame(t) {
    if (document.querySelector(selector)) { if (first === undefined) first = t; last = t; }
    else if (first !== undefined) { window.__rvGone[key] = { first: first, last: last, gone: t }; return; }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
};`;

export interface BenchBrowser {
  browser: Browser;
  /** A fresh phone context with the probes; `cpuSlowdown` > 1 slows its pages' CPU by that factor. */
  context(options?: { init?: string; cpuSlowdown?: number }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

export async function launchBrowser(): Promise<BenchBrowser> {
  const browser = await chromium.launch({
    executablePath: playwrightConfig.use?.launchOptions?.executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  return {
    browser,
    async context({ init = '', cpuSlowdown = 1 } = {}) {
      const context = await browser.newContext(PHONE);
      await context.addInitScript({ content: `${PROBE_SCRIPT}\n${init}` });
      const page = await context.newPage();
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      }
      return { context, page };
    },
    close: () => browser.close(),
  };
}

/** A fresh context signed in as the demo operator through the sign-in screen, on its home page. */
export async function signedInContext(b: BenchBrowser, origin: string, cpuSlowdown = 1): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await b.context({ cpuSlowdown });
  await page.goto(`${origin}/`);
  const fields = page.getByTestId('rv-login-view').locator('input');
  await fields.nth(0).fill(DEMO.typed);
  await fields.nth(1).fill(DEMO.password);
  await page.getByTestId('rv-login-button').click();
  await page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
  return { context, page };
}

type Probed = Window & {
  __rvAwait(key: string, selector: string, options?: RvSettleOptions): void;
  __rvWatchGone(key: string, selector: string): void;
  __rvSettledAt: Record<string, number>;
  __rvPresentAt: Record<string, number>;
  __rvGone: Record<string, { first: number; last: number; gone: number }>;
  __rvPaints: { t: number; el: Element | null }[];
  __rvLongTasks: { start: number; duration: number }[];
};

/** Starts watching for `selector` to be present and settled (see the probe script). */
export interface RvSettleOptions {
  hit?: string;
  text?: boolean;
  /** An element whose pictures in view must have loaded as well. */
  pictures?: string;
}

export function awaitSettled(page: Page, key: string, selector: string, options: RvSettleOptions = {}): Promise<void> {
  return page.evaluate(
    ({ k, s, o }) => {
      const w = window as unknown as Probed;
      delete w.__rvSettledAt[k];
      delete w.__rvPresentAt[k];
      w.__rvAwait(k, s, o);
    },
    { k: key, s: selector, o: options },
  );
}

/** Waits for the frame recorded under `key`: when the element first appeared and when it settled. */
export async function settledAt(page: Page, key: string): Promise<{ present: number; settled: number }> {
  await page.waitForFunction((k) => (window as unknown as Probed).__rvSettledAt[k] !== undefined, key, { timeout: 30_000 });
  return page.evaluate((k) => {
    const w = window as unknown as Probed;
    return { present: w.__rvPresentAt[k], settled: w.__rvSettledAt[k] };
  }, key);
}

/**
 * When the screen had been painted: its first contentful paint, or the latest reported paint of
 * its largest content (an element inside `selector`, or text the browser names no element for).
 */
export function lastPaintIn(page: Page, selector: string): Promise<number> {
  return page.evaluate((s) => {
    const screen = document.querySelector(s);
    const own = (window as unknown as Probed).__rvPaints.filter((p) => !p.el || screen?.contains(p.el)).map((p) => p.t);
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return Math.max(fcp, ...own);
  }, selector);
}

export function watchGone(page: Page, key: string, selector: string): Promise<void> {
  return page.evaluate(({ k, s }) => (window as unknown as Probed).__rvWatchGone(k, s), { k: key, s: selector });
}

export async function goneAt(page: Page, key: string): Promise<{ first: number; last: number; gone: number }> {
  await page.waitForFunction((k) => (window as unknown as Probed).__rvGone[k] !== undefined, key, { timeout: 30_000 });
  return page.evaluate((k) => (window as unknown as Probed).__rvGone[k], key);
}

export interface TaskFigures {
  /** The longest task (0 when none was over 50 ms). */
  longest: number;
  /** How many tasks took over 50 ms. */
  count: number;
  /** What they blocked: the sum of each task's time over 50 ms. */
  blocking: number;
}

/** The long tasks that started in [from, to) (ms since the time origin). */
export async function longTasks(page: Page, from: number, to: number): Promise<TaskFigures> {
  const tasks = await page.evaluate(() => (window as unknown as Probed).__rvLongTasks);
  const inside = tasks.filter((t) => t.start >= from && t.start < to);
  return {
    longest: Math.max(0, ...inside.map((t) => t.duration)),
    count: inside.length,
    blocking: inside.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  };
}

export interface Resource {
  path: string;
  kind: 'script' | 'style' | 'image' | 'gateway' | 'other';
  start: number;
  end: number;
  /** Bytes that crossed the wire (headers and compressed body); 0 for an answer from the cache. */
  transfer: number;
}

/** Every resource the page asked for so far, by kind. */
export async function resources(page: Page): Promise<Resource[]> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
    })),
  );
  return entries.map((e) => {
    const path = new URL(e.name).pathname;
    const kind = /\.m?js$/.test(path)
      ? 'script'
      : /\.css$/.test(path)
        ? 'style'
        : /\.(svg|png|jpe?g|webp|gif)$/.test(path)
          ? 'image'
          : path.includes('/gateway_web/')
            ? 'gateway'
            : 'other';
    return { path, kind, start: e.start, end: e.end, transfer: e.transfer };
  });
}

/** A built page: its directory and, per built file, the source modules of its chunk. */
export interface Built {
  dir: string;
  sources: Map<string, string[]>;
}

export async function buildInto(config: InlineConfig, outDir: string): Promise<Built> {
  await build({ ...config, logLevel: 'silent', build: { ...config.build, outDir, emptyOutDir: true, manifest: 'manifest.json' } });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; css?: string[] }>;
  const sources = new Map<string, string[]>();
  for (const [key, entry] of Object.entries(manifest)) sources.set(entry.file, [...(sources.get(entry.file) ?? []), entry.src ?? key]);
  return { dir: outDir, sources };
}

const gzipped = new Map<string, number>();

/** Bytes of a built file compressed with gzip -9. */
export function gzipSize(built: Built, file: string): number {
  const key = `${built.dir}/${file}`;
  let size = gzipped.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(built.dir, file)), { level: 9 }).length;
    gzipped.set(key, size);
  }
  return size;
}
