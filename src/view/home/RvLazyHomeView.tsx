import { useEffect, useState } from 'react';
import { rvAfterFirstScreen, rvFirstScreenIsUp } from '../../common/rvFirstScreen';
import { rvLazyScreen } from '../rvLazyScreen';

const home = rvLazyScreen(() => import('./RvHomeView').then((m) => m.RvHomeView));

/**
 * The home page (tab bar and route alike). It serves a signed-in operator only, so its code is
 * fetched once the first screen is up: at once with an operator stored, after the sign-in screen
 * otherwise.
 */
export function RvLazyHomeView() {
  const [ready, setReady] = useState(rvFirstScreenIsUp);
  useEffect(() => {
    if (ready) return undefined;
    let alive = true;
    void rvAfterFirstScreen().then(() => alive && setReady(true));
    return () => {
      alive = false;
    };
  }, [ready]);
  return ready ? <home.Screen /> : null;
}
