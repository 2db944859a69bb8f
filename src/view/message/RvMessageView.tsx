import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { rvSameColor } from '../../common/RvColors';
import { RvCommon, RvRefreshController } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator } from '../../common/RvNavigator';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvLetterText } from './rvLetterText';
import './RvMessageView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** One row of the list; an unread letter is drawn darker than a read one. */
function RvMessageCell({ letter, onTap }: { letter: RvMessageListItem; onTap: () => void }) {
  const read = letter.isRead;
  const dim = rvSameColor(170);
  return (
    <button type="button" className="rv-message-cell" data-testid="rv-message-cell" data-read={read} onClick={onTap}>
      <div className="rv-message-cell-text">
        <div className="rv-message-time" style={{ color: dim }}>
          {RvCommon.getDateFormat(letter.sendTime)}
        </div>
        <div className="rv-message-kind" style={{ color: read ? dim : rvSameColor(34) }}>
          {t(letter.isSystemMessage ? '系统消息' : '订单消息')}
        </div>
        <div className="rv-message-title" style={{ color: read ? dim : rvSameColor(51) }}>
          {rvLetterText(letter.messageName)}
        </div>
        <div className="rv-message-content" style={{ color: read ? dim : rvSameColor(51) }}>
          {rvLetterText(letter.messageContent)}
        </div>
      </div>
      <RightOutline className="rv-message-arrow" style={{ color: dim }} />
    </button>
  );
}

/**
 * The store's station letters, ten a page: pull down for page 1 again, scroll on for the next.
 * Opening a letter greys its row at once; the list is not reloaded when the operator comes back.
 */
export function RvMessageView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const messageViewModel = useViewModel(RvMessageViewModel);
  const [letters, setLetters] = useState<readonly RvMessageListItem[] | undefined>(undefined);
  const [controller] = useState(() => new RvRefreshController());
  const held = useRef<readonly RvMessageListItem[] | undefined>(undefined);
  const pageNum = useRef(1);
  const noMoreData = useRef(false);
  const alive = useRef(true);

  const show = (next: readonly RvMessageListItem[]) => {
    held.current = next;
    setLetters(next);
  };

  /** Loads one page, then runs `done`; a failure runs `done` first, and the alert's OK loads that page again. */
  const getData = (done: () => void, { page = pageNum.current, firstLoad = false }: { page?: number; firstLoad?: boolean } = {}) => {
    messageViewModel.getMessageList(
      (text) => {
        done();
        if (!alive.current) return;
        RvCommon.RvAlertNetworkingError(text, () => {
          if (!alive.current) return;
          if (firstLoad) new RvLoadingIndicator(navigator).show();
          getData(done, { page, firstLoad });
        });
      },
      (data) => {
        const list = data?.list ?? [];
        const next = page === 1 ? list : [...(held.current ?? []), ...list];
        // A page without its total cannot promise more: stop asking.
        noMoreData.current = data?.total === undefined ? true : data.total === next.length;
        done();
        if (alive.current) show(next);
      },
      { pageNum: page },
    );
  };

  useEffect(() => {
    alive.current = true;
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    getData(() => indicator.close(), { firstLoad: true });
    return () => {
      alive.current = false;
    };
    // The first load runs once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshHeader = () => {
    pageNum.current = 1;
    getData(() => {
      if (noMoreData.current) controller.loadNoData();
      else controller.loadComplete();
      controller.refreshCompleted();
    });
  };

  const loadingFooter = () => {
    pageNum.current += 1;
    getData(() => {
      if (noMoreData.current) controller.loadNoData();
      else controller.loadComplete();
    });
  };

  const openLetter = (index: number) => {
    const letter = held.current?.[index];
    if (!letter) return;
    const next = [...held.current!];
    next[index] = letter.withReadStatus(11);
    show(next);
    if (letter.sendSerialNumber === undefined) return;
    void rvPushNamed(navigator, 'messageDetail', letter.sendSerialNumber);
  };

  const messageList = () => {
    if (!letters || letters.length === 0) return RvCommon.getEmptyPageView(t('没有数据'));
    return RvCommon.pullRefreshWidget(
      <div className="rv-message-list" data-testid="rv-message-list">
        {letters.map((letter, index) => (
          <RvMessageCell key={`${letter.sendSerialNumber ?? ''}-${index}`} letter={letter} onTap={() => openLetter(index)} />
        ))}
        <div style={{ height: 40 }} />
      </div>,
      refreshHeader,
      controller,
      { onLoading: loadingFooter },
    );
  };

  return (
    <div className="rv-message-view" data-testid="rv-message-view">
      {RvAppBar.getAppbar(t('消息'))}
      <div className="rv-message-body">{messageList()}</div>
    </div>
  );
}
