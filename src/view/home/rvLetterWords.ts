/** How one word of a system letter's body is drawn on the home page. */
export type RvLetterWordKind = 'highlight' | 'time' | 'plain';

export interface RvLetterWord {
  readonly kind: RvLetterWordKind;
  /** The word as written; for a time word, the instant it stands for when one could be read. */
  readonly text: string;
  readonly time?: number;
}

/** A word holding this marks a time placeholder filled in by the gateway. */
const TIME_MARK = '${';
/** A word holding this is drawn in the theme colour. */
const HIGHLIGHT_MARK = 'GO';

/**
 * The words of a system letter's body, split at each single blank (so two blanks give an empty
 * word, which draws nothing). A word holding "GO" is highlighted; a word holding "${" is a time in
 * epoch milliseconds: the first run of digits in it is the instant, and a word with no digits is
 * shown as written.
 */
export function rvLetterWords(content: string): RvLetterWord[] {
  return content.split(' ').map((word): RvLetterWord => {
    if (word.includes(HIGHLIGHT_MARK)) return { kind: 'highlight', text: word };
    if (word.includes(TIME_MARK)) {
      const digits = /\d+/.exec(word);
      const time = digits ? Number(digits[0]) : NaN;
      return Number.isSafeInteger(time) ? { kind: 'time', text: word, time } : { kind: 'plain', text: word };
    }
    return { kind: 'plain', text: word };
  });
}
