/*
 * Checks how the store profile treats absent, empty and filled fields, mostly by decoding the bare
 * record without its envelope. The cases matter because absence differs by field: opening hours
 * fall back to an empty list, while opening days and the store name stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { RvLangText } from './RvLangText';
import { RvMerchantInfo, RvMerchantInfoResponeEntity } from './RvMerchantInfoResponeEntity';

const store = (data: Record<string, unknown>) => RvMerchantInfo.fromJson(data);

describe('RvMerchantInfo', () => {
  it.each([
    [{}, []],
    [{ businessHours: null }, []],
    [{ businessHours: [] }, []],
    [{ businessHours: [['09:00', '22:00']] }, [['09:00', '22:00']]],
  ])('reads opening hours from %j as %j', (data, hours) => {
    expect(store(data).businessHours).toEqual(hours);
  });

  // An empty list and a missing one stay distinct here, so callers must handle undefined for
  // opening days but not for opening hours.
  it.each([
    [{ businessDays: [] }, []],
    [{}, undefined],
    [{ businessDays: null }, undefined],
  ])('reads opening days from %j as %j', (data, days) => {
    expect(store(data).businessDays).toEqual(days);
  });

  it.each([
    [{ storeName: null }, undefined],
    [{}, undefined],
  ])('leaves the store name absent for %j', (data, name) => {
    expect(store(data).storeName).toBe(name);
  });

  // An empty object is a present record, so callers can get a name whose three texts are all
  // undefined.
  it('gives a present name with absent entries for "storeName": {}', () => {
    const name = store({ storeName: {} }).storeName;
    expect(name).toBeInstanceOf(RvLangText);
    expect([name?.['zh-CN'], name?.['en-US'], name?.['km-KH']]).toEqual([undefined, undefined, undefined]);
  });

  it('holds "perCapita": 25 as a number and marks "GS003" as not opened yet', () => {
    const s = store({ perCapita: 25, storeStatus: { code: 'GS003', message: '未营业' } });
    expect(s.perCapita).toBe(25);
    expect(s.notOpenedYet).toBe(true);
    expect(store({ storeStatus: { code: 'GS001' } }).notOpenedYet).toBe(false);
    expect(store({}).notOpenedYet).toBe(false);
  });

  // Three outcomes for absent fields meet here: the scalar logo is written as null, businessHours
  // as its default [], and inner records or lists without a default are left out.
  it('writes the introduction as a language map and leaves out absent inner records', () => {
    const json = store({ storeIntroduce: { 'zh-CN': '介绍' }, logo: null }).toJson();
    expect(Object.keys(json.storeIntroduce as object)).toEqual(['en-US', 'km-KH', 'zh-CN']);
    expect(json).toHaveProperty('logo', null);
    expect(json).toHaveProperty('businessHours', []);
    expect('storeName' in json || 'productList' in json || 'businessDays' in json).toBe(false);
  });

  // Goes through the whole reply so that the path covers every level: data, the period index, then
  // the index within the period.
  it('rejects an opening period that is not a list of texts', () => {
    expect(() => RvMerchantInfoResponeEntity.fromJson({ data: { businessHours: [[9, 18]] } })).toThrow(
      'data.businessHours[0][0]: expected string',
    );
  });
});
