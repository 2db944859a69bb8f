/**
 * The picture of something that could not be loaded, drawn by the code itself: it is there even
 * when the app's files cannot be fetched, which is when a failed load shows it.
 */
export function RvLoadFailedPicture({ size }: { size: number }) {
  return (
    <svg className="rv-load-failed-picture" viewBox="0 0 120 120" width={size} height={size} aria-hidden="true" focusable="false">
      <rect x="18" y="26" width="84" height="64" rx="8" fill="#eef1f8" />
      <circle cx="44" cy="50" r="8" fill="#c3d1f8" />
      <path d="M26 84l22-22 14 14 12-10 20 18z" fill="#c3d1f8" />
      <path d="M30 100h60" stroke="#e3e6ee" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}
