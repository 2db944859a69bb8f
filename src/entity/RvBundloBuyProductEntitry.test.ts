/*
 * Decodes product lists, reviews and product details, covering how empty and missing values
 * differ, how a record is written back to a map, and which values the photo and validity getters
 * derive. Wrongly typed flags must throw, whereas an unusable validity bound only removes the
 * period.
 */
import { describe, expect, it } from 'vitest';
import { RvBundloBuyProductEntitry } from './RvBundloBuyProductEntitry';
import { RvGroupBuyProductReviewInfo, RvGroupBuyProductReviewListEntity } from './RvGroupBuyProductReviewListEntity';
import { RvMerchantProductDetail } from './RvMerchantProductDetailEntity';

describe('product records', () => {
  // An empty list stays an empty list; null and a missing key both give undefined.
  it.each([
    [{ data: [] }, []],
    [{}, undefined],
    [{ data: null }, undefined],
  ])('product list %j holds %j', (json, list) => {
    expect(RvBundloBuyProductEntitry.fromJson({ rspCd: '00000', ...json }).data).toEqual(list);
  });

  it('writes the product list after the envelope', () => {
    const json = RvBundloBuyProductEntitry.fromJson({ rspCd: '00000', data: [{ code: 'P1', price: 20 }] }).toJson();
    // Key order is part of the check: the envelope fields come first, and those the reply lacked
    // are written too.
    expect(Object.keys(json)).toEqual(['rspCd', 'rspInf', 'rspType', 'v', 'responseTm', 'data']);
    const item = (json.data as Record<string, unknown>[])[0];
    expect(item).toMatchObject({ code: 'P1', price: 20, imagePath: null });
    // An absent nested record leaves its key out altogether, unlike the absent text "imagePath",
    // which is written as null.
    expect('name' in item).toBe(false);
  });

  // The empty string needs its own row because splitting it on a comma would give one empty entry,
  // not an empty list.
  it.each([
    [{}, []],
    [{ reviewPhoto: '' }, []],
    [{ reviewPhoto: 'a.png' }, ['a.png']],
    [{ reviewPhoto: 'a.png,b.png' }, ['a.png', 'b.png']],
  ])('review %j has photos %j', (data, photos) => {
    expect(RvGroupBuyProductReviewInfo.fromJson(data).photos).toEqual(photos);
  });

  it('holds an empty reply list and a page that says whether more follow', () => {
    const page = RvGroupBuyProductReviewListEntity.fromJson({
      data: { hasNextPage: false, list: [{ reply: [], reviewScore: 5 }] },
    }).data;
    expect(page?.hasNextPage).toBe(false);
    expect(page?.list?.[0].reply).toEqual([]);
  });

  // A period needs the type flag to be true and both bounds to be numbers. The first row spans
  // 2592000000 ms, which is 30 days; the last has a text start and yields undefined without
  // throwing.
  it.each([
    [{ termOfValidityType: true, termOfValidityFrom: 1700000000000, termOfValidityTo: 1702592000000 }, { from: 1700000000000, to: 1702592000000 }],
    [{ termOfValidityType: false, termOfValidityFrom: 1, termOfValidityTo: 2, termOfValidity: 30 }, undefined],
    [{ termOfValidityType: true, termOfValidityFrom: '2024-01-01', termOfValidityTo: 2 }, undefined],
  ])('validity of %j is %j', (data, period) => {
    expect(RvMerchantProductDetail.fromJson(data).validityPeriod).toEqual(period);
  });

  it('holds prices as numbers and "distance" as it came', () => {
    const detail = RvMerchantProductDetail.fromJson({ originalPrice: 30, price: 20, distance: '1.2km' });
    expect([detail.originalPrice, detail.price, detail.distance]).toEqual([30, 20, '1.2km']);
    expect(() => RvMerchantProductDetail.fromJson({ isTermOfValidity: 1 })).toThrow('isTermOfValidity: expected boolean');
  });
});
