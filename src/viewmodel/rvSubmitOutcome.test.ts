// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { RvFailureKind } from '../networking/RvCallOnce';
import { rvSubmit, type RvSubmitCheck, type RvSubmitOutcome } from './rvSubmitOutcome';

/**
 * `kind` decides the road: only a failure marked 'unanswered' makes `rvSubmit` run the check, any
 * other failure is a refusal.
 */
type Ending = { ok: true; value?: string } | { ok: false; text: string | null; kind?: RvFailureKind };
/**
 * A boolean is what the check found (true: done); `fails` is the text of a check that could not
 * tell.
 */
type Found = boolean | { fails: string };

/** Runs one submit that ends as told, with a check that answers as told in turn; every report is kept. */
function run(ending: Ending, found: Found[] = []) {
  const reports: RvSubmitOutcome<string>[] = [];
  const check = vi.fn<RvSubmitCheck>((failure, done) => {
    // `shift` uses up one answer per check, so the list order is the order of the first check and
    // its repeats.
    const answer = found.shift();
    // `rvCheckSubmit` catches this throw, so a missing answer appears as an 'unknown' outcome with
    // this text rather than as an exception.
    if (answer === undefined) throw new Error('no answer left for the check');
    if (typeof answer === 'boolean') done(answer);
    else failure(answer.fails);
  });
  rvSubmit<string>(
    (failure, success) => (ending.ok ? success(ending.value) : failure(ending.text, ending.kind)),
    check,
    (outcome) => reports.push(outcome),
  );
  return { reports, check };
}

describe('rvSubmit', () => {
  // Each row gives the submit's ending, the check's answers and the expected part of the report.
  // Matching is partial because an unknown outcome also carries its `checkAgain` function.
  it.each<[string, Ending, Found[], Partial<RvSubmitOutcome<string>>]>([
    ['"00000" is done with its record, unchecked', { ok: true, value: 'record' }, [], { kind: 'done', value: 'record', checked: false }],
    ['a refusal is refused with its text, unchecked', { ok: false, text: '核销数量超过可核销数量' }, [], { kind: 'refused', text: '核销数量超过可核销数量', checked: false }],
    ['a refusal already told in an alert has no text', { ok: false, text: null }, [], { kind: 'refused', text: null, checked: false }],
    ['no reply, found done', { ok: false, text: '请求数据发送错误', kind: 'unanswered' }, [true], { kind: 'done', value: undefined, checked: true }],
    ['no reply, found not done', { ok: false, text: '网络异常', kind: 'unanswered' }, [false], { kind: 'refused', text: null, checked: true }],
    ['no reply, and the check fails too', { ok: false, text: '网络异常', kind: 'unanswered' }, [{ fails: '请求数据发送错误' }], { kind: 'unknown', text: '请求数据发送错误' }],
  ])('%s', (_name, ending, found, expected) => {
    const { reports, check } = run(ending, found);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject(expected);
    // The check runs exactly when no reply told.
    expect(check).toHaveBeenCalledTimes(ending.ok === false && ending.kind === 'unanswered' ? 1 : 0);
  });

  it('an unknown outcome offers only the check again, until it is known', () => {
    const { reports, check } = run({ ok: false, text: '网络异常', kind: 'unanswered' }, [{ fails: 'down' }, { fails: 'still down' }, true]);
    const again = (outcome: RvSubmitOutcome<string> | undefined) => {
      if (outcome?.kind !== 'unknown') throw new Error(`expected an unknown outcome, got ${outcome?.kind}`);
      // The check answers synchronously, so the next report is already in `reports` when this
      // returns.
      outcome.checkAgain((next) => reports.push(next));
    };
    again(reports[0]);
    expect(reports[1]).toMatchObject({ kind: 'unknown', text: 'still down' });
    again(reports[1]);
    expect(reports.map((r) => r.kind)).toEqual(['unknown', 'unknown', 'done']);
    // One check came from the lost submit and two from `checkAgain`, which repeats the check
    // without sending again.
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('a check that throws leaves the outcome unknown; a submit or check that ends twice reports once', () => {
    const reports: RvSubmitOutcome<string>[] = [];
    rvSubmit<string>(
      (failure, success) => {
        // This ending claims the submit and runs the check before returning, so the two calls
        // below find it already ended and are dropped.
        failure('lost', 'unanswered');
        success('late');
        failure('later');
      },
      (failure, found) => {
        // The first answer settles the check; the contrary answer and the failure after it must
        // not produce further reports.
        found(true);
        found(false);
        failure('x');
      },
      (outcome) => reports.push(outcome),
    );
    expect(reports).toEqual([{ kind: 'done', value: undefined, checked: true }]);

    const thrown: RvSubmitOutcome<string>[] = [];
    rvSubmit<string>(
      (failure) => failure('lost', 'unanswered'),
      () => {
        throw new Error('no store');
      },
      (outcome) => thrown.push(outcome),
    );
    // The throw must not escape `rvSubmit`: its message becomes the text of the unknown outcome,
    // just as if the check had called its failure.
    expect(thrown).toMatchObject([{ kind: 'unknown', text: 'no store' }]);
  });
});
