// Options every gateway client is made with: the library's defaults, of which the app relies on
// these. The request steps set the base URL and every header on each request.
import type { CreateAxiosDefaults } from 'axios';
import { RvBuildSettings } from '../utils/RvBuildSettings';

export class RvDioBaseOptions implements CreateAxiosDefaults {
  /**
   * Every call ends within this bound (the build setting, 30 s by default), from the moment it is
   * sent to its last reply byte: at the counter a call must not hang on a connection that lasts.
   * It ends as a receive time-out ("网络异常"), and a submit whose time ran out counts as unknown.
   */
  timeout = RvBuildSettings.requestTimeoutMs;
  /** Set per request from the stored gateway environment. */
  baseURL = '';
  /** JSON replies are decoded; a reply that is not JSON is handed on as its text. */
  responseType = 'json' as const;
  /** 200 to 299 is a reply; any other status fails the call as a bad status, the reply attached. */
  validateStatus = (status: number): boolean => status >= 200 && status < 300;
  /**
   * The gateway knows its callers by signature and access token, never by a cookie: no XSRF
   * cookie is read. Reading one goes through the browser's asynchronous cookie store, which held
   * every same-origin request back by a frame or two before it left.
   */
  withXSRFToken = false;
  /** No default headers of the library's own ("Accept"); the request steps set all of them. */
  headers = { common: { Accept: undefined } } as unknown as CreateAxiosDefaults['headers'];
}
