/*
 * Counts how often the wrapped load really runs, first for a load that succeeds and then for one
 * that fails once before succeeding.
 */
import { describe, expect, it, vi } from 'vitest';
import { rvLoadOnce } from './rvLoadOnce';

describe('rvLoadOnce', () => {
  it('runs the load once: calls on its way and after it share its result', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const once = rvLoadOnce(load);
    const [a, b] = [once(), once()];
    // Both calls come before the load settles, so they must get the very same promise.
    expect(a).toBe(b);
    expect(await a).toBe('code');
    expect(await once()).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: every caller of it sees the failure, the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const once = rvLoadOnce<string>(load);
    const [a, b] = [once(), once()];
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(await once()).toBe('code');
    expect(await once()).toBe('code');
    // One failed run and one good run; the fourth call is served from the kept result.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
