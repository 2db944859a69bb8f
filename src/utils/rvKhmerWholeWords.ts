// Khmer is written without spaces between words, so a browser breaks a Khmer line where its own
// dictionary sees a word end. That dictionary takes several words of this app for two
// (ផ្ទៀង|ផ្ទាត់ "verify", សម|តុល្យ "balance") and would end a line inside them. The texts carry a
// word joiner (U+2060, invisible, no width) at each such inner boundary, so a line breaks only
// between whole words.

/** The app's Khmer words that the browser's dictionary splits, each in the parts it splits them into. */
export const rvKhmerWholeWords: readonly (readonly string[])[] = [
  ['ផ្ទៀង', 'ផ្ទាត់'],
  ['ដក', 'ប្រាក់'],
  ['បង់', 'ប្រាក់'],
  ['ប្រាក់', 'ចេញ'],
  ['ប្រចាំ', 'ថ្ងៃ'],
  ['បាន', 'ស្នើសុំ'],
  ['សម', 'តុល្យ'],
  ['ពាក្យ', 'សម្ងាត់'],
  ['ប្រតិបត្តិ', 'ការ'],
  ['កាល', 'បរិច្ឆេទ'],
  ['កម្រៃ', 'ជើងសារ'],
  ['ចាប់', 'ផ្តើម'],
  ['ហិរញ្ញ', 'វត្ថុ'],
  ['ការជូន', 'ដំណឹង'],
];

const WORD_JOINER = '\u2060';
const KHMER = /[\u1780-\u17ff]/;
const glued = new Map(rvKhmerWholeWords.map((parts) => [parts.join(''), parts.join(WORD_JOINER)]));
// Longer words first, so a word that holds another is matched whole.
const words = new RegExp([...glued.keys()].sort((a, b) => b.length - a.length).join('|'), 'g');

/** The text with the listed Khmer words kept whole on a line; any other text comes back unchanged. */
export function rvKeepKhmerWordsWhole(text: string): string {
  if (!KHMER.test(text)) return text;
  return text.replace(words, (word) => glued.get(word) ?? word);
}
