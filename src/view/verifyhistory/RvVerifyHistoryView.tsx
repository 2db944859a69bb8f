import { CloseCircleFill } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList } from '../../common/RvPagedList';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { rvOpenVerifyHistoryCalendar } from '../../components/calendar/RvVerifyHistoryCalendar';
import type { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import type { RvVerifyHistoryList } from '../../entity/RvVerifyHistoryListEntity';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvVerifyHistoryViewModel } from '../../viewmodel/RvVerifyHistoryViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import './RvVerifyHistoryView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** Rows per page. */
const PAGE_SIZE = 20;
/** The status of every row: the list holds verified codes only. */
const VERIFIED_GREEN = 'rgb(9, 178, 107)';

/** One line of a row: the left three fifths dark, the right two fifths right-aligned and light unless coloured. */
function verifyHistoryViewCellLabel(left: ReactNode, right: ReactNode, rightColor?: string, leftClass = '') {
  return (
    <div className="rv-history-line">
      <span className={`rv-history-left ${leftClass}`} style={{ color: RvCommon.rvSameColor(51) }}>
        {left}
      </span>
      <span className="rv-history-right" style={{ color: rightColor ?? RvCommon.rvSameColor(110) }}>
        {right}
      </span>
    </div>
  );
}

/**
 * The codes verified at the current store, newest first as the gateway sends them: a search by
 * code or order number, a date range from the calendar, pull down for page 1 again, pull up for
 * the next. A row opens its order. With a product code (from the product manager) only that
 * product's codes, under its name.
 */
export function RvVerifyHistoryView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const args = useRvRouteArguments<RvRouteArguments['verifyhistory']>();
  const viewModel = useViewModel(RvVerifyHistoryViewModel);
  const productCode = args?.productCode ?? '';
  // The field's text goes with every request, pressed "搜索" or not; a search of the route's starts it.
  const [searchText, setSearchText] = useState(args?.searchContent ?? '');
  const typed = useRef(args?.searchContent ?? '');
  const range = useRef({ startTime: '', endTime: '' });
  const [labels, setLabels] = useState({ start: '-', end: '-' });
  const searchField = useRef<HTMLInputElement>(null);
  const busy = useRef(false);

  // Page 1 once opened; a failed page 1 shows in place and loads again when the operator comes back to the page.
  const pageLoad = useRvPageLoad(() => loadDataNormal());
  const history = useRvPagedList<RvVerifyHistoryList>({
    pageLoad,
    // After a further page the footer is ready again, also at the end of the list.
    footerAtEnd: 'ready',
    request: (pageNum, failure, success) =>
      viewModel.getVerifyHistoryList(
        { content: typed.current, startTime: range.current.startTime, endTime: range.current.endTime, pageNum, pageSize: PAGE_SIZE, productCode },
        failure,
        success,
      ),
  });

  const setSearch = (text: string) => {
    typed.current = text;
    setSearchText(text);
  };

  /** Page 1 for the current search and range, under the loading indicator. */
  const loadDataNormal = () => {
    const indicator = new RvLoadingIndicator(navigator);
    indicator.show();
    history.reload(() => indicator.close());
  };

  const selectDate = (startTime: string, endTime: string, startLabel: string, endLabel: string) => {
    range.current = { startTime, endTime: endTime === '' ? startTime : endTime };
    setLabels({ start: startLabel === '' ? '-' : startLabel, end: endLabel === '' ? '-' : endLabel });
    loadDataNormal();
  };

  const openCalendar = () => void rvOpenVerifyHistoryCalendar(navigator, selectDate);

  const gotoOrderVerifyHistoryDetail = (codeNo: string | undefined) => {
    if (codeNo === undefined) return;
    rvRequestWithIndicator<RvOrderDetailInfo>(navigator, (error, success) => viewModel.getVerifySetInfo(codeNo, error, success), {
      busy,
      onSuccess: (order) => rvOpenNamed(rvPushNamed(navigator, 'orderDetail', order), 'orderDetail'),
    });
  };

  const searchBar = () => (
    <div className="rv-history-search">
      <img src="/images/verifyhistory/verifyhistory_search@2x.svg" width={16} height={16} alt="" />
      <input
        ref={searchField}
        className="rv-history-search-field"
        type="search"
        enterKeyHint="search"
        value={searchText}
        placeholder={t('输入核销码或订单号搜索核销记录')}
        aria-label={t('输入核销码或订单号搜索核销记录')}
        data-testid="rv-history-search-field"
        onChange={(event) => setSearch(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') search();
        }}
      />
      {searchText !== '' && (
        <button type="button" className="rv-history-search-clear" aria-label={t('清除')} onClick={() => setSearch('')}>
          <CloseCircleFill />
        </button>
      )}
      <button type="button" className="rv-history-search-button" style={{ background: RvCommon.rvThemeColor() }} data-testid="rv-history-search" onClick={() => search()}>
        {t('搜索')}
      </button>
    </div>
  );

  const search = () => {
    searchField.current?.blur();
    loadDataNormal();
  };

  const selectTimeView = () => (
    <button type="button" className="rv-history-dates" style={{ color: RvCommon.rvThemeColor() }} data-testid="rv-history-dates" onClick={openCalendar}>
      {(
        [
          ['开始时间', labels.start, 'start'],
          ['结束时间', labels.end, 'end'],
        ] as const
      ).map(([title, label, key]) => (
        <span key={key} className="rv-history-dates-column">
          <span className="rv-history-dates-title">{t(title)}</span>
          <span className="rv-history-dates-day" data-testid={`rv-history-${key}`}>
            {label}
          </span>
        </span>
      ))}
    </button>
  );

  const verifyHistoryViewCell = (record: RvVerifyHistoryList, index: number) => (
    <button
      key={`${record.codeNo ?? ''}-${index}`}
      type="button"
      className="rv-history-cell"
      data-testid="rv-history-cell"
      onClick={() => gotoOrderVerifyHistoryDetail(record.codeNo)}
    >
      {verifyHistoryViewCellLabel(record.orderNo, t('核销成功'), VERIFIED_GREEN)}
      {verifyHistoryViewCellLabel(t(record.codeName ?? ''), t(record.paymentMethod?.message ?? ''))}
      {verifyHistoryViewCellLabel(record.codeNo, RvCommon.getDateFormat(record.verificationTime), undefined, 'rv-history-code')}
    </button>
  );

  const baseList = () => {
    const rows = history.rows;
    if (!rows || rows.length === 0) {
      return pageLoad.failedView() ?? RvCommon.getEmptyPageView(t('暂时没有核销记录'));
    }
    return history.frame(
      <div className="rv-history-list">
        <RvWindowedRows items={rows} estimateHeight={92} itemKey={(record, index) => `${record.codeNo ?? ''}-${index}`} renderItem={verifyHistoryViewCell} />
      </div>,
    );
  };

  const title = args?.appBarTitle !== undefined && args.appBarTitle !== '' ? args.appBarTitle : t('核销记录');

  return (
    <div className="rv-history-view" data-testid="rv-history-view">
      {RvAppBar.getAppbar(title, {
        actions: (
          <button type="button" className="rv-history-calendar-button" aria-label={t('选择日期')} data-testid="rv-history-calendar" onClick={openCalendar}>
            <img src="/images/verifyhistory/verifyhistory_calendar@2x.svg" width={22} height={22} alt="" />
          </button>
        ),
      })}
      {searchBar()}
      {selectTimeView()}
      <div className="rv-history-body">{baseList()}</div>
    </div>
  );
}
