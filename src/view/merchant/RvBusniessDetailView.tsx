/*
 * Lists the texts handed over as the route argument, one row per entry, under a translated title
 * bar. The page loads and stores nothing itself, so what it shows depends entirely on the caller's
 * push.
 */
import { RvAppBar } from '../../base/RvAppBar';
import { useRvRouteArguments } from '../../common/RvNavigator';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import './RvMerchantDetailPages.css';

/** The services the store offers, one row each, in the order given. */
export function RvBusniessDetailView() {
  // Opened without an argument, the page falls back to an empty list and shows the bar alone.
  const names = useRvRouteArguments<RvRouteArguments['businessDetail']>() ?? [];
  return (
    <div className="rv-merchant-detail" data-testid="rv-business-detail">
      {RvAppBar.getAppbar(RvLanguageUtil.setName('服务'))}
      <ul className="rv-merchant-detail-body rv-service-list">
        {names.map((name, index) => (
          <li key={index} className="rv-service-row" data-testid="rv-service-row">
            {name}
          </li>
        ))}
      </ul>
    </div>
  );
}
