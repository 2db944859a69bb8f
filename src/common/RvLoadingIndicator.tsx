import { RvSpinner } from '../base/RvSpinner';
import { RvLanguageUtil } from '../utils/RvLanguageUtil';
import type { RvNavigatorState } from './RvNavigatorState';
import { RvRoute } from './RvRoute';
import { rvRootNavigator } from './RvRootNavigator';

interface RvOpenIndicator {
  route: RvRoute;
  navigator: RvNavigatorState;
}

/** Every indicator opened and not yet removed, app-wide, oldest first. */
const openIndicators: RvOpenIndicator[] = [];

function forget(route: RvRoute): void {
  const index = openIndicators.findIndex((entry) => entry.route === route);
  if (index >= 0) openIndicators.splice(index, 1);
}

function RvLoadingSpinner() {
  return (
    <div className="rv-loading-indicator" role="progressbar" aria-label={RvLanguageUtil.setName('加载中')} style={{ alignSelf: 'center' }}>
      <RvSpinner size={40} color="#fff" />
    </div>
  );
}

/**
 * The modal spinner of a server call. `show` opens it as an overlay route that a tap outside does
 * not close (the back action does); `close` removes the indicator opened last that is still open,
 * wherever it stands, and nothing else, so it can never close a page or a dialog. The object
 * that closes need not be the one that showed.
 */
export class RvLoadingIndicator {
  constructor(readonly context?: RvNavigatorState) {}

  show(): void {
    const navigator = this.context ?? rvRootNavigator();
    const route = new RvRoute(RvLoadingSpinner, {
      kind: 'overlay',
      name: 'RvLoadingIndicator',
      barrierDismissible: false,
    });
    openIndicators.push({ route, navigator });
    // Removed by close, by the back action or by a navigation that replaces every route.
    void navigator.pushRoute(route).then(() => forget(route));
  }

  close(): void {
    for (let i = openIndicators.length - 1; i >= 0; i -= 1) {
      const { route, navigator } = openIndicators[i];
      if (!route.active) {
        openIndicators.splice(i, 1);
        continue;
      }
      openIndicators.splice(i, 1);
      navigator.removeRoute(route);
      return;
    }
  }

  /** Removes every indicator still open (a sign-in that ended leaves nothing to wait for). */
  static closeAll(): void {
    for (const { route, navigator } of openIndicators.splice(0)) {
      if (route.active) navigator.removeRoute(route);
    }
  }

  /** Whether any loading indicator is open. */
  static get isShowing(): boolean {
    return openIndicators.some((entry) => entry.route.active);
  }
}
