/*
 * Pins the login name built from typed input, including that an empty account gives "8550" and
 * blanks are kept.
 */
import { describe, expect, it } from 'vitest';
import { rvLoginName } from './rvLoginName';

describe('rvLoginName', () => {
  it.each([
    ['12345678', '855012345678'],
    ['012345678', '855012345678'],
    ['0', '8550'],
    ['', '8550'],
    [' 12 3', '8550 12 3'],
  ])('%j -> %s', (typed, loginName) => {
    expect(rvLoginName(typed)).toBe(loginName);
  });
});
