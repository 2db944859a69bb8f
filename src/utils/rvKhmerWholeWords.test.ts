/*
 * Pins the exact output for sample texts, then checks the word list itself, so a badly split entry
 * fails even if no sample uses it.
 */
import { describe, expect, it } from 'vitest';
import { rvKeepKhmerWordsWhole, rvKhmerWholeWords } from './rvKhmerWholeWords';

describe('rvKeepKhmerWordsWhole', () => {
  // Matches do not overlap: in the shared-part case បង់ប្រាក់ is consumed first, leaving ចេញ
  // alone, so only one joiner goes in.
  it.each([
    ['a listed word, alone', 'ផ្ទៀងផ្ទាត់', 'ផ្ទៀង\u2060ផ្ទាត់'],
    ['each listed word of a sentence', 'ស្នើសុំដកប្រាក់ពីសមតុល្យ។', 'ស្នើសុំដក\u2060ប្រាក់ពីសម\u2060តុល្យ។'],
    ['a word that two listed words share a part of', 'បង់ប្រាក់ចេញ', 'បង់\u2060ប្រាក់ចេញ'],
    ['a text already kept whole', 'ផ្ទៀង\u2060ផ្ទាត់', 'ផ្ទៀង\u2060ផ្ទាត់'],
    ['English', 'Verify the balance', 'Verify the balance'],
    ['Chinese', '核销成功', '核销成功'],
  ])('%s', (_case, text, expected) => {
    expect(rvKeepKhmerWordsWhole(text)).toBe(expected);
  });

  // The parts joined by "|" serve as the failure message, naming the offending entry.
  it('joins only whole Khmer parts: each part starts with a consonant or an independent vowel', () => {
    // A joiner inside a letter cluster (before a vowel sign or a subscript) would break its drawing.
    for (const parts of rvKhmerWholeWords) for (const part of parts) expect(part, parts.join('|')).toMatch(/^[\u1780-\u17b3]/u);
  });
});
