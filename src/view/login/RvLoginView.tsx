import type { InputRef } from 'antd-mobile';
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { RvAlert } from '../../common/RvAlert';
import { rvThemeColor } from '../../common/RvColors';
import { RvReSetPwdType } from '../../common/RvEnum';
import { rvOperatorStarted } from '../../common/rvFirstScreen';
import { rvOpenNamed } from '../../common/rvOpenNamed';
import { contactCustomerServiceBtnOnPressed, languageBtnOnPressed } from '../../common/rvPickersOnDemand';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvBackGuard, useRvNavigator, useRvRoute } from '../../common/RvNavigator';
import { RvInputUserInformationView } from '../../components/RvInputUserInformationView';
import { RvTextEditingController } from '../../components/RvTextEditingController';
import { rvPushNamed } from '../../routes/RvRouteArguments';
import { RvBuildSettings } from '../../utils/RvBuildSettings';
import { RvEventBusMessage, RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvPrepareSignIn } from '../../utils/rvPrepareSignIn';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { rvPrefetchSignedInScreens } from '../tabbar/RvTarbar';
import { rvLoginName } from './rvLoginName';
import './RvLoginView.css';
import { rvLogLine } from '../../utils/RvLogMask';

/** The chip's name of each language, written in that language and never translated. */
const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  'zh-CN': '中文',
  'km-KH': 'ភាសាខ្មែរ',
  'en-US': 'English',
};

/**
 * Looks the text up at the moment of the call, so a render after a language change picks up the
 * new wording.
 */
const t = (key: string) => RvLanguageUtil.setName(key);

/** The "提示" alert with one "OK" button that closes it. */
function showHint(content: string): void {
  const alert = new RvAlert({ msgTitle: t('提示'), content });
  void alert.show({ cancelBtnName: t('OK'), onCancelButtonPressed: () => alert.close() });
}

/**
 * The sign-in screen: phone (dialling code 855) and password. It refuses the back action and
 * closes itself only on "loginSuccess", which it fires once a sign-in has been stored.
 */
