import { describe, expect, it } from 'vitest';
import { rvWrittenLanguage } from './rvWrittenLanguage';

describe('the language of an outside text, by its script', () => {
  it.each([
    ['性价比很高，两个人吃得很饱。', 'zh'],
    ['谢谢支持！', 'zh'],
    ['ស៊ុបឆ្ងាញ់ណាស់ សេវាល្អ។', 'km'],
    // A Khmer text that quotes a Chinese word is still read as Khmer.
    ['ឆ្ងាញ់ 好吃', 'km'],
    ['Broth is rich and the prawns are fresh.', undefined],
    ['5/5 !!', undefined],
    ['', undefined],
  ] as const)('%s -> %s', (text, language) => {
    expect(rvWrittenLanguage(text)).toBe(language);
  });
});
