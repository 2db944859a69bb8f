/*
 * Turns the route argument into a titled grid, giving each cell the full list of pictures together
 * with its own position in it. A missing argument, title or list becomes empty, which leaves the
 * grid without cells.
 */
import { RvAppBar } from '../../base/RvAppBar';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvStorePhotoCell } from './RvStorePhotoCell';
import './RvMerchantDetailPages.css';

/** A grid of the store's pictures (logo, interior or licences) in two columns of square cells. */
export function RvStoreEnvironmentView() {
  const navigator = useRvNavigator();
  const args = useRvRouteArguments<RvRouteArguments['storeEnvironment']>() ?? {};
  const title = args.appBarTitle ?? '';
  // Cells are labelled from one: the title "Logo" with a single path gives "Logo 1".
  const imgPaths = args.imgPaths ?? [];
  return (
    <div className="rv-merchant-detail" data-testid="rv-store-environment">
      {RvAppBar.getAppbar(title)}
      <div className="rv-merchant-detail-body">
        <div className="rv-store-photo-grid">
          {imgPaths.map((_, index) => (
            <RvStorePhotoCell key={index} navigator={navigator} imgPaths={imgPaths} index={index} label={`${title} ${index + 1}`} />
          ))}
        </div>
      </div>
    </div>
  );
}
