import type { AxiosInstance } from 'axios';
import type { RvLoginResponeData } from '../entity/RvLoginResponeData';
import type { RvMerchantInfo } from '../entity/RvMerchantInfoResponeEntity';
import type { RvNeedRefreshEntity } from '../model/RvNeedRefreshEntity';
import { RvLocalDataUtil } from '../utils/RvLocalDataUtil';
import { rvWarnFailure } from '../utils/rvWarnFailure';

/** The operator table's code (and the SQLite engine behind it) is needed only once a login name is stored. */
const operatorTable = () => import('../utils/RvUserLocalDataUtil').then((m) => m.RvUserLocalDataUtil.getInstance());

/** Route of the clients' connections: "DIRECT" or "PROXY host:port". */
export type RvCharlesProxyRoute = 'DIRECT' | `PROXY ${string}`;

/**
 * The debugging-proxy decision for the stored "Charles_IP" / "Charles_Port": an empty IP turns the
 * proxy off, an IP longer than three characters with a port routes through it, anything else (no IP,
 * an IP of one to three characters, no port) leaves the route as it was (undefined).
 */
export function rvCharlesProxyRoute(ip: string | undefined, port: string | undefined): RvCharlesProxyRoute | undefined {
  if (ip === undefined) return undefined;
  if (ip === '') return 'DIRECT';
  if (ip.length > 3 && port !== undefined && port !== '') return `PROXY ${ip}:${port}`;
  return undefined;
}

export interface RvGatewayClientPair {
  businessClient: AxiosInstance;
  baseClient: AxiosInstance;
}

/** The sign-in state of the run: the gateway clients, the stored operator, the current store, push and refresh state. */
export class RvGlobal {
  private static instance: RvGlobal | undefined;

  static getInstance(): RvGlobal {
    RvGlobal.instance ??= new RvGlobal();
    return RvGlobal.instance;
  }

  /**
   * Makes the business and base clients. The gateway code installs it when it loads
   * (model/RvBaseModel.ts): the clients are axios instances, which the first screen does without.
   */
  static clientFactory: (() => RvGatewayClientPair) | undefined;

  private clients: RvGatewayClientPair | undefined;

  /** The business client, made on first use. */
  get businessClient(): AxiosInstance {
    return this.gatewayClients().businessClient;
  }

  /** The base client (sign-in calls), made on first use. */
  get baseClient(): AxiosInstance {
    return this.gatewayClients().baseClient;
  }

  /** Microseconds since 1970-01-01 UTC of the last token answer. */
  lastRefreshTime = 0;
  isRefreshing = false;
  /** The last operator read or kept; every reader asks `userInfo`, which goes to storage. */
  _userInfo: RvLoginResponeData | undefined;
  /** The last login phone read; every reader asks `telAccount`. */
  _telAccount: string | undefined;
  currentMerchant: RvMerchantInfo | undefined;
  /**
   * The store load on its way, if any (the home page's, after a sign-in or a switch): a call that
   * needs the current store and finds none waits for it rather than failing.
   */
  storeOnItsWay: Promise<unknown> | undefined;
  /** Push registration id and channel delivered by the host. */
  rid: string | undefined;
  pushChannel: string | undefined;
  /** Calls parked until the access token is renewed, in order of arrival. */
  needRefreshList: RvNeedRefreshEntity[] = [];
  /** The update notice has been shown this run (see `takeUpdateNotice`). */
  hasShownUpdateAlert = false;

  /**
   * Whether the caller may show the update notice: true the first time in a run, which marks it
   * shown, so the update check and the result code that requires an update show it once between them.
   */
  takeUpdateNotice(): boolean {
    if (this.hasShownUpdateAlert) return false;
    this.hasShownUpdateAlert = true;
    return true;
  }

  /**
   * The debugging-proxy route that connections would take (undefined: none set, i.e. direct).
   * A page in a browser cannot choose the route of its requests, so the web build keeps the
   * decision without applying it.
   */
  charlesProxy: RvCharlesProxyRoute | undefined;
  /** Completes once the stored proxy setting has been read at start; the clients' first call waits for it. */
  readonly charlesSettingReady: Promise<void>;
  /** Told when a sign-out has forgotten the operator, so state kept for that operator goes with it. */
  private readonly signOutListeners = new Set<() => void>();

  private constructor() {
    this.charlesSettingReady = this.refeashCharlesSetting();
  }

  private gatewayClients(): RvGatewayClientPair {
    if (!this.clients) {
      if (!RvGlobal.clientFactory) throw new Error('the gateway code has not been loaded yet');
      this.clients = RvGlobal.clientFactory();
    }
    return this.clients;
  }

  /** The stored operator, read from storage on every call; none when nobody is signed in. */
  get userInfo(): Promise<RvLoginResponeData | undefined> {
    return (async () => {
      const loginName = await RvLocalDataUtil.get('loginName');
      if (loginName === undefined) return undefined;
      console.debug('打开数据库成功');
      const record = await (await operatorTable()).getItem(loginName);
      this._userInfo = record;
      return record;
    })();
  }

  /** The login phone as stored in the preference "loginName"; none when nobody is signed in. */
  get telAccount(): Promise<string | undefined> {
    return (async () => {
      const phone = await RvLocalDataUtil.get('loginName');
      this._telAccount = phone;
      return phone;
    })();
  }

  /** Keeps the given operator record in memory; writes no storage. */
  saUserInfo(record: RvLoginResponeData | undefined): void {
    this._userInfo = record;
  }

  /** Runs `listener` after every sign-out that forgot an operator; returns the function that stops it. */
  onSignOut(listener: () => void): () => void {
    this.signOutListeners.add(listener);
    return () => {
      this.signOutListeners.delete(listener);
    };
  }

  /** Signs the operator out of the local state; completes with the number of operator rows deleted. */
  async clearUserInfo(): Promise<number> {
    const phone = await this.telAccount;
    const n = await (await operatorTable()).delectLocalAccount(phone);
    console.debug('清空用户信息是否成功 == ' + n);
    if (n > 0) {
      // Not waited for: the operator row is gone already, so nobody reads as signed in meanwhile.
      RvLocalDataUtil.remove('loginName').catch((error: unknown) => {
        rvWarnFailure('removing loginName failed', error);
      });
      this._userInfo = undefined;
      this._telAccount = undefined;
      this.currentMerchant = undefined;
      for (const listener of [...this.signOutListeners]) {
        try {
          listener();
        } catch (error) {
          rvWarnFailure('a sign-out listener failed', error);
        }
      }
    }
    return n;
  }

  /** Reads the debugging-proxy setting and keeps the route new connections would take; never fails. */
  async refeashCharlesSetting(): Promise<void> {
    try {
      const ip = await RvLocalDataUtil.get('Charles_IP');
      const port = await RvLocalDataUtil.get('Charles_Port');
      const route = rvCharlesProxyRoute(ip, port);
      if (route !== undefined) this.charlesProxy = route;
    } catch (error) {
      rvWarnFailure('reading the proxy setting failed; the route stays as it was', error);
    }
  }
}
