/**
 * The language a text written by people outside the app (a customer's review, the store's reply)
 * is plainly in, told by its script: "zh" for Chinese characters, "km" for Khmer letters; none
 * when the script does not tell (Latin letters, digits), so the text keeps the page's language.
 * Marked on the element (`lang`), a screen reader reads it in its own voice.
 */
export function rvWrittenLanguage(text: string): 'zh' | 'km' | undefined {
  if (/[\u1780-\u17FF\u19E0-\u19FF]/u.test(text)) return 'km';
  if (/\p{Script=Han}/u.test(text)) return 'zh';
  return undefined;
}
