import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { useRvBackGuard, useRvNavigator, useRvRoute, useRvRouteArguments } from '../../common/RvNavigator';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvControllerInput } from '../../components/RvControllerInput';
import { RvTextEditingController, useRvControllerText } from '../../components/RvTextEditingController';
import { RvInputSMSCodeView } from '../../components/SMS/RvInputSMSCodeView';
import type { RvMerchantBankCardInfo } from '../../entity/RvMerchantBankCardInfoEntitry';
import type { RvOutgoingMoney } from '../../entity/RvMoney';
import { RvGlobal } from '../../global/RvGlobal';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvErrorMessage, rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel, type RvWithdrawalOutcome } from '../../viewmodel/RvFinancialViewModel';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvClampedAmount, rvCheckWithdrawAmount, rvIsWithdrawAmount } from './rvWithdrawAmount';
import { _accountMessageTitle, _contentItem, rvWithdrawCard } from './rvWithdrawCard';
import { rvWithdrawAccountRows } from './rvWithdrawDetailRows';
import { getDateFormat } from '../../common/RvDateFormat';
import { rvDollars } from '../../common/rvPrintedNumber';
import { rvDoubtNotice } from '../rvDoubtNotice';
import './RvWithdrawal.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The button's text for an amount that comes to no cent: it says why nothing happens. */
const ZERO_AMOUNT = '提现金额须大于0';
/** The store has no usable bank card: nothing can be withdrawn before one is set. */
const NO_CARD = '还没有银行账户，请先设置银行账户后再申请提现';
const SET_CARD = '去设置';
/** The card did not load: the form cannot know where the money would go. */
const CARD_NOT_LOADED = '银行账户加载失败，请重新加载后再申请提现';

/** The button that settles a withdrawal whose outcome is unknown, in place of "申请提现". */
const CHECK_RESULT = '查询提现结果';
/** The notification of a withdrawal that got no reply, which the same request sent again found made. */
const FOUND_MADE = '连接中断，经查询本次提现已完成';
/** A withdrawal that got no reply, that can no longer be carried out and that the wallet does not show. */
const FOUND_NOT_MADE = '未收到提现结果，且未查询到本次提现，可重新申请';
/** A withdrawal of the same amount in the wallet, which its records cannot tie to this one; "{amount}", "{time}". */
const FOUND_MADE_BY_SOMEONE = '经查询，{time}有一笔{amount}的提现，但无法确认是否为本次申请';
/** A withdrawal whose outcome is still being found out (rvDoubtNotice). */
const STILL_UNKNOWN = '尚未确认本次提现是否完成。请点击“{button}”查询，最迟{minutes}分钟后可确定结果，不要重复提现';

/** The current store's number, read at the moment it is needed. */
const currentStoreNo = () => RvGlobal.getInstance().currentMerchant?.storeNo;

/** The bank card as far as the form knows it. */
type RvCardState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly card: RvMerchantBankCardInfo | undefined };

/** The three fields a withdrawal is sent to, as stored (never the masked number on screen). */
interface RvPayee {
  readonly holderName: string;
  readonly holderBank: string;
  readonly bankNum: string;
}

/** The card's fields when all three are there; a card without one of them is no card to pay to. */
function payeeOf(state: RvCardState): RvPayee | undefined {
  if (state.kind !== 'loaded' || !state.card) return undefined;
  const { accountHolderName, accountBank, bankAccountNo } = state.card;
  if (!accountHolderName || !accountBank || !bankAccountNo) return undefined;
  return { holderName: accountHolderName, holderBank: accountBank, bankNum: bankAccountNo };
}

/** The confirm dialog's one line: what is about to be withdrawn. */
function alertContent(amountText: string): ReactNode {
  return (
    <p className="rv-wd-confirm" data-testid="rv-wd-confirm">
      <span className="rv-wd-confirm-grey">{t('本次提现金额为')}</span>
      <b>${amountText}</b>
      <span className="rv-wd-confirm-grey">{t(',是否确认提现?')}</span>
    </p>
  );
}

