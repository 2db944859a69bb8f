import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from './RvEventBusUtil';
import { RvLocalDataUtil } from './RvLocalDataUtil';
import type { RvLanguageCode, RvLanguageRow } from './RvLanguageTable';
import { rvKeepKhmerWordsWhole } from './rvKhmerWholeWords';
import { rvLoadOnce } from './rvLoadOnce';
import { rvWarnFailure } from './rvWarnFailure';

export type { RvLanguageCode, RvLanguageRow } from './RvLanguageTable';

/** The preference that keeps the chosen interface language across restarts. */
export const RV_SELECT_LANGUAGE_KEY = 'selectLanguage';

/** The language every lookup uses while none has been chosen yet. */
export const RV_DEFAULT_LANGUAGE: RvLanguageCode = 'zh-CN';

/** A multilingual text in its map form ("zh-CN", "en-US", "km-KH"), as the records' `toJson` writes it. */
export type RvLanguageTextMap = Readonly<Record<string, unknown>>;

const NO_ROWS: ReadonlyMap<string, RvLanguageRow> = new Map();

/** The table once loaded; it is no part of the first screen, whose texts are drawn in Chinese. */
let table: ReadonlyMap<string, RvLanguageRow> | undefined;
const loadTableOnce = rvLoadOnce(() => import('./RvLanguageTable').then((m) => (table = m.rvLanguageMap)));

/**
 * Translates the app's own Chinese texts into the current interface language and picks the current
 * language's entry from the gateway's multilingual texts. The language is process-wide state held
 * statically; the instance methods exist for callers that hold an instance and behave the same.
 */
export class RvLanguageUtil {
  /** The current language code; empty until the start-up load sets it, which reads as Chinese. */
  static _selectLanguage = '';

  /** The translation table (constant; one copy serves the whole run); empty until `loadTable` has loaded it. */
  static get languageMap(): ReadonlyMap<string, RvLanguageRow> {
    return table ?? NO_ROWS;
  }

  /** Loads the translation table once (a failed load is tried again on the next call). */
  static loadTable(): Promise<ReadonlyMap<string, RvLanguageRow>> {
    return loadTableOnce();
  }

  /** The language code in force: the chosen one, or "zh-CN" while none is chosen. */
  static get currentLanguage(): string {
    return RvLanguageUtil._selectLanguage || RV_DEFAULT_LANGUAGE;
  }

  /** The key's text in the current language; the key unchanged when the table has no row for it. */
  static setName(key: string): string {
    // Before the table is here the first screen is drawn in Chinese, the keys themselves.
    if (!table) return key;
    const row = table.get(key);
    if (row === undefined) {
      console.log(' 三语获取失败 : ' + key + ' ' + 'no row in the translation table' + ' ');
      return key;
    }
    const text = (row as Readonly<Record<string, string>>)[RvLanguageUtil.currentLanguage];
    if (text === undefined) {
      // A stored code outside the three languages: show the text as the screen wrote it.
      console.log(' 三语获取失败 : ' + key + ' ' + 'no text for ' + RvLanguageUtil.currentLanguage + ' ');
      return key;
    }
    return text;
  }

  /**
   * The current language's entry of a multilingual text; none when the object lacks it. Khmer
   * words that a line must not split are kept whole, as in the table's texts.
   */
  static getMapLanguage(map: RvLanguageTextMap | null | undefined): string | undefined {
    if (map == null) return undefined;
    const code = RvLanguageUtil.currentLanguage;
    if (!Object.hasOwn(map, code)) return undefined;
    const text = map[code];
    return typeof text === 'string' ? rvKeepKhmerWordsWhole(text) : undefined;
  }

  /**
   * Makes the code current and announces it as "changeLanguage" (once the table is here, so that
   * every screen draws its texts again in that language); the preference is not written here.
   */
  static setSelectLanguage(code: string): void {
    RvLanguageUtil._selectLanguage = code;
    console.log(' _selectLanguage 1===1 ' + code);
    const announce = () => RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.changeLanguage, code));
    if (table) announce();
    else
      RvLanguageUtil.loadTable().then(announce, (error: unknown) => {
        rvWarnFailure('loading the translation table failed', error);
        announce();
      });
  }

  /**
   * The language chooser's switch: starts writing the preference "selectLanguage", makes the code
   * current and announces it at once, without waiting for the write. The returned promise settles
   * with the write, so a store that refuses or fails reaches the caller.
   */
  static changeSelectLanguage(code: RvLanguageCode): Promise<void> {
    const written = RvLocalDataUtil.setString(RV_SELECT_LANGUAGE_KEY, code).then((stored) => {
      if (!stored) throw new Error('the preferences store refused the language choice');
    });
    RvLanguageUtil.setSelectLanguage(code);
    return written;
  }

  /**
   * The start-up load: makes the stored language current ("zh-CN" when none is stored), which
   * announces it once, and completes with true. A failing preferences store rejects and leaves the
   * language unset (read as Chinese). Chinese needs the table only for a few texts, so with Chinese
   * in force the table is fetched once `tableWanted` completes (start-up: after the first screen);
   * any other language fetches it at once.
   */
  static async getInstance(tableWanted: Promise<unknown> = Promise.resolve()): Promise<boolean> {
    const stored = await RvLocalDataUtil.get(RV_SELECT_LANGUAGE_KEY);
    console.log('localSelectLanguage === ' + (stored ?? 'null'));
    const code = stored ? stored : RV_DEFAULT_LANGUAGE;
    if (code === RV_DEFAULT_LANGUAGE) await tableWanted;
    await RvLanguageUtil.loadTable().catch((error: unknown) =>
      rvWarnFailure('loading the translation table failed', error),
    );
    RvLanguageUtil.setSelectLanguage(code);
    return true;
  }

  setName(key: string): string {
    return RvLanguageUtil.setName(key);
  }

  setSelectLanguage(code: string): void {
    RvLanguageUtil.setSelectLanguage(code);
  }

  get languageMap(): ReadonlyMap<string, RvLanguageRow> {
    return RvLanguageUtil.languageMap;
  }
}
