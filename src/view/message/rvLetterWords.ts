/** How one word of a system letter's body is drawn. */
export type RvLetterWordKind = 'highlight' | 'time' | 'plain';

export interface RvLetterWord {
  readonly kind: RvLetterWordKind;
  /** The word as written. */
  readonly text: string;
  /** For a time word: the instant the placeholder stands for, and what the word holds around it. */
  readonly time?: number;
  readonly before?: string;
  readonly after?: string;
}

/** A word holding this marks a time placeholder filled in by the gateway. */
const TIME_MARK = '${';
/** A word holding this is drawn in the theme colour. */
const HIGHLIGHT_MARK = 'GO';

/**
 * The words of a system letter's body, split at each single blank (so two blanks give an empty
 * word, which draws nothing). A word holding "GO" is highlighted; a word holding "${" is a time in
 * epoch milliseconds: the first run of digits in the placeholder is the instant, the text around
 * the placeholder ("${…}") stays, and a placeholder with no digits is shown as written.
 */
export function rvLetterWords(content: string): RvLetterWord[] {
  return content.split(' ').map((word): RvLetterWord => {
    if (word.includes(HIGHLIGHT_MARK)) return { kind: 'highlight', text: word };
    const start = word.indexOf(TIME_MARK);
    if (start < 0) return { kind: 'plain', text: word };
    const close = word.indexOf('}', start);
    const end = close < 0 ? word.length : close + 1;
    const digits = /\d+/.exec(word.slice(start, end));
    const time = digits ? Number(digits[0]) : NaN;
    if (!Number.isSafeInteger(time)) return { kind: 'plain', text: word };
    return { kind: 'time', text: word, time, before: word.slice(0, start), after: word.slice(end) };
  });
}
