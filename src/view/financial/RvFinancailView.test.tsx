/*
 * Tests the finance page and the helpers that turn its bills, amounts and dates into text. The
 * page loads in two steps: the pay statistics come first, and only their success asks for the
 * first bill page and the wallet. Each test therefore has to answer the statistics before it can
 * answer anything else, and a filter, a tab switch or a refresh event starts the same chain again.
 * Replies are held in a record per method and released by hand, which lets a test deliver an old
 * one late. The navigator and the language setting outlive a single test, so both are put back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvLoadingIndicator } from '../../common/RvLoadingIndicator';
import { RvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvDayIncomeListData } from '../../entity/RvDayIncomeListEntitry';
import { RvFinancialDayOnlineDayIncomeListEntity } from '../../entity/RvFinancialDayOnlineDayIncomeListEntity';
import { RvMerchantWalletBalanceInfo } from '../../entity/RvMerchantWalletBalanceEntity';
import { RvMerchantWalletInfo } from '../../entity/RvMerchantWalletInfoEntity';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { rvRecordAsked, type RvAsked } from '../../test/rvAskedCalls';
import { RvFinancailView } from './RvFinancailView';
import { rvDateRangeOf, rvDateRangeText, rvOnlineBillRow, rvPayAmounts, rvStoreBillRow } from './rvFinancialBillRows';


/** The requests the page made, by method, answered by the test. */
let asked: Record<string, RvAsked[]>;


/**
 * Carries a payment password next to the amounts, so the tests can prove that it neither passes
 * through rvPayAmounts nor reaches the console. Fields given in json are spread last and override
 * the defaults.
 */
const stats = (json: Record<string, unknown> = {}) =>
  RvMerchantWalletBalanceInfo.fromJson({ walletBalance: 1234.5, onlinePayAmount: 861.5, offlinePayAmount: 512.5, paymentPsw: '864209', ...json });
/**
 * Called without an amount, it builds a wallet whose balance object is present but has neither
 * amount nor cent, which the page shows as "$" without a figure.
 */
const wallet = (amount?: number) => RvMerchantWalletInfo.fromJson({ storeNo: 'ST1001', balance: amount === undefined ? {} : { amount, cent: Math.round(amount * 100) } });
/**
 * 17:00 UTC is exactly midnight at UTC+07:00, so formatting this time by its UTC day would print
 * 01/05/2026 and fail the row tests.
 */
const DAY = Date.UTC(2026, 4, 1, 17); // 02/05/2026 at UTC+07:00
const money = (amount: number) => ({ amount, cent: Math.round(amount * 100), currency: 'USD', centFactor: 100 });
/**
 * Builds bills numbered from "from" up to but not including "to", each one day older and one
 * dollar larger than the one before: DB0 is 02/05/2026 with 8.25, DB1 is 01/05/2026 with 9.25. The
 * total is free of the list's length, so 10 bills of 25 leave more to load.
 */
function onlinePage(from: number, to: number, total: number) {
  const list = Array.from({ length: to - from }, (_, i) => ({
    dailyBillNo: `DB${from + i}`,
    billDate: DAY - (from + i) * 86_400_000,
    dueSettleAmt: money(8.25 + from + i),
    settleStatus: 13,
    totalOrderNum: 3,
  }));
  return RvFinancialDayOnlineDayIncomeListEntity.fromJson({ rspCd: '00000', data: { total, list } });
}
/**
 * The total equals the number of bills, so one page is the whole list. The bills differ only in
 * their numbers, and the amount is a plain number here, not a money object.
 */
const storePage = (n: number) =>
  RvDayIncomeListData.fromJson({ total: n, list: Array.from({ length: n }, (_, i) => ({ billsNo: `SB${i}`, billsDate: DAY, verifyCodeNum: 2, actualAmount: 13 })) });

const nav = rvRootNavigator();
function Opened() {
  return <pre data-testid="opened">{JSON.stringify(useRvRouteArguments() ?? null)}</pre>;
}

