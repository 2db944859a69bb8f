import { useState } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvTabBarWidget } from '../../components/RvTabBarWidget';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvGroupBuyManagerList, RvShownProductType } from './RvGroupBuyManagerList';
import './RvBundloBuy.css';

/** The tabs in order: label key and the product type code its page lists. */
const TABS = [
  ['常规团购', 'GP001'],
  ['代金券团购', 'GP002'],
] as const;

/** The title, drawn anew on a language change (the tab bar keeps the title it was first given). */
function RvProductManagerTitle() {
  useRvLanguage();
  return <span>{RvLanguageUtil.setName('团购')}</span>;
}

/** The group-buy product manager: one tab of products per product type. */
export function RvBundloBuyManagerView() {
  useRvLanguage();
  const [selected, setSelected] = useState(0);
  const [pages] = useState(() => TABS.map(([, type]) => <RvGroupBuyManagerList key={type} type={type} />));

  const _renderTab = (key: string, index: number) => {
    const active = index === selected;
    return (
      <span
        className="rv-product-tab"
        data-testid={`rv-product-tab-${index}`}
        style={{ color: active ? RvCommon.rvThemeColor() : RvCommon.rvSameColor(102), fontWeight: active ? 'bold' : 'normal' }}
      >
        {RvLanguageUtil.setName(key)}
      </span>
    );
  };

  return (
    <div className="rv-product-manager" data-testid="rv-product-manager">
      <RvShownProductType.Provider value={TABS[selected === 0 ? 0 : 1][1]}>
        <RvTabBarWidget
          title={<RvProductManagerTitle />}
          tabs={TABS.map(([key], index) => _renderTab(key, index))}
          pages={pages}
          indicatorColor={RvCommon.rvThemeColor()}
          onChange={setSelected}
        />
      </RvShownProductType.Provider>
    </div>
  );
}
