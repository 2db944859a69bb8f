import { useEffect, useState } from 'react';
import { rvErrorAlert } from '../../common/rvErrorAlert';
import { rvOperatorAtWork } from '../../common/rvFirstScreen';
import { useRvListenNeedToLogin } from '../../common/RvListeners';
import { useRvNavigator } from '../../common/RvNavigator';
import type { RvNavigatorState } from '../../common/RvNavigatorState';
import { RvGlobal } from '../../global/RvGlobal';
import { RvEventBusNames, RvEventBusUtil } from '../../utils/RvEventBusUtil';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';
import { rvWarnFailure } from '../../utils/rvWarnFailure';
import { RvViewModelManager } from '../../viewmodel/RvViewModelManager';
import { RvLazyTarbarBody, rvPrefetchTarbarBody } from './RvLazyTarbarBody';


/**
 * Fetches what a signed-in operator sees first (the tab bar's pages, the home page) ahead of the
 * sign-in's answer, so they are here when the sign-in screen goes.
 */
export function rvPrefetchSignedInScreens(): void {
  rvPrefetchTarbarBody();
  import('../home/RvHomeView').catch((error: unknown) => rvWarnFailure('prefetching the home page failed', error));
}

/**
 * Asks the gateway once per run whether a newer version may or must be installed. A failure shows
 * the error alert and leaves the flag unset, so the next tab bar of the run asks again.
 */
function getAppConfig(navigator: RvNavigatorState, isAlive: () => boolean): void {
  const global = RvGlobal.getInstance();
  if (global.hasShownUpdateAlert) return;
  const failed = (text: string | null | undefined) => {
    if (isAlive()) rvErrorAlert(text, () => {});
  };
  // The view models' code comes once someone is at work; the check goes out as soon as it is here.
  rvOperatorAtWork()
    .then(() => Promise.all([RvViewModelManager.loaded(), import('./rvUpdateCheck')]))
    .then(
      ([, { askAppConfig }]) => askAppConfig(global, navigator, failed),
      (error: unknown) => {
        rvWarnFailure('loading the view models failed', error);
        failed(RvLanguageUtil.setName('网络异常'));
      },
    );
}

/** Whether an operator is signed in: one was stored at start, or a sign-in has just succeeded. */
function useRvSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let alive = true;
    RvGlobal.getInstance()
      .userInfo.then((operator) => {
        if (!operator || !alive) return;
        rvPrefetchSignedInScreens();
        setSignedIn(true);
      })
      .catch(() => undefined);
    const unsubscribe = RvEventBusUtil.getInstance().on((message) => {
      if (message.name === RvEventBusNames.loginSuccess) setSignedIn(true);
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  return signedIn;
}

/**
 * The root screen. When it starts it shows the login screen if nobody is signed in (and on every
 * "needLogin") and runs the once-per-run update check; its pages, bar and scan button are drawn
 * once an operator is signed in, so nothing of theirs is fetched or drawn beneath a sign-in screen.
 */
export function RvTarbar() {
  const navigator = useRvNavigator();
  const signedIn = useRvSignedIn();

  useRvListenNeedToLogin();
  useEffect(() => {
    let alive = true;
    getAppConfig(navigator, () => alive);
    return () => {
      alive = false;
    };
  }, [navigator]);

  return signedIn ? <RvLazyTarbarBody /> : null;
}
