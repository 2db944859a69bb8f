import { describe, expect, it } from 'vitest';
import { rvGlossaryExceptions, rvLanguageGlossary, type RvGlossaryTerm } from './RvLanguageGlossary';
import { rvLanguageMap, rvLanguageRows } from './RvLanguageTable';
import { rvKeepKhmerWordsWhole } from './rvKhmerWholeWords';

/**
 * Matches Han characters only; full-width marks such as "：" and "，" do not count as Han script, so
 * the punctuation test looks for them separately.
 */
const HAN = /\p{Script=Han}/u;
const KHMER = /[\u1780-\u17FF]/u;

/** The glossary terms a key names, longer Chinese words first, so "核销码" is not also read as "核销". */
function termsOf(key: string): RvGlossaryTerm[] {
  const words = rvLanguageGlossary
    .flatMap((term) => term.zh.map((zh) => ({ zh, term })))
    .sort((a, b) => b.zh.length - a.zh.length);
  // Keys may be spaced out ("核 销 数 量").
  let rest = key.replace(/\s/g, '');
  const found = new Set<RvGlossaryTerm>();
  for (const { zh, term } of words) {
    if (!rest.includes(zh)) continue;
    found.add(term);
    // The NUL put in place of a matched word keeps the text on either side from joining into a
    // word the key does not contain.
    rest = rest.split(zh).join('\u0000');
  }
  return [...found];
}

describe('the translation table against its glossary', () => {
  // The rows in force: one per distinct key (Khmer as written, without the joiners that keep its words whole).
  const rows = [...rvLanguageMap].map(([key, row]) => ({ key, en: row['en-US'], km: row['km-KH'].replaceAll('\u2060', ''), zh: row['zh-CN'] }));

  it('has English and Khmer for every key, with no Chinese in either', () => {
    for (const { key, en, km } of rows) {
      expect(en.trim(), key).not.toBe('');
      expect(km.trim(), key).not.toBe('');
      expect(HAN.test(en), `${key} -> ${en}`).toBe(false);
      expect(HAN.test(km), `${key} -> ${km}`).toBe(false);
      // Punctuation rows ("：", "（") are the only ones without a word to write in Khmer script.
      if (/[\p{Script=Han}A-Za-z]/u.test(key)) expect(KHMER.test(km), `${key} -> ${km}`).toBe(true);
      expect(KHMER.test(en), `${key} -> ${en}`).toBe(false);
    }
  });

  it('writes Khmer with Khmer punctuation and every language with Arabic digits', () => {
    for (const { key, en, km } of rows) {
      expect(km, key).not.toMatch(/[：，。？！、（）]/u);
      // A blank between a number and a word, none before "។" (which would then start a line).
      expect(km, key).not.toMatch(/\d[\u1780-\u17b3]|[\u1780-\u17d3]\d|\s។/u);
      // A Khmer sentence ends with "។", not with an English full stop.
      expect(km, key).not.toMatch(/\.\s*$/u);
      for (const text of [en, km]) expect(text, key).not.toMatch(/[\u17E0-\u17E9]/u);
    }
    // Where the English is a sentence, the Khmer is one too.
    for (const { key, en, km } of rows) {
      if (/[.!?]$/.test(en.trim()) && !/\?$/.test(en.trim())) expect(km.trim(), key).toMatch(/[។!]$/u);
    }
  });

  it('reads the glossary words of a key longest first', () => {
    const concepts = (key: string) => termsOf(key).map((term) => term.en);
    expect(concepts('请输入12位核销验证码')).toEqual(['voucher code']);
    // 核销码 is taken out first; the 核销 of 核销记录 is still there afterwards, so both terms are found.
    expect(concepts('输入核销码或订单号搜索核销记录')).toEqual(['voucher code', 'verify']);
    expect(concepts('核 销 数 量')).toEqual(['verify']);
    expect(concepts('退出登录')).toEqual(['sign out']);
    // Sorted because the order found follows word length and then glossary order: here verify,
    // pay, store.
    expect(concepts('到店付款核销').sort()).toEqual(['pay', 'store', 'verify']);
  });

  it('uses one word per concept: the glossary word wherever its Chinese word appears, and no banned word', () => {
    for (const { key, en, km } of rows) {
      // An exception frees a row only from having to use the glossary word; the loop below still
      // applies the banned and exclusive words to it.
      if (Object.hasOwn(rvGlossaryExceptions, key)) continue;
      for (const term of termsOf(key)) {
        expect(en, `${key}: English for "${term.zh[0]}" is "${term.en}"`).toMatch(term.enForms);
        expect(km, `${key}: Khmer for "${term.zh[0]}" is "${term.km}"`).toMatch(term.kmForms);
      }
    }
    for (const { key, en, km } of rows) {
      for (const term of rvLanguageGlossary) {
        if (term.avoid?.en) expect(en, `${key}: not "${term.avoid.en.source}"`).not.toMatch(term.avoid.en);
        if (term.avoid?.km) expect(km, `${key}: not "${term.avoid.km.source}"`).not.toMatch(term.avoid.km);
        // Plain containment, not termsOf: a key with 核销码 also contains 核销, so its texts may use
        // the forms of "verify".
        const named = term.zh.some((zh) => key.replace(/\s/g, '').includes(zh));
        if (named) continue;
        if (term.exclusive?.en) expect(en, `${key}: "${term.en}" belongs to ${term.zh.join('/')}`).not.toMatch(term.enForms);
        if (term.exclusive?.km) expect(km, `${key}: "${term.km}" belongs to ${term.zh.join('/')}`).not.toMatch(term.kmForms);
      }
    }
  });

  it('gives a repeated key the same texts in both of its rows', () => {
    for (const [key, en, km] of rvLanguageRows) {
      expect([en, rvKeepKhmerWordsWhole(km)], key).toEqual([rvLanguageMap.get(key)!['en-US'], rvLanguageMap.get(key)!['km-KH']]);
    }
  });

  it('writes English in sentence case: no word after the first capitalised but names and short forms', () => {
    const names = /^(TAVIRO|SMS|QR|VAT|OK|GO|X|Home|Chinese|English|Khmer|I)$/;
    for (const { key, en } of rows) {
      // Each sentence starts afresh.
      for (const sentence of en.split(/(?<=[.!?:])\s+/)) {
        const words = sentence.trim().split(/\s+/).slice(1);
        for (const word of words) {
          const bare = word.replace(/^[“"(]+|[”",.!?:;)]+$/g, '');
          // Only a capital followed by a small letter is held to the list, so short forms in
          // capitals pass without being on it.
          if (/^[A-Z][a-z]/.test(bare)) expect(bare, `${key} -> ${en}`).toMatch(names);
        }
      }
    }
  });

  it('keeps the placeholders: one capital X in row 240, "{button}" in the camera notices', () => {
    const row240 = rvLanguageRows[239];
    expect(row240[0]).toBe('购买后X天有效');
    for (const text of [row240[1], row240[2]]) expect(text.match(/X/g)).toEqual(['X']);
    for (const { key, en, km } of rows.filter((r) => r.key.includes('{button}'))) {
      // Splitting around one placeholder gives two pieces, so the length minus one is the number
      // of occurrences.
      expect([en, km].map((t) => t.split('{button}').length - 1), key).toEqual([1, 1]);
    }
  });
});
