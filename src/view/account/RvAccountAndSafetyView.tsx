import { useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { RV_ROOT_ROUTE } from '../../common/RvCommon';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from '../../viewmodel/RvHomeViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvMoreSettingCell } from '../setting/RvMoreSettingCell';
import { rvAccountAndSafetyRows, type RvAccountAndSafetyRow } from './rvAccountAndSafetyRows';
import './RvAccountAndSafetyView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * "账号与安全": the current store's name, the login account and the way to change the login
 * password, with the sign-out button. Signing out leaves a fresh tab bar as the only route, which
 * finds nobody signed in and shows the sign-in screen over it.
 */
export function RvAccountAndSafetyView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const homeViewModel = useViewModel(RvHomeViewModel);
  const accountViewModel = useViewModel(RvAccountAndSafetyViewModel);
  const [rows, setRows] = useState<readonly RvAccountAndSafetyRow[]>([]);
  const busy = useRef(false);

  const logout = () => {
    rvRequestWithIndicator<number>(navigator, (error, success) => accountViewModel.logout(error, success), {
      busy,
      keepBusyOnSuccess: true,
      onSuccess: (deleted) => {
        if (deleted > 0) {
          // Every page of the operator goes with its route; the new tab bar opens the sign-in screen.
          navigator.pushAndRemoveAll(RV_ROOT_ROUTE).catch((error: unknown) => rvWarnFailure('showing a fresh tab bar failed', error));
        } else busy.current = false;
      },
    });
  };

  const _getMerchantInfo = () => {
    rvRequestWithIndicator<RvHomeMerchantInfoResult | undefined>(navigator, (error, success) => homeViewModel.getMerchantInfo(error, success), {
      // The store cannot be shown: OK signs the operator out.
      onError: (text) => pageLoad.tell(text, logout),
      onSuccess: (result) => {
        void RvGlobal.getInstance().telAccount.then((telAccount) => {
          if (pageLoad.isOpen()) setRows(rvAccountAndSafetyRows({ store: result?.merchantInfo.data, telAccount }));
        });
      },
    });
  };
  // Once, after the first frame.
  const pageLoad = useRvPageLoad(_getMerchantInfo);

  return (
    <div className="rv-account-view" data-testid="rv-account-view">
      {RvAppBar.getAppbar(t('账号与安全'))}
      <div className="rv-account-rows">
        {rows.map((row, index) => (
          <RvMoreSettingCell
            key={index}
            row={row}
            testId={`rv-account-row-${index}`}
            onTap={row.route ? () => rvOpenNamed(navigator.push(row.route!), row.route!) : undefined}
          />
        ))}
      </div>
      <div className="rv-account-bottom">
        <button type="button" className="rv-account-logout" style={{ background: RvCommon.rvThemeColor() }} data-testid="rv-account-logout" onClick={logout}>
          {t('退出登录')}
        </button>
      </div>
    </div>
  );
}
