// The app in Chromium over loopback: the JS the first screen loads, the time until the sign-in
// screen is drawn, and the time from the twelfth typed character to the order detail being drawn;
// each beside the same figures of an empty antd-mobile page built the same way in the same run.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import { startGateway, type GatewayHandle } from '../../gateway/server';
import playwrightConfig from '../../playwright.config';
import { median, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// Inside node_modules, so the baseline's imports resolve to the app's own packages.
const WORK = join(ROOT, 'node_modules/.cache/rv-bench');
const BUDGET_KB = 170;
const RUNS = 7;
/** What must never be part of the first screen's JS. */
const KEPT_OUT = [/node_modules\/sql\.js\//, /node_modules\/node-forge\//, /node_modules\/qr-scanner\//];
const KEPT_OUT_NAMES = 'sql.js, node-forge, qr-scanner';
const DEMO = { typed: '012345678', password: 'Demo1234', storeNo: 'ST1001' };
const PHONE = { viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

const BASELINE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>baseline</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`;

// The empty page: antd-mobile set up as the app sets it up, a bar, a field and, for the typed-code
// figure, one POST of the code to the same stand-in and a page drawn with its answer.
const BASELINE_MAIN = `import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Input, NavBar } from 'antd-mobile';
import { installAntdRender } from '../../../../src/utils/installAntdRender';

function Page() {
  const [code, setCode] = useState('');
  const [reply, setReply] = useState<string | undefined>();
  const onChange = (text: string) => {
    if (text.length < 12) return setCode(text);
    setCode('');
    void fetch('/gateway_web/bundlo-service/merchant/order/qrCode/scan', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ codeNo: text, storeNo: '${DEMO.storeNo}' }),
    })
      .then((r) => r.text())
      .then(setReply);
  };
  if (reply !== undefined)
    return (
      <div data-testid="rv-baseline-detail">
        <NavBar onBack={() => setReply(undefined)}>detail</NavBar>
        <pre style={{ whiteSpace: 'pre-wrap' }}>{reply}</pre>
      </div>
    );
  return (
    <div data-testid="rv-baseline-page">
      <NavBar back={null}>baseline</NavBar>
      <Input data-testid="rv-baseline-field" placeholder="code" value={code} onChange={onChange} />
    </div>
  );
}

