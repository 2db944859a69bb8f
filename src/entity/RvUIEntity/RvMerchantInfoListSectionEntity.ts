/** One section of the store profile page. */
export class RvMerchantInfoListSectionEntity {
  /** Translated title; also the key of the section's rows. */
  title?: string;
  /** Asset path of the section's icon. */
  iconAsset?: string;
}
