/*
 * Drives an RvPagedList without a screen or server and checks its rows, page number, footer,
 * outcomes and alerts. Every request made through the shared helper is parked in an array and
 * settled later by index, so a test decides the order in which replies arrive. Settling runs
 * synchronously, so checks can follow it directly; only the header of a pull-down is a promise
 * that has to be awaited. The indexes count requests, not pages: a skipped load-more, a drop or a
 * clear adds no entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RvCommon } from './RvCommon';
import { RvPagedList, type RvPageOutcome, type RvPageReply, type RvPagedListOptions } from './RvPagedList';

/** One request the list made, answered by the test. */
interface Asked {
  pageNum: number;
  fail: (text?: string) => void;
  /**
   * Takes undefined as well, to stand for a reply that carries no page.
   */
  answer: (page: RvPageReply<string> | undefined) => void;
}

function makeList(options: Omit<RvPagedListOptions<string>, 'request'> = {}) {
  const asked: Asked[] = [];
  const alerts: Array<string | null | undefined> = [];
  const list = new RvPagedList<string>({
    // Nothing is settled here: the request stays open until the test calls `fail` or `answer`,
    // which lets two requests overlap.
    request: (pageNum, failure, success) => asked.push({ pageNum, fail: (t) => failure(t), answer: success }),
    onFailure: (text) => alerts.push(text),
    ...options,
  });
  const outcomes: RvPageOutcome[] = [];
  const note = (outcome: RvPageOutcome) => outcomes.push(outcome);
  return { list, asked, alerts, outcomes, note, last: () => asked[asked.length - 1]! };
}

/** Rows r{from}..r{to-1}. */
const rows = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `r${from + i}`);
const page = (from: number, to: number, total: number): RvPageReply<string> => ({ list: rows(from, to), total });

/** The frame's start of a load-more: the footer shows the spinner, then the list is asked. */
function pullUp(list: RvPagedList<string>, done?: (o: RvPageOutcome) => void) {
  // `beginLoading` refuses while the footer is "loading" or "noData", so this also checks that the
  // footer allowed a pull at this point.
  expect(list.controller.beginLoading()).toBe(true);
  list.loadMore(done);
}

/** A first page of 20 of 60 held, then a request of `older` kind under way; the header promise of a pull-down. */
function startUnderWay(list: RvPagedList<string>, asked: Asked[], older: 'reload' | 'refresh' | 'more', outcomes: RvPageOutcome[]) {
  list.reload();
  // Holding 20 of 60 rows leaves the footer idle, which the "more" case needs to start its pull.
  // The older request is then `asked[1]`.
  asked[0]!.answer(page(0, 20, 60));
  // Opens the header as the frame does before it calls the refresh. The promise resolves only once
  // the list calls `refreshCompleted`, so it is handed back for the caller to await after the
  // replies.
  const header = older === 'refresh' ? list.controller.beginRefresh() : undefined;
  if (older === 'more') pullUp(list, (o) => outcomes.push(o));
  else if (older === 'refresh') list.refresh((o) => outcomes.push(o));
  else list.reload((o) => outcomes.push(o));
  return header;
}

