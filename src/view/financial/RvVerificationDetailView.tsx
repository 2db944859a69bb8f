import { useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RV_TAP_TO_RETRY } from '../../base/RvLoadFailedView';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { rvCopyText } from '../../common/rvCopyText';
import { useRvRouteArguments } from '../../common/RvNavigator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import type { RvVerificationDetailItemEntity } from '../../entity/RvUIEntity/RvVerificationDetailItemEntity';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvArgbToCss } from '../../utils/RvMaterialColor';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvSettleStatusText } from './rvSettleStatus';
import { RV_PAY_AT_STORE, rvVerificationDetailRows } from './rvVerificationDetailRows';
import './RvFinancial.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** A small copy mark: two overlapping sheets. */
function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path fill="currentColor" d="M16 1H6a2 2 0 0 0-2 2v12h2V3h10V1Zm3 4H10a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h9a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2Zm0 16h-9V7h9v14Z" />
    </svg>
  );
}

/**
 * How the money of one verified code is made up: prices, tax, what the user paid and how, the
 * platform's subsidy and commission, the store's income and the times; the code can be copied.
 * Its argument names the code and whether it belongs to an online or a pay-at-store bill.
 */
export function RvVerificationDetailView() {
  useRvLanguage();
  const args = useRvRouteArguments<RvRouteArguments['verificationDetail']>();
  const viewModel = useViewModel(RvFinancialViewModel);
  const codeNo = args?.codeNo ?? '';
  const searchPayWay = args?.searchPayWay;
  const online = searchPayWay !== RV_PAY_AT_STORE;
  const [income, setIncome] = useState<Parameters<typeof rvVerificationDetailRows>[0] | undefined>();
  /** The reply came without a record: nothing to show, no alert, a retry in place. */
  const [missing, setMissing] = useState(false);

  const _getData = () => {
    setMissing(false);
    viewModel.getOrderIncomeItemDetail(codeNo, (text) => pageLoad.failed(text), (loaded) => {
      pageLoad.loaded();
      if (!pageLoad.isOpen()) return;
      if (loaded) setIncome(loaded);
      else setMissing(true);
    });
  };
  // One load per opening; a failed load shows in place and runs again when the operator comes back or the app to the foreground.
  const pageLoad = useRvPageLoad(_getData);

  const copyCode = () => {
    rvCopyText(codeNo).then(
      () => new RvAlert({ content: `${t('复制')}${codeNo}` }).toast(),
      (error: unknown) => rvWarnFailure('copying the code failed', error),
    );
  };

  const _verificationCode = () => (
    <div className="rv-fin-code-block">
      {RvCommon.rvCutLine(2, { color: RvCommon.rvSameColor(245) })}
      <div className="rv-fin-code-line">
        <div className="rv-fin-code-left">
          <span className="rv-fin-code-text" data-testid="rv-fin-code">
            {t('核销码')}
            {t(':')}
            {/* The code wraps as a whole, never inside its digits. */}
            <span className="rv-fin-code-no">{codeNo}</span>
          </span>
          <button type="button" className="rv-fin-icon-button" aria-label={t('复制')} data-testid="rv-fin-copy" onClick={copyCode}>
            <CopyIcon />
          </button>
        </div>
        {online && (
          <span className="rv-fin-code-status" style={{ color: RvCommon.rvThemeColor() }} data-testid="rv-fin-code-status">
            {rvSettleStatusText(args?.orderState)}
          </span>
        )}
      </div>
      {RvCommon.rvCutLine(10, { color: RvCommon.rvSameColor(245) })}
    </div>
  );

  const _getItem = (item: RvVerificationDetailItemEntity, index: number) => (
    <div className="rv-fin-item" key={index} data-testid="rv-fin-item">
      <span className="rv-fin-item-title">{item.title}</span>
      <span className="rv-fin-item-value" style={{ color: rvArgbToCss(item.color ?? 0xff222847) }}>
        {item.value}
      </span>
    </div>
  );

  const rows = income ? rvVerificationDetailRows(income, searchPayWay) : undefined;

  return (
    <div className="rv-fin-page rv-fin-page-tinted" data-testid="rv-verification-detail">
      {RvAppBar.getAppbar(t('核销详情'))}
      <div className="rv-fin-scroll">
        {rows ? (
          <>
            {_verificationCode()}
            {rows.map(_getItem)}
          </>
        ) : (
          pageLoad.failedView({ ...RV_TAP_TO_RETRY, missing })
        )}
      </div>
    </div>
  );
}
