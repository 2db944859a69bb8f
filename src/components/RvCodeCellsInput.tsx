import { useState, type Ref } from 'react';
import './RvCodeCellsInput.css';

export interface RvCodeCellsInputProps {
  /** The digits typed so far. */
  value: string;
  /** The number of cells, and the most digits the field takes. */
  length: number;
  /** Every edit, as typed; the caller keeps what it accepts. */
  onChange: (typed: string) => void;
  /** What a screen reader calls the field. */
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  className?: string;
}

/**
 * A fixed-length secret code typed into cells: one real password field, laid transparently over
 * the row of cells so that a tap on any cell opens the numeric keyboard, and the cells showing a
 * dot for each digit typed. One field to focus and to read out: no control nested in another.
 */
export function RvCodeCellsInput({ value, length, onChange, label, inputRef, className }: RvCodeCellsInputProps) {
  const [focused, setFocused] = useState(false);
  const next = Math.min(value.length, length - 1);
  return (
    <div className={`rv-code-cells ${className ?? ''}`}>
      <div className="rv-code-cells-row" aria-hidden="true">
        {Array.from({ length }, (_, i) => (
          <span key={i} className={`rv-code-cell${focused && i === next ? ' rv-code-cell-focused' : ''}`}>
            {i < value.length && <span className="rv-code-cell-dot" />}
          </span>
        ))}
      </div>
      <input
        ref={inputRef}
        className="rv-code-cells-field"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        maxLength={length}
        value={value}
        aria-label={label}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
    </div>
  );
}