// Puts the real alert back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('RvPagedList: pages, completeness and the footer', () => {
  it.each([
    // name, footerAtEnd, pages answered [from, to, total] (the first is page 1), page numbers asked, rows held, footer after the last
    ['first page holds every row', undefined, [[0, 5, 5]], [1], 5, 'noData'],
    ['first page of several', undefined, [[0, 20, 45]], [1], 20, 'idle'],
    ['load-more reaching the total: no more data', undefined, [[0, 20, 25], [20, 25, 25]], [1, 2], 25, 'noData'],
    ['load-more reaching the total, history rule: ready again', 'ready', [[0, 20, 25], [20, 25, 25]], [1, 2], 25, 'idle'],
    ['a page past the end appends nothing, history rule', 'ready', [[0, 20, 25], [20, 25, 25], [25, 25, 25]], [1, 2, 3], 25, 'idle'],
    ['an empty first page', undefined, [[0, 0, 0]], [1], 0, 'noData'],
  ] as const)('%s', (_name, footerAtEnd, answers, askedPages, held, footer) => {
    const { list, asked } = makeList({ footerAtEnd });
    answers.forEach(([from, to, total], index) => {
      if (index === 0) list.reload();
      else pullUp(list);
      // Each answer in the table belongs to exactly one request, so the same index fits both. In
      // the case past the end, the third page is empty: 25 rows held against a total of 25 is
      // still complete, yet the page number moves to 3 because a page did arrive.
      asked[index]!.answer(page(from, to, total));
    });
    expect(asked.map((a) => a.pageNum)).toEqual(askedPages);
    expect(list.rows).toEqual(rows(0, held));
    expect(list.pageNum).toBe(askedPages[askedPages.length - 1]);
    expect(list.controller.getFooterState()).toBe(footer);
  });

  it.each([
    ['a reply without a page', undefined, 'total', true],
    ['a page without its total', { list: ['a'] }, 'total', true],
    ['a page without its total, where that promises nothing', { list: ['a'] }, 'total', false, 'more'],
    ['a page with its total, where a missing one promises nothing', { list: ['a'], total: 1 }, 'total', true, 'more'],
    ['a page with a next page', { list: ['a'], hasNextPage: true }, 'hasNextPage', false],
    ['a page without a next page', { list: ['a'], hasNextPage: false }, 'hasNextPage', true],
  ] as const)('completeness: %s', (_name, reply, completeWhen, complete, withoutTotal?: 'complete' | 'more') => {
    const { list, asked } = makeList({ completeWhen, withoutTotal });
    list.reload();
    asked[0]!.answer(reply as RvPageReply<string> | undefined);
    expect(list.noMoreData).toBe(complete);
    // A reply without a page leaves an empty array, not undefined: the first page has arrived, it
    // just held nothing.
    expect(list.rows).toEqual(reply?.list ?? []);
  });

  it('page 1 replaces the rows and lets pulling up work again', () => {
    const { list, asked } = makeList();
    list.reload();
    asked[0]!.answer(page(0, 3, 3));
    expect(list.controller.getFooterState()).toBe('noData');
    list.refresh();
    // 20 rows held against a total of 40 is incomplete, so the footer leaves "noData"; until then
    // `beginLoading` would refuse every pull.
    asked[1]!.answer(page(10, 30, 40));
    expect(list.rows).toEqual(rows(10, 30));
    expect(list.controller.getFooterState()).toBe('idle');
  });
});

describe('RvPagedList: failures keep the page number', () => {
  it('a failed load-more asks for the same page again, shows the failed footer and one alert after the completion', () => {
    const { list, asked, alerts, outcomes, note } = makeList();
    list.reload();
    asked[0]!.answer(page(0, 20, 60));
    // The completion runs inside `fail`, so a check that throws here surfaces through that call
    // and fails the test.
    pullUp(list, (o) => {
      note(o);
      // The completion runs before the alert.
      expect(alerts).toEqual([]);
    });
    asked[1]!.fail('网络异常');
    expect(outcomes).toEqual(['failed']);
    expect(alerts).toEqual(['网络异常']);
    expect(list.pageNum).toBe(1);
    expect(list.controller.getFooterState()).toBe('failed');
    expect(list.rows).toEqual(rows(0, 20));

    pullUp(list);
    // The number asked is the last page held plus one. The failure left that at 1, so page 2 is
    // asked for again.
    expect(asked[2]!.pageNum).toBe(2);
    asked[2]!.answer(page(20, 40, 60));
    expect(list.rows).toEqual(rows(0, 40));
  });

  it('a failed refresh ends the header and keeps the rows and the page reached', async () => {
    const { list, asked, alerts } = makeList();
    list.reload();
    asked[0]!.answer(page(0, 20, 60));
    pullUp(list);
    asked[1]!.answer(page(20, 40, 60));
    const header = list.controller.beginRefresh();
    list.refresh();
    asked[2]!.fail('服务器异常');
    // Would never resolve if a failed refresh left the header open.
    await header;
    expect(list.controller.isRefreshing).toBe(false);
    expect(alerts).toEqual(['服务器异常']);
    expect(list.rows).toEqual(rows(0, 40));
    pullUp(list);
    // Two pages are still held, so the next is 3. This also shows that the failure cleared the
    // pending page 1, since otherwise the load-more would be skipped.
    expect(asked[3]!.pageNum).toBe(3);
  });

  it('by default a failure shows the common error alert', () => {
    const shown = vi.spyOn(RvCommon, 'RvAlertNetworkingError').mockImplementation(() => {});
    // Built directly because `makeList` always passes its own `onFailure`, which would replace the
    // default. The request fails before it returns, so the list must be ready for a callback
    // during the call itself.
    const list = new RvPagedList<string>({ request: (_p, failure) => failure('请求数据发送错误') });
    list.reload();
    expect(shown).toHaveBeenCalledWith('请求数据发送错误', expect.any(Function));
  });
});

