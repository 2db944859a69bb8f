import { DownOutline, RightOutline } from 'antd-mobile-icons';
import { useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList } from '../../common/RvPagedList';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvMoneyDollars } from '../../common/rvPrintedNumber';
import { rvOpenVerifyHistoryCalendar } from '../../components/calendar/RvVerifyHistoryCalendar';
import { RvBottomSheetOptionEntity } from '../../components/RvBottomSheetOptionEntity';
import type { RvGetWithdrawTotal } from '../../entity/RvGetWithdrawTotalRntity';
import type { RvWithdrawalHistoryItem } from '../../entity/RvWithdrawalHistoryListEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RV_NO_DATE_RANGE, rvDateRangeOf, rvDateRangeText, rvDayAsLabelled, type RvFinancialDateRange } from './rvFinancialBillRows';
import { rvWithdrawRecordRow, type RvWithdrawRecordRow } from './rvWithdrawRecordRows';
import { RV_WITHDRAW_FILTERS, rvWithdrawFilterText } from './rvWithdrawStatus';
import './RvWithdrawal.css';

const t = (key: string) => RvLanguageUtil.setName(key);

const PAGE_SIZE = '10';
/** The total request's page text: the same on every call, whatever page the list is on. */
const TOTAL_PAGE_TEXT = '10';
/** The total's part of the page's load. */
const TOTAL_PART = { part: 'total' };

/** What the records are filtered by. */
interface RvRecordFilters {
  /** "" all, "10" to "13" one state. */
  readonly status: string;
  readonly range: RvFinancialDateRange;
}

const START_FILTERS: RvRecordFilters = { status: '', range: RV_NO_DATE_RANGE };

/**
 * The store's withdrawals as the gateway orders them, ten a page, under the total withdrawn for
 * the same filter; a status and a date-range filter above the rows. Every refresh (opening, a
 * filter, pull-down) asks for the total and page 1; each load-more asks for the total again and
 * the next page. What arrives for an earlier filter after a later one was chosen is dropped, and
 * one refresh shows at most one error alert.
 */
