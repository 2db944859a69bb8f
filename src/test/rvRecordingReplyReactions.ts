// A recording stand-in of the reply reactions, for tests that run the gateway code without any
// screen: every reaction is recorded in order, and every common error alert is answered with its
// "OK" (later on the event loop, as an operator would), so the calls that wait for it end.
import { rvRegisterReplyReactions, type RvReplyReactions } from '../model/RvReplyPort';

export type RvRecordedReaction =
  | { readonly kind: 'signInEnded' }
  | { readonly kind: 'errorAlert'; readonly text: string }
  | { readonly kind: 'loginDialog' }
  | { readonly kind: 'loginFade' }
  | { readonly kind: 'home' }
  | { readonly kind: 'updateNotice'; readonly text: string };

const events: RvRecordedReaction[] = [];

const recording: RvReplyReactions = {
  signInEnded: () => void events.push({ kind: 'signInEnded' }),
  showErrorAlert: (text, after) => {
    events.push({ kind: 'errorAlert', text });
    queueMicrotask(after);
  },
  openLoginDialog: () => void events.push({ kind: 'loginDialog' }),
  openLoginFading: () => void events.push({ kind: 'loginFade' }),
  backToHomePage: () => void events.push({ kind: 'home' }),
  showUpdateAlert: (text) => void events.push({ kind: 'updateNotice', text }),
};

export const recordedReactions = {
  /** Every reaction since `install`, in order. */
  get events(): readonly RvRecordedReaction[] {
    return events;
  },
  /** Texts of the common error alerts shown. */
  get errorAlerts(): string[] {
    return events.flatMap((e) => (e.kind === 'errorAlert' ? [e.text] : []));
  },
  /** Texts of the update notices shown. */
  get updateNotices(): string[] {
    return events.flatMap((e) => (e.kind === 'updateNotice' ? [e.text] : []));
  },
  /** The screens opened: the login screen as a dialog or on the fade route, or a fresh tab bar. */
  get screens(): Array<'loginDialog' | 'loginFade' | 'home'> {
    return events.flatMap((e) => (e.kind === 'loginDialog' || e.kind === 'loginFade' || e.kind === 'home' ? [e.kind] : []));
  },

  /** Registers the recording reactions with nothing recorded yet. Call in beforeEach. */
  install(): void {
    events.length = 0;
    rvRegisterReplyReactions(recording);
  },
};
