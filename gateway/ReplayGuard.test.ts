// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ReplayGuard } from './ReplayGuard';

describe('ReplayGuard', () => {
  it('runs a call once; a repeat while it runs waits for its reply, one after the memory runs again', async () => {
    const guard = new ReplayGuard<string>(1000);
    let runs = 0;
    // The promise executor runs synchronously, so `finish` already holds the newest run's resolver
    // when `once` returns; it must be called before another key starts a run and replaces it.
    let finish: (reply: string) => void = () => undefined;
    const run = () => {
      runs++;
      return new Promise<string>((resolve) => (finish = resolve));
    };
    const first = guard.once('a', 0, run);
    const inFlight = guard.once('a', 10, run);
    expect([first.repeat, inFlight.repeat, runs]).toEqual([false, true, 1]);
    finish('reply 1');
    expect(await inFlight.reply).toBe('reply 1');
    expect(guard.once('b', 20, run).repeat).toBe(false);
    // The entry of 'a' lasts until 0 + 1000, and the repeat at 10 did not extend it: 999 still
    // finds it, while at 1001 the sweep drops it because 1000 < 1001.
    expect(guard.once('a', 999, run).repeat).toBe(true);
    expect(guard.once('a', 1001, run).repeat).toBe(false);
    expect(runs).toBe(3);
  });

  it('remembers a call from its request time when that is later than its arrival', () => {
    const guard = new ReplayGuard<string>(1000);
    const run = () => Promise.resolve('reply');
    // Kept until max(0, 500) + 1000 = 1500, so 1400 is a repeat and 1501 is not; counted from
    // arrival, it would end at 1000.
    expect(guard.once('ahead', 0, run, 500).repeat).toBe(false);
    expect(guard.once('ahead', 1400, run).repeat).toBe(true);
    expect(guard.once('ahead', 1501, run).repeat).toBe(false);
  });
});
