import { Input, type InputRef } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvLoadFailedView } from '../../base/RvLoadFailedView';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { rvMaskedBankAccountNo } from '../../common/rvMaskedBankAccountNo';
import { useRvBackGuard, useRvNavigator, useRvRoute, useRvRouteArguments } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvControllerInput } from '../../components/RvControllerInput';
import { RvTextEditingController } from '../../components/RvTextEditingController';
import type { RvMerchantBankCardInfo } from '../../entity/RvMerchantBankCardInfoEntitry';
import type { RvRouteArguments } from '../../routes/RvRouteArguments';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvMerchantInfoViewModel } from '../../viewmodel/RvMerchantInfoViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { _accountMessageTitle } from '../financial/rvWithdrawCard';
import './RvBankAccountView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The route the edit page returns to; also the name of the page in show mode. */
const SHOW_ROUTE = 'bankAccount_show';

type RvBankAccountArguments = RvRouteArguments['bankAccount_edit'];

/**
 * The ticket and phone of an accepted SMS check, when the route carries both and asks for edit
 * mode. Edit mode opens only so: a route without them shows the card read-only.
 */
export function rvBankAccountEditPermit(args: RvBankAccountArguments | undefined): { apiTicket: string; smsMobile: string } | undefined {
  if (args?.editMode !== true) return undefined;
  const { apiTicket, smsMobile } = args;
  if (typeof apiTicket !== 'string' || apiTicket === '' || typeof smsMobile !== 'string' || smsMobile === '') return undefined;
  return { apiTicket, smsMobile };
}

/** The three fields of the card, in row order. */
const FIELDS = [
  { label: '账户持有人', key: 'accountHolderName' },
  { label: '开户行', key: 'accountBank' },
  { label: '银行账号', key: 'bankAccountNo' },
] as const;

type RvCardField = (typeof FIELDS)[number]['key'];

/**
 * The store's settlement bank account, on two routes: "bankAccount_show" shows it (the number
 * masked but for its last four digits) with "编辑", which leads through the full-screen SMS check
 * to "bankAccount_edit"; there the stored values can be changed and "保存" sends them with the
 * check's ticket. A save returns to the show page, which loads the card again.
 */
