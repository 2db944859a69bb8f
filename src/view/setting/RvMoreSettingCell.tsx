import { RightOutline } from 'antd-mobile-icons';
import { RvCommon } from '../../common/RvCommon';
import type { RvMoreSettingListEntity } from '../../entity/RvUIEntity/RvMoreSettingListEntity';
import './RvMoreSettingCell.css';

/**
 * One row of the about page and of the account-and-security page: the title on the left half,
 * the value right-aligned on the right half (dark beside an arrow, lighter alone), a forward
 * arrow when the row leads on. A row that leads on is a button; the others are plain text.
 */
export function RvMoreSettingCell({ row, onTap, testId }: { row: RvMoreSettingListEntity; onTap?: () => void; testId?: string }) {
  const content = (
    <>
      <span className="rv-more-cell-title" style={{ color: RvCommon.rvSameColor(51) }}>
        {row.title}
      </span>
      <span className="rv-more-cell-value" style={{ color: row.showArrow ? RvCommon.rvSameColor(51) : RvCommon.rvSameColor(110) }}>
        {row.value}
      </span>
      {row.showArrow && <RightOutline className="rv-more-cell-arrow" />}
    </>
  );
  return onTap ? (
    <button type="button" className="rv-more-cell" data-testid={testId} onClick={onTap}>
      {content}
    </button>
  ) : (
    <div className="rv-more-cell" data-testid={testId}>
      {content}
    </div>
  );
}
