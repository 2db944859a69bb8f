import type { RvLangText } from '../entity/RvLangText';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';

/** The selected language's text of a multilingual record of a reply; "" when it has none. */
export function rvLangText(text: RvLangText | undefined): string {
  return RvLanguageUtil.getMapLanguage(text?.toJson()) ?? '';
}
