import { RvAppBar } from '../../base/RvAppBar';
import { useRvRouteArguments } from '../../common/RvNavigator';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import './RvMerchantDetailPages.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The business days, then up to three opening-hours ranges, each in its own grey box. */
export function RvBusinessTimeView() {
  const args = useRvRouteArguments<RvRouteArguments['businessTime']>() ?? {};
  const times = [args.time1, args.time2, args.time3];
  return (
    <div className="rv-merchant-detail" data-testid="rv-business-time">
      {RvAppBar.getAppbar(t('营业时间'))}
      <div className="rv-merchant-detail-body">
        <h2 className="rv-business-time-header">{t('营业时间')}</h2>
        <div className="rv-business-time-box" data-testid="rv-business-week">
          {args.week ?? ''}
        </div>
        <div className="rv-business-time-box" data-testid="rv-business-hours">
          {/* The first line always stands (empty before a store is loaded); the next only when given. */}
          <div>{args.time1 ?? ''}</div>
          {times.slice(1).map((time, index) => (time === undefined ? null : <div key={index}>{time}</div>))}
        </div>
      </div>
    </div>
  );
}
