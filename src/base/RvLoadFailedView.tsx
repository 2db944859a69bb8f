import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvLoadFailedPicture } from './RvLoadFailedPicture';
import './RvLoadFailedView.css';

/**
 * What a page shows in place of data it could not load (see common/useRvPageLoad.ts): the
 * failure's text (as plain text) and a button that loads again. `compact` fits it into a section.
 */
export function RvLoadFailedView({ text, onRetry, compact = false }: { text: string | null | undefined; onRetry: () => void; compact?: boolean }) {
  return (
    <div className={compact ? 'rv-load-failed rv-load-failed-compact' : 'rv-load-failed'} data-testid="rv-load-failed" role="status">
      <RvLoadFailedPicture size={96} />
      <div className="rv-load-failed-text">{text || RvLanguageUtil.setName('加载失败')}</div>
      <button type="button" className="rv-load-failed-retry" onClick={onRetry}>
        {RvLanguageUtil.setName('重试')}
      </button>
    </div>
  );
}
