/** One row of the settings tab. */
export class RvSettingListEntity {
  /** Asset path of the icon. */
  image?: string;
  /** Translated label. */
  title?: string;
}
