import { record, text } from './RvJson';

/** A text in the three languages; the map form lists "en-US", "km-KH", "zh-CN" in that order. */
export class RvLangText extends record({
  'en-US': text,
  'km-KH': text,
  'zh-CN': text,
}) {}
