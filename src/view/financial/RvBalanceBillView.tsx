import { RightOutline } from 'antd-mobile-icons';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList } from '../../common/RvPagedList';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvBalanceBillItem } from '../../entity/RvBalanceBillEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvBalanceBillRow, type RvBalanceBillRow } from './rvBalanceBillRows';
import './RvWithdrawal.css';

const t = (key: string) => RvLanguageUtil.setName(key);

const PAGE_SIZE = '10';

/**
 * The movements of the store's wallet, newest as the gateway orders them, ten a page: pull down for
 * page 1 again, pull up for more. A movement of a withdrawal opens the withdrawal, any other the
 * daily bill whose settlement it is.
 */
export function RvBalanceBillView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvFinancialViewModel);
  // The first page is the page's load, once opened: a failure shows in place, and the page loads
  // again when the operator comes back to it or the app to the foreground.
  const pageLoad = useRvPageLoad(() => _getData());
  const movements = useRvPagedList<RvBalanceBillItem>({
    request: (pageNum, failure, success) => viewModel.getWalletBalanceList(String(pageNum), PAGE_SIZE, failure, success),
    pageLoad,
  });

  /** Page 1 under the loading indicator: the first load, and the retry after it failed. */
  const _getData = () => {
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    movements.reload(() => indicator.close());
  };

  const open = (row: RvBalanceBillRow) => {
    const { opens } = row;
    // The same push in both branches: each narrows the route and its argument together for the check.
    if (opens.route === 'takeBalanceBillDetail') rvOpenNamed(rvPushNamed(navigator, opens.route, opens.args), opens.route);
    else rvOpenNamed(rvPushNamed(navigator, opens.route, opens.args), opens.route);
  };

  const _balanceBillViewListItem = (row: RvBalanceBillRow, index: number) => (
    <button type="button" key={index} className="rv-wd-move" data-testid="rv-wd-move" onClick={() => open(row)}>
      <span className="rv-wd-move-left">
        <span className="rv-wd-move-detail">{row.detail}</span>
        <span className="rv-wd-move-time">{row.time}</span>
      </span>
      <span className="rv-wd-move-right">
        <span className="rv-wd-move-amount">{row.amount}</span>
        <span className="rv-wd-move-balance">{row.balance}</span>
      </span>
      <RightOutline className="rv-wd-arrow" aria-hidden="true" />
    </button>
  );

  const rows = movements.rows;
  let body;
  if (rows === undefined) body = pageLoad.failedView(RV_TAP_TO_RETRY);
  else if (rows.length === 0) body = RvCommon.getEmptyPageView(t('暂时没有流水记录！'));
  else {
    body = movements.frame(
      <div className="rv-wd-moves">
        <RvWindowedRows items={rows} gap={6.5} estimateHeight={66} itemKey={(_item, i) => i} renderItem={(item, i) => _balanceBillViewListItem(rvBalanceBillRow(item), i)} />
      </div>,
    );
  }

  return (
    <div className="rv-wd-page" data-testid="rv-balance-bill">
      {RvAppBar.getAppbar(t('余额流水'))}
      <div className="rv-wd-scroll">{body}</div>
    </div>
  );
}
