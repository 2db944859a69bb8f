/** The page's load state after one progress value of its web view. */
export interface RvWebViewLoad {
  /** From 0.0 to 1.0. */
  readonly progress: number;
  /** Set while the page loads: the back button then does nothing. */
  readonly loading: boolean;
}

/** The load state for a progress value: loading below 1.0; a value that is not a number counts as finished. */
export function rvWebViewProgress(value: unknown): RvWebViewLoad {
  if (typeof value !== 'number' || Number.isNaN(value)) return { progress: 1, loading: false };
  const progress = Math.min(1, Math.max(0, value));
  return { progress, loading: value < 1 };
}

/** The share of the width that the progress line fills: a finished page (1.0) shows none. */
export function rvProgressLineShare(progress: number): number {
  return progress >= 1 || !(progress > 0) ? 0 : progress;
}
