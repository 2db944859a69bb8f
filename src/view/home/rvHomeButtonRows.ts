import { RvHomeBtnDataEntity } from '../../entity/RvUIEntity/RvHomeBtnDataEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/** [title key, icon, key]: a route name, or the scan screen's mode. */
const ROWS: ReadonlyArray<ReadonlyArray<readonly [string, string, string]>> = [
  [
    ['扫一扫', '/images/home/home_scan@2x.svg', 'scan_code'],
    ['数字核销', '/images/home/home_number@2x.svg', 'input_code'],
    ['核销记录', '/images/home/home_number_history@2x.svg', 'verifyhistory'],
  ],
  [
    ['商家', '/images/home/home_merchant@2x.svg', 'merchantInfo'],
    ['团购', '/images/home/home_group_buy@2x.svg', 'bundloBuyManager'],
    ['财务', '/images/home/home_financial@2x.svg', 'financail'],
  ],
];

/** The home page's two rows of shortcut buttons, titled in the selected language. */
export function rvHomeButtonRows(): RvHomeBtnDataEntity[][] {
  return ROWS.map((row) =>
    row.map(([title, image, key]) => {
      const button = new RvHomeBtnDataEntity();
      button.homeBtnName = RvLanguageUtil.setName(title);
      button.homeBtnLocalPath = image;
      button.key = key;
      return button;
    }),
  );
}
