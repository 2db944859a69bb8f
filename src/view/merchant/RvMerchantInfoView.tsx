import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvGlobal } from '../../global/RvGlobal';
import type { RvMerchantInfoListItemEntity } from '../../entity/RvUIEntity/RvMerchantInfoListItemEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvMerchantInfoViewModel, type RvMerchantInfoRows } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import './RvMerchantInfoView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The alert of a tappable row that has nothing to open yet. */
function alertNoData(navigator: RvNavigatorState): void {
  const alert = new RvAlert({ context: navigator, msgTitle: t('提示'), content: t('没有数据') });
  void alert.show({ cancelBtnName: t('知道了'), onCancelButtonPressed: () => alert.close() });
}

/** One label-value row; a tappable row carries a chevron, and a grey value when it has no data. */
function RvMerchantInfoRow({ row, onTap }: { row: RvMerchantInfoListItemEntity; onTap: () => void }) {
  const noData = row.pushable === true && row.args === undefined;
  const content = (
    <>
      <span className="rv-merchant-row-label">
        {row.required && <span className="rv-merchant-row-required">*</span>}
        {row.title}
      </span>
      {/* A row without data in a lighter grey that still reads at 4.5:1. */}
      <span className="rv-merchant-row-value" style={{ color: RvCommon.rvSameColor(noData ? 110 : 51) }}>
        {row.value}
      </span>
      {row.pushable && <RightOutline className="rv-merchant-row-arrow" aria-hidden />}
    </>
  );
  return (
    <>
      {row.pushable ? (
        <button type="button" className="rv-merchant-row" data-testid="rv-merchant-row" onClick={onTap}>
          {content}
        </button>
      ) : (
        <div className="rv-merchant-row" data-testid="rv-merchant-row">
          {content}
        </div>
      )}
      {RvCommon.rvCutLine(1)}
    </>
  );
}

/**
 * The store profile in three sections of label-value rows, built by the store view model. The
 * first frame shows the rows the view model holds (the store loaded last, or empty rows); then the
 * store is loaded once. A failed load keeps those rows and offers to load again in place.
 */
export function RvMerchantInfoView() {
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvMerchantInfoViewModel);
  const [rows, setRows] = useState<RvMerchantInfoRows>(() => viewModel.refreshUIData());
  const [sections] = useState(() => viewModel.sectionData());

  const load = () => {
    rvRequestWithIndicator<RvMerchantInfoRows>(navigator, (error, success) => viewModel.getMerchantDetail(error, success), {
      onSuccess: (next) => {
        pageLoad.loaded();
        if (pageLoad.isOpen()) setRows(next);
      },
      onError: pageLoad.failed,
    });
  };
  // Loads once opened; a failed load keeps the rows, offers the retry in place, and runs again
  // when the operator comes back to the page or the app to the foreground.
  const pageLoad = useRvPageLoad(load);

  // A sign-out while the page is open (the sign-in screen then opens above it) empties the view
  // model's rows first; the page follows, so the next operator does not find this store here.
  useEffect(() => RvGlobal.getInstance().onSignOut(() => setRows(viewModel.refreshUIData())), [viewModel]);

  const tap = (row: RvMerchantInfoListItemEntity) => {
    if (!row.pushable || !row.route) return;
    if (row.args === undefined) {
      alertNoData(navigator);
      return;
    }
    rvOpenNamed(navigator.push(row.route, row.args), row.route);
  };

  return (
    <div className="rv-merchant-info" data-testid="rv-merchant-info">
      {RvAppBar.getAppbar(t('商家资料'))}
      <div className="rv-merchant-info-body">
        {pageLoad.failedView({ ...RV_TAP_TO_RETRY, compact: true })}
        {sections.map((section) => (
          <section key={section.title} className="rv-merchant-section" aria-label={section.title}>
            <header className="rv-merchant-section-header">
              <img src={section.iconAsset} width={20} height={20} alt="" />
              <span>{section.title}</span>
            </header>
            {(rows.get(section.title ?? '') ?? []).map((row, index) => (
              <RvMerchantInfoRow key={`${row.title ?? ''}-${index}`} row={row} onTap={() => tap(row)} />
            ))}
            <div className="rv-merchant-section-footer" />
          </section>
        ))}
      </div>
    </div>
  );
}
