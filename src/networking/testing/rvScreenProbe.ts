// Watches the screen side of the reply handling in tests that run without a view tree: the real
// alerts and root navigator, with stand-in screens for the tab bar and the login route. Every
// common error alert is answered with its "OK" button; other alerts stay open.
import { vi } from 'vitest';
import { RvAlert, type RvAlertShowOptions } from '../../common/RvAlert';
import { RV_ROOT_ROUTE } from '../../common/RvCommon';
import { rvRootNavigator } from '../../common/RvRootNavigator';
import { RvLanguageUtil } from '../../utils/RvLanguageUtil';

export interface RvShownAlert {
  msgTitle?: string;
  content?: string;
  options: RvAlertShowOptions;
}

const StandIn = () => null;

export const screenProbe = {
  /** Every alert card shown, in order. */
  shown: [] as RvShownAlert[],
  get navigator() {
    return rvRootNavigator();
  },
  /** Names of the routes on the root navigator, bottom first. */
  get routeNames(): Array<string | undefined> {
    return rvRootNavigator().routes.map((r) => r.name);
  },
  /** Texts of the common error alerts shown. */
  get errorAlerts(): string[] {
    return this.shown.filter((a) => a.msgTitle === RvLanguageUtil.setName('错误')).map((a) => a.content ?? '');
  },
  /** Other alerts (title and content). */
  get otherAlerts(): Array<{ msgTitle?: string; content?: string }> {
    return this.shown.filter((a) => a.msgTitle !== RvLanguageUtil.setName('错误')).map(({ msgTitle, content }) => ({ msgTitle, content }));
  },

  /** A fresh root: the tab bar only, no animation; alerts recorded from now on. Call in beforeEach. */
  install(): void {
    this.shown.length = 0;
    const navigator = rvRootNavigator();
    navigator.animate = false;
    for (const name of [RV_ROOT_ROUTE, 'login']) if (!navigator.hasRoute(name)) navigator.registerRoute(name, StandIn);
    void navigator.pushAndRemoveAll(RV_ROOT_ROUTE);
    const show = RvAlert.prototype.show;
    vi.spyOn(RvAlert.prototype, 'show').mockImplementation(function (this: RvAlert, options: RvAlertShowOptions = {}) {
      screenProbe.shown.push({ msgTitle: this.msgTitle, content: this.content, options });
      const done = show.call(this, options);
      // The error alert's only button is its "OK" on the left.
      if (this.msgTitle === RvLanguageUtil.setName('错误')) queueMicrotask(() => options.onCancelButtonPressed?.());
      return done;
    });
  },
};