beforeAll(() => {
  nav.animate = false;
  nav.registerRoute('/', () => <div>home</div>);
  nav.registerRoute('financail', RvFinancailView);
  nav.registerRoute('balanceTakeOutApply', Opened);
  nav.registerRoute('dayIncomeDetail', Opened);
  nav.start('/');
});

beforeEach(() => {
  // Each number is how many leading arguments are kept in args. Online bills take start, end,
  // status and page; at-store bills have no status, hence 3.
  asked = rvRecordAsked(RvFinancialViewModel, { getGetPayStatistical: 0, getMerchantWalletBalance: 0, getFinancialOnlineDayIncomeList: 4, getFinancialOfflineDayIncomeList: 3 });
});

afterEach(() => {
  // Leaving the page while the tree is still mounted lets it close properly before cleanup, so the
  // next test starts from the home route.
  act(() => void nav.pushAndRemoveAll('/'));
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Called by the tests themselves, since the text tests need no page and some tests must set up
 * console spies before the page first loads.
 */
function open() {
  render(<RvNavigator navigator={nav} />);
  act(() => void nav.push('financail'));
}

/**
 * A row's text is its parts joined without separators: date, status, amount and count, as in
 * "02/05/2026未结算+$8.25共3笔". The bill number is not part of it.
 */
const rowsShown = () => screen.queryAllByTestId('rv-fin-bill-row').map((r) => r.textContent);
const topRoute = () => nav.routes.at(-1)?.name;

/** Answers the pay statistics, then the first page and the wallet. */
function loadAll(page = onlinePage(0, 10, 25), balance: number | undefined = 1234.5) {
  // The statistics must be answered first: the two requests below are made only in reply to them.
  // at(-1) picks the newest call, so the helper also fits a repeated load.
  act(() => asked.getGetPayStatistical!.at(-1)!.ok(stats()));
  act(() => asked.getFinancialOnlineDayIncomeList!.at(-1)!.ok(page));
  if (balance !== undefined) act(() => asked.getMerchantWalletBalance!.at(-1)!.ok(wallet(balance)));
}

describe('the texts of the finance page', () => {
  it('a bill row of either kind', () => {
    // The settle status 13 becomes "未结算". An online row has a status and an at-store row has none;
    // 13 prints as "13.0" while 8.25 keeps both decimals.
    expect(rvOnlineBillRow(onlinePage(0, 1, 1).list![0]!)).toEqual({ billNo: 'DB0', date: '02/05/2026', status: '未结算', amount: '+$8.25', count: '共3笔' });
    expect(rvStoreBillRow(storePage(1).list![0]!)).toEqual({ billNo: 'SB0', date: '02/05/2026', amount: '+$13.0', count: '共2笔' });
  });

  it.each([
    ['zh-CN', ['共1笔', '共3笔'], '日期 : 全部'],
    ['en-US', ['1 transaction', '3 transactions'], 'Date: All'],
    // Khmer words kept whole on a line carry a word joiner.
    ['km-KH', ['សរុប 1 ប្រតិបត្តិ\u2060ការ', 'សរុប 3 ប្រតិបត្តិ\u2060ការ'], 'កាល\u2060បរិច្ឆេទ៖ ទាំងអស់'],
  ])('in %s: the count of one bill and of three, and the date text without a range', (language, counts, dates) => {
    RvLanguageUtil._selectLanguage = language;
    // The language is a static field that outlives the case, and a failing expect throws, so the
    // reset sits in finally. Without it the later tests, which look for Chinese texts, would run
    // in the wrong language.
    try {
      const bill = onlinePage(0, 1, 1).list![0]!;
      // The copy changes only the order count, so the singular and plural wording are compared on
      // the same bill.
      expect([1, 3].map((totalOrderNum) => rvOnlineBillRow({ ...bill, totalOrderNum } as typeof bill).count)).toEqual(counts);
      expect(rvDateRangeText(rvDateRangeOf('', '', '', ''))).toBe(dates);
    } finally {
      RvLanguageUtil._selectLanguage = '';
    }
  });

  it('the pay statistics keep the two amounts only', () => {
    expect(rvPayAmounts(stats())).toEqual({ onlinePayAmount: 861.5, offlinePayAmount: 512.5 });
    expect(JSON.stringify(rvPayAmounts(stats()))).not.toContain('864209');
  });

  it.each([
    ['no range', '', '', '', '', '日期 : 全部', ['', '']],
    ['a range, labelled with the days picked', '1714500001000', '1714672799000', '2024-05-01', '2024-05-02', '01/05/2024-02/05/2024', ['1714500001000', '1714672799000']],
    ['only a start: a one-day range', '1714500001000', '', '2024-05-01', '', '01/05/2024-01/05/2024', ['1714500001000', '1714500001000']],
    ['"全部" after a pick: no range', '', '', '2024-05-01', '2024-05-02', '日期 : 全部', ['', '']],
    ['no days given: the days of the times at UTC+07:00', '1714500001000', '1714672799000', '', '', '01/05/2024-03/05/2024', ['1714500001000', '1714672799000']],
  ])('%s', (_case, start, end, startDay, endDay, text, times) => {
    // Labels win over times when both are given. The end time 1714672799000 is 2 May 17:59:59 UTC,
    // already 3 May 00:59:59 at UTC+07:00, so it prints as 02/05/2024 with its label and as
    // 03/05/2024 without one. Empty times mean no range, whatever the labels say.
    const range = rvDateRangeOf(start, end, startDay, endDay);
    expect(rvDateRangeText(range)).toBe(text);
    expect([range.startTime, range.endTime]).toEqual(times);
  });
});

describe('RvFinancailView', () => {
  it('loads the pay statistics under the spinner, then the first page and the wallet side by side', () => {
    open();
    expect(RvLoadingIndicator.isShowing).toBe(true);
    // Undefined proves that the list was not asked for at all while the statistics are still open.
    expect(asked.getFinancialOnlineDayIncomeList).toBeUndefined();
    expect(screen.getByTestId('rv-fin-wallet-balance').textContent).toBe('$0.00');
    fireEvent.click(screen.getByTestId('rv-fin-wallet-toggle'));
    // Before the statistics arrive both amounts are a bare "$", whereas the wallet balance starts
    // as "$0.00".
    expect([screen.getByTestId('rv-fin-online-amount').textContent, screen.getByTestId('rv-fin-offline-amount').textContent]).toEqual(['$', '$']);
    expect(screen.getByTestId('rv-fin-empty')).toBeTruthy();

    act(() => asked.getGetPayStatistical![0]!.ok(stats()));
    expect(RvLoadingIndicator.isShowing).toBe(false);
    // The page number is a number here, and the three empty texts stand for no start, no end and
    // no status.
    expect(asked.getFinancialOnlineDayIncomeList![0]!.args).toEqual(['', '', '', 1]);
    expect(asked.getMerchantWalletBalance).toHaveLength(1);
    expect(screen.getByTestId('rv-fin-online-amount').textContent).toBe('$861.5');
    act(() => asked.getMerchantWalletBalance![0]!.ok(wallet(1234.5)));
    expect(screen.getByTestId('rv-fin-wallet-balance').textContent).toBe('$1234.5');
    act(() => asked.getFinancialOnlineDayIncomeList![0]!.ok(onlinePage(0, 10, 25)));
    expect(rowsShown()).toHaveLength(10);
    expect(rowsShown()[0]).toBe('02/05/2026未结算+$8.25共3笔');
    expect(screen.queryByTestId('rv-fin-empty')).toBeNull();
  });

  it('"申请提现" does nothing before the wallet has loaded, then opens the form with the balance as plain text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    act(() => asked.getGetPayStatistical![0]!.ok(stats()));
    // The statistics are in but the wallet is not, so there is no balance to hand to the form: the
    // click leaves the route as it is and writes a warning.
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(topRoute()).toBe('financail');
    expect(warn).toHaveBeenCalled();
    act(() => asked.getMerchantWalletBalance![0]!.ok(wallet(1234.5)));
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(topRoute()).toBe('balanceTakeOutApply');
    // The form receives the balance as text without the "$"; the outer quotes come from printing
    // the argument as JSON.
    expect(screen.getByTestId('opened').textContent).toBe('"1234.5"');
  });

  it('"申请提现" after the wallet failed asks for it again (its failure alerts), never twice at once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    act(() => asked.getGetPayStatistical![0]!.ok(stats()));
    act(() => asked.getMerchantWalletBalance![0]!.fail('钱包加载失败'));
    await screen.findByText('钱包加载失败');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    // The second click falls while the repeated wallet request is still open, so the count stays
    // at 2: the first load and one retry.
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(asked.getMerchantWalletBalance).toHaveLength(2);
    expect(topRoute()).toBe('financail');
    // The arrival of the wallet does not open the form by itself; it takes another click, which
    // then passes 20 as "20.0".
    act(() => asked.getMerchantWalletBalance![1]!.ok(wallet(20)));
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(topRoute()).toBe('balanceTakeOutApply');
    expect(screen.getByTestId('opened').textContent).toBe('"20.0"');
  });

  it('a wallet without a balance opens no form either', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    open();
    loadAll(undefined, undefined);
    act(() => asked.getMerchantWalletBalance![0]!.ok(wallet(undefined)));
    expect(screen.getByTestId('rv-fin-wallet-balance').textContent).toBe('$');
    // A balance without an amount is treated like a missing one: the wallet has answered, yet the
    // click stays on this page.
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(topRoute()).toBe('financail');
  });

  it('the payment password of the pay statistics is never printed', () => {
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // Objects are turned into JSON before the search, so a password inside a logged object would
      // be found too. The spies have to be in place before open(), or output from the first load
      // would be missed.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ')));
    }
    open();
    loadAll();
    fireEvent.click(screen.getByTestId('rv-fin-apply'));
    expect(lines.join('\n')).not.toContain('864209');
  });

  it('a bill row opens its detail with the pay kind and the translated title', () => {
    open();
    loadAll();
    // Index 1 is the second row, so the detail must receive DB1. The whole argument is compared,
    // so an added or dropped field fails the test.
    fireEvent.click(screen.getAllByTestId('rv-fin-bill-row')[1]!);
    expect(JSON.parse(screen.getByTestId('opened').textContent!)).toEqual({ billsNo: 'DB1', searchPayWay: 0, title: '日账单详情' });
  });

  it('a tab switch empties the rows at once and drops the reply of the old tab; the status stays off the at-store tab', async () => {
    open();
    loadAll();
    const foot = await screen.findByTestId('rv-pull-foot', undefined, { timeout: 5000 });
    fireEvent.click(foot);
    // Keeps the page 2 request of the online tab unanswered, so that its reply can be released
    // after the tab has changed.
    const oldMore = asked.getFinancialOnlineDayIncomeList!.at(-1)!;
    expect(oldMore.args).toEqual(['', '', '', 2]);

    fireEvent.click(screen.getByTestId('rv-fin-tab-1'));
    expect(rowsShown()).toEqual([]);
    // No rows and no empty notice either: while the new tab is loading, the page does not claim
    // that there are no bills.
    expect(screen.queryByTestId('rv-fin-empty')).toBeNull();
    expect(screen.queryByTestId('rv-fin-status')).toBeNull();
    // The old tab's page arrives late: dropped, and its footer spinner has ended.
    act(() => oldMore.ok(onlinePage(10, 20, 25)));
    expect(rowsShown()).toEqual([]);
    expect(screen.getByTestId('rv-pull-foot').dataset.state).toBe('idle');

    // A tab switch runs the full chain, so the at-store list is asked for only after fresh
    // statistics.
    act(() => asked.getGetPayStatistical!.at(-1)!.ok(stats()));
    expect(asked.getFinancialOfflineDayIncomeList!.at(-1)!.args).toEqual(['', '', 1]);
    act(() => asked.getFinancialOfflineDayIncomeList!.at(-1)!.ok(storePage(3)));
    expect(rowsShown()).toEqual(['02/05/2026+$13.0共2笔', '02/05/2026+$13.0共2笔', '02/05/2026+$13.0共2笔']);
    expect(screen.getByTestId('rv-pull-foot').dataset.state).toBe('noData');
  });

  it('a reply of an old state filter is dropped once another state is chosen', async () => {
    open();
    loadAll();
    fireEvent.click(screen.getByTestId('rv-fin-status'));
    fireEvent.click(await screen.findByText('已结算'));
    await waitFor(() => expect(asked.getGetPayStatistical).toHaveLength(2));
    act(() => asked.getGetPayStatistical![1]!.ok(stats()));
    // Held back on purpose: this reply for status 16 is released after 13 has been chosen.
    const settled = asked.getFinancialOnlineDayIncomeList!.at(-1)!;
    expect(settled.args).toEqual(['', '', '16', 1]);
    expect(screen.getByTestId('rv-fin-status').textContent).toBe('已结算');

    fireEvent.click(screen.getByTestId('rv-fin-status'));
    // The sheet comes on top of the rows, which say "未结算" too.
    await screen.findByText('选择查询订单状态');
    fireEvent.click(screen.getAllByText('未结算').at(-1)!);
    await waitFor(() => expect(asked.getGetPayStatistical).toHaveLength(3));
    // The new filter's statistics are still open, so its own list request does not exist yet.
    // Taking this late reply would cut the rows from 10 to 4.
    act(() => settled.ok(onlinePage(0, 4, 4)));
    // The rows stay those of the first load until the unsettled page arrives.
    expect(rowsShown()).toHaveLength(10);
    act(() => asked.getGetPayStatistical![2]!.ok(stats()));
    expect(asked.getFinancialOnlineDayIncomeList!.at(-1)!.args).toEqual(['', '', '13', 1]);
  });

  it('failures show the alert once, whose OK only closes it; the page stays usable', async () => {
    open();
    // A failed statistics request ends the chain: the spinner closes, and neither the list nor the
    // wallet is asked for.
    act(() => asked.getGetPayStatistical![0]!.fail('网络异常'));
    expect(RvLoadingIndicator.isShowing).toBe(false);
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(asked.getGetPayStatistical).toHaveLength(1);
    expect(screen.getByTestId('rv-fin-empty')).toBeTruthy();

    // The next full load: the list and the wallet fail, one alert each, and nothing asks again.
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh)));
    await waitFor(() => expect(asked.getGetPayStatistical).toHaveLength(2));
    act(() => asked.getGetPayStatistical![1]!.ok(stats()));
    // Index 0 although this is the second load, because the first one stopped at the statistics
    // and never reached the list or the wallet.
    act(() => asked.getFinancialOnlineDayIncomeList![0]!.fail('账单服务暂不可用'));
    // The alert tells it; the failed load shows it in place too.
    expect((await screen.findByRole('alertdialog')).textContent).toContain('账单服务暂不可用');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    act(() => asked.getMerchantWalletBalance![0]!.fail('钱包服务暂不可用'));
    await screen.findByText('钱包服务暂不可用');
    fireEvent.click(screen.getByRole('button', { name: RvLanguageUtil.setName('OK') }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Two statistics requests, one list and one wallet: closing an alert started no request of its
    // own.
    expect([asked.getGetPayStatistical, asked.getFinancialOnlineDayIncomeList, asked.getMerchantWalletBalance].map((a) => a?.length)).toEqual([2, 1, 1]);
    expect(screen.getByTestId('rv-fin-wallet-balance').textContent).toBe('$0.00');
  });

  it('"financialViewNeedRefresh" loads everything again while the page is open, and nothing once it has closed', async () => {
    open();
    loadAll();
    // An event with another name must not reload; the count of 2 further down includes only the
    // opening and the matching event.
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage('homeNeedRefresh')));
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh)));
    await waitFor(() => expect(asked.getGetPayStatistical).toHaveLength(2));
    act(() => asked.getGetPayStatistical![1]!.ok(stats()));
    expect(asked.getFinancialOnlineDayIncomeList).toHaveLength(2);
    expect(asked.getMerchantWalletBalance).toHaveLength(2);

    act(() => void nav.pop());
    act(() => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh)));
    // The reload is awaited with waitFor while the page is open, so an absent one needs a short
    // wait too. Checking at once could pass before a late reaction had a chance to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.getGetPayStatistical).toHaveLength(2);
  });
});