export function RvLoginView() {
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const [account] = useState(() => new RvTextEditingController(''));
  const [password] = useState(() => new RvTextEditingController(''));
  const [showPassword, setShowPassword] = useState(false);
  const [accountHasText, setAccountHasText] = useState(false);
  const [, setLanguageTick] = useState(0);
  const accountFocus = useRef<InputRef>(null);
  const passwordFocus = useRef<InputRef>(null);
  // Guards against a second tap reaching the button before the indicator covers it.
  const signingIn = useRef(false);

  useRvBackGuard(() => false);

  useEffect(() => {
    const telAccountControllerListener = () => setAccountHasText(account.value !== '');
    account.addListener(telAccountControllerListener);
    // The password is being typed: what the tap on "登录" needs comes now, so the tap sends at once.
    password.addListener(rvPrepareSignIn);
    const unsubscribe = RvEventBusUtil.getInstance().on((message) => {
      if (message.name === RvEventBusNames.changeLanguage) {
        rvLogLine('刷新了语言');
        setLanguageTick((n) => n + 1);
      } else if (message.name === RvEventBusNames.loginSuccess) {
        rvLogLine('监听到登录成功');
        // Removes exactly this screen's route, whatever lies over it.
        navigator.removeRoute(route);
      }
    });
    return () => {
      account.removeListener(telAccountControllerListener);
      password.removeListener(rvPrepareSignIn);
      unsubscribe();
    };
  }, [account, password, navigator, route]);

  const unfocus = () => {
    accountFocus.current?.blur();
    passwordFocus.current?.blur();
  };

  const loginBtnOnPressed = () => {
    unfocus();
    if (signingIn.current) return;
    if (account.value === '') {
      showHint(t('请输入登录账号'));
      return;
    }
    if (password.value === '') {
      showHint(t('请输入用户密码'));
      return;
    }
    const loginName = rvLoginName(account.value);
    const typed = password.value;
    // What the operator sees once signed in comes while the sign-in is on its way.
    rvPrefetchSignedInScreens();
    // The sign-in's code follows the first screen: a tap before it is here waits behind the indicator.
    const signIn = (onError: (text?: string | null) => void, onSuccess: (stored: number) => void) =>
      RvViewModelManager.loaded().then(
        () => RvViewModelManager.loginViewModel(navigator).login(loginName, typed, onError, onSuccess),
        () => onError(t('网络异常')),
      );
    rvRequestWithIndicator(navigator, (onError, onSuccess) => void signIn(onError, onSuccess), {
      busy: signingIn,
      onSuccess: (result: number) => {
        if (result <= 0) return;
        const bus = RvEventBusUtil.getInstance();
        bus.fire(new RvEventBusMessage(RvEventBusNames.loginSuccess, { title: '登录成功', errorMsg: '' }));
        bus.fire(new RvEventBusMessage(RvEventBusNames.homeNeedRefresh, { title: '需要刷新主页', errorMsg: '' }));
      },
    });
  };

  const openDevdeveloperTools = () => {
    unfocus();
    if (!RvBuildSettings.developerPage) return;
    rvOpenNamed(rvPushNamed(navigator, 'developerSettingView'), 'developerSettingView');
  };

  const retrievePasswordBtnOnPressed = () => {
    rvOpenNamed(rvPushNamed(navigator, 'sendVerificationCode', RvReSetPwdType.resetLoginPwd), 'sendVerificationCode');
  };

  const userAgreement = () => {
    rvOpenNamed(rvPushNamed(navigator, 'webView', { title: t('服务协议'), url: RvBuildSettings.legalPoliciesUrl }), 'webView');
  };

  // A tap outside the controls closes the keyboard.
  const onColumnTap = (event: MouseEvent) => {
    if (!(event.target as Element).closest('input, button, label')) unfocus();
  };

  const theme = rvThemeColor();
  const languageName = LANGUAGE_NAMES[RvLanguageUtil.currentLanguage] ?? '';

  return (
    // The first touch, key or focus on the screen brings the gateway code the sign-in will use.
    <div className="rv-login" data-testid="rv-login-view" onClick={onColumnTap} onPointerDownCapture={rvOperatorStarted} onKeyDownCapture={rvOperatorStarted} onFocusCapture={rvOperatorStarted}>
      <div className="rv-login-column">
        <div className="rv-login-language-row">
          <button type="button" className="rv-login-language" data-testid="rv-login-language" onClick={() => void languageBtnOnPressed()}>
            <span>{languageName}</span>
            <DownOutline className="rv-login-language-arrow" />
          </button>
        </div>
        {RvBuildSettings.developerPage ? (
          <button type="button" className="rv-login-logo" data-testid="rv-login-logo" onClick={openDevdeveloperTools}>
            <img src="/images/login/logo@2x.svg" width={220} height={88} alt="Stallfront" />
          </button>
        ) : (
          // A build for the platform has no developer page: the logo is only a picture.
          <div className="rv-login-logo" data-testid="rv-login-logo">
            <img src="/images/login/logo@2x.svg" width={220} height={88} alt="Stallfront" />
          </div>
        )}

        <label className="rv-login-label">{t('电话')}</label>
        {RvInputUserInformationView.RvInputTelAccountView(account, accountFocus, () => {}, accountHasText)}

        <label className="rv-login-label">{t('密码')}</label>
        {RvInputUserInformationView.RvInputPwdView(password, passwordFocus, () => setShowPassword((shown) => !shown), showPassword)}

        <button type="button" className="rv-login-button" data-testid="rv-login-button" style={{ background: theme }} onClick={loginBtnOnPressed}>
          {t('登录')}
        </button>

        <div className="rv-login-links">
          <button type="button" className="rv-login-link" onClick={() => void contactCustomerServiceBtnOnPressed()}>
            {t('联系客服')}
          </button>
          <button type="button" className="rv-login-link" onClick={retrievePasswordBtnOnPressed}>
            {t('忘记密码')}
          </button>
        </div>

        <p className="rv-login-agreement">
          {t('登录之后，表示您同意了 ')}
          <button type="button" className="rv-login-agreement-link" style={{ color: theme }} onClick={userAgreement}>
            {t('服务协议')}
          </button>
        </p>
      </div>
    </div>
  );
}
