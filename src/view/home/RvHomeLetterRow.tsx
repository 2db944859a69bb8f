import { RvCommon } from '../../common/RvCommon';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { rvLetterText } from '../message/rvLetterText';
import { rvLetterWords } from './rvLetterWords';

/**
 * A system letter's body, word by word without the blanks: "GO" words in the theme colour, time
 * placeholders as dates, the rest grey. Any other letter's body is shown as sent.
 */
function letterBody(letter: RvMessageListItem) {
  const content = rvLetterText(letter.messageContent);
  if (!letter.isSystemMessage) return <span className="rv-home-letter-plain">{content}</span>;
  return rvLetterWords(content).map((word, index) => {
    if (word.kind === 'highlight') {
      return (
        <span key={index} style={{ color: RvCommon.rvThemeColor() }}>
          {word.text}
        </span>
      );
    }
    return (
      <span key={index} className="rv-home-letter-plain">
        {word.kind === 'time' ? RvCommon.getDateFormat(word.time) : word.text}
      </span>
    );
  });
}

/** One station letter on the home page; a red dot marks it until it is read. */
export function RvHomeLetterRow({ letter, onOpen }: { letter: RvMessageListItem; onOpen: () => void }) {
  return (
    <button type="button" className="rv-home-letter" onClick={onOpen} data-testid="rv-home-letter">
      <div className="rv-home-letter-head">
        <span className="rv-home-letter-title">{rvLetterText(letter.messageName)}</span>
        {!letter.isRead && <span className="rv-home-letter-dot" data-testid="rv-home-letter-unread" />}
        <span className="rv-home-letter-time">{RvCommon.getDateFormat(letter.sendTime)}</span>
      </div>
      <div className="rv-home-letter-body">{letterBody(letter)}</div>
    </button>
  );
}
