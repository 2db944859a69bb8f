/*
 * Runs a table of accounts through `rvShownPhone`: numbers it regroups, and texts its pattern
 * refuses (empty, no 855, inner spaces), returned unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rvShownPhone } from './rvShownPhone';

describe('rvShownPhone', () => {
  it.each([
    ['855012345678', '+855 12 345 678'],
    ['85512345678', '+855 12 345 678'],
    ['8550971234567', '+855 97 123 4567'],
    ['855010123456', '+855 10 123 456'],
    ['', ''],
    ['12345678', '12345678'],
    ['855 12 345', '855 12 345'],
  ])('%s shows as "%s"', (account, shown) => {
    expect(rvShownPhone(account)).toBe(shown);
  });
});
