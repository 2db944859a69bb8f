/*
 * Draws a store's introduction page purely from its route arguments; the component itself loads
 * nothing. Every picture cell receives the whole picture list plus its own index, so a tap can
 * open the gallery on exactly that picture.
 */
import { RvAppBar } from '../../base/RvAppBar';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RvStorePhotoCell } from './RvStorePhotoCell';
import './RvMerchantDetailPages.css';

/** The store's introduction: its pictures two by two, then its text. */
export function RvWhatIntroduceView() {
  const navigator = useRvNavigator();
  // A route opened without arguments gives an empty object here; each field then falls back
  // separately, to a blank title, no pictures and a blank text.
  const args = useRvRouteArguments<RvRouteArguments['whatIntroduce']>() ?? {};
  // Also the stem of the picture labels: index 0 is announced as this heading followed by 1.
  const heading = RvLanguageUtil.setName('商家介绍');
  const imgPaths = args.imgPaths ?? [];
  return (
    <div className="rv-merchant-detail" data-testid="rv-what-introduce">
      {RvAppBar.getAppbar(args.appBarTitle ?? '')}
      <div className="rv-merchant-detail-body">
        <h2 className="rv-introduce-header">
          <span className="rv-introduce-header-bar" style={{ background: RvCommon.rvThemeColor() }} />
          {heading}
        </h2>
        <div className="rv-introduce-grid">
          {imgPaths.map((_, index) => (
            <RvStorePhotoCell key={index} navigator={navigator} imgPaths={imgPaths} index={index} label={`${heading} ${index + 1}`} />
          ))}
          <p className="rv-introduce-text" data-testid="rv-introduce-text">
            {args.storeIntroduce ?? ''}
          </p>
        </div>
      </div>
    </div>
  );
}
