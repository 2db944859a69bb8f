/*
 * Shows the settings rows from state and sends each tap on by the row's key. The rows come from
 * the view model with their titles already translated, so a language change has to replace the
 * whole list. Keys, not positions or titles, link a row to its action, which keeps taps correct in
 * each language. Some actions open a page through the navigator, and the others hand over to
 * RvCommon.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { useRvListenChangeLanguage } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLazyMoreSettingView } from './RvLazyMoreSettingView';
import { RvSettingViewModel, type RvSettingRow, type RvSettingRowKey } from './RvSettingViewModel';
import './RvSettingView.css';

/** The about page is an ordinary page without a route name; its code comes with its first opening. */

/**
 * The settings tab: account and security, messages, language, customer service and more
 * settings, rebuilt in the new language on every "changeLanguage".
 */
export function RvSettingView() {
  const navigator = useRvNavigator();
  // Passed to useState as a function, so it builds the rows for the first render only and not on
  // later ones.
  const resetList = () => new RvSettingViewModel().rvSettingUIData;
  const [rows, setRows] = useState<RvSettingRow[]>(resetList);
  // The new array also makes the component render again, which refreshes the app bar title, looked
  // up during render. Row keys do not change with the language, so React keeps the same buttons
  // and updates their text.
  useRvListenChangeLanguage(() => setRows(resetList()));

  const onTap = (key: RvSettingRowKey) => {
    switch (key) {
      case 'accountAndSafety':
        rvOpenNamed(rvPushNamed(navigator, 'accountAndSafety'), 'accountAndSafety');
        break;
      case 'message':
        rvOpenNamed(rvPushNamed(navigator, 'message'), 'message');
        break;
      case 'language':
        void RvCommon.languageBtnOnPressed();
        break;
      case 'customerService':
        void RvCommon.contactCustomerServiceBtnOnPressed();
        break;
      case 'more':
        // This page is pushed as a component, unlike the named routes above, so no route name has
        // to be registered for it.
        void navigator.pushPage(RvLazyMoreSettingView);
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
