import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { useRvListenChangeLanguage } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import { RvAppBar } from '../../base/RvAppBar';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvSettingViewModel, type RvSettingRow, type RvSettingRowKey } from './RvSettingViewModel';
import './RvSettingView.css';

/**
 * The settings tab: one row per entry (account and security, messages, language, customer
 * service), rebuilt in the new language on every "changeLanguage".
 */
export function RvSettingView() {
  const navigator = useRvNavigator();
  const isAvailable = (key: RvSettingRowKey): boolean => {
    switch (key) {
      case 'accountAndSafety':
        return navigator.hasRoute('accountAndSafety');
      case 'message':
        return navigator.hasRoute('message');
      case 'more':
        // The about page is not part of this build.
        return false;
      default:
        return true;
    }
  };
  const resetList = () => new RvSettingViewModel(isAvailable).rvSettingUIData;
  const [rows, setRows] = useState<RvSettingRow[]>(resetList);
  useRvListenChangeLanguage(() => setRows(resetList()));

  const onTap = (key: RvSettingRowKey) => {
    switch (key) {
      case 'accountAndSafety':
        void rvPushNamed(navigator, 'accountAndSafety');
        break;
      case 'message':
        void rvPushNamed(navigator, 'message');
        break;
      case 'language':
        void RvCommon.languageBtnOnPressed();
        break;
      case 'customerService':
        void RvCommon.contactCustomerServiceBtnOnPressed();
        break;
      case 'more':
        break;
    }
  };

  return (
    <div className="rv-setting-view" data-testid="rv-setting-view">
      {RvAppBar.getAppbar(RvLanguageUtil.setName('设置'))}
      <div className="rv-setting-list">
        {rows.map((row) => (
          <button key={row.key} type="button" className="rv-setting-cell" data-testid={`rv-setting-${row.key}`} onClick={() => onTap(row.key)}>
            <img className="rv-setting-cell-icon" src={row.image} width={20} height={20} alt="" />
            <span className="rv-setting-cell-title">{row.title}</span>
            <RightOutline className="rv-setting-cell-arrow" />
          </button>
        ))}
      </div>
    </div>
  );
}
