// Test support: runs one view-model operation and reports how it ended, counting every callback,
// so a test can tell that exactly one of them ran.

export type RvEnding<T> =
  | { ok: true; value: T; endings: number }
  | { ok: false; text: string | null | undefined; endings: number }
  | { ok: 'none'; endings: 0 };

/**
 * Starts the operation with an error and a success callback; completes `settleMs` after the first
 * callback (so a second one would be counted), or after `timeoutMs` with `ok: 'none'` when
 * neither ran.
 */
export function rvEnded<T>(
  start: (error: (text?: string | null) => void, success: (value: T) => void) => void,
  { settleMs = 50, timeoutMs = 5000 }: { settleMs?: number; timeoutMs?: number } = {},
): Promise<RvEnding<T>> {
  return new Promise((resolve) => {
    let endings = 0;
    let first: RvEnding<T> | undefined;
    const none = setTimeout(() => resolve({ ok: 'none', endings: 0 }), timeoutMs);
    const end = (ending: RvEnding<T>) => {
      endings += 1;
      if (first) return;
      first = ending;
      clearTimeout(none);
      setTimeout(() => resolve({ ...first!, endings } as RvEnding<T>), settleMs);
    };
    start(
      (text) => end({ ok: false, text, endings: 0 }),
      (value) => end({ ok: true, value, endings: 0 }),
    );
  });
}
