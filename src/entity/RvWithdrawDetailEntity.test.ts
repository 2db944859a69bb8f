/*
 * Checks the withdrawal detail, history and total replies against each other. All three carry a
 * money object, but the detail narrows its "md5" and "rsa" to texts while the other two hold any
 * value there.
 */
import { describe, expect, it } from 'vitest';
import { RvGetWithdrawTotalRntity } from './RvGetWithdrawTotalRntity';
import { RvMoney } from './RvMoney';
import { RvWithdrawDetail, RvWithdrawDetailEntity } from './RvWithdrawDetailEntity';
import { RvWithdrawalHistoryListEntity } from './RvWithdrawalHistoryListEntity';

describe('withdrawal records', () => {
  // Step counts from 0 to 4 show that the list is decoded whole and that a step may lack its
  // content.
  it.each([
    [{ withdrawHistories: [{ createTime: 1 }] }, 1],
    [{ withdrawHistories: [{ createTime: 1 }, { createTime: 2 }, { createTime: 3 }, { createTime: 4, content: 'x' }] }, 4],
    [{ withdrawHistories: [] }, 0],
  ])('decodes every step of %j', (data, steps) => {
    expect(RvWithdrawDetail.fromJson(data).withdrawHistories).toHaveLength(steps);
  });

  // A missing list stays undefined, distinct from the empty list above. Status 99 is held as it
  // came, since decoding checks the kind and not the meaning.
  it('leaves the steps absent when the key is missing and decodes a status without a name', () => {
    const detail = RvWithdrawDetail.fromJson({ withdrawStatus: 99 });
    expect(detail.withdrawHistories).toBeUndefined();
    expect(detail.withdrawStatus).toBe(99);
  });

  it.each([
    [{ amount: { md5: 1 } }, 'data.amount.md5: expected string'],
    [{ amount: { rsa: {} } }, 'data.amount.rsa: expected string'],
    [{ withdrawStatus: '10' }, 'data.withdrawStatus: expected integer'],
    [{ storeName: { 'zh-CN': '店' } }, 'data.storeName: expected string'],
    [{ withdrawHistories: {} }, 'data.withdrawHistories: expected array'],
  ])('detail %j fails', (data, message) => {
    expect(() => RvWithdrawDetailEntity.fromJson({ data })).toThrow(message);
  });

  it('takes text md5 and rsa in the detail amount, any value in the list and total', () => {
    const amount = RvWithdrawDetail.fromJson({ amount: { md5: 'm', rsa: 'r', amount: 5 } }).amount;
    expect(amount).toBeInstanceOf(RvMoney);
    // The narrowed fields keep their places in the key order, and keys appear for the absent
    // fields too.
    expect(Object.keys(amount!.toJson())).toEqual(['cent', 'currency', 'md5', 'rsa', 'centFactor', 'amount']);
    const list = RvWithdrawalHistoryListEntity.fromJson({ data: { list: [{ amount: { md5: 1, rsa: [2] } }] } }).data;
    expect(list?.list?.[0].amount?.rsa).toEqual([2]);
    expect(list?.navigatepageNums).toEqual([]);
    expect(RvGetWithdrawTotalRntity.fromJson({ data: { total: { md5: {}, amount: 9.5 } } }).data?.total?.amount).toBe(9.5);
  });

  // The null clears the inner money object, not the record around it, so callers must check both
  // levels.
  it('gives a total without money object for "total": null', () => {
    const total = RvGetWithdrawTotalRntity.fromJson({ data: { total: null } }).data;
    expect(total).toBeDefined();
    expect(total?.total).toBeUndefined();
  });
});
