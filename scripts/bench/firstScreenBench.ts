// The app in Chromium over loopback, judged by what the operator sees: the JS loaded before the
// sign-in screen, the time until the sign-in screen is visible and settled, and the time from the
// twelfth typed character to the order detail visible and settled (the first lookup after the app
// opens included). Each figure stands beside the same figure of an empty antd-mobile page (a
// Button and a Toast) built the same way and served by the same stand-in in the same run; its
// typed-code figure does the same work: a signed lookup with the operator's access token, its
// answer drawn on a page that slides in as the app's pages do.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { DEMO_SIGN_KEY, startGateway, type GatewayHandle } from '../../gateway/server';
import { signIn } from '../../gateway/testing/gatewayClient';
import playwrightConfig from '../../playwright.config';
import { ratioBudget, spread, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
// Inside node_modules, so the baseline's imports resolve to the app's own packages.
const WORK = join(ROOT, 'node_modules/.cache/rv-bench');
/** Fresh page loads for the opening figures. */
const RUNS = 9;
/** Page loads for the typed code; each times the first lookup after the opening and `LATER` more. */
const LOOKUP_LOADS = 5;
const LATER = 2;
/** What must never be part of the first screen's JS. */
const KEPT_OUT = [/node_modules\/(sql\.js|node-forge|jsencrypt|qr-scanner|axios|dayjs)\//, /src\/(model|networking|entity)\//];
const KEPT_OUT_NAMES = 'sql.js, node-forge, jsencrypt, qr-scanner, axios, dayjs, the models, records and gateway code';
const DEMO = { loginName: '855012345678', typed: '012345678', password: 'Demo1234', storeNo: 'ST1001' };
const PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

const BASELINE_HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>baseline</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`;

// The empty page: antd-mobile set up as the app sets it up, a Button that shows a Toast and a
// field, labelled in Chinese as the app's pages are (so both pay for the same font). Twelve characters in the field send one signed lookup of the code to the stand-in, with
// the access token and the headers the stand-in checks, and draw its answer on a page that enters
// with the app's own page transition.
const BASELINE_MAIN = `import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Input, Toast } from 'antd-mobile';
import { RvNavigatorState } from '../../../../src/common/RvNavigatorState';
import { installAntdRender } from '../../../../src/utils/installAntdRender';

interface Bench { signKey: string; accessToken: string; loginName: string; deviceId: string; storeNo: string }
const bench = (window as unknown as { __rvBench?: Bench }).__rvBench;
const key = bench ? crypto.subtle.importKey('raw', new TextEncoder().encode(bench.signKey), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']) : undefined;
let lastTm = 0;

async function lookUp(codeNo: string): Promise<string> {
  if (!bench || !key) return 'no bench settings';
  const requestTm = String((lastTm = Math.max(Date.now(), lastTm + 1)));
  const text = JSON.stringify({ codeNo, storeNo: bench.storeNo, loginName: bench.loginName, requestTm, deviceId: bench.deviceId });
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', await key, new TextEncoder().encode(text)));
  const sign = Array.from(mac, (b) => b.toString(16).padStart(2, '0')).join('');
  const reply = await fetch('/gateway_web/bundlo-service/merchant/order/qrCode/scan', {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', 'Accept-Language': 'zh-CN', sign, deviceId: bench.deviceId, appid: 'Stallfront', requestTm, accessToken: bench.accessToken },
    body: text,
  });
  const body = (await reply.json()) as { rspCd?: string; data?: unknown };
  if (body.rspCd !== '00000') throw new Error('lookup refused: ' + String(body.rspCd));
  return JSON.stringify(body.data, null, 1);
}

/** The answer's page, entering as the app's pages do. */
function Detail({ text, onBack }: { text: string; onBack: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const transition = RvNavigatorState.transitionNamed('platform')!;
    let start: number | undefined;
    let frame = 0;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / transition.durationMs);
      if (ref.current) Object.assign(ref.current.style, { transform: '' }, transition.style(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    if (ref.current) Object.assign(ref.current.style, transition.style(0));
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div ref={ref} className="detail" data-testid="rv-baseline-detail">
      <Button onClick={onBack} data-testid="rv-baseline-back">back</Button>
      <pre>{text}</pre>
    </div>
  );
}

function Page() {
  const [code, setCode] = useState('');
  const [reply, setReply] = useState<string | undefined>();
  const onChange = (value: string) => {
    if (value.length < 12) return setCode(value);
    setCode('');
    lookUp(value).then(setReply, (error: unknown) => Toast.show(String(error)));
  };
  return (
    <>
      <div data-testid="rv-baseline-page">
        <Button color="primary" data-testid="rv-baseline-button" onClick={() => Toast.show('确定')}>确定</Button>
        <Input data-testid="rv-baseline-field" placeholder="请输入核销码" value={code} onChange={onChange} />
      </div>
      {reply !== undefined && <Detail text={reply} onBack={() => setReply(undefined)} />}
    </>
  );
}

installAntdRender();
createRoot(document.getElementById('root')!).render(<Page />);
`;

const BASELINE_CSS = `.detail { position: fixed; inset: 0; background: #fff; overflow: auto; }\n`;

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

export function buildBaseline(): Promise<Built> {
  const src = join(WORK, 'baseline-src');
  rmSync(src, { recursive: true, force: true });
  mkdirSync(src, { recursive: true });
  writeFileSync(join(src, 'index.html'), BASELINE_HTML);
  writeFileSync(join(src, 'main.tsx'), `import './baseline.css';\n${BASELINE_MAIN}`);
  writeFileSync(join(src, 'baseline.css'), BASELINE_CSS);
  return buildInto(src, join(WORK, 'baseline'));
}

/**
 * In the page: `__rvAwait(key, selector, hit)` records in `__rvSettledAt[key]` the time of the first
 * frame (ms since the page's time origin) in which the element is visible and settled: inside the
 * viewport, no ancestor moved, faded, hidden or inert, no animation running on it, and the point
 * at the middle of `hit` (an element inside it, the element itself by default) reaching that very
 * element, so nothing covers it. Given as text: the runner's transform may add helpers that the
 * page does not have.
 */
const SETTLE_SCRIPT = `
window.__rvSettledAt = {};
window.__rvAwait = function (key, selector, hit) {
  function identity(transform) { return transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)'; }
  function settled() {
    var el = document.querySelector(selector);
    if (!el) return false;
    var r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.left < -0.5 || r.right > innerWidth + 0.5 || r.top < -0.5 || r.top >= innerHeight) return false;
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      var cs = getComputedStyle(n);
      if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity !== '1' || !identity(cs.transform) || n.inert) return false;
    }
    var running = document.getAnimations().some(function (a) {
      var target = a.effect && a.effect.target;
      return a.playState === 'running' && target && target.contains && target.contains(el);
    });
    if (running) return false;
    var aim = hit ? el.querySelector(hit) : el;
    if (!aim) return false;
    var ar = aim.getBoundingClientRect();
    var at = document.elementFromPoint(ar.left + ar.width / 2, ar.top + ar.height / 2);
    return !!at && (at === aim || aim.contains(at));
  }
  function frame(t) {
    if (settled()) { window.__rvSettledAt[key] = t; return; }
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
};`;

async function settledAt(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as unknown as { __rvSettledAt: Record<string, number> }).__rvSettledAt[k], key, {
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as number;
}

interface Opening {
  /** The screen visible and settled (the frame in which it first held). */
  ms: number;
  /** The screen visible, settled and painted: also the paint of its largest content reported. */
  paintedMs: number;
  /** First contentful paint, as the browser reports it. */
  fcp: number;
  /** Gzipped bytes (level 9) of every script the page had received by then. */
  jsBytes: number;
  /** Source modules of those scripts that had to stay out. */
  keptOutLoaded: string[];
}

/** In the page from its start: the largest-contentful-paint candidates as they are painted. */
const PAINT_SCRIPT = `
window.__rvPaints = [];
new PerformanceObserver(function (list) {
  list.getEntries().forEach(function (e) { window.__rvPaints.push({ t: e.renderTime || e.startTime, el: e.element }); });
}).observe({ type: 'largest-contentful-paint', buffered: true });`;

const gzipped = new Map<string, number>();
function gzipSize(built: Built, file: string): number {
  const key = `${built.dir}/${file}`;
  let size = gzipped.get(key);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(built.dir, file)), { level: 9 }).length;
    gzipped.set(key, size);
  }
  return size;
}

/** Opens the page in a fresh context and waits until `selector` is visible and settled. */
async function open(browser: Browser, url: string, selector: string, hit: string | undefined, built: Built): Promise<Opening> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({
    content: `${SETTLE_SCRIPT}\n${PAINT_SCRIPT}\nwindow.__rvAwait('open', ${JSON.stringify(selector)}, ${JSON.stringify(hit ?? null)});`,
  });
  const page = await context.newPage();
  try {
    await page.goto(url);
    const ms = await settledAt(page, 'open');
    // Paints are reported after they reach the screen: give the last ones time to come in.
    await page.waitForTimeout(400);
    const seen = await page.evaluate(
      ({ until, s }) => {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd <= until)
          .map((e) => new URL(e.name).pathname.replace(/^\//, ''));
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        const screen = document.querySelector(s);
        const paints = (window as unknown as { __rvPaints: { t: number; el: Element | null }[] }).__rvPaints;
        const own = paints.filter((p) => p.el && screen?.contains(p.el)).map((p) => p.t);
        return { scripts, fcp, painted: Math.max(until, ...own) };
      },
      { until: ms, s: selector },
    );
    const jsBytes = seen.scripts.reduce((sum, file) => sum + gzipSize(built, file), 0);
    const keptOutLoaded = seen.scripts.flatMap((file) => (built.sources.get(file) ?? []).filter((src) => KEPT_OUT.some((re) => re.test(`/${src}`))));
    return { ms, paintedMs: seen.painted, fcp: seen.fcp, jsBytes, keptOutLoaded };
  } finally {
    await context.close();
  }
}

/**
 * Types the code's first eleven characters, then times the twelfth (from its input event) to the
 * detail visible and settled; also the moment the lookup's request left (from its resource entry).
 */
async function timeTwelfth(page: Page, field: string, code: string, detail: string, lookupPath: string): Promise<{ ms: number; sentMs: number }> {
  await page.locator(field).pressSequentially(code.slice(0, 11));
  await page.evaluate(
    ({ s, path }) => {
      const w = window as unknown as { __rvAwait: (k: string, s: string, h: string | null) => void; __rvSettledAt: Record<string, number>; __rvTyped?: number; __rvSentBefore?: number };
      delete w.__rvSettledAt.detail;
      w.__rvTyped = undefined;
      w.__rvSentBefore = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length;
      document.addEventListener('input', (e) => (w.__rvTyped ??= e.timeStamp), { capture: true, once: true });
      w.__rvAwait('detail', s, null);
    },
    { s: detail, path: lookupPath },
  );
  await page.locator(field).press(code.slice(11));
  const settled = await settledAt(page, 'detail');
  const { typed, sent } = await page.evaluate((path) => {
    const w = window as unknown as { __rvTyped: number; __rvSentBefore: number };
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
    return { typed: w.__rvTyped, sent: entries[w.__rvSentBefore]?.startTime ?? NaN };
  }, lookupPath);
  return { ms: settled - typed, sentMs: sent - typed };
}

interface Lookups {
  first: number[];
  later: number[];
  sent: number[];
}

const LOOKUP_PATH = 'order/qrCode/scan';

async function appLookups(browser: Browser, url: string, gateway: GatewayHandle): Promise<Lookups> {
  // One signed-in context; each load opens the app anew on its stored operator.
  gateway.control.reset();
  const code = gateway.control.openCodes(DEMO.storeNo)[0];
  if (!code) throw new Error('the demo store has no open code');
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: SETTLE_SCRIPT });
  const page = await context.newPage();
  const result: Lookups = { first: [], later: [], sent: [] };
  try {
    await page.goto(url);
    const fields = page.getByTestId('rv-login-view').locator('input');
    await fields.nth(0).fill(DEMO.typed);
    await fields.nth(1).fill(DEMO.password);
    await page.getByTestId('rv-login-button').click();
    await page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
    for (let load = 0; load < LOOKUP_LOADS; load++) {
      await page.goto(url);
      // The operator starts once the home page shows the store.
      await page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
      await page.getByTestId('rv-home-btn-input_code').click();
      for (let i = 0; i <= LATER; i++) {
        await page.getByTestId('rv-scan-code-field').waitFor();
        const { ms, sentMs } = await timeTwelfth(page, '[data-testid="rv-scan-code-field"]', code, '[data-testid="rv-order-detail"]', LOOKUP_PATH);
        (i === 0 ? result.first : result.later).push(ms);
        result.sent.push(sentMs);
        await page.getByTestId('rv-order-detail').getByRole('button', { name: '返回' }).click();
        await page.getByTestId('rv-order-detail').waitFor({ state: 'detached' });
      }
    }
  } finally {
    await context.close();
  }
  return result;
}

