import { RvSettingListEntity } from '../../entity/RvUIEntity/RvSettingListEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** What a settings row leads to. */
export type RvSettingRowKey = 'accountAndSafety' | 'message' | 'language' | 'customerService' | 'more';

/** A settings row with what it leads to. */
export type RvSettingRow = RvSettingListEntity & { readonly key: RvSettingRowKey };

const ROWS: readonly { key: RvSettingRowKey; image: string; title: string }[] = [
  { key: 'accountAndSafety', image: '/images/setting/setting_account@2x.svg', title: '账号与安全' },
  { key: 'message', image: '/images/setting/setting_message@2x.svg', title: '消息' },
  { key: 'language', image: '/images/setting/setting_language@2x.svg', title: '选择语言' },
  { key: 'customerService', image: '/images/setting/setting_customerService@2x.svg', title: '联系客服' },
  { key: 'more', image: '/images/setting/setting_more@2x.svg', title: '更多设置' },
];

/** The five rows of the settings tab, made on the spot each time they are built, with titles in the current language. */
export class RvSettingViewModel {
  get rvSettingUIData(): RvSettingRow[] {
    return ROWS.map((row) => Object.assign(new RvSettingListEntity(), { key: row.key, image: row.image, title: RvLanguageUtil.setName(row.title) }));
  }
}
