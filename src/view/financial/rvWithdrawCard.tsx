import type { ReactNode } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import type { RvWithdrawDetailRow } from './rvWithdrawDetailRows';
import './RvWithdrawal.css';

/** A label-and-value row of the wallet pages' white cards. */
export function _contentItem(label: string, value: ReactNode): ReactNode {
  return (
    <div className="rv-wd-row" key={label} data-testid="rv-wd-row">
      <span className="rv-wd-row-label">{label}</span>
      <span className="rv-wd-row-value">{value}</span>
    </div>
  );
}

/** A white card of label-and-value rows with thin lines between them. */
export function rvWithdrawCard(rows: readonly RvWithdrawDetailRow[], testId: string): ReactNode {
  return (
    <div className="rv-wd-card" data-testid={testId}>
      {rows.map((row) => _contentItem(row.label, row.value))}
    </div>
  );
}

/** A section heading: a short upright bar in the theme colour, then the title in bold. */
export function _accountMessageTitle(title: string): ReactNode {
  return (
    <h2 className="rv-wd-caption">
      <span className="rv-wd-caption-bar" style={{ background: RvCommon.rvThemeColor() }} />
      {title}
    </h2>
  );
}

/** The withdrawal's confirm dialog's one line: what is about to be withdrawn. */
export function rvWithdrawConfirmLine(amountText: string): ReactNode {
  return (
    <p className="rv-wd-confirm" data-testid="rv-wd-confirm">
      <span className="rv-wd-confirm-grey">{RvLanguageUtil.setName('本次提现金额为')}</span>
      <b>${amountText}</b>
      <span className="rv-wd-confirm-grey">{RvLanguageUtil.setName(',是否确认提现?')}</span>
    </p>
  );
}
