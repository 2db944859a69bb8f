/*
 * Pins how a letter body is cut into words and how each word is classified. The bodies stand in
 * single quotes, so "${" is literal text and not an interpolation.
 */
import { describe, expect, it } from 'vitest';
import { rvLetterWords } from './rvLetterWords';

describe('rvLetterWords', () => {
  // In the third case the placeholder starts at 1 and ends before 17, leaving "(" before it and
  // ");" after it.
  it.each([
    ['three words, the middle one highlighted', 'Tap GO now', [
      { kind: 'plain', text: 'Tap' },
      { kind: 'highlight', text: 'GO' },
      { kind: 'plain', text: 'now' },
    ]],
    ['a time placeholder with its instant', 'at ${1700000000000}', [
      { kind: 'plain', text: 'at' },
      { kind: 'time', text: '${1700000000000}', time: 1700000000000, before: '', after: '' },
    ]],
    ['the text around a placeholder stays', '(${1700000000000});', [
      { kind: 'time', text: '(${1700000000000});', time: 1700000000000, before: '(', after: ');' },
    ]],
    ['a placeholder without digits stays as written', '${time}', [{ kind: 'plain', text: '${time}' }]],
    ['a double blank gives an empty word', 'a  b', [
      { kind: 'plain', text: 'a' },
      { kind: 'plain', text: '' },
      { kind: 'plain', text: 'b' },
    ]],
  ])('%s', (_name, content, words) => {
    expect(rvLetterWords(content)).toEqual(words);
  });
});
