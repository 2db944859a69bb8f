/*
 * Replaces console.warn with a silent spy and compares everything it received, so a second line or
 * an extra argument, such as the error object, fails the case too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RV_LOG_MASK } from './RvLogMask';
import { rvWarnFailure } from './rvWarnFailure';

afterEach(() => vi.restoreAllMocks());

describe('a failed step in the console', () => {
  // Of the two pairs in the last case, the token's value is masked while the storeNo stays
  // readable.
  it.each([
    [new Error('no route "x"'), 'opening the page failed: no route "x"'],
    ['refused', 'opening the page failed: refused'],
    [undefined, 'opening the page failed: undefined'],
    [new Error('bad reply token=abc123 storeNo=ST1001'), `opening the page failed: bad reply token=${RV_LOG_MASK} storeNo=ST1001`],
  ])('%s is one masked line of its message', (error, line) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    rvWarnFailure('opening the page failed', error);
    expect(warn.mock.calls).toEqual([[line]]);
  });
});
