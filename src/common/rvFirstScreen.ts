// The moment the app's first screen is up (with nobody signed in, one painted frame after the
// sign-in screen was shown; with an operator stored at once, since the home page is the first
// screen), and the moment someone is at work: an operator stored, or someone starting to use the
// sign-in screen. The gateway code (the view models with their models and records) waits for the
// latter, so an app left on its sign-in screen fetches and runs none of it.

let decide: ((signedIn: boolean) => void) | undefined;
let ready = false;
const decided = new Promise<boolean>((resolve) => {
  decide = resolve;
});

function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return setTimeout(resolve, 0);
    // A frame callback runs before its paint; a task queued from it runs after.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

const afterFirstScreen = decided.then(async (signedIn) => {
  if (!signedIn) await afterPaint();
  ready = true;
});

let startWork: (() => void) | undefined;
const atWork = new Promise<void>((resolve) => {
  startWork = resolve;
});

/** The login check has read the stored operator: `signedIn` tells whether there is one. The first call counts. */
export function rvFirstScreenDecided(signedIn: boolean): void {
  decide?.(signedIn);
  decide = undefined;
  if (signedIn) rvOperatorStarted();
}

/** Someone started using the sign-in screen (a touch, a key, a focus): what a sign-in needs may come now. */
export function rvOperatorStarted(): void {
  startWork?.();
  startWork = undefined;
}

/**
 * Completes once someone is at work: an operator was found stored, or someone started using the
 * sign-in screen. Without a login check (a run with no tab bar) it completes after `fallbackMs`.
 */
export function rvOperatorAtWork(fallbackMs = 1000): Promise<void> {
  if (!startWork) return Promise.resolve();
  // Only a run that never checked for an operator stops waiting; a sign-in screen waits for its operator.
  const unchecked = new Promise<void>((resolve) => setTimeout(() => decide && resolve(), fallbackMs));
  return Promise.race([atWork, unchecked]);
}

/**
 * Completes once the first screen is up. Without a login check (a run with no tab bar) it
 * completes after `fallbackMs` all the same.
 */
export function rvAfterFirstScreen(fallbackMs = 1000): Promise<void> {
  if (ready) return Promise.resolve();
  return Promise.race([afterFirstScreen, new Promise<void>((resolve) => setTimeout(resolve, fallbackMs))]);
}

/** Whether the first screen is up already. */
export function rvFirstScreenIsUp(): boolean {
  return ready;
}
