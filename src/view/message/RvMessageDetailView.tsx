import { useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { useRvRouteArguments } from '../../common/RvNavigator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMessageViewModel } from '../../viewmodel/RvMessageViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvLetterContent } from './RvLetterContent';
import { rvLetterText } from './rvLetterText';
import './RvMessageView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * One station letter, by the serial number of its route. Once it has loaded (the gateway then
 * counts it as read) the home page is told to reload; a failed load shows in place with a retry.
 */
export function RvMessageDetailView() {
  useRvLanguage();
  const sendSerialNumber = useRvRouteArguments<RvRouteArguments['messageDetail']>();
  const messageViewModel = useViewModel(RvMessageViewModel);
  const [letter, setLetter] = useState<RvMessageListItem | undefined>(undefined);

  const load = () => {
    messageViewModel.getMessageDetail(sendSerialNumber ?? '', pageLoad.failed, (loaded) => {
      pageLoad.loaded();
      if (!loaded) return;
      if (pageLoad.isOpen()) setLetter(loaded);
      RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh));
    });
  };
  // One load per page; a failed load is told and shown in place, and runs again when the operator
  // comes back to the page or the app to the foreground.
  const pageLoad = useRvPageLoad(load);

  return (
    <div className="rv-message-view" data-testid="rv-message-detail-view">
      {RvAppBar.getAppbar(t('消息详情'))}
      <div className="rv-message-body">
        {letter ? (
          <article className="rv-message-detail" data-testid="rv-message-detail">
            <h2 className="rv-message-detail-title">{rvLetterText(letter.messageName)}</h2>
            <div className="rv-message-detail-content">
              <RvLetterContent letter={letter} />
            </div>
            <div className="rv-message-time" style={{ color: RvCommon.rvSameColor(110) }}>
              {RvCommon.getDateFormat(letter.sendTime)}
            </div>
          </article>
        ) : (
          (pageLoad.failedView() ?? RvCommon.getEmptyPageView(t('没有数据')))
        )}
      </div>
    </div>
  );
}
