import type { InputRef } from 'antd-mobile';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { RvAppBar } from '../../base/RvAppBar';
import { RvAlert } from '../../common/RvAlert';
import { RvCommon } from '../../common/RvCommon';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvPageLoad } from '../../common/useRvPageLoad';
import { useRvNavigator, useRvRouteArguments } from '../../common/RvNavigator';
import { rvShownPhone } from '../../common/rvShownPhone';
import type { RvCheakSMSCodeEntitry } from '../../entity/RvCheakSMSCodeEntitry';
import { RvFullScreenSMSCodeEntity } from '../../entity/RvUIEntity/RvFullScreenSMSCodeEntity';
import { RvGlobal } from '../../global/RvGlobal';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvErrorMessage, rvWarnFailure } from '../../utils/rvWarnFailure';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvGlobalViewModel } from '../../viewmodel/RvGlobalViewModel';
import { RvHomeViewModel, type RvHomeMerchantInfoResult } from '../../viewmodel/RvHomeViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { RvControllerInput } from '../../components/RvControllerInput';
import { RvTextEditingController } from '../../components/RvTextEditingController';
import { RV_SMS_RESEND_SECONDS } from '../../components/SMS/RvInputSMSCodeInputView';
import { useRvCountdown } from '../../components/SMS/useRvCountdown';
import './RvFullScreenSMSCodeView.css';

/** The page's route argument; one that is not a map of the expected kinds reads as empty. */
function readArguments(args: unknown): RvFullScreenSMSCodeEntity {
  try {
    return RvFullScreenSMSCodeEntity.fromJson(args ?? {}, 'arguments');
  } catch (error) {
    rvWarnFailure('fullScreenSMSCodeView', error);
    return RvFullScreenSMSCodeEntity.fromJson({});
  }
}

/**
 * Confirms a sensitive change with an SMS code sent to the store's phone: finds the phone, sends
 * the code, counts 60 seconds down before a new code may be asked for, checks the typed code and
 * then opens the route its caller named, handing on the ticket and the phone in the route's
 * arguments (in memory only). A failed check keeps the page as it was: the countdown runs on
 * and a new code can be asked for once it has run out.
 */
