import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { rvPresentErrorView, type RvErrorViewMode } from '../../base/RvErrorView';
import { RvCommon } from '../../common/RvCommon';
import { rvRequestWithIndicator } from '../../common/rvRequestWithIndicator';
import { useRvBackGuard, useRvNavigator, useRvRoute, useRvRouteArguments } from '../../common/RvNavigator';
import type { RvOrderDetailInfo } from '../../entity/RvOrderDetailEntity';
import type { RvScanMode } from '../../routes/RvRouteArguments';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { RvScanViewModel } from '../../viewmodel/RvScanViewModel';
import { useViewModel } from '../../viewmodel/RvViewModelManager';
import { rvPrefetchOrderDetailView } from '../order/RvLazyOrderDetailView';
import { RvQrCameraController } from './RvQrCameraController';
import { RvQrCameraView } from './RvQrCameraView';
import './RvScanView.css';

/** A voucher code has this many characters; a typed text is sent once it has at least as many. */
export const RV_VOUCHER_CODE_LENGTH = 12;

/** Told when the camera saw a code it could not read. */
const UNREADABLE_CODE_TEXT = '未能识别核销码，请重新输入';

/** The share of the camera view used as the scan area. */
const SCAN_AREA_SCALE = 0.6;

const t = (key: string) => RvLanguageUtil.setName(key);

/**
 * Where a voucher verification starts: the camera reads the customer's QR code, or the operator
 * types the 12-character code. The code is looked up at the current store and its order opened;
 * a failed lookup opens the error page, from which the operator retries or switches the way in.
 */
export function RvScanView() {
  useRvLanguage();
  const navigator = useRvNavigator();
  const route = useRvRoute();
  const startMode = useRvRouteArguments<RvScanMode>();
  const viewModel = useViewModel(RvScanViewModel);
  const [controller] = useState(() => new RvQrCameraController());
  const [modeState, setModeState] = useState('');
  const [torchOn, setTorchOn] = useState(false);
  const [hasTorch, setHasTorch] = useState(false);
  const [code, setCode] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // While a lookup runs the field takes no typing (the indicator blocks the taps), and no second lookup starts.
  const lookingUp = useRef(false);
  const [fieldLocked, setFieldLocked] = useState(false);

  // The screen leaves only through its close buttons (or a page that replaces every route).
  useRvBackGuard(() => false);
  // A code read now opens the order page without waiting for its code.
  useEffect(rvPrefetchOrderDetailView, []);

  const mode = modeState === '' ? (startMode ?? '') : modeState;
  const modeRef = useRef(mode);
  modeRef.current = mode;
  const setMode = (next: string) => {
    modeRef.current = next;
    setModeState(next);
  };

  const close = () => navigator.removeRoute(route);

  const scanError = (message: string, errorMode: RvErrorViewMode) => {
    void rvPresentErrorView(navigator, message, errorMode).then((next) => {
      if (modeRef.current === 'scan_code') controller.resume();
      if (next) setMode(next);
    });
  };

  const getData = (codeNo: string) => {
    if (lookingUp.current) return;
    setFieldLocked(true);
    // The indicator opens and the request is made here, in the task of the twelfth character.
    rvRequestWithIndicator(navigator, (onError, onSuccess) => viewModel.getOrderDetailInfo(codeNo, onError, onSuccess), {
      busy: lookingUp,
      onError: (text) => {
        setFieldLocked(false);
        controller.pause();
        if (text) {
          scanError(text, modeRef.current === 'scan_code' ? 1 : 2);
        } else if (modeRef.current === 'scan_code') {
          // Already told in an alert (a sign-in that ended): nothing more to show.
          controller.resume();
        }
      },
      onSuccess: (order: RvOrderDetailInfo) => {
        setFieldLocked(false);
        void navigator.push<unknown>('orderDetail', order satisfies RvOrderDetailInfo).then(() => {
          if (modeRef.current === 'scan_code') controller.resume();
        });
      },
    });
  };

  const onCapture = (text: string | undefined) => {
    if (text === undefined) {
      controller.pause();
      scanError(t(UNREADABLE_CODE_TEXT), 1);
      return;
    }
    getData(text);
  };

  /** Every change of the field and the keyboard's submit key: 12 characters or more are sent whole. */
  const inputCodeLister = (text: string) => {
    if (lookingUp.current) return;
    if (text.length < RV_VOUCHER_CODE_LENGTH) {
      setCode(text);
      return;
    }
    field.current?.blur();
    setCode('');
    getData(text);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    inputCodeLister(field.current?.value ?? code);
  };

  const closeButton = (light: boolean) => (
    <button
      type="button"
      className={`rv-scan-close${light ? ' rv-scan-close-light' : ''}`}
      aria-label={t('返回')}
      data-testid="rv-scan-close"
      onClick={close}
    >
      <CloseOutline />
    </button>
  );

  if (mode === 'scan_code') {
    return (
      <div className="rv-scan-page rv-scan-camera" data-testid="rv-scan-camera">
        <RvQrCameraView
          controller={controller}
          scanLineColor={RvCommon.rvThemeColor()}
          scanAreaScale={SCAN_AREA_SCALE}
          onCapture={onCapture}
          onTorchAvailable={setHasTorch}
        />
        {closeButton(true)}
        <div className="rv-scan-bottom">
          <div className="rv-scan-hint">{t('请对准二维码进行扫描')}</div>
          <div className="rv-scan-buttons">
            <button type="button" className="rv-scan-tool" data-testid="rv-scan-to-input" onClick={() => setMode('input_code')}>
              <img src="/images/scan/scan_change_mode@2x.svg" width={30} height={30} alt="" />
              <span>{t('数字核验')}</span>
            </button>
            {hasTorch && (
              <button
                type="button"
                className="rv-scan-tool"
                data-testid="rv-scan-torch"
                onClick={() => {
                  void controller.toggleTorch().then(setTorchOn);
                }}
              >
                <img src={torchOn ? '/images/scan/scan_light_on@2x.svg' : '/images/scan/scan_light_off@2x.svg'} width={30} height={30} alt="" />
                <span>{t(torchOn ? '关闭手电筒' : '打开手电筒')}</span>
              </button>
            )}
          </div>
        </div>
      </div>
    );
  }

  return (
    <div
      className="rv-scan-page rv-scan-input"
      data-testid="rv-scan-input"
      onPointerDown={(event) => {
        if (event.target !== field.current) field.current?.blur();
      }}
    >
      {closeButton(false)}
      <div className="rv-scan-input-body">
        <div className="rv-scan-input-label">{t('请输入核销验证码')}</div>
        <img className="rv-scan-input-icon" src="/images/scan/scan_input_icon@2x.svg" width={120} height={80} alt="" />
        <form className="rv-scan-input-form" onSubmit={onSubmit}>
          <input
            ref={field}
            className="rv-scan-input-field"
            data-testid="rv-scan-code-field"
            type="text"
            inputMode="text"
            enterKeyHint="go"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            placeholder={t('请输入12位核销验证码')}
            value={code}
            readOnly={fieldLocked}
            onChange={(event) => inputCodeLister(event.target.value)}
          />
        </form>
      </div>
    </div>
  );
}
