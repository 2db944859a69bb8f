/*
 * Shows short notices over the app from a React root of its own, so callers need no component or
 * context. The list lives in module state: showing or dismissing replaces it and calls the
 * listeners, through which the mounted layer redraws. Each notice leaves by its own timer or by a
 * press, whichever comes first.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import './RvTopNotification.css';

interface RvNotice {
  id: number;
  title: string;
  text: string;
}

let notices: readonly RvNotice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
let mounted = false;

/**
 * `next` must be a new array: React compares snapshots by identity and would skip the redraw if
 * the old one were changed in place.
 */
function setNotices(next: readonly RvNotice[]): void {
  notices = next;
  for (const listener of [...listeners]) listener();
}

function dismiss(id: number): void {
  // After a press has closed a notice, its timer still fires; the check then spares the listeners
  // a pointless call.
  if (notices.some((n) => n.id === id)) setNotices(notices.filter((n) => n.id !== id));
}

function RvTopNotificationLayer() {
  // The subscribe function is new on each draw, so React unsubscribes and subscribes again; the
  // returned cleanup keeps old listeners from piling up.
  const shown = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => notices,
  );
  if (shown.length === 0) return null;
  return (
    <div className="rv-top-notifications">
      {shown.map((notice) => (
        <div key={notice.id} className="rv-top-notification" role="status">
          <button type="button" className="rv-top-notification-icon" aria-label={RvLanguageUtil.setName('关闭')} onClick={() => dismiss(notice.id)}>
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <path
                fill="#e53935"
                d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z"
              />
            </svg>
          </button>
          <div className="rv-top-notification-texts">
            <div className="rv-top-notification-title">{notice.title}</div>
            <div className="rv-top-notification-text">{notice.text}</div>
          </div>
          <button type="button" className="rv-top-notification-icon" aria-label={RvLanguageUtil.setName('关闭')} onClick={() => dismiss(notice.id)}>
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path fill="#999" d="M18.3 5.7 12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z" />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
}

/** Draws the notification layer once, above every page, the first time a notification is shown. */
function ensureMounted(): void {
  // Without a document nothing is mounted and the flag stays false, so a later call can still
  // mount.
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const container = document.createElement('div');
  container.className = 'rv-top-notification-root';
  document.body.appendChild(container);
  createRoot(container).render(<RvTopNotificationLayer />);
}

/** Shows a notification at the top of the screen for `durationMs`; a press on either icon closes it at once. */
export function rvShowTopNotification(title: string, text: string, durationMs: number): void {
  ensureMounted();
  const id = nextId++;
  // The layer may not have subscribed yet on the first call; the notice still shows, because its
  // first draw reads the current list.
  setNotices([...notices, { id, title, text }]);
  // The timer holds the id, not a position: if notice 1 is closed early, its timer cannot remove
  // notice 2.
  setTimeout(() => dismiss(id), durationMs);
}
