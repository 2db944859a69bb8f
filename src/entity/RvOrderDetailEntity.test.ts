/*
 * Checks how an order and a page of verification history decode from JSON: which values are held
 * unchanged, what the derived getters make of them, and which kinds are refused. The refusal cases
 * go through the reply classes, so the paths in their messages start at "data".
 */
import { describe, expect, it } from 'vitest';
import { RvOrderDetailEntity, RvOrderDetailInfo } from './RvOrderDetailEntity';
import { RvVerifyHistoryListEntity } from './RvVerifyHistoryListEntity';

describe('RvOrderDetailInfo', () => {
  // Verification is withheld for code 20 alone, so an order with no business state gives undefined
  // !== 20 and still offers it.
  it.each([
    [{ bizState: { code: 20, message: '已完成' } }, 20, false],
    [{ bizState: { code: 10 } }, 10, true],
    [{}, undefined, true],
  ])('business state of %j has code %j; verification offered: %s', (data, code, canVerify) => {
    const order = RvOrderDetailInfo.fromJson(data);
    expect(order.bizState?.code).toBe(code);
    expect(order.canVerify).toBe(canVerify);
  });

  it('rejects a text business-state code', () => {
    expect(() => RvOrderDetailEntity.fromJson({ data: { bizState: { code: '20' } } })).toThrow('data.bizState.code: expected integer');
  });

  // The outer brackets are the argument row: [[1, 'a']] passes the array [1, 'a'] as one value.
  // The 0 shows that a falsy value is not taken for a missing one.
  it.each([[[1, 'a']], [{ qr: 'x' }], ['CODE123'], [0]])('holds "qrCodeInfo" %j as it came', (qr) => {
    const order = RvOrderDetailInfo.fromJson({ qrCodeInfo: qr, cancelState: qr });
    expect(order.qrCodeInfo).toEqual(qr);
    expect(order.toJson().qrCodeInfo).toEqual(qr);
  });

  it('holds "vat": 0 and tells at-store payment by "GP003"', () => {
    expect(RvOrderDetailInfo.fromJson({ vat: 0 }).vat).toBe(0);
    expect(RvOrderDetailInfo.fromJson({ paymentMethod: { code: 'GP003' } }).paidAtStore).toBe(true);
    expect(RvOrderDetailInfo.fromJson({ paymentMethod: { code: 'GP001' } }).paidAtStore).toBe(false);
  });
});

describe('RvVerifyHistoryListEntity', () => {
  it('holds an empty history page with its total', () => {
    const page = RvVerifyHistoryListEntity.fromJson({ rspCd: '00000', data: { list: [], total: 0 } }).data;
    // "navigatepageNums" is not in the input; its field default supplies the empty array.
    expect([page?.list, page?.total, page?.navigatepageNums]).toEqual([[], 0, []]);
  });

  it('rejects a row whose voucher code is a number', () => {
    expect(() => RvVerifyHistoryListEntity.fromJson({ data: { list: [{ codeNo: 123 }] } })).toThrow('data.list[0].codeNo: expected string');
  });
});
