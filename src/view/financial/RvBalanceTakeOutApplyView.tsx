import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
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
import { RvGlobal } from '../../global/RvGlobal';
import { rvPushNamed, type RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RV_CHECK_WITHDRAWAL, type RvPayee, type RvWithdrawalScreen } from '../../viewmodel/RvWithdrawalFlow';
import { rvClampedAmount, rvCheckWithdrawAmount, rvIsWithdrawAmount } from './rvWithdrawAmount';
import { _accountMessageTitle, _contentItem, rvWithdrawCard, rvWithdrawConfirmLine } from './rvWithdrawCard';
import { rvWithdrawAccountRows } from './rvWithdrawDetailRows';
import './RvWithdrawal.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The button's text for an amount that comes to no cent: it says why nothing happens. */
const ZERO_AMOUNT = '提现金额须大于0';
/** The store has no usable bank card: nothing can be withdrawn before one is set. */
const NO_CARD = '还没有银行账户，请先设置银行账户后再申请提现';
const SET_CARD = '去设置';
/** The card did not load: the form cannot know where the money would go. */
const CARD_NOT_LOADED = '银行账户加载失败，请重新加载后再申请提现';

/** The bank card as far as the form knows it. */
type RvCardState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'loaded'; readonly card: RvMerchantBankCardInfo | undefined };

/** The card's fields when all three are there; a card without one of them is no card to pay to. */
function payeeOf(state: RvCardState): RvPayee | undefined {
  if (state.kind !== 'loaded' || !state.card) return undefined;
  const { accountHolderName, accountBank, bankAccountNo } = state.card;
  if (!accountHolderName || !accountBank || !bankAccountNo) return undefined;
  return { holderName: accountHolderName, holderBank: accountBank, bankNum: bankAccountNo };
}

/**
 * The withdrawal of wallet balance to the store's bank card: the card on file, the balance and the
 * amount (held to the balance, "全部" for all of it). Its button runs the withdrawal's flow
 * (RvWithdrawalFlow: a confirmation, an SMS code to the signed-in phone, then the withdrawal),
 * which this page draws; nothing is asked of the gateway before the amount comes to at least one
 * cent and the card is known. While the store has a withdrawal in doubt, the button only checks it.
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
  const cardLoading = useRef(false);

  const setCard = (next: RvCardState) => {
    cardRef.current = next;
    setCardState(next);
  };

  const _getMerchantBankCardInfo = () => {
    if (cardLoading.current) return;
    setCard({ kind: 'loading' });
    rvRequestWithIndicator<RvMerchantBankCardInfo | undefined>(navigator, (e, s) => merchant.getMerchantBankCard(e, s), {
      busy: cardLoading,
      onError: (text) => {
        if (pageLoad.isOpen()) setCard({ kind: 'failed' });
        pageLoad.failed(text);
      },
      onSuccess: (record) => {
        pageLoad.loaded();
        if (pageLoad.isOpen()) setCard({ kind: 'loaded', card: record });
      },
    });
  };
  // The card is the page's load, once opened: a failure is told once, and the card loads again
  // when the operator comes back to the form or the app to the foreground (or from the button's alert).
  const pageLoad = useRvPageLoad(_getMerchantBankCardInfo);
  const reloadCard = pageLoad.retry;

  useEffect(() => {
    // A card saved on the bank-account page is the one the next withdrawal goes to.
    const stop = RvEventBusUtil.getInstance().on((message) => {
      if (message.name === RvEventBusNames.bankAccountRefresh) reloadCard();
    });
    const input = field;
    return () => {
      stop();
      input.current?.blur();
    };
  }, [reloadCard]);

  /** What the flow asks this page to show. */
  const screen: RvWithdrawalScreen = {
    confirm: (typed, answer) => {
      const alert = new RvAlert({ context: navigator, msgTitle: t('确认提现') });
      const answered = (go: boolean) => () => {
        if (!alert.isOpen) return;
        alert.close();
        answer(go);
      };
      void alert.showWithTitleText(rvWithdrawConfirmLine(typed), answered(false), answered(true));
    },
    underIndicator: (call, onError, onSuccess) => rvRequestWithIndicator(navigator, call, { onError, onSuccess }),
    askCode: (phone, entered, resend) => new RvInputSMSCodeView(navigator, entered, resend, phone),
    tell: (text) => pageLoad.tell(text),
    alert: (text) => RvCommon.RvAlertNetworkingError(text, () => {}),
    notify: (text) => new RvAlert({ msgTitle: t('成功'), content: text }).notification(),
    openWithdrawal: (withdrawNo) => rvOpenNamed(rvPushNamed(navigator, 'takeBalanceBillDetail', withdrawNo), 'takeBalanceBillDetail'),
    leave: () => navigator.removeRoute(route),
  };
  // Its parts stay the same from draw to draw (the navigator, the route, the page load's).
  const [run] = useState(() => financial.withdrawal.open(screen));

  useRvBackGuard(() => run.canLeave());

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
        if (failed) reloadCard();
        else rvOpenNamed(rvPushNamed(navigator, 'bankAccount_show', { editMode: false }), 'bankAccount_show');
      },
    });
  };

  /** The form's part of an application: an amount of at least a cent, held to the balance, and a card to pay to. */
  const application = () => {
    if (!rvIsWithdrawAmount(amount.value)) return undefined;
    clamp();
    field.current?.blur();
    const typed = amount.value;
    const checked = rvCheckWithdrawAmount(typed);
    // An amount of no cent goes nowhere: the button says so.
    if (checked.kind !== 'amount') return undefined;
    const state = cardRef.current;
    if (state.kind === 'loading') return undefined;
    const payee = payeeOf(state);
    if (!payee) {
      cardAlert(state);
      return undefined;
    }
    return { typed, money: checked.money, payee };
  };

  /** The store's withdrawal whose outcome is unknown (the view model holds it): the button only checks it. */
  const unknown = financial.withdrawal.inDoubt(RvGlobal.getInstance().currentMerchant?.storeNo) !== undefined;
  const checked = rvCheckWithdrawAmount(amountText);
  const live = unknown || checked.kind === 'amount';
  const buttonText = unknown ? RV_CHECK_WITHDRAWAL : checked.kind === 'zero' ? ZERO_AMOUNT : '申请提现';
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
        onClick={() => run.apply(application)}
      >
        {t(buttonText)}
      </button>
    </div>
  );
}
