import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList, type RvPageRequest } from '../../common/RvPagedList';
import { pullRefreshWidget } from '../../common/RvPullRefresh';
import { rvDollars, rvMoneyAmountText, rvPrintedNumber } from '../../common/rvPrintedNumber';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvOpenVerifyHistoryCalendar } from '../../components/calendar/RvVerifyHistoryCalendar';
import { RvBottomSheetOptionEntity } from '../../components/RvBottomSheetOptionEntity';
import type { RvMerchantWalletBalanceInfo } from '../../entity/RvMerchantWalletBalanceEntity';
import type { RvMerchantWalletInfo } from '../../entity/RvMerchantWalletInfoEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import {
  RV_NO_DATE_RANGE,
  RV_PAY_IN_STORE,
  RV_PAY_ONLINE,
  rvDateRangeOf,
  rvDateRangeText,
  rvOnlineBillRow,
  rvOnlineTimeValue,
  rvPayAmounts,
  rvStoreBillRow,
  type RvFinancialBillRow,
  type RvFinancialDateRange,
  type RvPayAmounts,
} from './rvFinancialBillRows';
import { RvFinancialSubView } from './RvFinancialSubView';
import {
  RV_SETTLE_FILTER_ALL,
  RV_SETTLE_FILTER_SETTLED,
  RV_SETTLE_FILTER_UNSETTLED,
  rvSettleFilterText,
  rvSettleFilterValue,
} from './rvSettleStatus';
import './RvFinancial.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The title of the status sheet. */
const STATUS_SHEET_TITLE = '选择查询订单状态';

/** What the bills are filtered by. */
interface RvBillFilters {
  /** 0 online, 1 paid at the store. */
  readonly payWay: number;
  /** 9 all, 13 unsettled, 16 settled (online bills only). */
  readonly settleStatus: number;
  readonly range: RvFinancialDateRange;
}

const START_FILTERS: RvBillFilters = { payWay: RV_PAY_ONLINE, settleStatus: RV_SETTLE_FILTER_ALL, range: RV_NO_DATE_RANGE };

/**
 * The store's money: the settlement wallet with the amounts paid online and at the store, and the
 * daily bills of either kind, ten a page, filtered by settlement state (online bills) and by a date
 * range. Every load of the page (at its start, pull-down, a tab, state or range choice, and the
 * event "financialViewNeedRefresh") asks for the pay statistics under the spinner, then for the
 * first page of bills and the wallet side by side.
 */
