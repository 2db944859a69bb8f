// Checks of how a screen reads and looks that every screen's browser test can run: texts in the
// interface language, nothing cut off or spilling out, and axe-core's WCAG 2.1 A and AA rules.
import { rvLanguageMap, type RvLanguageCode } from '../src/utils/RvLanguageTable';

export type { RvLanguageCode };

/** The text a key of the translation table reads in `language` (the key itself when it has no row). */
export function rvText(key: string, language: RvLanguageCode): string {
  return rvLanguageMap.get(key)?.[language] ?? key;
}
