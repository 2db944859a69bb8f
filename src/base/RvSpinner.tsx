import './RvSpinner.css';

/**
 * A turning arc, in CSS alone: the spinner of the waits a first screen can show (the loading
 * indicator, a screen whose code is on its way), so the first screen carries no animation library.
 * `color` defaults to the toolkit's primary colour.
 */
export function RvSpinner({ size, color = 'var(--adm-color-primary)' }: { size: number; color?: string }) {
  return (
    <svg className="rv-spinner" width={size} height={size} viewBox="0 0 32 32" aria-hidden="true" style={{ color }}>
      <circle cx="16" cy="16" r="12" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeDasharray="52 100" />
    </svg>
  );
}
