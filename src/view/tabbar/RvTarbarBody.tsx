import { useState } from 'react';
import { useRvListenChangeLanguage } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvThemeColor } from '../../common/RvColors';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLazyHomeView } from '../home/RvLazyHomeView';
import { RvLazySettingView } from '../setting/RvLazySettingView';
import { rvPresentScan } from './rvPresentScan';
import './RvTarbar.css';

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

/**
 * What the tab bar draws for a signed-in operator: the home and settings pages under a bottom bar
 * with a raised scan button. Its code comes with the first sign-in (or at once with an operator
 * stored), never for a sign-in screen nobody has used.
 */
export function RvTarbarBody() {
  const navigator = useRvNavigator();
  const [selectedItem, setSelectedItem] = useState(0);
  const [pageIndex, setPageIndex] = useState(0);
  const [, setLanguageTick] = useState(0);

  useRvListenChangeLanguage(() => setLanguageTick((n) => n + 1));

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