async function baselineLookups(browser: Browser, url: string, gateway: GatewayHandle): Promise<Lookups> {
  gateway.control.reset();
  const code = gateway.control.openCodes(DEMO.storeNo)[0];
  if (!code) throw new Error('the demo store has no open code');
  const deviceId = 'bench-baseline-device';
  const reply = await signIn(gateway.url, DEMO.loginName, DEMO.password, { deviceId });
  const accessToken = (reply.json?.data as { accessToken?: string } | undefined)?.accessToken;
  if (!accessToken) throw new Error(`the baseline sign-in failed: ${JSON.stringify(reply.json)}`);
  const settings = { signKey: DEMO_SIGN_KEY, accessToken, loginName: DEMO.loginName, deviceId, storeNo: DEMO.storeNo };
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: `${SETTLE_SCRIPT}\nwindow.__rvBench = ${JSON.stringify(settings)};` });
  const page = await context.newPage();
  const result: Lookups = { first: [], later: [], sent: [] };
  try {
    for (let load = 0; load < LOOKUP_LOADS; load++) {
      await page.goto(url);
      for (let i = 0; i <= LATER; i++) {
        await page.locator('[data-testid="rv-baseline-field"] input').waitFor();
        const { ms, sentMs } = await timeTwelfth(page, '[data-testid="rv-baseline-field"] input', code, '[data-testid="rv-baseline-detail"]', LOOKUP_PATH);
        (i === 0 ? result.first : result.later).push(ms);
        result.sent.push(sentMs);
        await page.getByTestId('rv-baseline-back').click();
        await page.getByTestId('rv-baseline-detail').waitFor({ state: 'detached' });
      }
    }
  } finally {
    await context.close();
  }
  return result;
}

