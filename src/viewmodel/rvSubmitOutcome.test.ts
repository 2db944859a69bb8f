// @vitest-environment node
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RvFailureKind, RvSameRequest } from '../networking/RvCallOnce';
import { RvBuildSettings } from '../utils/RvBuildSettings';
import { RV_GATEWAY_REQUEST_WINDOW_MS, rvSubmit, type RvSubmitOutcome } from './rvSubmitOutcome';

/**
 * Fixes the two type parameters for the whole suite: the record of a "00000" reply is a plain
 * string, and what a read finds is an object with a verified count.
 */
type Outcome = RvSubmitOutcome<string, { verified: number }>;
/** How one sending ends: "00000" with a record, or a failure of a kind. */
type Ending = { ok: string } | { fails: string | null; kind?: RvFailureKind };
/** What the read finds: a finding, nothing (null), or a failure. */
type Read = { verified: number } | null | { readFails: string };

const REQUEST_TM = 1_800_000_000_000;
/**
 * With a window of 300,000 ms this is the request time plus 600,000 ms plus the configured
 * time-out. The sum is built here independently of the doubt's own, so a change to either one
 * fails the tests.
 */
const CERTAIN_FROM = REQUEST_TM + 2 * RV_GATEWAY_REQUEST_WINDOW_MS + RvBuildSettings.requestTimeoutMs;