export function RvFullScreenSMSCodeView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const entity = readArguments(useRvRouteArguments<unknown>());
  const globalViewModel = useViewModel(RvGlobalViewModel);
  const homeViewModel = useViewModel(RvHomeViewModel);

  const [controller] = useState(() => new RvTextEditingController());
  const codeField = useRef<InputRef>(null);
  const [phone, setPhone] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [codeTyped, setCodeTyped] = useState(false);
  const countdown = useRvCountdown(0);

  // Read by request callbacks that outlive the render that started them.
  const latest = useRef({ entity, phone, countdown });
  latest.current = { entity, phone, countdown };
  const sending = useRef(false);
  const checking = useRef(false);

  const sendCode = (mobile: string) => {
    rvRequestWithIndicator<void>(
      navigator,
      (onError, onSuccess) => {
        setCodeSent(false);
        globalViewModel.getSMSCode(latest.current.entity.code_biz ?? '', onError, mobile, onSuccess);
      },
      {
        busy: sending,
        onError: (text) => pageLoad.tell(text),
        onSuccess: () => {
          if (!pageLoad.isOpen()) return;
          setCodeSent(true);
          latest.current.countdown.start(RV_SMS_RESEND_SECONDS);
          new RvAlert({ content: RvLanguageUtil.setName('验证码发送成功') }).success_center_toast();
        },
      },
    );
  };

  useEffect(() => {
    const onCodeChanged = () => setCodeTyped(controller.value.length > 0);
    controller.addListener(onCodeChanged);
    const field = codeField.current;
    return () => {
      controller.removeListener(onCodeChanged);
      field?.blur();
    };
  }, [controller]);

  /** Finds the store's phone, then sends the code to it; a failure is told (the resend button asks again). */
  const findPhoneAndSend = () => {
    rvRequestWithIndicator(navigator, (onError, onSuccess) => homeViewModel.getMerchantInfo(onError, onSuccess), {
      onError: (text) => pageLoad.tell(text),
      onSuccess: (result?: RvHomeMerchantInfoResult) => {
        const store = result?.merchantInfo.data;
        if (!pageLoad.isOpen() || !store) return;
        const storePhone = store.storeLoginNum;
        const found = storePhone ? Promise.resolve<string | undefined>(storePhone) : RvGlobal.getInstance().telAccount;
        found.then(
          (mobile) => {
            if (!pageLoad.isOpen()) return;
            const number = mobile ?? '';
            latest.current.phone = number;
            setPhone(number);
            sendCode(number);
          },
          (error: unknown) => {
            rvWarnFailure('reading the login phone failed', error);
            pageLoad.tell(rvErrorMessage(error));
          },
        );
      },
    });
  };
  // Once, after the first frame; later draws read what they need through `latest`.
  const pageLoad = useRvPageLoad(findPhoneAndSend);

  const resend = () => {
    if (countdown.secondsLeft < 1) sendCode(latest.current.phone);
  };

  const submit = () => {
    // One check at a time: taps while a check is under way are not sent again.
    const mobile = latest.current.phone;
    rvRequestWithIndicator(
      navigator,
      (onError, onSuccess) => globalViewModel.cheakSMSCode(latest.current.entity.code_biz ?? '', onError, mobile, controller.value, onSuccess),
      {
        busy: checking,
        onError: (text) => pageLoad.tell(text),
        onSuccess: (reply: RvCheakSMSCodeEntitry) => {
            const data = reply.data;
            if (!pageLoad.isOpen() || !data) return;
            // The accepted code is spent: should the operator come back here, a new one can be asked for at once.
            latest.current.countdown.stop(0);
            const { entity: args } = latest.current;
            const next = args.success_push_view_name;
            if (!next) {
              console.warn('fullScreenSMSCodeView: no route to open after the check');
              return;
            }
            navigator
              .push(next, args.successArguments(data.apiTicket, mobile))
              .catch((error: unknown) => rvWarnFailure('opening the page after the SMS check failed', error));
        },
      },
    );
  };

  const onBodyTap = (event: MouseEvent<HTMLElement>) => {
    if (!(event.target as Element).closest('input, button, label')) codeField.current?.blur();
  };

  const waiting = countdown.secondsLeft >= 1;
  const submitButton = (
    <button
      type="button"
      className="rv-full-sms-submit"
      style={{ color: codeTyped ? RvCommon.rvThemeColor() : RvCommon.rvSameColor(117) }}
      onClick={submit}
    >
      {RvLanguageUtil.setName('提交')}
    </button>
  );

  return (
    <div className="rv-full-sms-page" style={{ background: RvCommon.rvSameColor(236) }}>
      {RvAppBar.getAppbar(RvLanguageUtil.setName('短信验证'), { actions: submitButton })}
      <main className="rv-full-sms-body" onClick={onBodyTap}>
        <section className="rv-full-sms-card">
          <div className="rv-full-sms-row rv-full-sms-row-phone">
            <span className="rv-full-sms-label">{RvLanguageUtil.setName('电话号码')}</span>
            <span className="rv-full-sms-phone" data-testid="rv-sms-phone">
              {rvShownPhone(phone)}
            </span>
          </div>
          <div className="rv-full-sms-hairline" />
          <div className="rv-full-sms-row">
            <label className="rv-full-sms-label" htmlFor="rv-full-sms-code">
              {RvLanguageUtil.setName('验证码')}
            </label>
            <RvControllerInput
              id="rv-full-sms-code"
              className="rv-full-sms-code"
              controller={controller}
              focusRef={codeField}
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder={RvLanguageUtil.setName('请输入验证码')}
              style={{ '--text-align': 'right', '--font-size': '14px' }}
            />
            <button
              type="button"
              className="rv-full-sms-resend"
              aria-disabled={waiting}
              style={{ color: waiting ? RvCommon.rvSameColor(0, { opacity: 0.5 }) : RvCommon.rvThemeColor() }}
              onClick={resend}
            >
              {waiting ? `${countdown.secondsLeft}s` : RvLanguageUtil.setName('重新获取')}
            </button>
          </div>
        </section>
        <p className="rv-full-sms-sent">{codeSent ? RvLanguageUtil.setName('已发送验证码至') + rvShownPhone(phone) : ''}</p>
      </main>
    </div>
  );
}
