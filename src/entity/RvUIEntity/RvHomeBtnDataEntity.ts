/** One shortcut button of the home page. */
export class RvHomeBtnDataEntity {
  /** Asset path of the icon. */
  homeBtnLocalPath?: string;
  /** Translated label. */
  homeBtnName?: string;
  /** A route name, or the scan mode "scan_code" / "input_code"; empty does nothing. */
  key?: string;
}
