// Lighthouse 12's mobile performance (its default: a mid-range phone with a 4 x slower CPU on a
// slow 4G link, simulated) of the app on `npm start`'s own server, beside the empty antd-mobile page
// served by the same stand-in, in pairs that alternate which goes first after a warm-up pair: the
// score, the paints, the total blocking time and the time to interactive. Runs Debian's chromium
// headless; when Lighthouse or the browser is not there it says so and skips.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startGateway } from '../../gateway/server';
import playwrightConfig from '../../playwright.config';
import { buildBaseline } from './baselinePage';
import { BENCH_WORK } from './firstScreenBench';
import { atMostBudget, paired, ratioBudget, spread, type RvBenchRow, type RvBenchSection } from './RvBenchSection';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Both pages get this many runs, so a full bench launches the browser six times.
 */
const RUNS = 3;
/**
 * Lighthouse scores run from 0 to 1, so a median of 0.95 meets this and 0.94 misses it.
 */
const BUDGET = 0.95;

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  tti: number;
}

/**
 * The result may be undefined, which makes measure() handle a run without a report.
 */
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: LighthouseReport } | undefined>;
interface LighthouseReport {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
}

/** `npm start` on a free port, quiet; resolves with its address once it prints it. */
function startApp(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // `--port 0` takes a free port, `--build` makes the score that of the present sources, and
    // `--quiet` makes start.ts print the "App: ..." line that the pattern below waits for.
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts', '--build', '--port', '0', '--quiet'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output is gathered across chunks: the build writes to the same pipe before the address
    // comes, and the error below quotes all of it.
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const found = /App: (http:\/\/\S+)/.exec(out);
      if (found) resolve({ url: found[1], child });
    });
    // Once the address has resolved the promise, this reject does nothing, so the SIGTERM at the
    // end of run() raises no error here.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it served:\n${out}`)));
  });
}

async function measure(lighthouse: Lighthouse, chromePath: string, url: string): Promise<LighthouseRun> {
  const { launch } = await import('chrome-launcher');
  // Chromium refuses to start as root with its sandbox on; nobody else needs it turned off.
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', ...asRoot],
  });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no report');
    const { lhr } = result;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: lhr.categories.performance.score ?? Number.NaN,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      tti: value('interactive'),
    };
  } finally {
    chrome.kill();
  }
}

function rows(label: string, app: LighthouseRun[], plain: LighthouseRun[]): RvBenchRow[] {
  const of = (runs: LighthouseRun[], key: keyof LighthouseRun) => spread(runs.map((r) => r[key]));
  const score = of(app, 'score');
  return [
    {
      name: `Lighthouse mobile performance, ${label}`,
      value: score,
      unit: 'score',
      baseline: of(plain, 'score'),
      baselineLabel: 'empty antd-mobile page (Button and Toast), same stand-in',
      budget: { text: `median ${score.median.toFixed(2)}, budget >= ${BUDGET}`, met: score.median >= BUDGET },
      note: `${RUNS} pairs after a warm-up pair`,
    },
    { name: '  first contentful paint (simulated)', value: of(app, 'fcp'), unit: 'ms', baseline: of(plain, 'fcp'), baselineLabel: 'empty page' },
    { name: '  largest contentful paint (simulated)', value: of(app, 'lcp'), unit: 'ms', baseline: of(plain, 'lcp'), baselineLabel: 'empty page' },
    {
      name: '  total blocking time (simulated)',
      value: of(app, 'tbt'),
      unit: 'ms',
      baseline: of(plain, 'tbt'),
      baselineLabel: 'empty page',
      budget: atMostBudget(of(app, 'tbt'), 50, 'ms'),
    },
    {
      name: '  time to interactive (simulated)',
      value: of(app, 'tti'),
      unit: 'ms',
      baseline: of(plain, 'tti'),
      baselineLabel: 'empty page',
      budget: ratioBudget(of(app, 'tti'), of(plain, 'tti'), 1.3),
    },
  ];
}

async function run(): Promise<RvBenchRow[]> {
  const chromePath = playwrightConfig.use?.launchOptions?.executablePath;
  if (!chromePath || !existsSync(chromePath)) {
    console.log(`Lighthouse SKIPPED: no chromium at ${chromePath ?? '(none configured)'}`);
    return [];
  }
  let lighthouse: Lighthouse;
  try {
    lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  } catch (error) {
    console.log(`Lighthouse SKIPPED: the lighthouse package cannot be loaded (${error instanceof Error ? error.message : String(error)}); run npm ci`);
    return [];
  }
  const app = await startApp();
  const baseline = await buildBaseline(BENCH_WORK);
  const plainServer = await startGateway({ port: 0, host: '127.0.0.1', staticDir: baseline.dir, quiet: true });
  try {
    const { a: ours, b: plain } = await paired(
      RUNS,
      () => measure(lighthouse, chromePath, app.url),
      () => measure(lighthouse, chromePath, `${plainServer.origin}/`),
    );
    return rows("the app on npm start's server", ours, plain);
  } finally {
    app.child.kill('SIGTERM');
    await plainServer.close();
  }
}

export function lighthouseSections(): RvBenchSection[] {
  return [{ title: 'Lighthouse 12, mobile (simulated throttling), Debian chromium headless', run }];
}
