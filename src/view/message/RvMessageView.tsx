import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator } from '../../common/RvNavigator';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList } from '../../common/RvPagedList';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvLetterContent } from './RvLetterContent';
import { rvLetterText } from './rvLetterText';
import './RvMessageView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** One row of the list; an unread letter is drawn darker than a read one. */
function RvMessageCell({ letter, onTap }: { letter: RvMessageListItem; onTap: () => void }) {
  const read = letter.isRead;
  const dim = RvCommon.rvSameColor(110);
  return (
    <button type="button" className="rv-message-cell" data-testid="rv-message-cell" data-read={read} onClick={onTap}>
      <div className="rv-message-cell-text">
        <div className="rv-message-time" style={{ color: dim }}>
          {RvCommon.getDateFormat(letter.sendTime)}
        </div>
        <div className="rv-message-kind" style={{ color: read ? dim : RvCommon.rvSameColor(34) }}>
          {t(letter.isSystemMessage ? '系统消息' : '订单消息')}
        </div>
        <div className="rv-message-title" style={{ color: read ? dim : RvCommon.rvSameColor(51) }}>
          {rvLetterText(letter.messageName)}
        </div>
        <div className="rv-message-content" style={{ color: read ? dim : RvCommon.rvSameColor(51) }}>
          <RvLetterContent letter={letter} />
        </div>
      </div>
      <RightOutline className="rv-message-arrow" style={{ color: dim }} />
    </button>
  );
}

/**
 * The store's station letters, ten a page: pull down for page 1 again, pull up for the next.
 * Opening a letter greys its row at once; the list is not reloaded when the operator comes back.
 */
export function RvMessageView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const messageViewModel = useViewModel(RvMessageViewModel);
  // Letters read here are greyed at once; the list keeps the letters as the pages brought them.
  const [readHere, setReadHere] = useState<ReadonlySet<string>>(() => new Set());
  /** Page 1 under the loading indicator: at the start, from the failure's retry, and again on the way back to a failed list. */
  const firstPage = () => {
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    letterList.reload(() => indicator.close());
  };
  const pageLoad = useRvPageLoad(firstPage);
  const letterList = useRvPagedList<RvMessageListItem>({
    request: (pageNum, failure, success) => messageViewModel.getMessageList(failure, success, { pageNum }),
    pageLoad,
  });

  const letters = letterList.rows?.map((letter) =>
    letter.sendSerialNumber !== undefined && readHere.has(letter.sendSerialNumber) ? letter.withReadStatus(11) : letter,
  );

  const openLetter = (letter: RvMessageListItem) => {
    const serial = letter.sendSerialNumber;
    if (serial === undefined) return;
    setReadHere((read) => new Set(read).add(serial));
    rvOpenNamed(rvPushNamed(navigator, 'messageDetail', serial), 'messageDetail');
  };

  const messageList = () => {
    if (!letters || letters.length === 0) {
      return pageLoad.failedView() ?? RvCommon.getEmptyPageView(t('没有数据'));
    }
    return letterList.frame(
      <div className="rv-message-list" data-testid="rv-message-list">
        <RvWindowedRows
          items={letters}
          estimateHeight={72}
          itemKey={(letter, index) => `${letter.sendSerialNumber ?? ''}-${index}`}
          renderItem={(letter, index) => <RvMessageCell key={`${letter.sendSerialNumber ?? ''}-${index}`} letter={letter} onTap={() => openLetter(letter)} />}
        />
        <div style={{ height: 40 }} />
      </div>,
    );
  };

  return (
    <div className="rv-message-view" data-testid="rv-message-view">
      {RvAppBar.getAppbar(t('消息'))}
      <div className="rv-message-body">{messageList()}</div>
    </div>
  );
}
