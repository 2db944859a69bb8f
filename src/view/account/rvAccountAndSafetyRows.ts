import type { RvMerchantInfo } from '../../entity/RvMerchantInfoResponeEntity';
import { RvMoreSettingListEntity } from '../../entity/RvUIEntity/RvMoreSettingListEntity';
import type { RvRouteName } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvLangText } from '../rvLangText';

/** What the rows of the page show: the store loaded for the page and the stored login phone. */
export interface RvAccountAndSafetyFacts {
  store: RvMerchantInfo | undefined;
  telAccount: string | undefined;
}

/** A row of the page: its record and the route a tap opens (none: a tap does nothing). */
export type RvAccountAndSafetyRow = RvMoreSettingListEntity & { readonly route?: RvRouteName };

interface RvRowSource {
  title: string;
  value: (facts: RvAccountAndSafetyFacts) => string;
  route?: RvRouteName;
}

const t = (key: string) => RvLanguageUtil.setName(key);

/** The rows in order, one line each; a row with a route has an arrow. */
const ROWS: readonly RvRowSource[] = [
  { title: '名称', value: ({ store }) => rvLangText(store?.storeName) },
  // Exactly as the sign-in stored it, without any formatting.
  { title: '登录账号', value: ({ telAccount }) => telAccount ?? '' },
  { title: '登录密码', value: () => t('更改密码'), route: 'edittingPassword' },
  // The payment password page would be out of reach without a row of its own.
  { title: '支付密码', value: () => '', route: 'inputPayPsw' },
];

/** The rows of the account-and-security page, titles and values in the current language. */
export function rvAccountAndSafetyRows(facts: RvAccountAndSafetyFacts): RvAccountAndSafetyRow[] {
  return ROWS.map(({ title, value, route }) =>
    Object.assign(new RvMoreSettingListEntity(), { title: t(title), value: value(facts), showArrow: route !== undefined, route }),
  );
}
