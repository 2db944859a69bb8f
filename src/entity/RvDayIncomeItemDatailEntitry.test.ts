/*
 * Decodes the daily-bill replies, both pay-at-store and online, and checks which fields get a
 * default, which stay undefined, and which integer or text types are enforced. Codes differ by
 * record: a payment method needs a text code, a reconciliation state an integer one.
 */
import { describe, expect, it } from 'vitest';
import { RvDayIncomeDetail } from './RvDayIncomeDetail';
import { RvDayIncomeItemDatailEntitry, RvDayIncomeItemDatailInfo } from './RvDayIncomeItemDatailEntitry';
import { RvDayIncomeListEntitry } from './RvDayIncomeListEntitry';
import { RvOnlineDayIncomeDetailEntity } from './RvOnlineDayIncomeDetailEntity';

describe('daily-bill records', () => {
  // The defaults also reach the map form: "codeNo" is written as 0, whereas "price", which has no
  // default, is written as null.
  it('fills "codeNo" 0 and "originalPrice" 0.0 and nothing else', () => {
    const info = RvDayIncomeItemDatailInfo.fromJson({ subsidiesPrice: 0 });
    expect([info.codeNo, info.originalPrice, info.subsidiesPrice, info.price, info.paymentMethod]).toEqual([0, 0, 0, undefined, undefined]);
    expect(info.toJson()).toMatchObject({ codeNo: 0, originalPrice: 0, price: null, subsidiesPrice: 0 });
  });

  // Null is treated like a missing key, so it triggers the default where one is declared and gives
  // undefined elsewhere.
  it.each([
    [{ codeNo: 42 }, 'codeNo', 42],
    [{ codeNo: null }, 'codeNo', 0],
    [{ originalPrice: null }, 'originalPrice', 0],
    [{ price: null }, 'price', undefined],
    [{}, 'subsidiesPrice', undefined],
  ])('%j gives %s %j', (data, key, value) => {
    expect(RvDayIncomeItemDatailInfo.fromJson(data)[key as keyof RvDayIncomeItemDatailInfo]).toBe(value);
  });

  it.each([
    [{ codeNo: '42' }, 'data.codeNo: expected integer'],
    [{ theVat: '10' }, 'data.theVat: expected integer'],
    [{ paymentMethod: { code: 1 } }, 'data.paymentMethod.code: expected string'],
  ])('code income %j fails', (data, message) => {
    expect(() => RvDayIncomeItemDatailEntitry.fromJson({ data })).toThrow(message);
  });

  // An undefined message marks the row that must decode; the other row must throw that text.
  it.each([
    [{ list: [{ reconciliationState: { code: 1, message: '已对账' } }] }, undefined],
    [{ list: [{ reconciliationState: { code: '1' } }] }, 'data.list[0].reconciliationState.code: expected integer'],
  ])('at-store page %j fails with %j', (data, message) => {
    // Decoding is wrapped in a function so that toThrow can call it and catch the error.
    const decode = () => RvDayIncomeListEntitry.fromJson({ data });
    if (message) expect(decode).toThrow(message);
    else expect(decode().data?.list?.[0].reconciliationState?.code).toBe(1);
  });

  // The missing value is undefined on the record, yet its key still appears in the map form, as
  // null.
  it('holds no "navigatepageNums" for an at-store page without it', () => {
    const page = RvDayIncomeListEntitry.fromJson({ data: {} }).data;
    expect(page?.navigatepageNums).toBeUndefined();
    expect(page?.toJson()).toHaveProperty('navigatepageNums', null);
  });

  it.each([
    [{ qrCodeInfo: [] }, []],
    [{}, undefined],
  ])('at-store bill %j holds codes %j', (data, codes) => {
    expect(RvDayIncomeDetail.fromJson({ data }).data?.qrCodeInfo).toEqual(codes);
  });

  // The online bill list declares "totalOrderNum" as an integer, so a text count is accepted in
  // this detail reply but would fail there.
  it('accepts a text order count in the online detail', () => {
    expect(RvOnlineDayIncomeDetailEntity.fromJson({ data: { totalOrderNum: '12' } }).data?.totalOrderNum).toBe('12');
  });
});
