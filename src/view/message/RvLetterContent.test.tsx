/*
 * Renders one and the same letter body as a system letter and as another kind, and compares the
 * visible text. The selected language is static state on RvLanguageUtil, so a test sets it before
 * rendering and the teardown clears it again.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLetterContent } from './RvLetterContent';

afterEach(() => {
  cleanup();
  RvLanguageUtil._selectLanguage = '';
});

/** 2026-12-20 10:00:00 at UTC+07:00. */
const SENT = Date.UTC(2026, 11, 20, 3);
/**
 * The escaped dollar sign keeps a literal "${" in the text, and the inner expression puts the
 * milliseconds after it. Khmer sits under "cb", not under its language code.
 */
const body = { 'zh-CN': `平台将于 \${${SENT}} 升级。 GO查看详情`, 'en-US': `Upgrade at \${${SENT}}; tonight. GO:details`, cb: `ធ្វើបច្ចុប្បន្នភាពនៅ \${${SENT}} ។ GO:ព័ត៌មានលម្អិត` };
const letter = (bizNo: string) => RvMessageListItem.fromJson({ bizNo, messageContent: JSON.stringify(body) });

describe('RvLetterContent', () => {
  it.each([
    // Chinese runs the words together; English and Khmer keep the blanks between them.
    ['zh-CN', '平台将于20/12/2026 10:00:00升级。GO查看详情', 'GO查看详情'],
    ['en-US', 'Upgrade at 20/12/2026 10:00:00; tonight. GO:details', 'GO:details'],
    ['km-KH', 'ធ្វើបច្ចុប្បន្នភាពនៅ 20/12/2026 10:00:00 ។ GO:ព័ត៌មានលម្អិត', 'GO:ព័ត៌មានលម្អិត'],
  ])('a system letter in %s reads %j with %j in the theme colour', (language, text, highlighted) => {
    // Must precede render: both the text chosen from the body and the blank put between words
    // depend on it.
    RvLanguageUtil._selectLanguage = language;
    const { container } = render(<RvLetterContent letter={letter('System Message')} />);
    expect(container.textContent).toBe(text);
    const marked = container.querySelector('.rv-letter-highlight') as HTMLElement;
    expect(marked.textContent).toBe(highlighted);
    // Checks only that some colour is set, so a change of theme colour does not break the test.
    expect(marked.style.color).not.toBe('');
  });

  it('another letter is shown as sent, placeholder and blanks included', () => {
    RvLanguageUtil._selectLanguage = 'en-US';
    const { container } = render(<RvLetterContent letter={letter('Order Message')} />);
    expect(container.textContent).toBe(body['en-US']);
    expect(container.querySelector('.rv-letter-highlight')).toBeNull();
  });
});
