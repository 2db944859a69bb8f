/** One row of the account-and-security page and of the more-settings page. */
export class RvMoreSettingListEntity {
  /** Translated label. */
  title?: string;
  /** Detail text. */
  value?: string;
  /** Drawn with a forward arrow. */
  showArrow?: boolean;
}
