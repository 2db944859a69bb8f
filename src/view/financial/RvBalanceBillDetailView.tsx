import { CheckCircleFill } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvCommon } from '../../common/RvCommon';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvWithdrawDetail } from '../../entity/RvWithdrawDetailEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { _accountMessageTitle, rvWithdrawCard } from './rvWithdrawCard';
import { rvWithdrawAccountRows, rvWithdrawSteps, rvWithdrawSummaryRows, type RvWithdrawStep } from './rvWithdrawDetailRows';
import './RvWithdrawal.css';

const t = (key: string) => RvLanguageUtil.setName(key);

function _progressItem(step: RvWithdrawStep, index: number): ReactNode {
  const theme = RvCommon.rvThemeColor();
  return (
    <li
      key={index}
      className={step.reached ? 'rv-wd-step rv-wd-step-reached' : 'rv-wd-step rv-wd-step-open'}
      data-testid="rv-wd-step"
      aria-current={step.current ? 'step' : undefined}
    >
      <span className="rv-wd-step-mark">
        <CheckCircleFill className="rv-wd-step-icon" style={step.reached ? { color: theme } : undefined} aria-hidden="true" />
        {step.reached && (
          <span className="rv-wd-step-line" data-testid={step.connector ? 'rv-wd-step-line' : undefined} style={{ background: step.connector ? theme : 'transparent' }} />
        )}
      </span>
      <span className="rv-wd-step-texts">
        <span className="rv-wd-step-title">{step.title}</span>
        <span className="rv-wd-step-date">{step.date}</span>
      </span>
    </li>
  );
}

/**
 * One withdrawal of the store: its number, state and amount, the account it is paid to, and its
 * progress in three steps with their dates. Loaded once when opened; a failed load shows a retry
 * in place.
 */
export function RvBalanceBillDetailView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const viewModel = useViewModel(RvFinancialViewModel);
  const withdrawNo = useRvRouteArguments<RvRouteArguments['takeBalanceBillDetail']>() ?? '';
  const [detail, setDetail] = useState<RvWithdrawDetail | undefined>();
  /** The reply came without a withdrawal: nothing to show, no alert, a retry in place. */
  const [missing, setMissing] = useState(false);
  const loading = useRef(false);

  const _getData = () => {
    setMissing(false);
    rvRequestWithIndicator<RvWithdrawDetail | undefined>(navigator, (e, s) => viewModel.getWithdrawListDetail(withdrawNo, e, s), {
      busy: loading,
      onError: (text) => pageLoad.failed(text),
      onSuccess: (record) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        setDetail(record);
        setMissing(record === undefined);
      },
    });
  };
  // Loaded once opened; a failed load shows in place and runs again when the operator comes back or the app to the foreground.
  const pageLoad = useRvPageLoad(() => _getData());

  let body: ReactNode = null;
  if (detail) {
    body = (
      <>
        {rvWithdrawCard(rvWithdrawSummaryRows(detail), 'rv-wd-summary')}
        {_accountMessageTitle(t('账号信息'))}
        {rvWithdrawCard(rvWithdrawAccountRows(detail), 'rv-wd-account')}
        <ol className="rv-wd-steps" data-testid="rv-wd-steps">
          {rvWithdrawSteps(detail).map(_progressItem)}
        </ol>
      </>
    );
  } else body = pageLoad.failedView({ ...RV_TAP_TO_RETRY, missing });

  return (
    <div className="rv-wd-page" data-testid="rv-withdraw-detail">
      {RvAppBar.getAppbar(t('提现详情'))}
      <main className="rv-wd-body">{body}</main>
    </div>
  );
}
