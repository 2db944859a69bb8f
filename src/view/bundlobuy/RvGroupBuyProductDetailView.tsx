import { useState, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { useRvPagedList } from '../../common/RvPagedList';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvPushPhotoGallery } from '../../components/RvPhotoViewGalleryScreen';
import type { RvGroupBuyProductReviewInfo } from '../../entity/RvGroupBuyProductReviewListEntity';
import type { RvMerchantProductDetail } from '../../entity/RvMerchantProductDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvLangText } from '../rvLangText';
import { rvBuyNotes } from './rvBuyNotes';
import { RvGroupBuyProductDetailSubView as Rows } from './RvGroupBuyProductDetailSubView';
import { rvPriceText, rvStruckPriceText } from './rvProductTexts';
import './RvGroupBuyProductDetailView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The grey bar that closes each section. */
function sectionFooter(): ReactNode {
  return RvCommon.rvCutLine(10, { color: RvCommon.rvSameColor(245) });
}

/**
 * One group-buy product as customers see it: pictures, sale notes, description, store, purchase
 * notes, the reviews (ten a page, pulled up until the gateway has no next page) and the price.
 * Its argument is the product code. A pull-down loads the product again and the reviews from page 1.
 */
export function RvGroupBuyProductDetailView() {
  useRvLanguage();
  const code = useRvRouteArguments<string>() ?? '';
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvMerchantInfoViewModel);
  const [detail, setDetail] = useState<RvMerchantProductDetail | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  // The product and the first review page are the page's load, once opened: a failure shows in
  // place (without a product, the whole page), and the page loads again when the operator comes back to it.
  const pageLoad = useRvPageLoad(() => _getData());
  const reviews = useRvPagedList<RvGroupBuyProductReviewInfo>({
    request: (pageNum, failure, success) => viewModel.getMerchantProductDetailReviewList(failure, pageNum, code, success),
    completeWhen: 'hasNextPage',
    pageLoad,
  });

  const _getData = () => {
    const pulled = reviews.controller.isRefreshing;
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    viewModel.getMerchantProduct(
      code,
      (text) => {
        indicator.close();
        reviews.controller.refreshFailed();
        // Shown once; its OK only closes it. The page offers the retry itself.
        pageLoad.failed(text);
      },
      (loaded) => {
        indicator.close();
        if (!pageLoad.isOpen()) {
          reviews.controller.refreshFailed();
          return;
        }
        pageLoad.loaded();
        setDetail(loaded);
        // The reviews start again from page 1; a pull-down ends once that page is handled.
        if (pulled) reviews.refresh();
        else reviews.reload();
      },
    );
  };

  const openPhoto = (photos: readonly string[], heroTag: string, index: number) => {
    rvPushPhotoGallery(navigator, heroTag, photos, index).catch((error: unknown) =>
      rvWarnFailure('opening the photos failed', error),
    );
  };

  const body = () => {
    if (!detail) return pageLoad.failedView();
    const name = rvLangText(detail.name);
    // Made at each draw, so the notes' titles follow a change of language.
    const notes = rvBuyNotes(detail);
    const struck = rvStruckPriceText(detail);
    return (
      <>
        <div className="rv-gp-list">
          {RvCommon.pullRefreshWidget(
            <div data-testid="rv-gp-sections">
              {Rows.productMessage(detail, name)}
              {Rows.productContent(rvLangText(detail.content))}
              {sectionFooter()}
              {Rows.storeAddress(rvLangText(detail.storeName), detail.address ?? '')}
              {sectionFooter()}
              {Rows.buyNotice(notes, expanded)}
              {Rows.cheakBuyNoticeMore(notes.length, expanded, () => setExpanded((open) => !open))}
              {sectionFooter()}
              {Rows.evaluationList(reviews.rows ?? [], openPhoto)}
              {sectionFooter()}
            </div>,
            _getData,
            reviews.controller,
            { onLoading: () => reviews.loadMore() },
          )}
        </div>
        <div className="rv-gp-price-bar" data-testid="rv-gp-price-bar">
          <span className="rv-gp-price-dollar">$</span>
          <span className="rv-gp-price">{rvPriceText(detail)}</span>
          {struck !== undefined && <s className="rv-gp-price-struck">{struck}</s>}
        </div>
      </>
    );
  };

  return (
    <div className="rv-gp-detail" data-testid="rv-gp-detail">
      {RvAppBar.getAppbar(t('团购详情'))}
      <div className="rv-gp-body">{body()}</div>
    </div>
  );
}