async function openings(browser: Browser, url: string, selector: string, hit: string | undefined, built: Built): Promise<Opening[]> {
  const all: Opening[] = [];
  for (let i = 0; i < RUNS; i++) all.push(await open(browser, url, selector, hit, built));
  return all;
}

function chromiumPath(): string | undefined {
  return playwrightConfig.use?.launchOptions?.executablePath;
}

async function run(): Promise<RvBenchRow[]> {
  const app = await buildInto(ROOT, join(WORK, 'app'));
  const baseline = await buildBaseline();
  // Both pages from the stand-in, compressed, cached and under its policy the same way.
  const appGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: app.dir, quiet: true });
  const baseGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: baseline.dir, quiet: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const ourOpenings = await openings(browser, `${appGateway.origin}/`, '[data-testid="rv-login-view"]', 'input', app);
    const plainOpenings = await openings(browser, `${baseGateway.origin}/`, '[data-testid="rv-baseline-page"]', '[data-testid="rv-baseline-button"]', baseline);
    const ours = await appLookups(browser, `${appGateway.origin}/`, appGateway);
    const plain = await baselineLookups(browser, `${baseGateway.origin}/`, baseGateway);

    const kb = (o: Opening[]) => spread(o.map((x) => x.jsBytes / 1024));
    const keptOut = [...new Set(ourOpenings.flatMap((o) => o.keptOutLoaded))];
    const firstKb = kb(ourOpenings);
    const plainKb = kb(plainOpenings);
    const openMs = spread(ourOpenings.map((o) => o.ms));
    const plainOpenMs = spread(plainOpenings.map((o) => o.ms));
    const allOurs = spread([...ours.first, ...ours.later]);
    const allPlain = spread([...plain.first, ...plain.later]);
    const openPainted = spread(ourOpenings.map((o) => o.paintedMs));
    const plainFcp = spread(plainOpenings.map((o) => o.fcp));
    return [
      {
        name: 'JS before the sign-in screen, gzip -9',
        value: firstKb,
        unit: 'KB',
        baseline: plainKb,
        baselineLabel: 'empty antd-mobile page (Button and Toast)',
        budget: ratioBudget(firstKb, plainKb, 1.3),
        note: keptOut.length === 0 ? `${KEPT_OUT_NAMES} not loaded` : `LOADED: ${keptOut.join(', ')}`,
      },
      {
        name: 'open -> sign-in screen visible, settled and painted, inputs usable',
        value: openPainted,
        unit: 'ms',
        baseline: plainFcp,
        baselineLabel: 'empty page: its first contentful paint',
        budget: ratioBudget(openPainted, plainFcp, 1.5),
        note:
          `${RUNS} fresh contexts each; painted: the later of the settled frame and the reported paint of the screen's largest content; ` +
          `settled frame alone (median): app ${openMs.median.toFixed(1)} ms, empty page ${plainOpenMs.median.toFixed(1)} ms; ` +
          `app first contentful paint (median) ${spread(ourOpenings.map((o) => o.fcp)).median.toFixed(1)} ms`,
      },
      {
        name: '12th typed character -> order detail visible and settled, every lookup',
        value: allOurs,
        unit: 'ms',
        baseline: allPlain,
        baselineLabel: 'empty page: one signed lookup, its answer on a page entering as the app pages do',
        budget: ratioBudget(allOurs, allPlain, 1.3),
        note: `${LOOKUP_LOADS} openings, each with its first lookup and ${LATER} more`,
      },
      {
        name: '  the first lookup after the app opens',
        value: spread(ours.first),
        unit: 'ms',
        baseline: spread(plain.first),
        baselineLabel: 'empty page, first lookup after opening',
        budget: ratioBudget(spread(ours.first), spread(plain.first), 1.3),
      },
      {
        name: '  later lookups',
        value: spread(ours.later),
        unit: 'ms',
        baseline: spread(plain.later),
        baselineLabel: 'empty page, later lookups',
        budget: ratioBudget(spread(ours.later), spread(plain.later), 1.3),
      },
      {
        name: '12th typed character -> the lookup request started',
        value: spread(ours.sent),
        unit: 'ms',
        baseline: spread(plain.sent),
        baselineLabel: 'empty page',
        note: 'from the request entry of the browser; the request is made in the task of the input event',
      },
    ];
  } finally {
    await browser.close();
    await appGateway.close();
    await baseGateway.close();
  }
}

export function firstScreenSections(): RvBenchSection[] {
  return [{ title: 'First screen and the typed code, in Chromium over loopback (360 x 740)', run }];
}
