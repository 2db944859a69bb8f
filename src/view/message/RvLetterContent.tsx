import { Fragment } from 'react';
import { RvCommon } from '../../common/RvCommon';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvLetterText } from './rvLetterText';
import { rvLetterWords } from './rvLetterWords';

/**
 * Whether the words of a system letter are run together: Chinese is written without blanks, so
 * the blanks there only mark the words; English and Khmer keep them between their words.
 */
function runsWordsTogether(): boolean {
  return RvLanguageUtil.currentLanguage === 'zh-CN';
}

/**
 * A letter's body, the same wherever a letter is shown (home page, letter list, letter detail): a
 * system letter word by word, its "GO" words in the theme colour and its time placeholders as
 * dates; any other letter's body as sent. `plainClassName` styles the ordinary words.
 */
export function RvLetterContent({ letter, plainClassName }: { letter: RvMessageListItem; plainClassName?: string }) {
  const content = rvLetterText(letter.messageContent);
  if (!letter.isSystemMessage) return <span className={plainClassName}>{content}</span>;
  const blank = runsWordsTogether() ? '' : ' ';
  return (
    <>
      {rvLetterWords(content).map((word, index) => (
        <Fragment key={index}>
          {index > 0 && blank}
          {word.kind === 'highlight' ? (
            <span className="rv-letter-highlight" style={{ color: RvCommon.rvThemeColor() }}>
              {word.text}
            </span>
          ) : (
            <span className={plainClassName}>{word.kind === 'time' ? `${word.before ?? ''}${RvCommon.getDateFormat(word.time)}${word.after ?? ''}` : word.text}</span>
          )}
        </Fragment>
      ))}
    </>
  );
}
