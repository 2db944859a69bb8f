// A stand-in for the screen side of the reply handling (alerts and the root navigator), for
// network tests that run under Node without a view tree. It records what would have been shown
// and presses "OK" on every error alert.

export interface RvRecordedRoute {
  name: string;
  options: unknown;
}

export const uiSeam = {
  /** Texts of the common error alerts shown. */
  errorAlerts: [] as string[],
  /** Alerts of `RvAlert.show` (title and content). */
  alerts: [] as Array<{ msgTitle?: string; content?: string }>,
  /** Routes pushed on the root navigator, by name. */
  routes: [] as RvRecordedRoute[],
  /** Times a fresh tab bar replaced every route. */
  backToHome: 0,
  reset(): void {
    this.errorAlerts.length = 0;
    this.alerts.length = 0;
    this.routes.length = 0;
    this.backToHome = 0;
  },
};

export function fakeRvCommonModule() {
  return {
    RvCommon: {
      navigatorKey: {
        // The pushed page is closed again at once.
        push: (name: string, _args?: unknown, options?: unknown) => {
          uiSeam.routes.push({ name, options });
          return Promise.resolve(undefined);
        },
      },
      backToHomePage: () => {
        uiSeam.backToHome += 1;
      },
      RvAlertNetworkingError: (text: string | undefined, onOk: () => void) => {
        if (!text) return;
        uiSeam.errorAlerts.push(text);
        queueMicrotask(onOk);
      },
      openAppStorePage: () => undefined,
    },
  };
}

export function fakeRvAlertModule() {
  class RvAlert {
    constructor(readonly fields: { msgTitle?: string; content?: string } = {}) {}
    show(): Promise<void> {
      uiSeam.alerts.push({ msgTitle: this.fields.msgTitle, content: this.fields.content });
      return Promise.resolve();
    }
  }
  return { RvAlert };
}
