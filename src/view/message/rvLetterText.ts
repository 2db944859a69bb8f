import { RvMessageListItem } from '../../entity/RvMessageListEntitry';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/**
 * The display text of a letter's title or body: a JSON text mapping languages to texts, with the
 * Khmer text under "cb". A letter that lacks the selected language shows its Chinese text; a title
 * or body that is not such a JSON text is shown as it stands; nothing gives "".
 */
export function rvLetterText(letterText: string | undefined): string {
  const map = RvMessageListItem.textMap(letterText);
  if (map === undefined) return letterText ?? '';
  const chosen = RvLanguageUtil.getMapLanguage(map);
  if (chosen !== undefined) return chosen;
  const chinese = map['zh-CN'];
  return typeof chinese === 'string' ? chinese : '';
}
