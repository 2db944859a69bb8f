/*
 * Checks how two row builders turn wallet records into display text. Each test feeds JSON through
 * an entity's `fromJson`, maps the item and compares the row with literal texts. Both suites share
 * one fixed time and one money helper, so changing the time changes the expected strings in both.
 */
import { describe, expect, it } from 'vitest';
import { RvBalanceBillItem } from '../../entity/RvBalanceBillEntity';
import { RvWithdrawalHistoryItem } from '../../entity/RvWithdrawalHistoryListEntity';
import { rvBalanceBillRow } from './rvBalanceBillRows';
import { rvWithdrawRecordRow } from './rvWithdrawRecordRows';

/**
 * `Date.UTC` counts months from zero, so 4 is May; 03:04:05 plus seven hours gives 10:04:05 in any
 * test machine's zone.
 */
const TIME = Date.UTC(2026, 4, 1, 3, 4, 5); // 01/05/2026 10:04:05 at UTC+07:00
/**
 * Rounding keeps `cent` whole where the float product is inexact; 112.5 gives 11250.
 */
const money = (amount: number) => ({ amount, cent: Math.round(amount * 100), currency: 'USD', centFactor: 100 });

describe('a movement of the wallet', () => {
  it('money in from a settlement opens its daily bill as an online bill', () => {
    const row = rvBalanceBillRow(
      RvBalanceBillItem.fromJson({ createTime: TIME, amount: money(12), balance: money(112.5), fundDirection: 10, trxDetail: 'Daily bill', trxType: 10, requestNo: 'DB7' }),
    );
    expect(row).toEqual({
      detail: 'Daily bill',
      time: '01/05/2026 10:04:05 转入',
      amount: '+$12.0',
      balance: '余额 $112.5',
      opens: { route: 'dayIncomeDetail', args: { billsNo: 'DB7', searchPayWay: 0, title: '结算详情' } },
    });
  });

  it.each([
    ['a withdrawal (11)', { fundDirection: 20, trxType: 11 }, '-$3.5', '支出'],
    ['a refunded rejection (12)', { fundDirection: 10, trxType: 12 }, '+$3.5', '转入'],
  ])('%s opens the withdrawal', (_case, json, amount, direction) => {
    // The request number is passed on as a bare string, while a daily bill gets an object.
    const row = rvBalanceBillRow(RvBalanceBillItem.fromJson({ createTime: TIME, amount: money(3.5), requestNo: 'WD9', ...json }));
    expect([row.amount, row.time.endsWith(direction), row.opens]).toEqual([amount, true, { route: 'takeBalanceBillDetail', args: 'WD9' }]);
  });

  it('without a direction it is money out; a missing amount or balance leaves the mark alone', () => {
    // Without `createTime` the date part is empty, so the expected time starts with the blank
    // before the direction.
    const row = rvBalanceBillRow(RvBalanceBillItem.fromJson({ trxType: 10 }));
    expect([row.amount, row.balance, row.time]).toEqual(['-$', '余额 $', ' 支出']);
  });
});

describe('a withdrawal of the records', () => {
  it.each([
    [10, '待处理', 'rgb(72, 119, 244)'],
    [11, '待转账', 'rgb(255, 150, 31)'],
    [12, '转账完成', 'rgb(9, 178, 107)'],
    [13, '已拒绝', 'rgb(253, 87, 23)'],
  ])('state %i reads %s in its colour', (withdrawStatus, status, colour) => {
    const row = rvWithdrawRecordRow(RvWithdrawalHistoryItem.fromJson({ withdrawNo: 'WD1', withdrawStatus, createTime: TIME, amount: money(20) }));
    expect(row).toEqual({ withdrawNo: 'WD1', time: '01/05/2026 10:04:05 申请', status, statusColour: colour, amount: '+$20.0' });
  });

  it('a state it does not know shows no state, and the date alone', () => {
    // 14 lies just past the four states above; the suffix 申请 goes with the state.
    const row = rvWithdrawRecordRow(RvWithdrawalHistoryItem.fromJson({ withdrawStatus: 14, createTime: TIME }));
    expect([row.status, row.statusColour, row.time, row.amount]).toEqual(['', undefined, '01/05/2026 10:04:05', '+$']);
  });
});
