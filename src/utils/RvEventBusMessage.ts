/** The names the app's screens and services fire and listen for. */
export const RvEventBusNames = {
  homeNeedRefresh: 'homeNeedRefresh',
  changeLanguage: 'changeLanguage',
  loginSuccess: 'loginSuccess',
  needLogin: 'needLogin',
  bankAccountRefresh: 'bankAccountRefresh',
  financialViewNeedRefresh: 'financialViewNeedRefresh',
} as const;

/** One message on the app's event bus; listeners act on the name alone. */
export class RvEventBusMessage {
  constructor(
    readonly name: string,
    readonly data?: unknown,
  ) {}
}
