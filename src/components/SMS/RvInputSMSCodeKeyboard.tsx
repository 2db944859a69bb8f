import type { ReactNode } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import './RvInputSMSCode.css';

export interface RvKeyboardBtnOptions {
  /** Receives the key's label. */
  onPressedBtn: (btnTitle: string) => void;
  backgrandColor: string;
  btnTitle: string;
  fontSize?: number;
}

/** One key of the SMS-code keypad; a tap passes its label to the key callback. */
export function keyboardBtn({ onPressedBtn, backgrandColor, btnTitle, fontSize = 20 }: RvKeyboardBtnOptions): ReactNode {
  return (
    <button
      key={btnTitle}
      type="button"
      className="rv-sms-key"
      style={{ background: backgrandColor, fontSize }}
      onClick={() => onPressedBtn(btnTitle)}
    >
      {btnTitle}
    </button>
  );
}

const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

/**
 * The panel's own keypad: three columns of digits with "取消" and "删除" (translated) beside the
 * 0; the grey background shows through the 1-wide gaps as lines.
 */
export function RvInputSMSCodeKeyboard({ onKey }: { onKey: (btnTitle: string) => void }) {
  useRvLanguage();
  const white = '#fff';
  const grey = RvCommon.rvSameColor(245);
  const digit = (d: string) => keyboardBtn({ onPressedBtn: onKey, backgrandColor: white, btnTitle: d });
  const sign = (label: string) =>
    keyboardBtn({ onPressedBtn: onKey, backgrandColor: grey, btnTitle: RvLanguageUtil.setName(label), fontSize: 16 });
  return (
    <div className="rv-sms-keyboard" style={{ background: RvCommon.rvSameColor(241) }}>
      {DIGITS.map(digit)}
      {sign('取消')}
      {digit('0')}
      {sign('删除')}
    </div>
  );
}
