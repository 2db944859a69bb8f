/*
 * Checks that a service line becomes a dialler link made from the digits after its last colon, or
 * undefined when no digit is left.
 */
import { expect, it } from 'vitest';
import { rvTelLink } from './rvTelLink';

it.each([
  ['Hotline:012 345 678', 'tel://012345678'],
  ['Sales:855:+855 12-345-678', 'tel://+85512345678'],
  ['023 888 999', 'tel://023888999'],
  ['Night: +855 (0)12 000', 'tel://+855012000'],
  ['Evil:123;javascript:alert(1)//456', 'tel://1456'],
  ['Hotline:12+34', 'tel://1234'],
])('dials only the digits and a leading "+" of %s', (line, link) => {
  // For "Evil:123;javascript:alert(1)//456" the cut leaves "alert(1)//456", hence 1456.
  expect(rvTelLink(line)).toBe(link);
});

it('opens nothing for a line without digits', () => {
  expect(rvTelLink('Hotline:none')).toBeUndefined();
  expect(rvTelLink('')).toBeUndefined();
});
