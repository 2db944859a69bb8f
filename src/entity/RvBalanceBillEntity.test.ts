/*
 * Decodes wallet balances, wallet details and turnover pages, then checks both the stored fields
 * and the getters derived from them. The cases separate absent or null values from falsy ones such
 * as 0 and the empty string, and expect a type error to name the full path of the field.
 */
import { describe, expect, it } from 'vitest';
import { RvBalanceBillEntity, RvBalanceBillItem } from './RvBalanceBillEntity';
import { RvMerchantWalletBalanceInfo } from './RvMerchantWalletBalanceEntity';
import { RvMerchantWalletInfoEntity } from './RvMerchantWalletInfoEntity';

describe('wallet records', () => {
  // Presence decides here, not truthiness: an empty string and 0 both count as set, while null
  // counts the same as a missing key.
  it.each([
    [{ paymentPsw: '' }, true],
    [{ paymentPsw: 0 }, true],
    [{ paymentPsw: 'set' }, true],
    [{ paymentPsw: null }, false],
    [{}, false],
  ])('%j has a payment password: %s', (data, set) => {
    expect(RvMerchantWalletBalanceInfo.fromJson(data).hasPaymentPassword).toBe(set);
  });

  // A zero balance must stay 0, so that it can be told apart from an absent one.
  it('holds "walletBalance": 0 and money with untyped md5 and rsa', () => {
    expect(RvMerchantWalletBalanceInfo.fromJson({ walletBalance: 0 }).walletBalance).toBe(0);
    const wallet = RvMerchantWalletInfoEntity.fromJson({ data: { balance: { amount: 12, md5: 1, rsa: { k: 'v' } } } }).data;
    expect([wallet?.balance?.amount, wallet?.balance?.md5, wallet?.balance?.rsa]).toEqual([12, 1, { k: 'v' }]);
  });

  it.each([
    [{ allowWithdraw: 1 }, 'data.allowWithdraw: expected boolean'],
    [{ balance: 5 }, 'data.balance: expected object'],
  ])('wallet %j fails', (data, message) => {
    expect(() => RvMerchantWalletInfoEntity.fromJson({ data })).toThrow(message);
  });

  it.each([
    [{ fundDirection: 10 }, true],
    [{ fundDirection: 20 }, false],
    [{ fundDirection: 0 }, false],
    [{}, false],
  ])('movement %j is money in: %s', (data, income) => {
    expect(RvBalanceBillItem.fromJson(data).isIncome).toBe(income);
  });

  // 10 and 13 are the neighbours just outside the accepted pair 11 and 12.
  it.each([
    [{ trxType: 11 }, true],
    [{ trxType: 12 }, true],
    [{ trxType: 10 }, false],
    [{ trxType: 13 }, false],
    [{}, false],
  ])('movement %j belongs to a withdrawal: %s', (data, withdrawal) => {
    expect(RvBalanceBillItem.fromJson(data).isWithdrawal).toBe(withdrawal);
  });

  // The untyped override lets the text "1,2" through as it came, and a missing key stays undefined
  // instead of getting a default.
  it.each([
    [{ navigatepageNums: '1,2' }, '1,2', undefined],
    [{}, undefined, undefined],
    [{ list: [] }, undefined, []],
  ])('turnover page %j holds "navigatepageNums" %j and list %j', (data, nums, list) => {
    const page = RvBalanceBillEntity.fromJson({ data }).data;
    expect(page?.navigatepageNums).toEqual(nums);
    expect(page?.list).toEqual(list);
  });

  it('decodes the rest of a movement whose amount is null', () => {
    const item = RvBalanceBillItem.fromJson({ amount: null, trxDetail: '提现', balance: { amount: 3 } });
    expect([item.amount, item.trxDetail, item.balance?.amount]).toEqual([undefined, '提现', 3]);
    // The path carries the list index, so one bad entry fails the whole page and can be located.
    expect(() => RvBalanceBillEntity.fromJson({ data: { list: [{ fundDirection: '10' }] } })).toThrow(
      'data.list[0].fundDirection: expected integer',
    );
  });
});
