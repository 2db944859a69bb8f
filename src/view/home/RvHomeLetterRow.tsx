/*
 * Draws a letter as one button, so a tap on its title, time or body calls onOpen; marking it read
 * is left to the caller. The body component gets the whole letter, not just its text, because a
 * system message is laid out differently from other kinds.
 */
import { RvCommon } from '../../common/RvCommon';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { RvLetterContent } from '../message/RvLetterContent';
import { rvLetterText } from '../message/rvLetterText';

/** One station letter on the home page; a red dot marks it until it is read. */
export function RvHomeLetterRow({ letter, onOpen }: { letter: RvMessageListItem; onOpen: () => void }) {
  // The dot shows for any falsy isRead, so a letter without a read state counts as unread.
  return (
    <button type="button" className="rv-home-letter" onClick={onOpen} data-testid="rv-home-letter">
      <div className="rv-home-letter-head">
        <span className="rv-home-letter-title">{rvLetterText(letter.messageName)}</span>
        {!letter.isRead && <span className="rv-home-letter-dot" data-testid="rv-home-letter-unread" />}
        <span className="rv-home-letter-time">{RvCommon.getDateFormat(letter.sendTime)}</span>
      </div>
      <div className="rv-home-letter-body">
        <RvLetterContent letter={letter} plainClassName="rv-home-letter-plain" />
      </div>
    </button>
  );
}
