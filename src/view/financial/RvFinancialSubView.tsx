/*
 * Builds the wallet card and the bill filter header as React nodes from the props of each call.
 * Data flows one way: the caller passes finished texts and the current choice, and each tap goes
 * back through a callback. What is expanded or selected changes only when the caller calls again
 * with new props.
 */
import { DownOutline, ExclamationCircleOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { RV_PAY_IN_STORE, RV_PAY_ONLINE } from './rvFinancialBillRows';

/**
 * Called while rendering and not when the module loads, so the text is looked up anew for each
 * render.
 */
const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * The texts are not formatted alike. The card puts "$" before `balanceText` itself but prints the
 * other two amounts as they are, so a balance passed as "$12" would show as "$$12".
 */
export interface RvWalletCardProps {
  /** The text after "$" on the balance line. */
  readonly balanceText: string;
  /** "$" and the amount paid online, and at the store. */
  readonly onlineText: string;
  /**
   * Like `onlineText`, it reaches the screen only while the card is expanded.
   */
  readonly offlineText: string;
  /**
   * Decides whether the two amounts are rendered at all, and also the arrow and the toggle's
   * label. `onToggle` only reports the tap; the caller has to flip this value.
   */
  readonly expanded: boolean;
  readonly onBalance: () => void;
  readonly onApply: () => void;
  readonly onRecords: () => void;
  readonly onToggle: () => void;
}

export interface RvFilterHeaderProps {
  /**
   * Compared with the two pay way constants to mark a tab. A value equal to neither leaves both
   * tabs unmarked.
   */
  readonly payWay: number;
  /** The current status filter's text; none hides the status (pay-at-store bills). */
  readonly statusText?: string;
  readonly dateText: string;
  /**
   * Runs for a tap on the current tab too, with the same pay way, so the caller must cope with a
   * repeated choice.
   */
  readonly onPayWay: (payWay: number) => void;
  /**
   * Can run only while `statusText` is given, because its button is not rendered otherwise.
   */
  readonly onStatus: () => void;
  readonly onDate: () => void;
}

/**
 * The two parts of the finance page that only show what they are given and run what they are
 * told: the wallet card and the filter header above the bills. They keep nothing themselves.
 */
export const RvFinancialSubView = {
  // A plain function that returns a node, not a component: a hook added here would count as a hook
  // of whichever component calls it.
  financialWalletBalanceView(p: RvWalletCardProps): ReactNode {
    return (
      <div className={p.expanded ? 'rv-fin-wallet rv-fin-wallet-open' : 'rv-fin-wallet'} style={{ background: RvCommon.rvThemeColor() }} data-testid="rv-fin-wallet">
        <div className="rv-fin-wallet-label">{t('钱包余额')}</div>
        <button type="button" className="rv-fin-wallet-balance" data-testid="rv-fin-wallet-balance" onClick={p.onBalance}>
          <span>${p.balanceText}</span>
          <RightOutline aria-hidden="true" />
        </button>
        <div className="rv-fin-wallet-buttons">
          <button type="button" className="rv-fin-pill" data-testid="rv-fin-apply" onClick={p.onApply}>
            {t('申请提现')}
          </button>
          <button type="button" className="rv-fin-pill" data-testid="rv-fin-records" onClick={p.onRecords}>
            {t('提现记录')}
          </button>
        </div>
        {p.expanded && (
          <div className="rv-fin-wallet-more" data-testid="rv-fin-wallet-more">
            <div className="rv-fin-wallet-column">
              <span>{t('在线支付')}</span>
              <span className="rv-fin-wallet-amount" data-testid="rv-fin-online-amount">
                {p.onlineText}
              </span>
            </div>
            <div className="rv-fin-wallet-split" />
            <div className="rv-fin-wallet-column">
              <span>{t('到店支付')}</span>
              <span className="rv-fin-wallet-amount" data-testid="rv-fin-offline-amount">
                {p.offlineText}
              </span>
            </div>
          </div>
        )}
        <button
          type="button"
          className="rv-fin-wallet-toggle"
          aria-label={t(p.expanded ? '收起' : '展开')}
          aria-expanded={p.expanded}
          data-testid="rv-fin-wallet-toggle"
          onClick={p.onToggle}
        >
          {p.expanded ? <UpOutline /> : <DownOutline />}
        </button>
      </div>
    );
  },

  // The status is hidden only for undefined; an empty string still gives a button, just without
  // text. When it is hidden an empty span takes its place, so the date button remains the second
  // child of its row.
  financialListContentSearchOptionsView(p: RvFilterHeaderProps): ReactNode {
    // Builds one tab. The pay way serves as the value compared, the value reported on a tap and
    // the end of the test id, so changing a constant also changes the id that tests look for.
    const tab = (payWay: number, key: string) => {
      // Drives the selected state for assistive technology as well as the look. The theme colour
      // is set inline because it comes from code; other tabs get no inline style and keep what the
      // stylesheet gives them.
      const current = p.payWay === payWay;
      return (
        <button
          type="button"
          role="tab"
          aria-selected={current}
          className={current ? 'rv-fin-tab rv-fin-tab-current' : 'rv-fin-tab'}
          style={current ? { color: RvCommon.rvThemeColor() } : undefined}
          data-testid={`rv-fin-tab-${payWay}`}
          onClick={() => p.onPayWay(payWay)}
        >
          <span>{t(key)}</span>
          <span className="rv-fin-tab-line" style={current ? { background: RvCommon.rvThemeColor() } : undefined} />
        </button>
      );
    };
    return (
      <div className="rv-fin-filter" data-testid="rv-fin-filter">
        <div className="rv-fin-notice">
          <ExclamationCircleOutline className="rv-fin-notice-icon" aria-hidden="true" />
          <span>{t('  今日已核销的核销码需系统对账后次日展示')}</span>
        </div>
        <div className="rv-fin-tabs" role="tablist">
          {tab(RV_PAY_ONLINE, '在线支付')}
          {tab(RV_PAY_IN_STORE, '到店支付')}
        </div>
        <div className="rv-fin-options">
          {p.statusText !== undefined ? (
            <button type="button" className="rv-fin-option" data-testid="rv-fin-status" onClick={p.onStatus}>
              <span>{p.statusText}</span>
              <DownOutline aria-hidden="true" />
            </button>
          ) : (
            <span />
          )}
          <button type="button" className="rv-fin-option rv-fin-option-date" data-testid="rv-fin-date" onClick={p.onDate}>
            <span>{p.dateText}</span>
            <DownOutline aria-hidden="true" />
          </button>
        </div>
      </div>
    );
  },
};