export function RvBalanceTakeOutRecordView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvFinancialViewModel);
  const [filters, setFiltersState] = useState<RvRecordFilters>(START_FILTERS);
  const current = useRef<RvRecordFilters>(START_FILTERS);
  const [total, setTotal] = useState<RvGetWithdrawTotal | undefined>();
  /** The latest total request: an older reply is not shown. */
  const totalSeq = useRef(0);
  /** Whether the refresh or load-more under way has shown its error alert already. */
  const alerted = useRef<{ shown: boolean }>({ shown: false });

  // The total and page 1 are the page's load, once opened: a failure shows in place (a retry while
  // no row has arrived), and the page loads again when the operator comes back to it or the app to the foreground.
  const pageLoad = useRvPageLoad(() => _onRefresh());

  /** The text for the round's one alert: the first failure's, "" (no alert) for the others. */
  const toTell = (text: string | null | undefined): string => {
    if (alerted.current.shown) return '';
    alerted.current.shown = true;
    return text ?? '';
  };

  const records = useRvPagedList<RvWithdrawalHistoryItem>({
    request: (pageNum, failure, success) => {
      const { status, range } = current.current;
      viewModel.getWithdrawList(range.startTime, range.endTime, status, String(pageNum), PAGE_SIZE, failure, success);
    },
    // A page without a total promises nothing: pulling up may still find more.
    withoutTotal: 'more',
    pageLoad: { failed: (text, part) => pageLoad.failed(toTell(text), part), loaded: (part) => pageLoad.loaded(part) },
    onFailure: (text) => pageLoad.tell(toTell(text)),
  });

  const _getWithdrawTotal = () => {
    const seq = ++totalSeq.current;
    const { status, range } = current.current;
    viewModel.getWithdrawTotal(
      range.startTime,
      range.endTime,
      status,
      TOTAL_PAGE_TEXT,
      (text) => pageLoad.failed(toTell(text), TOTAL_PART),
      (record) => {
        pageLoad.loaded(TOTAL_PART);
        if (pageLoad.isOpen() && seq === totalSeq.current) setTotal(record);
      },
    );
  };

  /** A new round of requests gets its own single alert. */
  const newRound = () => {
    alerted.current = { shown: false };
  };

  /** The total and page 1; under the loading indicator unless the operator pulled the list down. */
  const _onRefresh = ({ pulled = false }: { pulled?: boolean } = {}) => {
    newRound();
    _getWithdrawTotal();
    if (pulled) {
      records.refresh();
      return;
    }
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    records.reload(() => indicator.close());
  };

  const _onLoading = () => {
    newRound();
    _getWithdrawTotal();
    records.loadMore();
  };

  const applyFilters = (next: RvRecordFilters) => {
    current.current = next;
    setFiltersState(next);
    _onRefresh();
  };

  const _selectOrderState = () => {
    const chosen = current.current.status;
    const options = RV_WITHDRAW_FILTERS.map((f) => new RvBottomSheetOptionEntity(t(f.key), f.index, f.value === chosen));
    RvCommon.showBottomSheet(navigator, options, t('状态')).then(
      (result) => {
        const filter = RV_WITHDRAW_FILTERS.find((f) => f.index === result);
        if (pageLoad.isOpen() && filter) applyFilters({ ...current.current, status: filter.value });
      },
      (error: unknown) => rvWarnFailure('the status sheet failed', error),
    );
  };

  const _openCalendar = () => {
    rvOpenVerifyHistoryCalendar(navigator, (startTime, endTime, startDay, endDay) => {
      if (pageLoad.isOpen()) applyFilters({ ...current.current, range: rvDateRangeOf(startTime, endTime, startDay, endDay, rvDayAsLabelled) });
    }).catch((error: unknown) => rvWarnFailure('the calendar failed', error));
  };

  const openRecord = (row: RvWithdrawRecordRow) => {
    rvOpenNamed(rvPushNamed(navigator, 'takeBalanceBillDetail', row.withdrawNo), 'takeBalanceBillDetail');
  };

  const _balanceNessageView = () => (
    <div className="rv-wd-total" style={{ background: RvCommon.rvThemeColor() }} data-testid="rv-wd-total">
      <span className="rv-wd-total-label">{t('累计提现')}</span>
      <span className="rv-wd-total-amount" data-testid="rv-wd-total-amount">
        {rvMoneyDollars(total?.total)}
      </span>
    </div>
  );

  const _searchOptionalView = () => (
    <div className="rv-wd-filter" data-testid="rv-wd-filter">
      <button type="button" className="rv-wd-option" data-testid="rv-wd-status" onClick={_selectOrderState}>
        <span>{rvWithdrawFilterText(filters.status)}</span>
        <DownOutline aria-hidden="true" />
      </button>
      <button type="button" className="rv-wd-option" data-testid="rv-wd-date" onClick={_openCalendar}>
        <span>{rvDateRangeText(filters.range) || t('日期')}</span>
        <DownOutline aria-hidden="true" />
      </button>
    </div>
  );

  const _takeOutMoneyOrderMessageItem = (row: RvWithdrawRecordRow, index: number) => (
    <button type="button" key={`${row.withdrawNo}-${index}`} className="rv-wd-record" data-testid="rv-wd-record" onClick={() => openRecord(row)}>
      <span className="rv-wd-record-left">
        <span className="rv-wd-record-no">{row.withdrawNo}</span>
        <span className="rv-wd-record-time">{row.time}</span>
      </span>
      <span className="rv-wd-record-right">
        <span className="rv-wd-record-status" style={{ color: row.statusColour }}>
          {row.status}
        </span>
        <span className="rv-wd-record-amount">{row.amount}</span>
      </span>
      <RightOutline className="rv-wd-arrow" aria-hidden="true" />
    </button>
  );

  const rows = records.rows;
  const body =
    rows === undefined ? (
      (pageLoad.failedView(RV_TAP_TO_RETRY) ?? RvCommon.getEmptyPageView(t('没有数据')))
    ) : (
      <div className="rv-wd-scroll">
        {RvCommon.pullRefreshWidget(
          <div className="rv-wd-records">
            {_balanceNessageView()}
            <section className="rv-wd-records-section">
              <div className="rv-wd-sticky">{_searchOptionalView()}</div>
              <RvWindowedRows
                items={rows}
                estimateHeight={64}
                itemKey={(item, i) => `${item.withdrawNo ?? ''}-${i}`}
                renderItem={(item, i) => _takeOutMoneyOrderMessageItem(rvWithdrawRecordRow(item), i)}
              />
            </section>
          </div>,
          () => _onRefresh({ pulled: true }),
          records.controller,
          { onLoading: _onLoading },
        )}
      </div>
    );

  return (
    <div className="rv-wd-page" data-testid="rv-withdraw-records">
      {RvAppBar.getAppbar(t('提现记录'))}
      {body}
    </div>
  );
}
