/*
 * Shows one daily bill, of the online or the pay-at-store kind, chosen once from the route
 * arguments. The page load asks for the bill's head and, for an online bill, also for its first
 * page of codes; both replies land in state, from which `sections` builds the screen. Until the
 * head is there the page shows what `pageLoad` gives for a failed or missing load, even if codes
 * have already arrived. The two kinds differ in entities, requests and row builders but share the
 * same header, price and code markup, because the builders turn either kind into common row types.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useState, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { RvWindowedRows } from '../../common/RvWindowedRows';
import { useRvPagedList } from '../../common/RvPagedList';
import { pullRefreshWidget } from '../../common/RvPullRefresh';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvDayIncomeDetail, RvDayIncomeDetailInfo } from '../../entity/RvDayIncomeDetail';
import type { RvOnlineDayIncomeDetailInfo } from '../../entity/RvOnlineDayIncomeDetailEntity';
import type { RvOnlineDayIncomeDetailSubOrderListItem } from '../../entity/RvOnlineDayIncomeDetailSubOrderListEntity';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import {
  rvOnlineBillHeader,
  rvOnlineBillPriceRows,
  rvOnlineCodeRow,
  rvStoreBillHeader,
  rvStoreBillPriceRows,
  rvStoreCodeRow,
  type RvBillCodeRow,
  type RvBillHeader,
  type RvBillPriceRow,
} from './rvDayOrderDetailRows';
import { RV_PAY_AT_STORE } from './rvVerificationDetailRows';
import './RvFinancial.css';

/**
 * Looks the text up at each call, so what the page draws follows the language at the time it
 * renders.
 */
const t = (key: string) => RvLanguageUtil.setName(key);

/** The band under each section. */
function sectionFooter(key: string): ReactNode {
  return <div key={key} className="rv-fin-section-foot" />;
}

/**
 * One daily bill of the current store: its header, the four price rows that make up the store's
 * income and the codes it covers, each opening its income. An online bill's codes come ten a page
 * (pull down for page 1 again, pull up for more); a pay-at-store bill comes whole in one request.
 */