/**
 * The withdrawal of wallet balance to the store's bank card: the card on file, the balance and the
 * amount (held to the balance, "全部" for all of it), a confirmation, an SMS code to the signed-in
 * phone, then the withdrawal. One SMS panel checks at most one code and leads to at most one
 * withdrawal; nothing is asked of the gateway before the amount comes to at least one cent and
 * the card is known. A withdrawal that no reply told about is looked for in the wallet before
 * anything else (RvFinancialViewModel.applyForWithdrawal); while that cannot tell, the button only
 * looks again, and a later form of the store looks first.
 */
export function RvBalanceTakeOutApplyView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const balanceText = useRvRouteArguments<RvRouteArguments['balanceTakeOutApply']>() ?? '';
  const financial = useViewModel(RvFinancialViewModel);
  const merchant = useViewModel(RvMerchantInfoViewModel);
  const [amount] = useState(() => new RvTextEditingController());
  const amountText = useRvControllerText(amount);
  const field = useRef<InputRef>(null);
  const [card, setCardState] = useState<RvCardState>({ kind: 'loading' });
  const cardRef = useRef<RvCardState>(card);
  const alive = useRef(true);
  const cardLoading = useRef(false);
  /** An application is under way, from the confirmation to the end of its submit: the button does nothing. */
  const applying = useRef(false);
  /** A withdrawal has been sent and has not ended: the form cannot be left. */
  const submitting = useRef(false);

  /** The store's withdrawal whose outcome is unknown (the view model holds it): the button only checks it. */
  const doubt = financial.withdrawalInDoubt(currentStoreNo());

  const setCard = (next: RvCardState) => {
    cardRef.current = next;
    setCardState(next);
  };

  const alertError = (text: string | null | undefined) => {
    if (alive.current) RvCommon.RvAlertNetworkingError(text, () => {});
  };

  const _getMerchantBankCardInfo = () => {
    if (cardLoading.current) return;
    setCard({ kind: 'loading' });
    rvRequestWithIndicator<RvMerchantBankCardInfo | undefined>(navigator, (e, s) => merchant.getMerchantBankCard(e, s), {
      busy: cardLoading,
      onError: (text) => {
        if (alive.current) setCard({ kind: 'failed' });
        pageLoad.failed(text);
      },
      onSuccess: (record) => {
        pageLoad.loaded();
        if (alive.current) setCard({ kind: 'loaded', card: record });
      },
    });
  };
  // The card is the page's load: a failure is told once, and the card loads again when the
  // operator comes back to the form or the app to the foreground (or from the button's alert).
  const pageLoad = useRvPageLoad(_getMerchantBankCardInfo);

  useEffect(() => {
    alive.current = true;
    _getMerchantBankCardInfo();
    // A card saved on the bank-account page is the one the next withdrawal goes to.
    const stop = RvEventBusUtil.getInstance().on((message) => {
      if (message.name === RvEventBusNames.bankAccountRefresh) _getMerchantBankCardInfo();
    });
    const input = field;
    return () => {
      alive.current = false;
      stop();
      input.current?.blur();
    };
    // Once per opening, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRvBackGuard(() => !submitting.current);

  const clamp = () => {
    amount.value = rvClampedAmount(amount.value, balanceText);
  };

  const onBodyTap = (event: MouseEvent<HTMLElement>) => {
    if ((event.target as Element).closest('input, button, label')) return;
    field.current?.blur();
    clamp();
  };

  const takeAll = () => {
    field.current?.blur();
    amount.value = balanceText;
  };

  const release = () => {
    applying.current = false;
  };

  /** Why the form cannot go on without a card, with the way to one. */
  const cardAlert = (state: RvCardState) => {
    const failed = state.kind === 'failed';
    const alert = new RvAlert({ context: navigator, msgTitle: t('提示'), content: t(failed ? CARD_NOT_LOADED : NO_CARD) });
    void alert.show({
      onCancelButtonPressed: () => alert.close(),
      fountionBtnName: t(failed ? '重试' : SET_CARD),
      onOkButtonPressed: () => {
        if (!alert.isOpen) return;
        alert.close();
        if (failed) _getMerchantBankCardInfo();
        else rvOpenNamed(rvPushNamed(navigator, 'bankAccount_show', { editMode: false }), 'bankAccount_show');
      },
    });
  };

  const _alertNotice = (typed: string, money: RvOutgoingMoney, payee: RvPayee) => {
    const alert = new RvAlert({ context: navigator, msgTitle: t('确认提现') });
    void alert.showWithTitleText(
      alertContent(typed),
      () => {
        if (!alert.isOpen) return;
        alert.close();
        release();
      },
      () => {
        if (!alert.isOpen) return;
        alert.close();
        _getWithdrawalSMSCode(money, payee);
      },
    );
  };

  const apply = () => {
    if (applying.current) return;
    // A withdrawal whose outcome is unknown: the button only checks it.
    if (financial.withdrawalInDoubt(currentStoreNo())) {
      checkDoubt();
      return;
    }
    if (!rvIsWithdrawAmount(amount.value)) return;
    clamp();
    field.current?.blur();
    const typed = amount.value;
    const checked = rvCheckWithdrawAmount(typed);
    // An amount of no cent goes nowhere: the button says so.
    if (checked.kind !== 'amount') return;
    const state = cardRef.current;
    if (state.kind === 'loading') return;
    const payee = payeeOf(state);
    if (!payee) {
      cardAlert(state);
      return;
    }
    applying.current = true;
    _alertNotice(typed, checked.money, payee);
  };

  /** Sends a code to the signed-in phone and opens a fresh panel for it. */
  const _getWithdrawalSMSCode = (money: RvOutgoingMoney, payee: RvPayee) => {
    rvRequestWithIndicator<void>(navigator, (e, s) => financial.getWithdrawalSMSCode(e, s), {
      onError: (text) => {
        release();
        alertError(text);
      },
      onSuccess: () => {
        RvGlobal.getInstance().telAccount.then(
          (phone) => openCodePanel(phone ?? '', money, payee),
          (error: unknown) => {
            release();
            alertError(rvErrorMessage(error));
          },
        );
      },
    });
  };

  /** One panel: its first complete code is checked, and nothing after it; a resend replaces the panel. */
  const openCodePanel = (phone: string, money: RvOutgoingMoney, payee: RvPayee) => {
    let spent = false;
    const panel: RvInputSMSCodeView = new RvInputSMSCodeView(
      navigator,
      (code) => {
        if (spent) return undefined;
        spent = true;
        return new Promise<void>((ended) => _cheakWithdrawalSMSCode(panel, code, money, payee, ended));
      },
      () => {
        if (spent) return;
        spent = true;
        panel.close();
        _getWithdrawalSMSCode(money, payee);
      },
      phone,
    );
    // "取消" on the panel: the application ends here.
    void panel.closed.then(() => {
      if (!spent) release();
    });
  };

  const _cheakWithdrawalSMSCode = (panel: RvInputSMSCodeView, code: string, money: RvOutgoingMoney, payee: RvPayee, ended: () => void) => {
    rvRequestWithIndicator<void>(navigator, (e, s) => financial.cheakWithdrawalSMSCode(code, e, s), {
      onError: (text) => {
        panel.close();
        ended();
        release();
        alertError(text);
      },
      onSuccess: () => {
        panel.close();
        ended();
        _comfrimWithdrawal(money, payee);
      },
    });
  };

  /** The success road: the notification, the finance pages told, then the new withdrawal (or, without its number, the finance page). */
  const submitted = (withdrawNo: string | undefined, again: boolean) => {
    new RvAlert({ msgTitle: t('成功'), content: t(again ? FOUND_MADE : '申请提现已提交') }).notification();
    RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh));
    if (withdrawNo === undefined) {
      // No number to open: back to the finance page, which shows the new balance.
      navigator.removeRoute(route);
      return;
    }
    release();
    rvOpenNamed(rvPushNamed(navigator, 'takeBalanceBillDetail', withdrawNo), 'takeBalanceBillDetail');
  };

  /** What a withdrawal, or the check of one in doubt, ended in; `sent`: the outcome of the withdrawal itself. */
  const settle = (outcome: RvWithdrawalOutcome, sent: boolean) => {
    submitting.current = false;
    release();
    switch (outcome.kind) {
      case 'done':
        submitted(outcome.value, outcome.again);
        return;
      case 'refused':
        // A withdrawal refused goes back to the finance page, where the error shows.
        if (sent) navigator.removeRoute(route);
        RvCommon.RvAlertNetworkingError(outcome.text, () => {});
        return;
      case 'notDone':
        RvCommon.RvAlertNetworkingError(t(FOUND_NOT_MADE), () => {});
        return;
      case 'found': {
        // Not claimed as this one, and not offered again: the finance page shows the wallet as it is now.
        const { cents, createTime } = outcome.finding;
        const text = t(FOUND_MADE_BY_SOMEONE).split('{amount}').join(rvDollars(cents / 100)).split('{time}').join(getDateFormat(createTime));
        RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.financialViewNeedRefresh));
        navigator.removeRoute(route);
        RvCommon.RvAlertNetworkingError(text, () => {});
        return;
      }
      case 'unknown':
        // Why the last try could not tell ("网络异常" and the like) is in the log; the operator needs what to do.
        rvWarnFailure('a withdrawal is still in doubt', outcome.text ?? '');
        RvCommon.RvAlertNetworkingError(rvDoubtNotice(STILL_UNKNOWN, CHECK_RESULT, outcome.doubt.certainFrom), () => {});
    }
  };

  /** Finds out what became of the store's withdrawal in doubt, under the indicator; with none held any more, nothing happens. */
  const checkDoubt = () => {
    applying.current = true;
    rvRequestWithIndicator<RvWithdrawalOutcome | undefined>(
      navigator,
      (_onError, onOutcome) => financial.checkWithdrawal(currentStoreNo(), onOutcome, () => onOutcome(undefined)),
      { onSuccess: (outcome) => (outcome ? settle(outcome, false) : release()) },
    );
  };

  const _comfrimWithdrawal = (money: RvOutgoingMoney, payee: RvPayee) => {
    submitting.current = true;
    rvRequestWithIndicator<RvWithdrawalOutcome>(
      navigator,
      (_onError, onOutcome) => financial.applyForWithdrawal(money, payee.holderName, payee.holderBank, payee.bankNum, onOutcome),
      { onSuccess: (outcome) => settle(outcome, true) },
    );
  };

  const checked = rvCheckWithdrawAmount(amountText);
  const unknown = doubt !== undefined;
  const live = unknown || checked.kind === 'amount';
  const buttonText = unknown ? CHECK_RESULT : checked.kind === 'zero' ? ZERO_AMOUNT : '申请提现';
  const shownCard = card.kind === 'loaded' ? card.card : undefined;
  const accountRows = rvWithdrawAccountRows({
    holderName: shownCard?.accountHolderName,
    holderBank: shownCard?.accountBank,
    bankNum: shownCard?.bankAccountNo,
  });

  const _accountMessageSectionView = () => rvWithdrawCard(accountRows, 'rv-wd-apply-card');

  const _inPutTakeOutMoneyItem = () => (
    <div className="rv-wd-row rv-wd-amount-row">
      <label className="rv-wd-row-label" htmlFor="rv-wd-amount">
        {t('申请提现金额')}
      </label>
      <RvControllerInput
        id="rv-wd-amount"
        className="rv-wd-amount"
        controller={amount}
        focusRef={field}
        inputMode="decimal"
        autoComplete="off"
        placeholder={t('输入金额')}
        data-testid="rv-wd-amount"
        onBlur={clamp}
      />
      <button type="button" className="rv-wd-all" style={{ color: RvCommon.rvThemeColor() }} data-testid="rv-wd-all" onClick={takeAll}>
        {t('全部')}
      </button>
    </div>
  );

  const _takeOutMessageSectionView = () => (
    <div className="rv-wd-card">
      {_contentItem(t('账面余额'), <span data-testid="rv-wd-balance">${balanceText}</span>)}
      {_inPutTakeOutMoneyItem()}
    </div>
  );

  return (
    <div className="rv-wd-page" data-testid="rv-withdraw-apply">
      {RvAppBar.getAppbar(t('申请提现'))}
      <main className="rv-wd-body rv-wd-apply-body" onClick={onBodyTap}>
        {_accountMessageTitle(t('账号信息'))}
        {_accountMessageSectionView()}
        {_accountMessageTitle(t('提现信息'))}
        {_takeOutMessageSectionView()}
      </main>
      <button
        type="button"
        className="rv-wd-apply-button"
        style={{ background: live ? RvCommon.rvThemeColor() : RvCommon.rvSameColor(118) }}
        aria-disabled={!live}
        data-testid="rv-wd-apply"
        onClick={apply}
      >
        {t(buttonText)}
      </button>
    </div>
  );
}
