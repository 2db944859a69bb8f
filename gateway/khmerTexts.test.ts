// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture } from './fixture/loadFixture';
import { MESSAGES } from './messages';

/** Every Khmer text of a value, however deep. */
function khmerTexts(value: unknown): string[] {
  // One character between U+1780 and U+17FF is enough, and the text is kept whole, so digits and
  // Latin words inside it can be checked as well.
  if (typeof value === 'string') return /[\u1780-\u17ff]/u.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(khmerTexts);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(khmerTexts);
  return [];
}

describe('the Khmer texts of the demo data and of the messages', () => {
  const texts = [...khmerTexts(loadFixture()), ...khmerTexts(MESSAGES)];

  it('are there to check', () => {
    // Without this the rules below would pass on an empty list, having checked nothing.
    expect(texts.length).toBeGreaterThan(30);
  });

  it.each([
    ['write digits as Arabic digits', /[\u17e0-\u17e9]/u],
    ['put a blank between a number and a word', /\d[\u1780-\u17b3]|[\u1780-\u17d3]\d/u],
    ['put no blank before "។", which would then start a line', /\s។/u],
  ])('%s', (_rule, fault) => {
    // Comparing with an empty list makes a failure print the texts at fault.
    expect(texts.filter((text) => fault.test(text))).toEqual([]);
  });
});