installAntdRender();
createRoot(document.getElementById('root')!).render(<Page />);
`;

interface Built {
  dir: string;
  /** Built file (e.g. "assets/lib-x.js") to the source modules of its chunk. */
  sources: Map<string, string[]>;
}

async function buildInto(root: string, outDir: string): Promise<Built> {
  await build({
    root,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Record<string, { file: string; src?: string }>;
  const sources = new Map<string, string[]>();
  for (const [key, entry] of Object.entries(manifest)) sources.set(entry.file, [...(sources.get(entry.file) ?? []), entry.src ?? key]);
  return { dir: outDir, sources };
}

function buildBaseline(): Promise<Built> {
  const src = join(WORK, 'baseline-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), BASELINE_HTML);
  writeFileSync(join(src, 'main.tsx'), BASELINE_MAIN);
  return buildInto(src, join(WORK, 'baseline'));
}

/**
 * Records in the page, once `selector` is in the document, the time of the frame after the one
 * that drew it (`window.__rvDrawnAt[selector]`, ms since the page's time origin). Given as text:
 * the runner's transform may add helpers to a function that the page does not have.
 */
const WATCH_SCRIPT = `
window.__rvDrawnAt = {};
window.__rvWatch = function (selector) {
  function seen() { return document.querySelector(selector) !== null; }
  function mark() { requestAnimationFrame(function () { requestAnimationFrame(function (t) { window.__rvDrawnAt[selector] = t; }); }); }
  if (seen()) return mark();
  var observer = new MutationObserver(function () { if (!seen()) return; observer.disconnect(); mark(); });
  observer.observe(document, { childList: true, subtree: true });
};`;

async function watchDrawn(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript({ content: `${WATCH_SCRIPT}\nwindow.__rvWatch(${JSON.stringify(selector)});` });
}

async function drawnAt(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction((s) => (window as unknown as { __rvDrawnAt: Record<string, number> }).__rvDrawnAt[s], selector, {
    timeout: 20_000,
  });
  return (await handle.jsonValue()) as number;
}

interface Opening {
  ms: number;
  /** Gzipped bytes of every script loaded until then. */
  jsBytes: number;
  /** Source modules of those scripts that had to stay out. */
  keptOutLoaded: string[];
}

/** Opens the page in a fresh context and waits until `selector` is drawn. */
async function open(browser: Browser, url: string, selector: string, built: Built): Promise<Opening & { context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  await watchDrawn(context, selector);
  const page = await context.newPage();
  const scripts: Promise<{ file: string; bytes: number }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const file = new URL(response.url()).pathname.replace(/^\//, '');
    scripts.push(response.body().then((body) => ({ file, bytes: gzipSync(body, { level: 9 }).length })));
  });
  await page.goto(url);
  const ms = await drawnAt(page, selector);
  const loaded = await Promise.all(scripts);
  const keptOutLoaded = loaded.flatMap(({ file }) => (built.sources.get(file) ?? []).filter((src) => KEPT_OUT.some((re) => re.test(`/${src}`))));
  return { ms, jsBytes: loaded.reduce((sum, s) => sum + s.bytes, 0), keptOutLoaded, context, page };
}

/** Types the code's first eleven characters, then times the twelfth to the drawing of `detailSelector`. */
async function timeTwelfth(page: Page, field: string, code: string, detailSelector: string): Promise<number> {
  await page.locator(field).pressSequentially(code.slice(0, 11));
  await page.evaluate((s) => {
    const w = window as unknown as { __rvWatch: (s: string) => void; __rvDrawnAt: Record<string, number>; __rvTyped?: number };
    delete w.__rvDrawnAt[s];
    w.__rvTyped = undefined;
    document.addEventListener('input', (e) => (w.__rvTyped ??= e.timeStamp), { capture: true, once: true });
    w.__rvWatch(s);
  }, detailSelector);
  await page.locator(field).press(code.slice(11));
  const drawn = await drawnAt(page, detailSelector);
  const typed = await page.evaluate(() => (window as unknown as { __rvTyped: number }).__rvTyped);
  return drawn - typed;
}

async function appFigures(browser: Browser, url: string, built: Built, gateway: GatewayHandle) {
  const openings: Opening[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await open(browser, url, '[data-testid="rv-login-view"]', built);
    openings.push(run);
    await run.context.close();
  }
  // The typed code: one signed-in page, the same open code each time (a lookup verifies nothing).
  gateway.control.reset();
  const code = gateway.control.openCodes(DEMO.storeNo)[0];
  if (!code) throw new Error('the demo store has no open code');
  const { context, page } = await open(browser, url, '[data-testid="rv-login-view"]', built);
  const fields = page.getByTestId('rv-login-view').locator('input');
  await fields.nth(0).fill(DEMO.typed);
  await fields.nth(1).fill(DEMO.password);
  await page.getByTestId('rv-login-button').click();
  await page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
  await page.getByTestId('rv-home-btn-input_code').click();
  const lookups: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.getByTestId('rv-scan-code-field').waitFor();
    const ms = await timeTwelfth(page, '[data-testid="rv-scan-code-field"]', code, '[data-testid="rv-order-detail"]');
    if (i > 0) lookups.push(ms); // the first run also fetches the order page's code
    await page.getByTestId('rv-order-detail').getByRole('button', { name: '返回' }).click();
    await page.getByTestId('rv-order-detail').waitFor({ state: 'detached' });
  }
  await context.close();
  return { openings, lookups };
}

async function baselineFigures(browser: Browser, url: string, built: Built) {
  const openings: Opening[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await open(browser, url, '[data-testid="rv-baseline-page"]', built);
    openings.push(run);
    await run.context.close();
  }
  const { context, page } = await open(browser, url, '[data-testid="rv-baseline-page"]', built);
  const lookups: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    await page.locator('[data-testid="rv-baseline-field"] input').waitFor();
    const ms = await timeTwelfth(page, '[data-testid="rv-baseline-field"] input', '123456789012', '[data-testid="rv-baseline-detail"]');
    if (i > 0) lookups.push(ms);
    await page.locator('.adm-nav-bar-back').click();
  }
  await context.close();
  return { openings, lookups };
}

function chromiumPath(): string | undefined {
  return playwrightConfig.use?.launchOptions?.executablePath;
}

async function run(): Promise<RvBenchRow[]> {
  const app = await buildInto(ROOT, join(WORK, 'app'));
  const baseline = await buildBaseline();
  const appGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: app.dir, quiet: true });
  const baseGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: baseline.dir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const ours = await appFigures(browser, `${appGateway.origin}/`, app, appGateway);
    const plain = await baselineFigures(browser, `${baseGateway.origin}/`, baseline);
    const kb = (o: Opening[]) => median(o.map((x) => x.jsBytes)) / 1024;
    const keptOut = [...new Set(ours.openings.flatMap((o) => o.keptOutLoaded))];
    const firstKb = kb(ours.openings);
    return [
      {
        name: 'first screen JS, gzipped',
        value: firstKb,
        unit: 'KB',
        baseline: kb(plain.openings),
        baselineLabel: 'empty antd-mobile page',
        note: `budget ${BUDGET_KB} KB: ${firstKb <= BUDGET_KB ? 'within' : 'OVER'}; ${keptOut.length === 0 ? `${KEPT_OUT_NAMES} not loaded` : `LOADED: ${keptOut.join(', ')}`}`,
      },
      {
        name: 'open -> sign-in screen drawn',
        value: median(ours.openings.map((o) => o.ms)),
        unit: 'ms',
        baseline: median(plain.openings.map((o) => o.ms)),
        baselineLabel: 'empty antd-mobile page',
        note: `median of ${RUNS}, fresh context each; its slide-in not counted`,
      },
      {
        name: '12th typed character -> order detail drawn',
        value: median(ours.lookups),
        unit: 'ms',
        baseline: median(plain.lookups),
        baselineLabel: 'empty antd-mobile page (one POST, answer drawn)',
        note: `median of ${RUNS}`,
      },
    ];
  } finally {
    await browser.close();
    await appGateway.close();
    await baseGateway.close();
  }
}

export function firstScreenSections(): RvBenchSection[] {
  return [{ title: 'First screen and the typed code, in Chromium over loopback', run }];
}