export function RvFinancialDayOrderDetailView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const args = useRvRouteArguments<RvRouteArguments['dayIncomeDetail']>();
  const viewModel = useViewModel(RvFinancialViewModel);
  const billsNo = args?.billsNo ?? '';
  const searchPayWay = args?.searchPayWay ?? 0;
  // Everything but the pay-at-store value counts as online, including the 0 used when no pay way
  // was passed.
  const online = searchPayWay !== RV_PAY_AT_STORE;

  // Of these two states just one is ever filled, as `online` decides which request is sent;
  // undefined means no record yet.
  const [onlineDetail, setOnlineDetail] = useState<RvOnlineDayIncomeDetailInfo | undefined>();
  const [storeDetail, setStoreDetail] = useState<RvDayIncomeDetailInfo | undefined>();
  /** The head came without a record: nothing to show, no alert, a retry in place. */
  const [detailMissing, setDetailMissing] = useState(false);
  // The head and the first page of codes are the page's load, asked for together once opened
  // (nothing shows before the head); the page loads again what is missing when the operator comes
  // back to it after a failure or the app to the foreground.
  const pageLoad = useRvPageLoad(() => {
    // This callback names `_getData` and `codes`, both declared further down, so it must not run
    // before the render has got past them. It asks for what is lacking: a head that is already
    // there is kept while a failed first page of codes is asked for again.
    if (!(online ? onlineDetail : storeDetail)) _getData();
    // Undefined rows mean that no page has been taken in; an empty array counts as loaded and is
    // not asked for again here.
    if (online && codes.rows === undefined) codes.reload();
  });
  // The hook runs for both kinds because hooks can't be called conditionally, but the page's own
  // calls to reload, refresh or load more all sit behind `online`.
  const codes = useRvPagedList<RvOnlineDayIncomeDetailSubOrderListItem>({
    request: (pageNum, failure, success) => viewModel.getOnlineOrderIncomeDetailSubList(billsNo, pageNum, failure, success),
    pageLoad,
  });

  // Loads the head alone, never the codes; the callers start those themselves. The page load and a
  // pull without a head both come through here.
  const _getData = () => {
    // Cleared before asking, so an earlier empty reply doesn't keep the page marked as missing
    // while the new request is under way.
    setDetailMissing(false);
    if (online) {
      rvRequestWithIndicator<RvOnlineDayIncomeDetailInfo | undefined>(navigator, (e, s) => viewModel.getOnlineOrderIncomeDetail(billsNo, e, s), {
        onError: (text) => pageLoad.failed(text),
        onSuccess: (detail) => {
          pageLoad.loaded();
          // The load is reported as done first, even for a closed page; the check then keeps a
          // late reply from setting state on a page that is gone.
          if (!pageLoad.isOpen()) return;
          if (detail) setOnlineDetail(detail);
          else setDetailMissing(true);
        },
      });
      return;
    }
    // Here the reply is an envelope with the record under `data`, whereas the online request hands
    // over the record itself.
    rvRequestWithIndicator<RvDayIncomeDetail>(navigator, (e, s) => viewModel.getOrderIncomeDetail(billsNo, e, s), {
      onError: (text) => pageLoad.failed(text),
      onSuccess: (reply) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        if (reply.data) setStoreDetail(reply.data);
        else setDetailMissing(true);
      },
    });
  };

  // The row already carries the finished arguments of the next page in `opens`, so both kinds of
  // bill open a code the same way.
  const openCode = (row: RvBillCodeRow) => {
    void rvPushNamed(navigator, 'verificationDetail', row.opens);
  };

  // A header without a status draws no status line at all, rather than an empty one.
  const _heaederOrderNumber = (header: RvBillHeader) => (
    <div className="rv-fin-bill-head" data-testid="rv-fin-bill-head">
      <div className="rv-fin-band-2" />
      <div className="rv-fin-bill-head-row">
        <div className="rv-fin-bill-head-left">
          <div className="rv-fin-bill-no" data-testid="rv-fin-bill-no">
            {header.billNo}
          </div>
          <div className="rv-fin-bill-date">{header.date}</div>
        </div>
        <div className="rv-fin-bill-head-right">
          <div className="rv-fin-bill-amount" data-testid="rv-fin-bill-amount">
            {header.amount}
          </div>
          {header.status !== undefined && (
            <div className="rv-fin-bill-status" style={{ color: RvCommon.rvThemeColor() }} data-testid="rv-fin-bill-status">
              {header.status}
            </div>
          )}
        </div>
      </div>
    </div>
  );

  // The label doubles as the React key, so labels within one bill must differ. `positive` picks
  // just the style; a minus sign has to be in `value` already.
  const _headerPriceInfo = (row: RvBillPriceRow) => (
    <div className="rv-fin-price-row" key={row.label} data-testid="rv-fin-price-row">
      <span className="rv-fin-price-label">{row.label}</span>
      <span className={row.positive ? 'rv-fin-price-value' : 'rv-fin-price-value rv-fin-price-negative'}>{row.value}</span>
    </div>
  );

  // An undefined count leaves the brackets empty, while 0 is printed as 0. The column titles use
  // the same column classes as the rows of `_inputCell`, so a change to the columns belongs in
  // both.
  const _headerTitle = (count: number | undefined) => (
    <div className="rv-fin-codes-head" data-testid="rv-fin-codes-head">
      <div className="rv-fin-codes-title" data-testid="rv-fin-codes-title">
        {t('核销码数')}
        {t('（')}
        {count ?? ''}
        {t('）')}
      </div>
      <div className={online ? 'rv-fin-code-columns rv-fin-code-columns-online' : 'rv-fin-code-columns rv-fin-code-columns-store'}>
        <span>{t('核销码')}</span>
        <span>{online ? t('状态') : ''}</span>
        <span>{t('商家应得')}</span>
        <span className="rv-fin-code-arrow-space" />
      </div>
    </div>
  );

  // The index in the key keeps rows apart when a code occurs twice: A1 at positions 0 and 1 gives
  // A1-0 and A1-1. The status cell is drawn even when empty, since the four cells must match the
  // four column titles.
  const _inputCell = (row: RvBillCodeRow, index: number) => (
    <button
      type="button"
      key={`${row.code}-${index}`}
      className={online ? 'rv-fin-code-columns rv-fin-code-columns-online rv-fin-code-row' : 'rv-fin-code-columns rv-fin-code-columns-store rv-fin-code-row'}
      data-testid="rv-fin-code-row"
      onClick={() => openCode(row)}
    >
      <span className="rv-fin-code-cell-code">{row.code}</span>
      <span>{row.status ?? ''}</span>
      <span className="rv-fin-code-cell-income">{row.income}</span>
      <RightOutline className="rv-fin-code-arrow-space rv-fin-arrow" />
    </button>
  );

  /** The sections in order: the head, the price rows, and (once there) the codes under their pinned header. */
  const sections = (): ReactNode => {
    // The `&&` leaves `header` undefined until the record of this bill's kind is there.
    const header = online ? onlineDetail && rvOnlineBillHeader(onlineDetail) : storeDetail && rvStoreBillHeader(storeDetail);
    if (!header) return pageLoad.failedView({ ...RV_TAP_TO_RETRY, missing: detailMissing });
    // The non-null assertions hold because a header exists only when the matching detail does;
    // keep this below the early return.
    const prices = online ? rvOnlineBillPriceRows(onlineDetail!) : rvStoreBillPriceRows(storeDetail!);
    const rows: RvBillCodeRow[] | undefined = online
      ? codes.rows?.map((item) => rvOnlineCodeRow(item, searchPayWay))
      : storeDetail?.qrCodeInfo?.map(rvStoreCodeRow);
    // An online bill counts the codes held; a pay-at-store bill the count it states.
    const count = online ? rows?.length : storeDetail?.verifyCodeNum;
    // The codes section is left out while `rows` is undefined, but an empty list still shows its
    // title and columns.
    return (
      <div className="rv-fin-bill" data-testid="rv-fin-bill">
        <section>
          {_heaederOrderNumber(header)}
          {sectionFooter('foot-0')}
        </section>
        <section className="rv-fin-prices">
          {prices.map(_headerPriceInfo)}
          {sectionFooter('foot-1')}
        </section>
        {rows && (
          <section className="rv-fin-codes">
            {_headerTitle(count)}
            <RvWindowedRows items={rows} estimateHeight={64} itemKey={(row, index) => `${row.code}-${index}`} renderItem={_inputCell} />
            {sectionFooter('foot-2')}
          </section>
        )}
        <div style={{ height: 40 }} />
      </div>
    );
  };

  // Pulling is offered for online bills alone; a pay-at-store bill has no further pages to fetch.
  return (
    <div className="rv-fin-page" data-testid="rv-day-income-detail">
      {RvAppBar.getAppbar(args?.title ?? '')}
      <div className="rv-fin-scroll">
        {online
          ? pullRefreshWidget(
              sections(),
              () => {
                // The head stays as loaded at the start, unless it failed then.
                if (!onlineDetail) _getData();
                // Runs on each pull, whether or not the head is asked for too, as the pull area is
                // bound to the controller of the codes list.
                codes.refresh();
              },
              codes.controller,
              { onLoading: () => codes.loadMore() },
            )
          : sections()}
      </div>
    </div>
  );
}
