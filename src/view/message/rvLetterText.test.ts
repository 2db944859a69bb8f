/*
 * Checks which text rvLetterText picks, first for a title holding all three languages, then for
 * texts lacking the selected one. Each test sets the static language first, and the teardown
 * resets it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvLetterText } from './rvLetterText';

const title = JSON.stringify({ 'zh-CN': '标题', 'en-US': 'Title', cb: 'ចំណងជើង' });

describe('rvLetterText', () => {
  afterEach(() => {
    RvLanguageUtil._selectLanguage = '';
  });

  it.each([
    ['', '标题'],
    ['zh-CN', '标题'],
    ['en-US', 'Title'],
    ['km-KH', 'ចំណងជើង'],
  ])('language %j shows %s', (code, shown) => {
    RvLanguageUtil._selectLanguage = code;
    expect(rvLetterText(title)).toBe(shown);
  });

  it.each([
    ['a letter without Khmer falls back to Chinese', JSON.stringify({ 'zh-CN': '只有中文' }), '只有中文'],
    ['a plain text stands as it is', 'plain words', 'plain words'],
    ['nothing shows nothing', undefined, ''],
    ['an object without Chinese shows nothing', JSON.stringify({ 'en-US': 'x' }), ''],
  ])('%s', (_name, text, shown) => {
    // Khmer is selected because no text below has a "cb" entry, which forces the JSON cases onto
    // the Chinese fallback.
    RvLanguageUtil._selectLanguage = 'km-KH';
    expect(rvLetterText(text)).toBe(shown);
  });
});
