// The moment the app's first screen is up, after which start-up fetches what the first screen does
// without (the view models with their models and records, the home page). With nobody signed in
// that is one painted frame after the sign-in screen was shown, so none of it competes with the
// sign-in screen; with an operator stored it is at once, since the home page is the first screen.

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

/** The login check has read the stored operator: `signedIn` tells whether there is one. The first call counts. */
export function rvFirstScreenDecided(signedIn: boolean): void {
  decide?.(signedIn);
  decide = undefined;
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