describe('RvPagedList: replies of a replaced list are dropped, their completion runs', () => {
  it.each([
    // name, what is under way, then the newer page-1 request, then the order of the replies
    ['search answered after the newer search', 'reload', 'oldFirst'],
    ['search answered before the newer search', 'reload', 'newFirst'],
    ['load-more answered after a new range', 'more', 'oldFirst'],
    ['load-more answered before the new range', 'more', 'newFirst'],
    ['refresh answered after a search', 'refresh', 'oldFirst'],
  ] as const)('%s', async (_name, older, order) => {
    const { list, asked, alerts, outcomes } = makeList();
    const header = startUnderWay(list, asked, older, outcomes);
    const stale = asked[1]!;
    // Requests are numbered 1, 2 and 3 here. This one makes 3 the oldest number still accepted, so
    // the reply to number 2 is stale whenever it comes.
    list.reload((o) => outcomes.push(o));
    const fresh = asked[2]!;
    expect(fresh.pageNum).toBe(1);

    // The row ranges of the two replies don't overlap and the totals differ (999 against 3), so
    // any use of the stale page would show in the rows or the footer.
    const answerStale = () => stale.answer(page(100, 120, 999));
    const answerFresh = () => fresh.answer(page(500, 503, 3));
    // In an "oldFirst" case the newer request is answered before the stale one. The late reply
    // then finds the footer at "noData", not "loading", and must leave it so.
    if (order === 'oldFirst') {
      answerFresh();
      answerStale();
      expect(outcomes).toEqual(['loaded', 'dropped']);
    } else {
      answerStale();
      answerFresh();
      expect(outcomes).toEqual(['dropped', 'loaded']);
    }
    expect(list.rows).toEqual(rows(500, 503));
    expect(list.controller.getFooterState()).toBe('noData');
    // The newer request is a reload, not a pull-down, so ending the header is still up to the
    // stale refresh reply.
    if (header) {
      await header;
      expect(list.controller.isRefreshing).toBe(false);
    }
    expect(alerts).toEqual([]);
  });

  it('a stale failure shows no alert; a load-more under way when a new list starts leaves the footer ready', () => {
    const { list, asked, alerts, outcomes } = makeList();
    list.reload();
    asked[0]!.answer(page(0, 20, 60));
    pullUp(list, (o) => outcomes.push(o));
    list.reload();
    asked[1]!.fail('网络异常');
    expect(outcomes).toEqual(['dropped']);
    expect(alerts).toEqual([]);
    // Page 1 is still unanswered, so it was the dropped load-more itself that took its spinner
    // away.
    expect(list.controller.getFooterState()).toBe('idle');
  });

  it('a load-more while page 1 is on its way asks for nothing and ends the pull', () => {
    const { list, asked, outcomes } = makeList();
    list.reload();
    pullUp(list, (o) => outcomes.push(o));
    // The only request is the reload's; the pull was turned away before a page number was worked
    // out.
    expect(asked).toHaveLength(1);
    expect(outcomes).toEqual(['skipped']);
    expect(list.controller.getFooterState()).toBe('idle');
  });

  it.each([
    // name, what is under way, then drop or clear, then the rows held once the stale reply came
    ['page 1 under way, then a filter change', 'reload', 'drop', rows(0, 20)],
    ['a load-more under way, then a filter change', 'more', 'drop', rows(0, 20)],
    ['a pull-down under way, then a switch of kind', 'refresh', 'clear', []],
    ['a load-more under way, then a switch of kind', 'more', 'clear', []],
  ] as const)('%s: its reply is dropped, its completion runs and what it started ends', async (_name, older, how, held) => {
    const { list, asked, alerts, outcomes } = makeList();
    const header = startUnderWay(list, asked, older, outcomes);
    if (how === 'drop') list.drop();
    else list.clear();
    expect(list.rows).toEqual(how === 'drop' ? rows(0, 20) : []);
    // Checked before the stale reply comes: `drop` and `clear` end a loading footer themselves,
    // whereas an open header waits for that reply.
    expect(list.controller.getFooterState()).toBe('idle');
    asked[1]!.answer(page(100, 120, 999));
    expect(outcomes).toEqual(['dropped']);
    expect(list.rows).toEqual(held);
    if (header) {
      await header;
      expect(list.controller.isRefreshing).toBe(false);
    }
    // A failure of a dropped request alerts nothing either; the next page 1 counts.
    list.reload((o) => outcomes.push(o));
    // With no newer request made, the drop alone has to make the reload stale.
    list.drop();
    asked[2]!.fail('网络异常');
    expect(alerts).toEqual([]);
    list.reload((o) => outcomes.push(o));
    asked[3]!.answer(page(500, 503, 3));
    expect(outcomes).toEqual(['dropped', 'dropped', 'loaded']);
    expect(list.rows).toEqual(rows(500, 503));
    expect(list.controller.getFooterState()).toBe('noData');
  });

  it('after the screen went, replies change nothing and alert nothing; the completions still run', () => {
    const { list, asked, alerts, outcomes } = makeList();
    list.reload((o) => outcomes.push(o));
    list.dispose();
    // No newer page 1 exists here, so only the disposed flag makes this failure count as dropped.
    asked[0]!.fail('网络异常');
    expect(outcomes).toEqual(['dropped']);
    expect(alerts).toEqual([]);
    expect(list.rows).toBeUndefined();
  });
});
