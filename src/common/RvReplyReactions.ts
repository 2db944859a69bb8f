// What the reply frame shows, as the screens do it: the common error alert, the login screen on
// the root navigator (by route name, never a screen file), a fresh tab bar and the update notice.
// Start-up registers these as the reply reactions of model/RvReplyPort.
import type { RvReplyReactions } from '../model/RvReplyPort';
import { rvErrorAlert } from './rvErrorAlert';
import { RvLoadingIndicator } from './RvLoadingIndicator';
import { rvBackToHomePage, rvRootNavigator } from './RvRootNavigator';
import { rvShowUpdateNotice } from './rvShowUpdateNotice';
import { rvWarnFailure } from '../utils/rvWarnFailure';

function loginFailed(error: unknown): void {
  rvWarnFailure('opening the login screen failed', error);
}

export const rvScreenReplyReactions: RvReplyReactions = {
  // The sign-in alert and the login screen come next: no spinner of an ended sign-in stays under them.
  signInEnded: () => RvLoadingIndicator.closeAll(),

  showErrorAlert: (message, after) => rvErrorAlert(message, after),

  openLoginDialog: () => {
    rvRootNavigator()
      .push('login', undefined, { fullscreenDialog: true })
      .then(() => rvBackToHomePage())
      .catch(loginFailed);
  },

  openLoginFading: () => {
    rvRootNavigator().push('login', undefined, { transition: 'fade' }).catch(loginFailed);
  },

  backToHomePage: () => rvBackToHomePage(),

  showUpdateAlert: (message) => rvShowUpdateNotice(rvRootNavigator(), message, { forced: true }),
};
