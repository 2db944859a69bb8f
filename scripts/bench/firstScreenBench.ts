// The app in Chromium over loopback, judged by what the operator sees, each figure beside the
// same figure of the empty antd-mobile page (baselinePage.ts) served by the same stand-in in the
// same run, in pairs that alternate which side goes first after a warm-up pair:
// - opening: the JS and CSS received before the sign-in screen is settled and painted (gzip -9 and
//   over the wire), the requests made by then and in the quiet seconds after, the long tasks,
//   the elements drawn beside the screen, and what reopening the page asks the server again;
// - the typed code: from the twelfth character to the order's content in the page (apart from the
//   page's slide, which the app's figure also gives settled);
// - the sign-in: from the tap to the home page settled, beside the time of its gateway calls plus
//   the sign-in screen's exit slide, both measured in the same run.
// `cpuSlowdown` runs it all with the page's CPU slowed by Chrome's throttling.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { DEMO_SIGN_KEY, startGateway, type GatewayHandle } from '../../gateway/server';
import { signIn } from '../../gateway/testing/gatewayClient';
import { buildBaseline } from './baselinePage';
import {
  awaitSettled,
  buildInto,
  DEMO,
  goneAt,
  gzipSize,
  lastPaintIn,
  launchBrowser,
  longTasks,
  resources,
  settledAt,
  signedInContext,
  watchGone,
  type BenchBrowser,
  type Built,
  type Resource,
  type TaskFigures,
} from './benchPage';
import { atMostBudget, paired, ratioBudget, spread, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** Inside node_modules, so the baseline's imports resolve to the app's own packages. */
export const BENCH_WORK = join(ROOT, 'node_modules/.cache/rv-bench');
/** What must never be part of the first screen's JS. */
const KEPT_OUT = [/node_modules\/(sql\.js|node-forge|jsencrypt|qr-scanner|axios|dayjs|@react-spring)\//, /src\/(model|networking|entity)\//, /src\/view\/(home|tabbar\/RvTarbarBody)/];
const KEPT_OUT_NAMES = 'sql.js, node-forge, jsencrypt, qr-scanner, axios, dayjs, react-spring, the models, records and gateway code, the tab bar and home page';
/** How long the page is watched after its screen settled: the work done under a screen nobody touches. */
const QUIET_MS = 2500;
const APP_SCREEN = '[data-testid="rv-login-view"]';
const BASE_SCREEN = '[data-testid="rv-baseline-page"]';
const LOOKUP_PATH = 'order/qrCode/scan';

export interface FirstScreenOptions {
  pairs: number;
  lookupPairs: number;
  signIns: number;
  cpuSlowdown: number;
}

/** The app built as `npm start` builds it, into the bench's own folder. */
export function buildApp(): Promise<Built> {
  return buildInto({ root: ROOT, configFile: join(ROOT, 'vite.config.ts') }, join(BENCH_WORK, 'app'));
}

interface Opening {
  /** The screen visible, settled and painted (the later of its settled frame and its content's reported paint). */
  ms: number;
  jsGzip: number;
  jsWire: number;
  cssGzip: number;
  cssWire: number;
  /** Requests made until the screen settled. */
  requests: number;
  /** Scripts, style sheets, pictures and gateway calls asked for in the quiet seconds after. */
  after: number;
  tasks: TaskFigures;
  /** Elements in the page beside the screen and its ancestors (what is drawn beneath it). */
  elementsBeside: number;
  /** Requests that reached the server when the page was opened again (a fetch or a revalidation). */
  reopened: number;
  keptOutLoaded: string[];
}

function bytes(list: Resource[], built: Built, kind: Resource['kind'], until: number) {
  const seen = list.filter((r) => r.kind === kind && r.end <= until);
  return {
    gzip: seen.reduce((sum, r) => sum + gzipSize(built, r.path.replace(/^\//, '')), 0) / 1024,
    wire: seen.reduce((sum, r) => sum + r.transfer, 0) / 1024,
    files: seen.map((r) => r.path.replace(/^\//, '')),
  };
}

/** Opens the page in a fresh context, as a first visit, then once more from the same context. */
async function open(b: BenchBrowser, url: string, screen: string, hit: string, built: Built, cpuSlowdown: number): Promise<Opening> {
  const { context, page } = await b.context({ init: `window.__rvAwait('open', ${JSON.stringify(screen)}, { hit: ${JSON.stringify(hit)} });`, cpuSlowdown });
  try {
    await page.goto(url);
    const { settled } = await settledAt(page, 'open');
    await page.waitForTimeout(QUIET_MS);
    const ms = Math.max(settled, await lastPaintIn(page, screen));
    const list = await resources(page);
    const js = bytes(list, built, 'script', ms);
    const css = bytes(list, built, 'style', ms);
    const elementsBeside = await page.evaluate((s) => {
      const el = document.querySelector(s);
      let ancestors = 0;
      for (let n = el?.parentElement; n && n.id !== 'root'; n = n.parentElement) ancestors++;
      return document.querySelectorAll('#root *').length - (el ? el.querySelectorAll('*').length + 1 : 0) - ancestors;
    }, screen);
    const keptOutLoaded = js.files.flatMap((file) => (built.sources.get(file) ?? []).filter((src) => KEPT_OUT.some((re) => re.test(`/${src}`))));
    const opening: Omit<Opening, 'reopened'> = {
      ms,
      jsGzip: js.gzip,
      jsWire: js.wire,
      cssGzip: css.gzip,
      cssWire: css.wire,
      requests: list.filter((r) => r.start <= ms).length,
      after: list.filter((r) => r.start > ms && r.kind !== 'other').length,
      tasks: await longTasks(page, 0, ms + QUIET_MS),
      elementsBeside,
      keptOutLoaded,
    };
    // Opening again: the document is asked for anew; everything else may come from the cache.
    await page.goto(url);
    await settledAt(page, 'open');
    await page.waitForTimeout(500);
    const reopened = 1 + (await resources(page)).filter((r) => r.transfer > 0).length;
    return { ...opening, reopened };
  } finally {
    await context.close();
  }
}

/** Types the code's first eleven characters, then times the twelfth (from its input event) to the detail. */
async function timeTwelfth(page: Page, field: string, code: string, detail: string): Promise<{ present: number; settled: number; sent: number }> {
  await page.locator(field).pressSequentially(code.slice(0, 11));
  await page.evaluate((path) => {
    const w = window as unknown as { __rvTyped?: number; __rvSentBefore?: number };
    w.__rvTyped = undefined;
    w.__rvSentBefore = performance.getEntriesByType('resource').filter((e) => e.name.includes(path)).length;
    document.addEventListener('input', (e) => (w.__rvTyped ??= e.timeStamp), { capture: true, once: true });
  }, LOOKUP_PATH);
  await awaitSettled(page, 'detail', detail);
  await page.locator(field).press(code.slice(11));
  const { present, settled } = await settledAt(page, 'detail');
  const { typed, sent } = await page.evaluate((path) => {
    const w = window as unknown as { __rvTyped: number; __rvSentBefore: number };
    const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(path));
    return { typed: w.__rvTyped, sent: entries[w.__rvSentBefore]?.startTime ?? Number.NaN };
  }, LOOKUP_PATH);
  return { present: present - typed, settled: settled - typed, sent: sent - typed };
}

interface Lookup {
  present: number;
  settled: number;
  sent: number;
}

async function lookups(b: BenchBrowser, app: GatewayHandle, base: GatewayHandle, pairs: number, cpuSlowdown: number) {
  app.control.reset();
  base.control.reset();
  const code = app.control.openCodes(DEMO.storeNo)[0];
  if (!code || code !== base.control.openCodes(DEMO.storeNo)[0]) throw new Error('the demo store has no open code');
  const ours = await signedInContext(b, app.origin, cpuSlowdown);
  const deviceId = 'bench-baseline-device';
  const reply = await signIn(base.url, DEMO.loginName, DEMO.password, { deviceId });
  const accessToken = (reply.json?.data as { accessToken?: string } | undefined)?.accessToken;
  if (!accessToken) throw new Error(`the baseline sign-in failed: ${JSON.stringify(reply.json)}`);
  const settings = { signKey: DEMO_SIGN_KEY, accessToken, loginName: DEMO.loginName, deviceId, storeNo: DEMO.storeNo };
  const plain = await b.context({ init: `window.__rvBench = ${JSON.stringify(settings)};`, cpuSlowdown });
  try {
    // Each side opens anew and looks the code up once: the first lookup after an opening.
    const appOnce = async (): Promise<Lookup> => {
      await ours.page.goto(`${app.origin}/`);
      await ours.page.getByTestId('rv-home-title').filter({ hasText: /\S/ }).waitFor();
      await ours.page.getByTestId('rv-home-btn-input_code').click();
      await ours.page.getByTestId('rv-scan-code-field').waitFor();
      const timed = await timeTwelfth(ours.page, '[data-testid="rv-scan-code-field"]', code, '[data-testid="rv-order-detail"]');
      await ours.page.getByTestId('rv-order-detail').getByRole('button', { name: '返回' }).click();
      return timed;
    };
    const baseOnce = async (): Promise<Lookup> => {
      await plain.page.goto(`${base.origin}/`);
      await plain.page.locator('[data-testid="rv-baseline-field"] input').waitFor();
      return timeTwelfth(plain.page, '[data-testid="rv-baseline-field"] input', code, '[data-testid="rv-baseline-detail"]');
    };
    const { a, b: p } = await paired(pairs, appOnce, baseOnce);
    return { ours: a, plain: p };
  } finally {
    await ours.context.close();
    await plain.context.close();
  }
}

interface SignInRun {
  /** Tap to the home page settled with its store. */
  ms: number;
  /** The time some gateway call was under way (the union of their spans). */
  gateway: number;
  /** The sign-in screen's exit: from its first moving frame to the frame it had gone. */
  slide: number;
}

function unionLength(spans: readonly { start: number; end: number }[]): number {
  const sorted = [...spans].sort((x, y) => x.start - y.start);
  let total = 0;
  let end = -Infinity;
  for (const s of sorted) {
    if (s.end <= end) continue;
    total += s.end - Math.max(s.start, end);
    end = s.end;
  }
  return total;
}

/** A fresh sign-in: the operator types (and takes a moment, as people do), then taps "登录". */
async function signInOnce(b: BenchBrowser, url: string, gateway: GatewayHandle, cpuSlowdown: number): Promise<SignInRun> {
  gateway.control.reset();
  const { context, page } = await b.context({ cpuSlowdown });
  try {
    await page.goto(url);
    const fields = page.getByTestId('rv-login-view').locator('input');
    await fields.nth(0).pressSequentially(DEMO.typed);
    await fields.nth(1).pressSequentially(DEMO.password);
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      const w = window as unknown as { __rvTapAt?: number };
      document.addEventListener('click', (e) => (w.__rvTapAt ??= e.timeStamp), { capture: true, once: true });
    });
    await awaitSettled(page, 'home', '[data-testid="rv-home-title"]', { text: true });
    await watchGone(page, 'login', '[data-rv-route="login"].rv-route-leaving');
    await page.getByTestId('rv-login-button').click();
    const { settled } = await settledAt(page, 'home');
    const gone = await goneAt(page, 'login');
    const tap = await page.evaluate(() => (window as unknown as { __rvTapAt: number }).__rvTapAt);
    const calls = (await resources(page)).filter((r) => r.kind === 'gateway' && r.start >= tap && r.end <= settled);
    // The exit slide: from the first frame in which the screen was leaving to the frame it had gone.
    return { ms: settled - tap, gateway: unionLength(calls), slide: gone.gone - gone.first };
  } finally {
    await context.close();
  }
}

async function run(options: FirstScreenOptions): Promise<RvBenchRow[]> {
  const app = await buildApp();
  const baseline = await buildBaseline(BENCH_WORK);
  // Both pages from the stand-in, compressed, cached and under its policy the same way.
  const appGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: app.dir, quiet: true });
  const baseGateway = await startGateway({ port: 0, host: '127.0.0.1', staticDir: baseline.dir, quiet: true });
  const b = await launchBrowser();
  const slow = options.cpuSlowdown;
  try {
    const { a: ours, b: plain } = await paired(
      options.pairs,
      () => open(b, `${appGateway.origin}/`, APP_SCREEN, 'input', app, slow),
      () => open(b, `${baseGateway.origin}/`, BASE_SCREEN, '[data-testid="rv-baseline-button"]', baseline, slow),
    );
    const typed = await lookups(b, appGateway, baseGateway, options.lookupPairs, slow);
    const signIns: SignInRun[] = [];
    await signInOnce(b, `${appGateway.origin}/`, appGateway, slow);
    for (let i = 0; i < options.signIns; i++) signIns.push(await signInOnce(b, `${appGateway.origin}/`, appGateway, slow));

    const of = (list: Opening[], pick: (o: Opening) => number) => spread(list.map(pick));
    const keptOut = [...new Set(ours.flatMap((o) => o.keptOutLoaded))];
    const row = (name: string, pick: (o: Opening) => number, unit: string, budget?: number, note?: string): RvBenchRow => ({
      name,
      value: of(ours, pick),
      unit,
      baseline: of(plain, pick),
      baselineLabel: 'empty antd-mobile page',
      budget: budget === undefined ? undefined : ratioBudget(of(ours, pick), of(plain, pick), budget),
      note,
    });
    const signInMs = spread(signIns.map((s) => s.ms));
    const gatewayAndSlide = spread(signIns.map((s) => s.gateway + s.slide));
    // The timing budgets hold at the machine's own speed; the slowed run shows the same figures and
    // ratios for a slower phone, its budgets being those that do not depend on the CPU.
    const timed = options.cpuSlowdown === 1;
    return [
      row('JS before the sign-in screen, gzip -9', (o) => o.jsGzip, 'KB', 1.2, keptOut.length === 0 ? `${KEPT_OUT_NAMES} not loaded` : `LOADED: ${keptOut.join(', ')}`),
      row('JS before the sign-in screen, over the wire (brotli, with headers)', (o) => o.jsWire, 'KB', 1.2),
      row('CSS before the sign-in screen, gzip -9', (o) => o.cssGzip, 'KB', 1.3),
      row('CSS before the sign-in screen, over the wire', (o) => o.cssWire, 'KB', 1.3),
      row('open -> sign-in screen visible, settled and painted', (o) => o.ms, 'ms', timed ? 1.3 : undefined, `${options.pairs} pairs of fresh contexts; the baseline held to the same rule`),
      row('requests until the screen is settled', (o) => o.requests, 'requests'),
      row(`requests in the ${QUIET_MS / 1000} s after (scripts, styles, pictures, gateway)`, (o) => o.after, 'requests', undefined, 'what is fetched under a sign-in screen nobody uses'),
      row('elements drawn beside the screen', (o) => o.elementsBeside, 'elements'),
      {
        name: 'longest task while opening (until the quiet end)',
        value: of(ours, (o) => o.tasks.longest),
        unit: 'ms',
        baseline: of(plain, (o) => o.tasks.longest),
        baselineLabel: 'empty antd-mobile page',
        budget: timed ? atMostBudget(of(ours, (o) => o.tasks.longest), 50, 'ms') : undefined,
      },
      row('  blocking time of the tasks over 50 ms', (o) => o.tasks.blocking, 'ms'),
      {
        ...row('reopening: requests that reach the server', (o) => o.reopened, 'requests'),
        budget: { text: `median ${of(ours, (o) => o.reopened).median} (index.html counts 1), budget <= 1`, met: of(ours, (o) => o.reopened).median <= 1 },
      },
      {
        name: '12th typed character -> the order in the page (apart from the slide)',
        value: spread(typed.ours.map((l) => l.present)),
        unit: 'ms',
        baseline: spread(typed.plain.map((l) => l.present)),
        baselineLabel: 'empty page: one signed lookup, its answer drawn in the page',
        budget: timed ? ratioBudget(spread(typed.ours.map((l) => l.present)), spread(typed.plain.map((l) => l.present)), 1.3) : undefined,
        note: `${options.lookupPairs} pairs, each a fresh opening and its first lookup`,
      },
      { name: '  the same to the order page settled (its slide ended)', value: spread(typed.ours.map((l) => l.settled)), unit: 'ms' },
      {
        name: '  12th typed character -> the lookup request started',
        value: spread(typed.ours.map((l) => l.sent)),
        unit: 'ms',
        baseline: spread(typed.plain.map((l) => l.sent)),
        baselineLabel: 'empty page',
      },
      {
        name: 'sign-in tap -> home page settled with its store',
        value: signInMs,
        unit: 'ms',
        baseline: gatewayAndSlide,
        baselineLabel: 'its gateway calls (union of their spans) + the sign-in screen exit slide, same runs',
        budget: timed ? ratioBudget(signInMs, gatewayAndSlide, 1.2) : undefined,
        note:
          `${options.signIns} sign-ins after a warm-up; gateway ${spread(signIns.map((s) => s.gateway)).median.toFixed(1)} ms, ` +
          `slide ${spread(signIns.map((s) => s.slide)).median.toFixed(1)} ms (medians)`,
      },
    ];
  } finally {
    await b.close();
    await appGateway.close();
    await baseGateway.close();
  }
}

export function firstScreenSections(): RvBenchSection[] {
  return [
    { title: 'First screen, typed code and sign-in, in Chromium over loopback (360 x 740)', run: () => run({ pairs: 9, lookupPairs: 9, signIns: 5, cpuSlowdown: 1 }) },
    {
      title: 'The same with the CPU slowed 4 x (Chrome throttling), as on a counter phone',
      run: () => run({ pairs: 5, lookupPairs: 3, signIns: 3, cpuSlowdown: 4 }),
    },
  ];
}
