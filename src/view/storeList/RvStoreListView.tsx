import { CheckOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvLoginResponeData } from '../../entity/RvLoginResponeData';
import type { RvStoreInfoItem } from '../../entity/RvStoreListEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvLangText } from '../rvLangText';
import { rvStoresInOrder } from './rvStoresInOrder';
import './RvStoreListView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** One store: its signboard, name and business district; the chosen one is framed and ticked. */
function RvStoreCard({ store, selected, onTap }: { store: RvStoreInfoItem; selected: boolean; onTap: () => void }) {
  const name = rvLangText(store.storeName);
  return (
    <button
      type="button"
      className="rv-store-card"
      data-testid="rv-store-card"
      data-store-no={store.storeNo ?? ''}
      aria-pressed={selected}
      style={{ borderColor: selected ? RvCommon.rvThemeColor() : 'transparent' }}
      onClick={onTap}
    >
      <span className="rv-store-card-photo">{RvCommon.rvNetImage(store.signboardPhoto, { alt: name })}</span>
      <span className="rv-store-card-text">
        <span className="rv-store-card-name">{name}</span>
        <span className="rv-store-card-district">
          <img src="/images/public/public_location@2x.svg" width={14} height={14} alt="" />
          <span>{rvLangText(store.commercialDistrict)}</span>
        </span>
      </span>
      {selected && (
        <span className="rv-store-card-badge" style={{ background: RvCommon.rvThemeColor() }} aria-hidden>
          <CheckOutline />
        </span>
      )}
    </button>
  );
}

/**
 * Where a master operator picks the current store among the merchant's stores. Confirming keeps
 * the chosen number as the operator's store and closes the page with it; the home page then loads
 * that store. Nothing is kept before the confirm, and a confirm that cannot be kept says so and
 * leaves everything as it was.
 */
export function RvStoreListView() {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const viewModel = useViewModel(RvMerchantInfoViewModel);
  const [stores, setStores] = useState<RvStoreInfoItem[] | undefined>();
  const [selectedNo, setSelectedNo] = useState('');
  const operator = useRef<RvLoginResponeData | undefined>(undefined);
  /** The number of the current store when the page started. */
  const currentNo = useRef<string | undefined>(undefined);
  const confirming = useRef(false);

  const loadStores = () => {
    rvRequestWithIndicator<RvStoreInfoItem[] | undefined>(navigator, (error, success) => viewModel.getStoreList(error, success), {
      onSuccess: (list) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        const first = operator.current?.storeNo ?? '';
        setStores(rvStoresInOrder(list ?? [], first.length >= 2 ? first : currentNo.current));
      },
      onError: pageLoad.failed,
    });
  };
  /** The operator and the current store, then the stores (a failed load shows no store, so no choice is lost). */
  const load = () => {
    void RvGlobal.getInstance()
      .userInfo.catch(() => undefined)
      .then((stored) => {
        if (!pageLoad.isOpen()) return;
        operator.current = stored;
        currentNo.current = RvGlobal.getInstance().currentMerchant?.storeNo;
        setSelectedNo(stored?.storeNo ?? '');
        loadStores();
      });
  };
  // Once opened; a failed load offers the retry in place and runs again when the operator comes
  // back to the page or the app to the foreground.
  const pageLoad = useRvPageLoad(load);

  const confirm = () => {
    rvRequestWithIndicator<void>(navigator, (error, success) => viewModel.saveSelectedStore(operator.current?.operatorNo, selectedNo, error, () => success()), {
      busy: confirming,
      keepBusyOnSuccess: true,
      onSuccess: () => {
        navigator.removeRoute(route, selectedNo);
      },
      // The page stays open with the store list as it was.
      onError: (text) => RvCommon.RvAlertNetworkingError(text, () => {}),
    });
  };

  const isSelected = (store: RvStoreInfoItem, index: number) => (selectedNo === '' ? index === 0 : store.storeNo === selectedNo);

  return (
    <div className="rv-store-list" data-testid="rv-store-list">
      {RvAppBar.getAppbar(t('选择'))}
      {stores && stores.length > 0 ? (
        <>
          <div className="rv-store-list-body">
            {stores.map((store, index) => (
              <RvStoreCard key={`${store.storeNo ?? ''}-${index}`} store={store} selected={isSelected(store, index)} onTap={() => setSelectedNo(store.storeNo ?? '')} />
            ))}
          </div>
          <div className="rv-store-list-footer">
            <button
              type="button"
              className="rv-store-list-confirm"
              data-testid="rv-store-list-confirm"
              style={{ background: RvCommon.rvThemeColor() }}
              onClick={confirm}
            >
              {t('确定')}
            </button>
          </div>
        </>
      ) : (
        <div className="rv-store-list-body">{pageLoad.failedView(RV_TAP_TO_RETRY) ?? RvCommon.getEmptyPageView(t('没有数据'))}</div>
      )}
    </div>
  );
}
