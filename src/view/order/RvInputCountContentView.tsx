import { useRef, useState } from 'react';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { useRvLanguage } from '../../utils/useRvLanguage';

export interface RvInputCountContentProps {
  readonly title: string;
  /** How many codes can still be verified; none or less than 1 allows no verification. */
  readonly maxCount: number | undefined;
  /** The dialog's colour (the order's payment colour). */
  readonly color: string;
  readonly onConfirm: (count: number) => void;
  readonly onCancel: () => void;
}

/** The largest count the dialog may hand over. */
export function rvUsableMax(maxCount: number | undefined): number {
  return maxCount !== undefined && Number.isInteger(maxCount) && maxCount > 0 ? maxCount : 0;
}

/**
 * The counter's first value: 1, the fewest codes a verification can cover, or 0 when none can be
 * verified (confirming is then impossible).
 */
export function rvFirstCount(maxCount: number | undefined): number {
  return rvUsableMax(maxCount) >= 1 ? 1 : 0;
}

/** One press of plus (+1) or minus (-1): the count stays between 1 and the maximum. */
export function rvStepCount(count: number, maxCount: number | undefined, step: 1 | -1): number {
  const max = rvUsableMax(maxCount);
  if (step > 0) return count < max ? count + 1 : count;
  return count > 1 ? count - 1 : count;
}

const GREY_TEXT = 'rgb(110,110,110)';
const DARK_TEXT = 'rgb(34,34,34)';
const BORDER = '1px solid rgb(216,216,216)';

/**
 * A square of 23 drawn in a 44-square tap area, so a finger hits it at a busy counter; the square
 * sits against the count box (`toward`), the rest of the area reaches outward.
 */
function CounterButton(props: { icon: string; label: string; disabled: boolean; toward: 'end' | 'start'; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onPress}
      aria-disabled={props.disabled}
      style={{
        width: 44,
        height: 44,
        padding: 0,
        border: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: props.toward === 'end' ? 'flex-end' : 'flex-start',
        opacity: props.disabled ? 0.4 : 1,
      }}
    >
      <span style={{ width: 23, height: 23, boxSizing: 'border-box', border: BORDER, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={props.icon} alt="" width={21} height={21} />
      </span>
    </button>
  );
}

/**
 * The card of the verify-count dialog: the title bar, the count still open, the counter and the
 * two buttons. Confirm hands over the count once; further taps while the dialog closes do nothing.
 */
export function RvInputCountContentView(props: RvInputCountContentProps) {
  useRvLanguage();
  const max = rvUsableMax(props.maxCount);
  const [count, setCount] = useState(() => rvFirstCount(props.maxCount));
  const answered = useRef(false);

  const answer = (run: () => void) => {
    if (answered.current) return;
    answered.current = true;
    run();
  };
  const canConfirm = count >= 1 && count <= max;

  const line = { display: 'flex', alignItems: 'center', padding: '0 20px', fontSize: 15, minHeight: 24 } as const;
  return (
    <div
      role="dialog"
      aria-label={props.title}
      style={{
        background: '#fff',
        borderRadius: 10,
        minHeight: 215,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        margin: '0 37.5px',
      }}
    >
      <div
        style={{
          minHeight: 55,
          boxSizing: 'border-box',
          background: props.color,
          color: '#fff',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '8px 12px',
          lineHeight: 1.4,
        }}
      >
        {props.title}
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', padding: '12px 0' }}>
        <div style={line}>
          <span style={{ color: GREY_TEXT }}>{RvLanguageUtil.setName('可使用数量') + RvLanguageUtil.setName('：')}</span>
          <span style={{ color: DARK_TEXT, fontWeight: 'bold', marginLeft: 4 }} data-testid="rv-count-max">
            {max}
          </span>
        </div>
        <div style={{ ...line, flexWrap: 'wrap', gap: 4 }}>
          <span style={{ color: GREY_TEXT }}>{RvLanguageUtil.setName('核 销 数 量') + RvLanguageUtil.setName('：')}</span>
          <span style={{ display: 'inline-flex', alignItems: 'center' }}>
            <CounterButton
              icon="/images/orderDetail/order_detail_input_count_minus@2x.svg"
              label={RvLanguageUtil.setName('减少')}
              toward="end"
              disabled={count <= 1}
              onPress={() => setCount((c) => rvStepCount(c, props.maxCount, -1))}
            />
            <span
              data-testid="rv-count-value"
              style={{
                width: 43,
                height: 23,
                boxSizing: 'border-box',
                borderTop: BORDER,
                borderBottom: BORDER,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: DARK_TEXT,
              }}
            >
              {count}
            </span>
            <CounterButton
              icon="/images/orderDetail/order_detail_input_count_add@2x.svg"
              label={RvLanguageUtil.setName('增加')}
              toward="start"
              disabled={count >= max}
              onPress={() => setCount((c) => rvStepCount(c, props.maxCount, 1))}
            />
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', height: 48 }}>
        <button
          type="button"
          onClick={() => answer(props.onCancel)}
          style={{ flex: 1, border: 0, fontSize: 18, fontFamily: 'inherit', color: GREY_TEXT, background: 'rgb(245,245,245)' }}
        >
          {RvLanguageUtil.setName('取消')}
        </button>
        <button
          type="button"
          disabled={!canConfirm}
          onClick={() => {
            if (canConfirm) answer(() => props.onConfirm(count));
          }}
          style={{ flex: 1, border: 0, fontSize: 18, fontFamily: 'inherit', color: '#fff', background: props.color, opacity: canConfirm ? 1 : 0.5 }}
        >
          {RvLanguageUtil.setName('确定')}
        </button>
      </div>
    </div>
  );
}
