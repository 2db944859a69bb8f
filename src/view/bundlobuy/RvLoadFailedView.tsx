import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import './RvBundloBuy.css';

/**
 * What a page shows in place of data it could not load: the failure's text (as plain text) and a
 * button that loads again. The error alert was shown once already; nothing retries by itself.
 */
export function RvLoadFailedView({ text, onRetry }: { text: string | null | undefined; onRetry: () => void }) {
  return (
    <div className="rv-load-failed" data-testid="rv-load-failed">
      <img src="/images/public/data_404.svg" width={96} height={96} alt="" />
      <div className="rv-load-failed-text">{text || RvLanguageUtil.setName('加载失败')}</div>
      <button type="button" className="rv-load-failed-retry" onClick={onRetry}>
        {RvLanguageUtil.setName('重试')}
      </button>
    </div>
  );
}
