import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import { RvLoadFailedPicture } from './RvLoadFailedPicture';
import './RvLoadFailedView.css';

/** How a page words its failed load, where it has words of its own. */
export interface RvLoadFailedWording {
  /** What failed, as shown (already in the operator's language), in place of the failure's text. */
  readonly text?: string;
  /** The retry's label (a Chinese text of the table; "重试" by default). */
  readonly retryText?: string;
  /** Fits it into a section of the page rather than the whole page. */
  readonly compact?: boolean;
}

/**
 * The one view of a load that failed (see common/useRvPageLoad.ts, which draws it for a page):
 * the failure's text (as plain text) and a button that loads again.
 */
export function RvLoadFailedView({
  text,
  onRetry,
  retryText = '重试',
  compact = false,
}: Omit<RvLoadFailedWording, 'text'> & { text: string | null | undefined; onRetry: () => void }) {
  return (
    <div className={compact ? 'rv-load-failed rv-load-failed-compact' : 'rv-load-failed'} data-testid="rv-load-failed" role="status">
      <RvLoadFailedPicture size={96} />
      <div className="rv-load-failed-text">{text || RvLanguageUtil.setName('加载失败')}</div>
      <button type="button" className="rv-load-failed-retry" data-testid="rv-load-failed-retry" onClick={onRetry}>
        {RvLanguageUtil.setName(retryText)}
      </button>
    </div>
  );
}

/** The retry of the money pages and the store's pages, which the table words as one line. */
export const RV_TAP_TO_RETRY: RvLoadFailedWording = { retryText: '加载失败，点击重试一下' };
