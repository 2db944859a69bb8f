/*
 * Checks the preferences wrapper against working, full and missing storage, and the boolean
 * conversion together with what it logs. Tests swap the global `localStorage` for stubs, which the
 * hook takes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvLocalDataUtil } from './RvLocalDataUtil';

afterEach(() => {
  // Must come before the clear below: a stub has no `clear`, and the last one is undefined.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('RvLocalDataUtil', () => {
  it('stores, reads and removes string values; a key never written reads as absent', async () => {
    expect(await RvLocalDataUtil.get('Domain')).toBeUndefined();
    expect(await RvLocalDataUtil.setString('Domain', '')).toBe(true);
    // An empty string is a stored value and must stay distinct from undefined, which means never
    // written.
    expect(await RvLocalDataUtil.get('Domain')).toBe('');
    expect(await RvLocalDataUtil.remove('Domain')).toBe(true);
    expect(await RvLocalDataUtil.get('Domain')).toBeUndefined();
  });

  it('completes with false when the store refuses a value, and fails when there is no store', async () => {
    // `setItem` is enough, since `setString` calls nothing else on the store; the error's name
    // marks it as a refusal.
    vi.stubGlobal('localStorage', {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    });
    expect(await RvLocalDataUtil.setString('loginName', 'x')).toBe(false);

    vi.stubGlobal('localStorage', undefined);
    await expect(RvLocalDataUtil.get('loginName')).rejects.toThrow('not available');
    await expect(RvLocalDataUtil.remove('loginName')).rejects.toThrow('not available');
  });

  it('changeBOOLtoInt turns booleans into 1/0, keeps every other value and the key order, and masks credentials in its log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const given = { a: true, b: false, c: undefined, d: null, e: 12.5, f: 'text', accessToken: 'tok-secret', telAccount: '85512345678' };
    const made = RvLocalDataUtil.changeBOOLtoInt(given);
    // Comparing entries checks the key order and that "c" is kept although its value is undefined.
    expect(Object.entries(made)).toEqual([
      ['a', 1], ['b', 0], ['c', undefined], ['d', null], ['e', 12.5], ['f', 'text'], ['accessToken', 'tok-secret'], ['telAccount', '85512345678'],
    ]);
    expect(given.a).toBe(true);
    const log = debug.mock.calls.flat().join('\n');
    expect(log).toContain('newMap == Object');
    // The returned map keeps the real token; just the logged copy is masked.
    expect(log).not.toContain('tok-secret');
    expect(log).not.toContain('85512345678');
  });
});
