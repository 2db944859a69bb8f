import { getDateFormat } from '../../common/RvDateFormat';
import { rvMaskedBankAccountNo } from '../../common/rvMaskedBankAccountNo';
import { rvMoneyDollars } from '../../common/rvPrintedNumber';
import type { RvWithdrawDetail } from '../../entity/RvWithdrawDetailEntity';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RV_WITHDRAW_REJECTED, RV_WITHDRAW_TRANSFERRED, rvWithdrawStatusText } from './rvWithdrawStatus';

const t = (key: string) => RvLanguageUtil.setName(key);

/** A label and its value on one line of a card. */
export interface RvWithdrawDetailRow {
  readonly label: string;
  readonly value: string;
}

/** One of the three steps of a withdrawal's progress. */
export interface RvWithdrawStep {
  readonly title: string;
  /** When the step was reached (dd/MM/yyyy HH:mm:ss at UTC+07:00); "" while it is open. */
  readonly date: string;
  /** A step with a date has been reached. */
  readonly reached: boolean;
  /** The step the withdrawal stands at. */
  readonly current: boolean;
  /** Whether a line in the theme colour leads on to the next step: below a reached step that is not the current one, and never below the last. */
  readonly connector: boolean;
}

/** The first card: the number, the state and the amount. */
export function rvWithdrawSummaryRows(detail: RvWithdrawDetail): RvWithdrawDetailRow[] {
  return [
    { label: t('提现编号'), value: detail.withdrawNo ?? '' },
    { label: t('提现状态'), value: rvWithdrawStatusText(detail.withdrawStatus) },
    { label: t('提现金额'), value: rvMoneyDollars(detail.amount) },
  ];
}

/** The account the money goes to; its number masked but for the last four, as everywhere the app shows one. */
export function rvWithdrawAccountRows(detail: Pick<RvWithdrawDetail, 'holderName' | 'holderBank' | 'bankNum'>): RvWithdrawDetailRow[] {
  return [
    { label: t('账户持有人'), value: detail.holderName ?? '' },
    { label: t('开户行'), value: detail.holderBank ?? '' },
    { label: t('银行账户'), value: rvMaskedBankAccountNo(detail.bankNum) },
  ];
}

/** The step a state stands at, counted from 1: applied, then reviewed (approved, awaiting transfer or rejected), then transferred. */
function currentStep(status: number | null | undefined): number {
  if (status === RV_WITHDRAW_TRANSFERRED) return 3;
  if (status === 10 || status === 11 || status === RV_WITHDRAW_REJECTED) return 2;
  return 1;
}

/** The three steps, each dated by the history entry at its position. */
export function rvWithdrawSteps(detail: Pick<RvWithdrawDetail, 'withdrawStatus' | 'withdrawHistories'>): RvWithdrawStep[] {
  const titles = ['申请提现', detail.withdrawStatus === RV_WITHDRAW_REJECTED ? '审核拒绝' : '审核通过', '转账完成'];
  const current = currentStep(detail.withdrawStatus);
  return titles.map((key, i) => {
    const date = getDateFormat(detail.withdrawHistories?.[i]?.createTime);
    const reached = date !== '';
    const isCurrent = i + 1 === current;
    return { title: t(key), date, reached, current: isCurrent, connector: reached && !isCurrent && i < titles.length - 1 };
  });
}
