import { useEffect, useRef } from 'react';
import { RvGlobal } from '../global/RvGlobal';
import { RvEventBusNames, RvEventBusUtil } from '../utils/RvEventBusUtil';
import { rvFirstScreenDecided, rvFirstScreenIsUp } from './rvFirstScreen';
import { rvRootNavigator } from './RvRootNavigator';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/**
 * The login screen as a full-screen dialog over whatever is shown. At a cold start it is the first
 * screen and stands in place at once; later it rises as a full-screen dialog does.
 */
function presentLogin(inPlace = false): void {
  rvRootNavigator()
    .push('login', undefined, { fullscreenDialog: true, enterInstantly: inPlace })
    .catch((error: unknown) => rvWarnFailure('opening the login screen failed', error));
}

/** Runs `callback` for every "changeLanguage"; returns the function that ends the subscription. */
export function RvListenChangeLanguage(callback: () => void): () => void {
  return RvEventBusUtil.getInstance().on((message) => {
    if (message.name === RvEventBusNames.changeLanguage) callback();
  });
}

/**
 * Runs `callback` once when an operator is stored (no subscription). Returns the function that
 * cancels it, for a screen that goes away before the stored operator has been read.
 */
export function RvListenLoginIsSuccess(callback: () => void): () => void {
  let cancelled = false;
  RvGlobal.getInstance()
    .userInfo.then((operator) => {
      if (operator && !cancelled) callback();
    })
    .catch((error: unknown) => rvWarnFailure('reading the stored operator failed', error));
  return () => {
    cancelled = true;
  };
}

/**
 * Shows the login screen when nobody is signed in, then shows it again on every "needLogin".
 * The subscription starts once the stored operator has been read; the returned function ends it
 * (also before then). A stored operator that cannot be read counts as nobody signed in.
 */
export function RvListenNeedToLogin(): () => void {
  let ended = false;
  let unsubscribe: (() => void) | undefined;
  RvGlobal.getInstance()
    .userInfo.catch((error: unknown) => {
      rvWarnFailure('reading the stored operator failed', error);
      return undefined;
    })
    .then((operator) => {
      if (ended) return;
      const firstCheck = !rvFirstScreenIsUp();
      if (!operator) presentLogin(firstCheck);
      rvFirstScreenDecided(operator !== undefined);
      unsubscribe = RvEventBusUtil.getInstance().on((message) => {
        if (message.name === RvEventBusNames.needLogin) presentLogin();
      });
    });
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

/** `RvListenChangeLanguage` for the lifetime of the calling component. */
export function useRvListenChangeLanguage(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => RvListenChangeLanguage(() => latest.current()), []);
}

/** `RvListenLoginIsSuccess` when the calling component starts; never after it has gone. */
export function useRvListenLoginIsSuccess(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => RvListenLoginIsSuccess(() => latest.current()), []);
}

/** `RvListenNeedToLogin` for the lifetime of the calling component. */
export function useRvListenNeedToLogin(): void {
  useEffect(() => RvListenNeedToLogin(), []);
}
