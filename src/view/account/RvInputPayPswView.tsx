import { LeftOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { RvReSetPwdType } from '../../common/RvEnum';
import { useRvBackGuard, useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { RvCodeCellsInput } from '../../components/RvCodeCellsInput';
import type { RvMerchantWalletBalanceInfo } from '../../entity/RvMerchantWalletBalanceEntity';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvAccountAndSafetyViewModel } from '../../viewmodel/RvAccountAndSafetyViewModel';
import { RvFinancialViewModel } from '../../viewmodel/RvFinancialViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import './RvPasswordPage.css';
import './RvInputPayPswView.css';

const t = (key: string) => RvLanguageUtil.setName(key);

/** The length of a payment password. */
const PIN_LENGTH = 6;

/** What the page knows of the store's payment password. */
type RvWalletState = 'loading' | 'failed' | 'none' | 'set';

/**
 * The store's payment password: set a first one, or, when one is set, type it to go on to the
 * payment-password branch of the reset pages. Whether one is set is read from the pay statistics;
 * until then six digits do nothing, so they can never overwrite a password the page has not seen.
 * The password the gateway sends is kept in memory only, for the comparison, and never shown,
 * logged or stored.
 */
export function RvInputPayPswView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const financialViewModel = useViewModel(RvFinancialViewModel);
  const accountViewModel = useViewModel(RvAccountAndSafetyViewModel);
  const [state, setState] = useState<RvWalletState>('loading');
  const [pin, setPin] = useState('');
  const storedPin = useRef<string | undefined>(undefined);
  const entry = useRef<HTMLInputElement>(null);
  const latest = useRef({ state, pin });
  latest.current = { state, pin };
  const loading = useRef(false);
  const setting = useRef(false);

  const getWalletBalanceInfo = () => {
    setState('loading');
    rvRequestWithIndicator<RvMerchantWalletBalanceInfo | undefined>(navigator, (onError, onSuccess) => financialViewModel.getGetPayStatistical(onError, onSuccess), {
      busy: loading,
      onError: (text) => {
        if (pageLoad.isOpen()) setState('failed');
        pageLoad.failed(text);
      },
      onSuccess: (info) => {
        pageLoad.loaded();
        if (!pageLoad.isOpen()) return;
        const stored = info?.paymentPsw;
        storedPin.current = stored === undefined || stored === null ? undefined : String(stored);
        setState(storedPin.current === undefined ? 'none' : 'set');
      },
    });
  };

  // Once per page; a failed load shows in place and runs again when the app comes back to the foreground.
  const pageLoad = useRvPageLoad(getWalletBalanceInfo);
  // The stored password is forgotten with the page.
  useEffect(
    () => () => {
      storedPin.current = undefined;
    },
    [],
  );

  const forgetPwdBtn = () => {
    rvPushNamed(navigator, 'sendVerificationCode', RvReSetPwdType.resetPaymentPwd).catch((error: unknown) =>
      rvWarnFailure('opening the reset flow failed', error),
    );
  };

  /** A failed set offers the retry with the digits as they stand, and a way out: "取消" clears them. */
  const setFailed = (text: string | null | undefined) => {
    if (!pageLoad.isOpen() || text === undefined || text === null || text === '') return;
    const alert = new RvAlert({ msgTitle: t('错误'), content: text });
    void alert.show({
      onCancelButtonPressed: () => {
        alert.close();
        setPin('');
      },
      fountionBtnName: t('重试'),
      onOkButtonPressed: () => {
        alert.close();
        if (latest.current.pin.length === PIN_LENGTH) setPaymentPwd(latest.current.pin);
      },
    });
  };

  const setPaymentPwd = (digits: string) => {
    rvRequestWithIndicator(navigator, (onError, onSuccess) => accountViewModel.setPayPwd(digits, onError, onSuccess), {
      busy: setting,
      keepBusyOnSuccess: true,
      onError: setFailed,
      onSuccess: () => {
        navigator.removeRoute(route);
        new RvAlert({ content: t('设置成功') }).toast();
      },
    });
  };

  const listenInput = (typed: string) => {
    const digits = typed.replace(/\D/g, '').slice(0, PIN_LENGTH);
    setPin(digits);
    if (digits.length !== PIN_LENGTH) return;
    const known = latest.current.state;
    if (known === 'none') {
      entry.current?.blur();
      setPaymentPwd(digits);
    } else if (known === 'set' && digits === storedPin.current) {
      entry.current?.blur();
      // The typed password does not stay in the page beneath the reset pages.
      setPin('');
      forgetPwdBtn();
    }
  };

  const backBtnAction = () => {
    if (navigator.currentRoute !== route) return;
    if (latest.current.state === 'set') navigator.removeRoute(route);
    else RvCommon.backToHomePage();
  };

  useRvBackGuard(() => {
    backBtnAction();
    return false;
  });

  const title = state === 'set' ? t('修改支付密码') : state === 'none' ? t('设置支付密码') : '';
  const notice = state === 'set' ? t('输入当前支付密码') : state === 'none' ? t('输入支付密码') : '';
  const known = state === 'set' || state === 'none';
  // The entry is there once the state is known; leaving the page takes the focus (and the keyboard) with it.
  useEffect(() => {
    const field = entry.current;
    return () => field?.blur();
  }, [known]);

  return (
    <div className="rv-pay-psw-page" data-testid="rv-input-pay-psw-view">
      {RvAppBar.getAppbar(title, {
        leading: (
          <button type="button" className="rv-app-bar-icon-button" aria-label={t('返回')} onClick={backBtnAction}>
            <LeftOutline />
          </button>
        ),
      })}
      <main className="rv-pay-psw-body">
        <p className="rv-pay-psw-notice">{notice}</p>
        {known && (
          <RvCodeCellsInput inputRef={entry} className="rv-pay-psw-entry" length={PIN_LENGTH} value={pin} onChange={listenInput} label={notice} />
        )}
        {state === 'set' && (
          <div className="rv-pay-psw-forget">
            <button type="button" className="rv-pwd-text-button" style={{ color: RvCommon.rvThemeColor() }} onClick={forgetPwdBtn}>
              {t('忘记密码')}
            </button>
          </div>
        )}
        {state === 'failed' && pageLoad.failedView({ text: t('未能读取支付密码状态，请重试'), compact: true })}
      </main>
    </div>
  );
}
