import { useEffect, useState } from 'react';
import { RvAlert } from '../../common/RvAlert';
import { rvOpenAppStorePage } from '../../common/RvStoreReview';
import { RvAlertNetworkingError } from '../../common/RvAlertNetworkingError';
import { rvAfterFirstScreen } from '../../common/rvFirstScreen';
import { useRvListenChangeLanguage, useRvListenNeedToLogin } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvThemeColor } from '../../common/RvColors';
import type { RvAppConfigData } from '../../entity/RvAppConfigEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { RvLazyHomeView } from '../home/RvLazyHomeView';
import { RvLazySettingView } from '../setting/RvLazySettingView';
import { rvPresentScan } from './rvPresentScan';
import './RvTarbar.css';
import { rvLogLine } from '../../utils/RvLogMask';

interface RvTarbarItem {
  label: string;
  icon?: string;
  selectedIcon?: string;
}

const ITEMS: readonly RvTarbarItem[] = [
  { label: '首页', icon: '/images/home/home_tabbar_unselect_home@2x.svg', selectedIcon: '/images/home/home_tabbar_selected_home@2x.svg' },
  // The centre item is inert; the raised scan button lies over it.
  { label: '扫一扫' },
  { label: '设置', icon: '/images/home/home_tabbar_unselect_setting@2x.svg', selectedIcon: '/images/home/home_tabbar_selected_setting@2x.svg' },
];

/** The two pages of the tab bar: home and settings, each fetched when first needed. */
const PAGES = [RvLazyHomeView, RvLazySettingView] as const;

/** The update notice: optional ("common") with "暂不更新" and "立即更新", otherwise forced with "立即更新" only. */
function showUpdateNotice(navigator: RvNavigatorState, config: RvAppConfigData): void {
  const notice = new RvAlert({ context: navigator, msgTitle: RvLanguageUtil.setName('版本更新'), content: config.versionInfo });
  // "立即更新" opens the store and leaves the notice in place.
  const openStore = () => rvOpenAppStorePage();
  if (config.updateModel === 'common') {
    void notice.show({
      cancelBtnName: RvLanguageUtil.setName('暂不更新'),
      fountionBtnName: RvLanguageUtil.setName('立即更新'),
      onCancelButtonPressed: () => notice.close(),
      onOkButtonPressed: openStore,
    });
  } else {
    void notice.show({ noShowCancelBtn: true, fountionBtnName: RvLanguageUtil.setName('立即更新'), onOkButtonPressed: openStore });
  }
}

/**
 * Asks the gateway once per run whether a newer version may or must be installed. A failure shows
 * the error alert and leaves the flag unset, so the next tab bar of the run asks again.
 */
function getAppConfig(navigator: RvNavigatorState, isAlive: () => boolean): void {
  const global = RvGlobal.getInstance();
  if (global.hasShownUpdateAlert) return;
  const failed = (text: string | null | undefined) => {
    if (isAlive()) RvAlertNetworkingError(text, () => {});
  };
  // The view models' code follows the first screen; the check goes out as soon as it is here.
  rvAfterFirstScreen()
    .then(() => RvViewModelManager.loaded())
    .then(
      () => askAppConfig(global, navigator, failed),
      (error: unknown) => {
        rvWarnFailure('loading the view models failed', error);
        failed(RvLanguageUtil.setName('网络异常'));
      },
    );
}

function askAppConfig(global: RvGlobal, navigator: RvNavigatorState, failed: (text: string | null | undefined) => void): void {
  if (global.hasShownUpdateAlert) return;
  RvViewModelManager.homeViewModel().getAppConfig(
    failed,
    (config) => {
      // The answer of another tab bar (or of the update result code) may have come first.
      if (global.hasShownUpdateAlert) return;
      global.hasShownUpdateAlert = true;
      if (!config) return;
      rvLogLine('获取版本信息');
      showUpdateNotice(navigator, config);
    },
  );
}

/**
 * The root screen: the home and settings pages under a bottom bar with a raised scan button. When
 * it starts it shows the login screen if nobody is signed in (and on every "needLogin"), follows
 * language changes and runs the once-per-run update check.
 */
export function RvTarbar() {
  const navigator = useRvNavigator();
  const [selectedItem, setSelectedItem] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  const [, setLanguageTick] = useState(0);

  useRvListenNeedToLogin();
  useRvListenChangeLanguage(() => setLanguageTick((n) => n + 1));
  useEffect(() => {
    let alive = true;
    getAppConfig(navigator, () => alive);
    return () => {
      alive = false;
    };
  }, [navigator]);

  const onItemTap = (index: number) => {
    if (index === 0) {
      setSelectedItem(0);
      setPageIndex(0);
    } else if (index === 2) {
      setSelectedItem(2);
      setPageIndex(1);
    }
  };

  // Only the chosen page is in the body: switching starts it anew.
  const Page = PAGES[pageIndex];
  const theme = rvThemeColor();

  return (
    <div className="rv-tarbar" data-testid="rv-tarbar">
      <div className="rv-tarbar-body">
        <Page key={pageIndex} />
      </div>
      <nav className="rv-tarbar-bar">
        <div className="rv-tarbar-items" role="tablist">
          {ITEMS.map((item, index) => {
            const selected = index === selectedItem;
            const icon = selected ? item.selectedIcon : item.icon;
            return (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={selected}
                className={`rv-tarbar-item${item.icon ? '' : ' rv-tarbar-item-scan'}`}
                style={selected ? { color: theme } : undefined}
                data-testid={`rv-tarbar-item-${index}`}
                onClick={() => onItemTap(index)}
              >
                {icon ? <img className="rv-tarbar-item-icon" src={icon} width={20} height={20} alt="" /> : <span className="rv-tarbar-item-icon" />}
                <span className="rv-tarbar-item-label">{RvLanguageUtil.setName(item.label)}</span>
              </button>
            );
          })}
        </div>
        <button
          type="button"
          className="rv-tarbar-scan-button"
          aria-label={RvLanguageUtil.setName('扫一扫')}
          data-testid="rv-tarbar-scan"
          onClick={() => void rvPresentScan(navigator, 'scan_code')}
        >
          <img src="/images/home/home_tabbar_scan@2x.svg" width={75} height={75} alt="" />
        </button>
      </nav>
    </div>
  );
}