export function RvBankAccountView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const viewModel = useViewModel(RvMerchantInfoViewModel);
  const permit = rvBankAccountEditPermit(useRvRouteArguments<RvBankAccountArguments>());
  const editMode = permit !== undefined;
  const [fields] = useState(() => ({
    accountHolderName: new RvTextEditingController(),
    accountBank: new RvTextEditingController(),
    bankAccountNo: new RvTextEditingController(),
  }));
  const focus = useRef<Partial<Record<RvCardField, InputRef | null>>>({});
  // Whether a card load has succeeded: before that the fields hold nothing that may be saved.
  const [card, setCard] = useState<{ record: RvMerchantBankCardInfo | undefined } | undefined>(undefined);
  const latest = useRef({ editMode, card });
  latest.current = { editMode, card };
  const loading = useRef(false);
  const saving = useRef(false);

  const getMerchantBankCardInfo = () => {
    rvRequestWithIndicator<RvMerchantBankCardInfo | undefined>(navigator, (onError, onSuccess) => viewModel.getMerchantBankCard(onError, onSuccess), {
      busy: loading,
      onError: pageLoad.failed,
      onSuccess: (record) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        for (const { key } of FIELDS) fields[key].value = record?.[key] ?? '';
        setCard({ record });
      },
    });
  };

  // Both modes load the card once drawn, so the edit page starts with the current values. A failed
  // load offers the retry in place and runs again when the operator comes back to the page (from
  // the SMS check, say) or the app to the foreground.
  const pageLoad = useRvPageLoad(getMerchantBankCardInfo);
  const reload = pageLoad.retry;
  useEffect(
    () =>
      RvEventBusUtil.getInstance().on((message) => {
        if (message.name === RvEventBusNames.bankAccountRefresh && !latest.current.editMode) reload();
      }),
    [reload],
  );

  /** Back to the show page, past the SMS page beneath; without one on the stack, to the root. */
  const backToShowPage = () => navigator.popUntil(SHOW_ROUTE);

  const backBtn = () => {
    if (navigator.currentRoute !== route) return;
    if (editMode) backToShowPage();
    else navigator.pop();
  };

  // The browser's back action from the edit page skips the spent SMS page too.
  useRvBackGuard(() => {
    if (!latest.current.editMode) return true;
    backToShowPage();
    return false;
  });

  const navEdtiBtn = () => {
    const alert = new RvAlert({ msgTitle: t('提示'), content: t('修改账户信息需要进行短信验证') });
    void alert.show({
      onCancelButtonPressed: () => alert.close(),
      onOkButtonPressed: () => {
        alert.close();
        navigator
          .push('fullScreenSMSCodeView', {
            code_biz: 'GB_MODIFY_BANK_ACCOUNT',
            success_push_view_name: 'bankAccount_edit',
            success_push_view_arguments: { editMode: true },
          } satisfies RvRouteArguments['fullScreenSMSCodeView'])
          .catch((error: unknown) => rvWarnFailure('opening the SMS check failed', error));
      },
    });
  };

  const savedAlert = () => {
    const alert = new RvAlert({ msgTitle: t('提示'), content: t('修改成功') });
    void alert.show({
      cancelBtnName: t('返回'),
      onCancelButtonPressed: () => {
        if (!alert.isOpen) return;
        alert.close();
        backToShowPage();
        RvEventBusUtil.getInstance().fire(new RvEventBusMessage(RvEventBusNames.bankAccountRefresh, { title: '银行账号页面需要刷新', errorMsg: '' }));
      },
    });
  };

  /** Blank fields would overwrite the card on file: until a load has succeeded nothing is sent. */
  const notLoadedAlert = () => {
    const alert = new RvAlert({ msgTitle: t('提示'), content: t('银行账户尚未加载，现在保存会清空原有信息，请先重新加载') });
    void alert.show({
      onCancelButtonPressed: () => alert.close(),
      fountionBtnName: t('重试'),
      onOkButtonPressed: () => {
        alert.close();
        getMerchantBankCardInfo();
      },
    });
  };

  const updateMerchantBankCard = () => {
    if (!permit) return;
    for (const { key } of FIELDS) focus.current[key]?.blur();
    if (!latest.current.card) {
      notLoadedAlert();
      return;
    }
    rvRequestWithIndicator<void>(
      navigator,
      (onError, onSuccess) =>
        viewModel.updateMerchantBankCard(
          fields.accountBank.value,
          fields.accountHolderName.value,
          permit.apiTicket,
          fields.bankAccountNo.value,
          onError,
          permit.smsMobile,
          onSuccess,
        ),
      { busy: saving, keepBusyOnSuccess: true, onSuccess: savedAlert },
    );
  };

  const action = (
    <button type="button" className="rv-bank-action" style={{ color: RvCommon.rvThemeColor() }} onClick={editMode ? updateMerchantBankCard : navEdtiBtn}>
      {t(editMode ? '保存' : '编辑')}
    </button>
  );
  const leading = (
    <button type="button" className="rv-app-bar-icon-button" aria-label={t('返回')} onClick={backBtn}>
      <LeftOutline />
    </button>
  );
  // Shown as written in every language (no row in the translation table).
  const placeholder = t('请输入');

  return (
    <div className="rv-bank-page" data-testid={editMode ? 'rv-bank-account-edit' : 'rv-bank-account-show'}>
      {RvAppBar.getAppbar(t(editMode ? '编辑银行账户' : '银行账户'), { actions: action, leading })}
      <main className="rv-bank-body">
        {_accountMessageTitle(t('账号信息'))}
        <div className="rv-wd-card">
          {FIELDS.map(({ label, key }) => (
            <label key={key} className="rv-bank-row">
              <span className="rv-bank-label">{t(label)}</span>
              {editMode ? (
                <RvControllerInput
                  className="rv-bank-field"
                  controller={fields[key]}
                  focusRef={(input) => {
                    focus.current[key] = input;
                  }}
                  placeholder={placeholder}
                />
              ) : (
                <Input
                  className="rv-bank-field rv-bank-field-readonly"
                  readOnly
                  value={key === 'bankAccountNo' ? rvMaskedBankAccountNo(card?.record?.bankAccountNo) : (card?.record?.[key] ?? '')}
                  placeholder={placeholder}
                  onFocus={(event) => event.currentTarget.blur()}
                />
              )}
            </label>
          ))}
        </div>
        {pageLoad.failure !== undefined && <RvLoadFailedView compact text={pageLoad.failure} onRetry={pageLoad.retry} />}
      </main>
    </div>
  );
}