export function RvFinancailView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvFinancialViewModel);
  // The filters as the header shows them; requests read them at the moment they are sent.
  const [filters, setFiltersState] = useState<RvBillFilters>(START_FILTERS);
  const current = useRef<RvBillFilters>(START_FILTERS);
  const [expanded, setExpanded] = useState(false);
  const [payAmounts, setPayAmounts] = useState<RvPayAmounts | undefined>();
  const [wallet, setWallet] = useState<RvMerchantWalletInfo | undefined>();

  const setFilters = (next: RvBillFilters) => {
    current.current = next;
    setFiltersState(next);
  };

  const request: RvPageRequest<RvFinancialBillRow> = (pageNum, failure, success) => {
    const { payWay, settleStatus, range } = current.current;
    if (payWay === RV_PAY_IN_STORE) {
      viewModel.getFinancialOfflineDayIncomeList(range.startTime, range.endTime, pageNum, failure, (page) =>
        success({ list: page?.list?.map(rvStoreBillRow), total: page?.total }),
      );
      return;
    }
    viewModel.getFinancialOnlineDayIncomeList(
      rvOnlineTimeValue(range.startTime),
      rvOnlineTimeValue(range.endTime),
      rvSettleFilterValue(settleStatus),
      pageNum,
      failure,
      (page) => success({ list: page.list?.map(rvOnlineBillRow), total: page.total }),
    );
  };
  // The pay statistics and the first page of bills are the page's load, once opened: a failure
  // shows in place, and the page loads again when the operator comes back to it or the app to the foreground.
  const pageLoad = useRvPageLoad(() => load.current());
  const bills = useRvPagedList<RvFinancialBillRow>({ request, pageLoad });

  const walletAsked = useRef(false);
  const _getMerchantWalletBalance = () => {
    walletAsked.current = true;
    viewModel.getMerchantWalletBalance(
      (text) => {
        walletAsked.current = false;
        pageLoad.tell(text);
      },
      (record) => {
        walletAsked.current = false;
        if (pageLoad.isOpen()) setWallet(record);
      },
    );
  };

  /** The full load; `pulled` when the operator pulled the list down, whose header it then ends. */
  const _getData = ({ pulled = false }: { pulled?: boolean } = {}) => {
    rvRequestWithIndicator<RvMerchantWalletBalanceInfo | undefined>(navigator, (e, s) => viewModel.getGetPayStatistical(e, s), {
      onError: (text) => {
        if (pulled) bills.controller.refreshFailed();
        pageLoad.failed(text);
      },
      onSuccess: (info) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        // Only the two amounts the card shows are kept.
        setPayAmounts(rvPayAmounts(info));
        if (pulled) bills.refresh();
        else bills.reload();
        _getMerchantWalletBalance();
      },
    });
  };
  const load = useRef(_getData);
  load.current = _getData;

  useEffect(
    () =>
      RvEventBusUtil.getInstance().on((message) => {
        if (message.name === RvEventBusNames.financialViewNeedRefresh) load.current();
      }),
    [],
  );

  /**
   * A new filter: replies still on their way for the old one are dropped (their completions still
   * run), then everything loads again. A switch of pay kind also empties the rows at once.
   */
  const applyFilters = (next: RvBillFilters, { emptyRows = false }: { emptyRows?: boolean } = {}) => {
    setFilters(next);
    if (emptyRows) bills.clear();
    else bills.drop();
    _getData();
  };

  const _selectPayWay = (payWay: number) => {
    // The range goes, the state filter stays.
    applyFilters({ ...current.current, payWay, range: RV_NO_DATE_RANGE }, { emptyRows: true });
  };

  const _selectOrderState = () => {
    const chosen = current.current.settleStatus;
    const options = [
      new RvBottomSheetOptionEntity(t('全部'), RV_SETTLE_FILTER_ALL, chosen === RV_SETTLE_FILTER_ALL),
      new RvBottomSheetOptionEntity(t('未结算'), RV_SETTLE_FILTER_UNSETTLED, chosen === RV_SETTLE_FILTER_UNSETTLED),
      new RvBottomSheetOptionEntity(t('已结算'), RV_SETTLE_FILTER_SETTLED, chosen === RV_SETTLE_FILTER_SETTLED),
    ];
    RvCommon.showBottomSheet(navigator, options, t(STATUS_SHEET_TITLE)).then(
      (result) => {
        if (!pageLoad.isOpen() || result === undefined || result <= 0) return;
        applyFilters({ ...current.current, settleStatus: result });
      },
      (error: unknown) => rvWarnFailure('the status sheet failed', error),
    );
  };

  const _openCalendar = () => {
    rvOpenVerifyHistoryCalendar(navigator, (startTime, endTime, startDay, endDay) => {
      if (pageLoad.isOpen()) applyFilters({ ...current.current, range: rvDateRangeOf(startTime, endTime, startDay, endDay) });
    }).catch((error: unknown) => rvWarnFailure('the calendar failed', error));
  };

  const balanceAmount = wallet?.balance?.amount;
  const applyForWithdrawal = () => {
    // Only a loaded balance is offered to the form, never the placeholder.
    if (balanceAmount === undefined || !Number.isFinite(balanceAmount)) {
      console.warn('the wallet has not loaded: no withdrawal form yet');
      // A tap is never lost in silence: a wallet that is not on its way is asked for again, and a
      // failure shows its error alert.
      if (!walletAsked.current) _getMerchantWalletBalance();
      return;
    }
    rvOpenNamed(rvPushNamed(navigator, 'balanceTakeOutApply', rvMoneyAmountText(wallet?.balance)), 'balanceTakeOutApply');
  };

  const openBill = (row: RvFinancialBillRow) => {
    rvOpenNamed(
      rvPushNamed(navigator, 'dayIncomeDetail', { billsNo: row.billNo, searchPayWay: current.current.payWay, title: t('日账单详情') }),
      'dayIncomeDetail',
    );
  };

  const walletCard = RvFinancialSubView.financialWalletBalanceView({
    balanceText: wallet ? rvPrintedNumber(balanceAmount) : '0.00',
    onlineText: rvDollars(payAmounts?.onlinePayAmount),
    offlineText: rvDollars(payAmounts?.offlinePayAmount),
    expanded,
    onBalance: () => rvOpenNamed(rvPushNamed(navigator, 'balanceBillList'), 'balanceBillList'),
    onApply: applyForWithdrawal,
    onRecords: () => rvOpenNamed(rvPushNamed(navigator, 'balanceTakeOutRecord'), 'balanceTakeOutRecord'),
    onToggle: () => setExpanded((open) => !open),
  });

  const filterHeader = RvFinancialSubView.financialListContentSearchOptionsView({
    payWay: filters.payWay,
    statusText: filters.payWay === RV_PAY_ONLINE ? rvSettleFilterText(filters.settleStatus) : undefined,
    dateText: rvDateRangeText(filters.range),
    onPayWay: _selectPayWay,
    onStatus: _selectOrderState,
    onDate: _openCalendar,
  });

  const billRow = (row: RvFinancialBillRow, index: number) => (
    <button type="button" key={`${row.billNo}-${index}`} className="rv-fin-bill-row" data-testid="rv-fin-bill-row" onClick={() => openBill(row)}>
      <span className="rv-fin-bill-row-left">
        <span className="rv-fin-bill-row-date">{row.date}</span>
        {row.status !== undefined && (
          <span className="rv-fin-bill-row-status" style={{ color: RvCommon.rvThemeColor() }}>
            {row.status}
          </span>
        )}
      </span>
      <span className="rv-fin-bill-row-right">
        <span className="rv-fin-bill-row-amount">{row.amount}</span>
        <span className="rv-fin-bill-row-count">{row.count}</span>
      </span>
      <RightOutline className="rv-fin-arrow" aria-hidden="true" />
    </button>
  );

  const rows = bills.rows;
  const list = (
    <div className="rv-fin-sections">
      {walletCard}
      <section className="rv-fin-bills">
        <div className="rv-fin-sticky">{filterHeader}</div>
        {rows === undefined ? (
          <div className="rv-fin-empty" data-testid="rv-fin-empty">
            {pageLoad.failedView(RV_TAP_TO_RETRY) ?? RvCommon.getEmptyPageView(t('没有数据'))}
          </div>
        ) : (
          <RvWindowedRows items={rows} estimateHeight={64} itemKey={(row, index) => `${row.billNo}-${index}`} renderItem={billRow} />
        )}
      </section>
    </div>
  );

  return (
    <div className="rv-fin-page" data-testid="rv-financial">
      {RvAppBar.getAppbar(t('财务'), {
        actions: (
          <button
            type="button"
            className="rv-fin-bar-button"
            style={{ color: RvCommon.rvThemeColor() }}
            data-testid="rv-fin-bank-account"
            onClick={() => rvOpenNamed(rvPushNamed(navigator, 'bankAccount_show', { editMode: false }), 'bankAccount_show')}
          >
            {t('银行账户')}
          </button>
        ),
      })}
      <div className="rv-fin-scroll">
        {pullRefreshWidget(list, () => _getData({ pulled: true }), bills.controller, { onLoading: () => bills.loadMore() })}
      </div>
    </div>
  );
}

