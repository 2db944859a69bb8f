/*
 * Checks the purchase notes and the carousel addresses as pure functions of a product, without
 * drawing a page. Products go through `fromJson`, so badly typed reply values are met as the page
 * would meet them. The selected language is shared static state and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RvMerchantProductDetail } from '../../entity/RvMerchantProductDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvBuyNotes, rvCarouselImages } from './rvBuyNotes';

afterEach(() => {
  RvLanguageUtil._selectLanguage = '';
});

const lang = (text: string) => ({ 'zh-CN': text, 'en-US': text, 'km-KH': text });
/** 2027-01-05 and 2027-03-05, both at 00:00 UTC+07:00. */
const FROM = Date.UTC(2027, 0, 4, 17);
/**
 * 17:00 UTC on 4 March is already 5 March at UTC+07:00, hence "05-03-2027" below; formatting in
 * UTC would give the 4th. Months count from 0, so 2 is March.
 */
const TO = Date.UTC(2027, 2, 4, 17);

const detail = (json: Record<string, unknown>) => RvMerchantProductDetail.fromJson(json);
const titles = (json: Record<string, unknown>) => rvBuyNotes(detail(json)).map((n) => n.title);

describe('rvBuyNotes', () => {
  it('dated validity reads "from-to"; days after purchase replace every X', () => {
    // Comparing the whole list also proves that the three texts missing from the reply add no
    // notes.
    expect(rvBuyNotes(detail({ termOfValidityType: true, termOfValidityFrom: FROM, termOfValidityTo: TO }))).toEqual([
      { title: '有效时间', content: '05-01-2027-05-03-2027' },
    ]);
    RvLanguageUtil._selectLanguage = 'en-US';
    expect(rvBuyNotes(detail({ termOfValidityType: false, termOfValidity: 30 }))[0]).toEqual({
      title: RvLanguageUtil.languageMap.get('有效时间')!['en-US'],
      content: RvLanguageUtil.languageMap.get('购买后X天有效')!['en-US'].replace('X', '30'),
    });
  });

  // In the last row 7 days without a validity type take the days branch, "全天" just reaches the
  // minimum of two characters, and "是" falls short, so three of four titles remain in their order.
  it.each([
    ['both dates missing give "-" and no note', { termOfValidityType: true }, []],
    ['dates that are not numbers count as missing', { termOfValidityType: true, termOfValidityFrom: '2027', termOfValidityTo: null }, []],
    ['no number of days, no validity note', { termOfValidityType: false }, []],
    [
      'the four notes in order; one-character texts are left out',
      { termOfValidity: 7, useTime: lang('全天'), useRules: lang('是'), applyRange: lang('全店通用') },
      ['有效时间', '使用时间', '适用范围'],
    ],
  ])('%s', (_name, json, expected) => {
    expect(titles(json)).toEqual(expected);
  });
});

describe('rvCarouselImages', () => {
  // A path without a comma is kept whole, and a missing path still gives one entry, so the list is
  // never empty.
  it.each([
    ['https://a/1.jpg,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['https://a/1.jpg', ['https://a/1.jpg']],
    [undefined, ['']],
  ])('%s', (path, images) => {
    expect(rvCarouselImages(path)).toEqual(images);
  });
});
