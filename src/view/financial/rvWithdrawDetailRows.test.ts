/*
 * Checks what a withdrawal's detail turns into on screen: the three progress steps, the summary
 * card and the account card. Every case is parsed by RvWithdrawDetail.fromJson first, so the
 * expectations cover the parsing together with the row builders. Titles and labels are compared
 * with the Chinese keys themselves, which holds while the active language reads a key as its own
 * text.
 */
import { describe, expect, it } from 'vitest';
import { RvWithdrawDetail } from '../../entity/RvWithdrawDetailEntity';
import { rvWithdrawAccountRows, rvWithdrawSteps, rvWithdrawSummaryRows } from './rvWithdrawDetailRows';

/**
 * Date.UTC counts months from 0, so the 4 is May.
 */
const DAY = Date.UTC(2026, 4, 1, 3, 4, 5); // 01/05/2026 10:04:05 at UTC+07:00
/**
 * Entries lie one day (86,400,000 ms) apart, so a step dated by the wrong entry would show another
 * day: index 1 must read 02/05/2026.
 */
const histories = (n: number) => Array.from({ length: n }, (_, i) => ({ createTime: DAY + i * 86_400_000, content: `step ${i}` }));
const detail = (json: Record<string, unknown>) => RvWithdrawDetail.fromJson(json);

/** Each step as [title, date shown, reached, current, connector below]. */
const stepsOf = (json: Record<string, unknown>) => rvWithdrawSteps(detail(json)).map((s) => [s.title, s.date, s.reached, s.current, s.connector]);

describe('the withdrawal detail', () => {
  // The entries decide which steps are reached, the status alone decides which is current. The two
  // can disagree: status 10 with one entry makes step 2 current while it has no date.
  it.each([
    [
      'rejected with two entries: step 2 reads the rejection and is current, step 3 open',
      { withdrawStatus: 13, withdrawHistories: histories(2) },
      [
        ['申请提现', '01/05/2026 10:04:05', true, false, true],
        ['审核拒绝', '02/05/2026 10:04:05', true, true, false],
        ['转账完成', '', false, false, false],
      ],
    ],
    [
      'transferred with three entries: every step reached, lines below steps 1 and 2',
      { withdrawStatus: 12, withdrawHistories: histories(3) },
      [
        ['申请提现', '01/05/2026 10:04:05', true, false, true],
        ['审核通过', '02/05/2026 10:04:05', true, false, true],
        ['转账完成', '03/05/2026 10:04:05', true, true, false],
      ],
    ],
    [
      'pending with one entry: step 1 leads on, step 2 is current but open',
      { withdrawStatus: 10, withdrawHistories: histories(1) },
      [
        ['申请提现', '01/05/2026 10:04:05', true, false, true],
        ['审核通过', '', false, true, false],
        ['转账完成', '', false, false, false],
      ],
    ],
    [
      'no history: three open steps',
      { withdrawStatus: 11 },
      [
        ['申请提现', '', false, false, false],
        ['审核通过', '', false, true, false],
        ['转账完成', '', false, false, false],
      ],
    ],
    [
      'a state it does not know: step 1 is current, with no line below',
      { withdrawStatus: 99, withdrawHistories: histories(1) },
      [
        ['申请提现', '01/05/2026 10:04:05', true, true, false],
        ['审核通过', '', false, false, false],
        ['转账完成', '', false, false, false],
      ],
    ],
  ])('%s', (_case, json, steps) => {
    expect(stepsOf(json)).toEqual(steps);
  });

  it('the two cards: an unknown state and missing fields read empty, the account number masked but for its last four', () => {
    expect(rvWithdrawSummaryRows(detail({ withdrawNo: 'WD1', withdrawStatus: 11, amount: { amount: 12, cent: 1200 } }))).toEqual([
      { label: '提现编号', value: 'WD1' },
      { label: '提现状态', value: '待转账' },
      { label: '提现金额', value: '$12.0' },
    ]);
    // Status 7 has no text, and a missing amount leaves just the dollar sign.
    expect(rvWithdrawSummaryRows(detail({ withdrawStatus: 7 })).map((r) => r.value)).toEqual(['', '', '$']);
    // Hyphens stay in place and do not count towards the four: 6, 7, 8 and 9 remain readable.
    expect(rvWithdrawAccountRows(detail({ holderName: 'CHEA SOVANNA', bankNum: '0001-02-345678-9' })).map((r) => r.value)).toEqual([
      'CHEA SOVANNA',
      '',
      '****-**-***678-9',
    ]);
  });
});
