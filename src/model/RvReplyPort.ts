// The reactions that a result code can ask for, as a port: the reply frame (RvBaseModel and the
// token refresh) calls these and knows nothing of screens. Start-up registers the real ones (the
// common error alert, the login screen, the tab bar, the update notice; common/RvReplyReactions.ts)
// beside the route table; tests register a recording one. So the gateway code runs, and is
// tested, without any screen or UI library.
import { RvPrintUtils } from '../networking/RvPrintUtils';

export interface RvReplyReactions {
  /** The sign-in has just ended: nothing on screen waits for a call any more (the loading indicators close). */
  signInEnded(): void;
  /** The common error alert with a non-empty text; its "OK" (once the alert is gone) runs `after`. */
  showErrorAlert(message: string, after: () => void): void;
  /** The login screen as a full-screen dialog; once it closes, a fresh tab bar is the only route. */
  openLoginDialog(): void;
  /** The login screen on the one-second fade route. */
  openLoginFading(): void;
  /** A fresh tab bar replaces every route. */
  backToHomePage(): void;
  /** The forced update notice: one button that opens the store page and closes nothing. */
  showUpdateAlert(message: string): void;
}

/**
 * Until start-up registers the real reactions (or in a run without screens) nothing is shown, and
 * an alert's `after` runs at once, so every call still ends.
 */
const unregistered: RvReplyReactions = {
  signInEnded: () => RvPrintUtils.printLine('no reply reactions registered; sign-in ended'),
  showErrorAlert: (message, after) => {
    RvPrintUtils.printLine(`no reply reactions registered; alert not shown: ${message}`);
    after();
  },
  openLoginDialog: () => RvPrintUtils.printLine('no reply reactions registered; login dialog not opened'),
  openLoginFading: () => RvPrintUtils.printLine('no reply reactions registered; login screen not opened'),
  backToHomePage: () => RvPrintUtils.printLine('no reply reactions registered; home page not opened'),
  showUpdateAlert: (message) => RvPrintUtils.printLine(`no reply reactions registered; update notice not shown: ${message}`),
};

let current: RvReplyReactions = unregistered;

/** Registers the reactions of this run (undefined: none, as before start-up). */
export function rvRegisterReplyReactions(reactions: RvReplyReactions | undefined): void {
  current = reactions ?? unregistered;
}

/** The reactions registered now; read at each use, so a later registration takes effect at once. */
export function rvReplyReactions(): RvReplyReactions {
  return current;
}
