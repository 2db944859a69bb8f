import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

/**
 * What a money page shows in place of what failed to load: the empty view and a button that asks
 * again (the error alert itself only closes).
 */
export function RvFinancialRetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="rv-fin-retry" data-testid="rv-fin-retry">
      {RvCommon.getEmptyPageView(RvLanguageUtil.setName('没有数据'))}
      <button type="button" className="rv-fin-retry-button" onClick={onRetry}>
        {RvLanguageUtil.setName('加载失败，点击重试一下')}
      </button>
    </div>
  );
}
