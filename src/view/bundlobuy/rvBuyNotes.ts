import { getDateFormatDMY } from '../../common/RvDateFormat';
import type { RvMerchantProductDetail } from '../../entity/RvMerchantProductDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvLangText } from '../rvLangText';

/** One purchase note of the product detail: its translated title and its content. */
export interface RvBuyNote {
  readonly title: string;
  readonly content: string;
}

/** A time of the reply as milliseconds, when it is one. */
function millis(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** The validity: two dates, or the days after purchase (none when the reply gives no number of days). */
function validity(detail: RvMerchantProductDetail): string {
  if (detail.termOfValidityType === true) {
    return `${getDateFormatDMY(millis(detail.termOfValidityFrom))}-${getDateFormatDMY(millis(detail.termOfValidityTo))}`;
  }
  if (detail.termOfValidity === undefined) return '';
  return RvLanguageUtil.setName('购买后X天有效').replaceAll('X', String(detail.termOfValidity));
}

/**
 * The purchase notes of a product, in order: validity, usage time, rules of use, scope. A note
 * whose content is shorter than 2 (so a validity of two missing dates, "-") is left out.
 */
export function rvBuyNotes(detail: RvMerchantProductDetail): RvBuyNote[] {
  const candidates: Array<[string, string]> = [
    ['有效时间', validity(detail)],
    ['使用时间', rvLangText(detail.useTime)],
    ['使用规则', rvLangText(detail.useRules)],
    ['适用范围', rvLangText(detail.applyRange)],
  ];
  return candidates.filter(([, content]) => content.length >= 2).map(([key, content]) => ({ title: RvLanguageUtil.setName(key), content }));
}

/** The picture addresses of the carousel: "newImagePath" split at ",", or that text alone. */
export function rvCarouselImages(newImagePath: string | undefined): string[] {
  const path = newImagePath ?? '';
  return path !== '' && path.includes(',') ? path.split(',') : [path];
}