// Every submit here is sent at REQUEST_TM, by the clock the doubt is measured on; a test that needs
// a later moment sets it.
beforeEach(() => {
  // Only Date is faked. `flush` waits on a real setTimeout, which would never fire if the timers
  // were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(REQUEST_TM);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A decoded record reaches its callback a step later. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Plays one ending synchronously on the callbacks. The same request is handed on only with
 * "unanswered", the one kind from which a doubt is built.
 */
function end(ending: Ending | undefined, failure: (text: string | null, kind?: RvFailureKind, same?: RvSameRequest) => void, success: (reply: AxiosResponse, body: Record<string, unknown>) => void, same?: RvSameRequest) {
  if (!ending) throw new Error('no ending left');
  if ('ok' in ending) success({} as AxiosResponse, { data: ending.ok });
  else failure(ending.fails, ending.kind, ending.kind === 'unanswered' ? same : undefined);
}

/**
 * One submit whose first sending ends as `first`; the same request sent again ends as `again` in
 * turn (no same request when `again` is none) and the read finds `reads` in turn.
 */
function submit(first: Ending, again?: Ending[], reads: Read[] = []) {
  // An empty `again` list is still truthy, so a same request exists and a test can assert it was
  // sent 0 times. Only an omitted list leaves none.
  const same: RvSameRequest | undefined = again && {
    requestTm: REQUEST_TM,
    send: vi.fn((failure, success) => end(again.shift(), failure, success, same)),
  };
  const read = vi.fn((failure: (text?: string | null) => void, found: (finding: { verified: number } | undefined) => void) => {
    const answer = reads.shift();
    // An exhausted list gives undefined, while null is a scripted answer meaning the state shows
    // nothing. Hence the strict comparison: a read too many throws instead of passing as "not
    // done".
    if (answer === undefined) throw new Error('no read left');
    if (answer === null) found(undefined);
    else if ('readFails' in answer) failure(answer.readFails);
    else found(answer);
  });
  const sent = vi.fn((failure, success) => end(first, failure, success, same));
  const reports: Outcome[] = [];
  rvSubmit<string, { verified: number }>({ send: sent, decode: (body) => body.data as string, read }, (outcome) => reports.push(outcome));
  // Checks through the latest report's doubt unless given another, and returns the newest report
  // after the flush. A check that reported nothing would return the old unknown again, so tests
  // also count the reports.
  const checkOnce = async (outcome: Outcome | undefined = reports.at(-1)) => {
    if (outcome?.kind !== 'unknown') throw new Error(`expected an unknown outcome, got ${outcome?.kind}`);
    outcome.doubt.check((next) => reports.push(next));
    await flush();
    return reports.at(-1);
  };
  return { reports, checkOnce, sent, read, sentAgain: () => (same ? vi.mocked(same.send).mock.calls.length : 0) };
}

const lost: Ending = { fails: '请求数据发送错误', kind: 'unanswered' };

describe('rvSubmit', () => {
  // Each row ends the first sending with an answer, so the outcome is final and carries no doubt.
  // A "stale" first sending takes the same path as a plain refusal.
  it.each<[string, Ending, Partial<Outcome>]>([
    ['"00000" is done with its record', { ok: 'record' }, { kind: 'done', value: 'record', again: false }],
    ['a refusal is refused with its text', { fails: '核销数量超过可核销数量' }, { kind: 'refused', text: '核销数量超过可核销数量', again: false }],
    ['a refusal already told in an alert has no text', { fails: null }, { kind: 'refused', text: null, again: false }],
    ['a request refused for its time is refused: it can never be carried out', { fails: '请求时间与服务器时间相差过大', kind: 'stale' }, { kind: 'refused', text: '请求时间与服务器时间相差过大' }],
  ])('%s, and nothing is checked', async (_name, first, expected) => {
    const { reports, read, sentAgain } = submit(first, []);
    // Refusals are reported synchronously, but a "00000" passes through the promise in
    // `rvRecordStep` and arrives only after this wait.
    await flush();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject(expected);
    expect([read.mock.calls.length, sentAgain()]).toEqual([0, 0]);
  });

  it('no reply: unknown, certain only once the window and the time-out have passed since its request time, and nothing is sent again on its own', () => {
    const { reports, sent, read, sentAgain } = submit(lost, []);
    expect(reports).toMatchObject([{ kind: 'unknown', text: '请求数据发送错误', doubt: { certainFrom: CERTAIN_FROM } }]);
    expect([sent.mock.calls.length, sentAgain(), read.mock.calls.length]).toEqual([1, 0, 0]);
  });

  // The columns are the endings of the same request, the read's answers, the expected outcome and
  // the number of reads. The clock stays at REQUEST_TM, so a lost repeat is not yet certain and
  // only a "stale" one leads to a read.
  it.each<[string, Ending[], Read[], Partial<Outcome>, number]>([
    ['the same request answered "00000" is this submit done', [{ ok: 'record' }], [], { kind: 'done', value: 'record', again: true }, 0],
    ['the same request refused is this submit refused for good', [{ fails: '核销数量超过可核销数量' }], [], { kind: 'refused', text: '核销数量超过可核销数量', again: true }, 0],
    ['the same request too old to be carried out: a state without it is not done', [{ fails: '请求时间与服务器时间相差过大', kind: 'stale' }], [null], { kind: 'notDone' }, 1],
    ['the same request too old: a state changed is found, not claimed', [{ fails: '请求时间与服务器时间相差过大', kind: 'stale' }], [{ verified: 1 }], { kind: 'found', finding: { verified: 1 } }, 1],
    ['the same request lost too, before it is certain: still unknown, nothing read', [lost], [], { kind: 'unknown', text: '请求数据发送错误' }, 0],
    ['the same request too old, and the read fails: still unknown', [{ fails: 'x', kind: 'stale' }], [{ readFails: '网络异常' }], { kind: 'unknown', text: '网络异常' }, 1],
  ])('the check: %s', async (_name, again, reads, expected, readsDone) => {
    const { checkOnce, read, sentAgain, reports } = submit(lost, again, reads);
    expect(await checkOnce()).toMatchObject(expected);
    expect(reports).toHaveLength(2);
    expect([sentAgain(), read.mock.calls.length]).toEqual([1, readsDone]);
  });

  it('once it is certain, a same request still unanswered gives way to the read', async () => {
    const { checkOnce, read } = submit(lost, [lost, lost], [{ verified: 2 }]);
    // One millisecond before the limit, a lost repeat leaves the outcome unknown and the read's
    // single answer unused.
    vi.setSystemTime(CERTAIN_FROM - 1);
    expect(await checkOnce()).toMatchObject({ kind: 'unknown' });
    // The limit itself already counts as certain. The second check goes through the doubt reported
    // by the first, which shows that checking does not push `certainFrom` further out.
    vi.setSystemTime(CERTAIN_FROM);
    expect(await checkOnce()).toEqual({ kind: 'found', finding: { verified: 2 } });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('without the same request to send, the check only reads, once it is certain, from the moment it was sent', async () => {
    const { checkOnce, read, reports } = submit(lost, undefined, [null]);
    // With no request time to go by, the limit is counted from the clock at sending, which the
    // fake Date also holds at REQUEST_TM.
    expect(reports[0]).toMatchObject({ kind: 'unknown', doubt: { certainFrom: CERTAIN_FROM } });
    // The text is null because nothing was tried: too early to read, and nothing to send again.
    expect(await checkOnce()).toMatchObject({ kind: 'unknown', text: null });
    expect(read).not.toHaveBeenCalled();
    vi.setSystemTime(CERTAIN_FROM);
    expect(await checkOnce()).toEqual({ kind: 'notDone' });
  });

  it('a submit or a check that ends twice reports once; a check that throws leaves it unknown', async () => {
    const reports: Outcome[] = [];
    const same: RvSameRequest = {
      requestTm: REQUEST_TM,
      send: (_failure, success) => {
        success({} as AxiosResponse, { data: 'first' });
        success({} as AxiosResponse, { data: 'second' });
      },
    };
    rvSubmit<string, { verified: number }>(
      {
        send: (failure, success) => {
          // The failure reports first, synchronously. The success after it comes through a promise
          // and must be dropped, although it says "00000".
          failure('lost', 'unanswered', same);
          success({} as AxiosResponse, { data: 'late' });
        },
        decode: (body) => body.data as string,
        read: () => {
          throw new Error('never read');
        },
      },
      (outcome) => reports.push(outcome),
    );
    await flush();
    expect(reports).toMatchObject([{ kind: 'unknown', text: 'lost' }]);
    const first = reports[0]!;
    // Narrows the type so that `doubt` can be reached; the expectation above has already failed
    // for any other kind.
    if (first.kind !== 'unknown') return;
    first.doubt.check((outcome) => reports.push(outcome));
    await flush();
    expect(reports.slice(1)).toEqual([{ kind: 'done', value: 'first', again: true }]);

    const thrown: Outcome[] = [];
    const throwing: RvSameRequest = {
      requestTm: REQUEST_TM,
      send: () => {
        throw new Error('no client');
      },
    };
    // The check is started from inside the first report. The length test limits it to that one:
    // checking every unknown would recurse without end, since this same request throws each time.
    rvSubmit<string, { verified: number }>(
      { send: (failure) => failure('lost', 'unanswered', throwing), decode: () => 'x', read: () => undefined },
      (outcome) => (outcome.kind === 'unknown' && thrown.length === 0 ? (thrown.push(outcome), outcome.doubt.check((o) => thrown.push(o))) : thrown.push(outcome)),
    );
    // Any kind other than unknown would appear as false in this list. No flush is needed, as the
    // throw is caught and reported synchronously.
    expect(thrown.map((o) => o.kind === 'unknown' && o.text)).toEqual(['lost', 'no client']);
  });
});
