import { useEffect } from 'react';
import { RvCommon } from '../../common/RvCommon';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';
import { useRvCountdown } from './useRvCountdown';

/**
 * The panel's resend button: counts down from `seconds` as soon as it is shown ("60s" … "0s"),
 * then reads "重新获取" and passes taps to `onPressed`; taps while the timer runs do nothing.
 * It starts no new countdown by itself.
 */
export function RvInputSMSCodeCountDownBtn({ seconds, onPressed }: { seconds: number; onPressed: () => void }) {
  useRvLanguage();
  const countdown = useRvCountdown(seconds);
  const { start } = countdown;
  useEffect(() => start(seconds), [start, seconds]);
  const { running } = countdown;
  return (
    <button
      type="button"
      className="rv-sms-resend"
      aria-disabled={running}
      style={{ color: running ? RvCommon.rvSameColor(0, { opacity: 0.5 }) : RvCommon.rvThemeColor() }}
      onClick={() => {
        if (!running) onPressed();
      }}
    >
      {running ? `${countdown.secondsLeft}s` : RvLanguageUtil.setName('重新获取')}
    </button>
  );
}
