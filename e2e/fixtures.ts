// The fixture every browser test uses: it fails the test on any uncaught page error or breach of
// the page's Content-Security-Policy and keeps every console line, so a test can also assert that
// no secret was ever printed.
import { test as base, expect, type Page } from '@playwright/test';
import { clockOffsetMs } from '../gateway/clock';
import type { RvShellTestHooks } from '../src/common/RvTestHooks';

export { expect };

export interface RvPageWatch {
  /** Uncaught errors of the page, in order. */
  readonly pageErrors: Error[];
  /** Every console line of the page, as "type: text". */
  readonly consoleLines: string[];
  /** What the page's Content-Security-Policy refused, as "directive: blocked address" ("inline" for inline code). */
  readonly cspViolations: string[];
}

/** Now on the run's clock (RV_CLOCK_AT shifts it): what a test expects of dates is worked out from this. */
export function rvNow(): Date {
  return new Date(Date.now() + clockOffsetMs());
}

const clocks = new WeakSet<Page>();

/**
 * Gives the page a clock that the test can run forward (`page.clock.runFor`), starting at the run's
 * now; a page whose clock is installed already keeps it.
 */
export async function installClock(page: Page): Promise<void> {
  if (clocks.has(page)) return;
  clocks.add(page);
  await page.clock.install({ time: rvNow() });
}

/** A page of the test's own (another context) keeps the run's time too. */
export async function followRunClock(page: Page): Promise<void> {
  if (clockOffsetMs() !== 0) await installClock(page);
}

export const test = base.extend<{ watch: RvPageWatch }>({
  // Automatic: every test gets the watch, whether it names it or not.
  watch: [
    async ({ page }, use) => {
      const watch: RvPageWatch = { pageErrors: [], consoleLines: [], cspViolations: [] };
      // A run played on another day: the page's clock starts where the stand-in's stands.
      await followRunClock(page);
      page.on('pageerror', (error) => watch.pageErrors.push(error));
      page.on('console', (message) => watch.consoleLines.push(`${message.type()}: ${message.text()}`));
      // A binding outlives reloads, so every document of the test reports here.
      await page.exposeFunction('__rvCspViolation', (line: string) => watch.cspViolations.push(line));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          (window as unknown as { __rvCspViolation(line: string): void }).__rvCspViolation(`${e.effectiveDirective}: ${e.blockedURI}`);
        });
      });
      await use(watch);
      expect(
        watch.pageErrors.map((e) => `${e.message}\n${e.stack ?? ''}`),
        'uncaught errors in the page',
      ).toEqual([]);
      expect(watch.cspViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

/** Fails when any console line so far holds one of the secrets. */
export function expectNoSecretInConsole(watch: RvPageWatch, secrets: readonly string[]): void {
  const leaks = watch.consoleLines.filter((line) => secrets.some((secret) => secret !== '' && line.includes(secret)));
  expect(leaks, 'console lines holding a secret').toEqual([]);
}

/** Stores a preference before the app's first script runs (e.g. "selectLanguage"). */
export async function presetPreference(page: Page, key: string, value: string): Promise<void> {
  await page.addInitScript(([k, v]) => window.localStorage.setItem(k, v), [key, value] as const);
}

/**
 * Every gateway call of the page ends within `ms` instead of the build's time-out, so a late reply
 * comes soon after it (through the test hooks, which this turns on). Call before the page opens.
 */
export async function shortenRequestTimeout(page: Page, ms: number): Promise<void> {
  await enableTestHooks(page);
  await page.addInitScript((bound) => {
    (window as unknown as { __RV_REQUEST_TIMEOUT_MS__: number }).__RV_REQUEST_TIMEOUT_MS__ = bound;
  }, ms);
}

/**
 * Starts the page with the shell's test hooks (`window.__rvShell`) and the web host
 * (`window.__rvWebHost`) reachable, to open pages and panels directly and play the host's side.
 */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __RV_TEST_HOOKS__: boolean }).__RV_TEST_HOOKS__ = true;
  });
}

/** Runs `fn` in the page with the shell's test hooks (which appear a moment after the start). */
export async function withShell<R, A>(page: Page, fn: (shell: RvShellTestHooks, arg: A) => R, arg?: A): Promise<R> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __rvShell?: unknown; __RV_TEST_HOOKS__?: boolean };
    return w.__rvShell !== undefined || w.__RV_TEST_HOOKS__ !== true;
  });
  return page.evaluate(
    ([source, a]) => {
      const shell = (window as unknown as { __rvShell?: RvShellTestHooks }).__rvShell;
      if (!shell) throw new Error('the test hooks are off: call enableTestHooks before goto');
      return new Function('shell', 'arg', `return (${source})(shell, arg);`)(shell, a) as R;
    },
    [fn.toString(), arg] as const,
  );
}

/** Saves a screenshot under e2e/screenshots/ (not kept in git). */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Fails when an element on screen (covered and leaving routes and hidden tab pages aside) sticks out of the phone's width. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('#root *')]
      .filter((el) => {
        if (el.closest('.rv-route-covered, .rv-route-leaving, [aria-hidden="true"]')) return false;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') return false;
        return box.right > width + 0.5 || box.left < -0.5;
      })
      .map((el) => `${el.tagName.toLowerCase()}.${el.className}`)
      .slice(0, 5);
  });
  expect(wide, 'elements sticking out of the screen').toEqual([]);
}

/** Routes that are on the stack, leaving out pages still drawing their exit after a pop. */
export function liveRoutes(page: Page) {
  return page.locator('.rv-route:not(.rv-route-leaving)');
}
