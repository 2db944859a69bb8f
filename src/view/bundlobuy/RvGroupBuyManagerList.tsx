import { createContext, useContext, useRef, useState } from 'react';
import { RvCommon, RvRefreshController } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { RvBundloBuyProductItem } from '../../entity/RvBundloBuyProductEntitry';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvLangText } from '../rvLangText';
import { RvGroupBuyProductCard } from './RvGroupBuyProductCard';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { RV_OFF_SALE, RV_ON_SALE } from './rvProductTexts';
import './RvBundloBuy.css';

/** The product type of the tab on screen; a page loads the first time its own type is shown. */
export const RvShownProductType = createContext<string | undefined>(undefined);

const t = (key: string) => RvLanguageUtil.setName(key);

/** A card's height on a 360-pixel phone, for the rows not drawn yet. */
const CARD_HEIGHT = 262;

/**
 * One tab of the product manager: the current store's products of one type as a grid of cards.
 * It loads once, when its tab is first shown, and again on a pull-down or after a shelf change.
 */
export function RvGroupBuyManagerList({ type }: { type: string }) {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvMerchantInfoViewModel);
  const shown = useContext(RvShownProductType) === type;
  const [products, setProducts] = useState<readonly RvBundloBuyProductItem[] | undefined>(undefined);
  const [controller] = useState(() => new RvRefreshController());
  /** Only the reply of the latest load is shown; an older one that arrives later is dropped. */
  const loadSeq = useRef(0);
  /** A shelf change is on its way: a second tap sends nothing. */
  const shelfBusy = useRef(false);

  const _getData = () => {
    const seq = ++loadSeq.current;
    const pulled = controller.isRefreshing;
    const indicator = pulled ? undefined : new RvLoadingIndicator(navigator);
    indicator?.show();
    viewModel.getMerchantProductList(
      type,
      (text) => {
        indicator?.close();
        controller.refreshFailed();
        if (!pageLoad.isOpen() || seq !== loadSeq.current) return;
        // With a list on screen the list stays; without one the page shows the failure and a retry.
        pageLoad.failed(text);
      },
      (list) => {
        indicator?.close();
        controller.refreshCompleted();
        if (!pageLoad.isOpen() || seq !== loadSeq.current) return;
        pageLoad.loaded();
        setProducts(list);
      },
    );
  };
  // The first load after the first frame in which this tab is shown.
  const pageLoad = useRvPageLoad(_getData, { ready: shown });

  const _handleOnOrOff = (product: RvBundloBuyProductItem) => {
    const target = product.productStatus?.code === RV_OFF_SALE ? RV_ON_SALE : RV_OFF_SALE;
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.handleProductPutOrOff(product.code ?? '', target, onError, onSuccess), {
      busy: shelfBusy,
      onSuccess: () => {
        if (!pageLoad.isOpen()) return;
        // The gateway agreed: the card shows the new status at once, then the list is read again.
        setProducts((list) => list?.map((p) => (p.code === product.code ? RvBundloBuyProductItem.fromJson({ ...p.toJson(), productStatus: { code: target } }) : p)));
        _getData();
      },
      onError: pageLoad.tell,
    });
  };

  const openDetail = (product: RvBundloBuyProductItem) => {
    rvOpenNamed(rvPushNamed(navigator, 'groupBuyProductDetail', product.code ?? ''), 'groupBuyProductDetail');
  };

  const openHistory = (product: RvBundloBuyProductItem) => {
    rvOpenNamed(rvPushNamed(navigator, 'verifyhistory', { productCode: product.code ?? '', appBarTitle: rvLangText(product.name) }), 'verifyhistory');
  };

  const _getEmptyView = () => (
    <div className="rv-product-empty" data-testid="rv-product-empty">
      <img src="/images/groupbuy/group_buy_empty_data_icon@2x.svg" width={130} height={130} alt="" />
      <div className="rv-product-empty-text">{t('目前还没有上架产品')}</div>
    </div>
  );

  const body = () => {
    if (products === undefined && pageLoad.failure !== undefined) return pageLoad.failedView();
    if (!products || products.length === 0) return _getEmptyView();
    return RvCommon.pullRefreshWidget(
      <div className="rv-product-grid" data-testid="rv-product-grid">
        <RvWindowedRows
          items={products}
          columns={2}
          gap={15}
          estimateHeight={CARD_HEIGHT}
          rowClassName="rv-product-row"
          itemKey={(product, index) => product.code ?? index}
          renderItem={(product, index) => (
            <RvGroupBuyProductCard
              key={product.code ?? index}
              product={product}
              index={index}
              onOpen={() => openDetail(product)}
              onShelf={() => _handleOnOrOff(product)}
              onHistory={() => openHistory(product)}
            />
          )}
        />
      </div>,
      _getData,
      controller,
      { enablePullUp: false },
    );
  };

  return (
    <div className="rv-product-page" data-testid={`rv-product-page-${type}`}>
      {body()}
    </div>
  );
}
