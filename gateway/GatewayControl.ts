import { gatewayNow } from './clock';
import type { GatewayServices } from './routes/Route';
import type { Verification } from './world/DemoWorld';

/** How the next reply of a path goes wrong. Without rspCd, httpStatus, malformed, drop or dropAfter, only the delay applies. */
export interface GatewayFault {
  /** Answer this result code (the handler does not run, so nothing changes). */
  rspCd?: string;
  rspInf?: string;
  data?: unknown;
  /** Answer with this HTTP status (an envelope body unless malformed). */
  httpStatus?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  malformed?: boolean;
  /** Close the connection without an answer, before the call is carried out. */
  drop?: boolean;
  /** Carry the call out (its effects stay), then close the connection without the answer. */
  dropAfter?: boolean;
  /**
   * Carry the call out first (its effects stay, and it is remembered with its own reply, which the
   * same request sent again gets), then answer as the rest of the fault says: e.g. with
   * `httpStatus: 500` a proxy's error after the gateway acted.
   */
  after?: boolean;
  /** How many replies in a row (default 1). */
  times?: number;
}

/** A received call, as it came over the wire. */
export interface RecordedRequest {
  path: string;
  at: number;
  /** Header names and values in the order and case they were sent. */
  rawHeaders: [string, string][];
  rawBody: string;
  /** null when no answer went out (a dropped connection). */
  httpStatus: number | null;
  rspCd: string | null;
  /** A repeat of a call already carried out, answered with the first reply. */
  repeat: boolean;
}

/** The gateway going away: every connection of the paths in scope is reset at once, control paths aside. */
export interface GatewayOutage {
  /** true: away from now on; false: back. */
  down: boolean;
  /** Back by itself after this long (with down: true). */
  ms?: number;
  /** "gateway" (default): the /gateway_web/ paths; "all": the app's files and pictures too. */
  scope?: OutageScope;
}

export type OutageScope = 'gateway' | 'all';

const MAX_RECORDED = 1000;

/** JSON-ready view of the demo state that tests read. */
export function stateView(services: GatewayServices, calls: Record<string, number>, now: number) {
  const w = services.world;
  const unreadLetters: Record<string, number> = {};
  const balances: Record<string, number> = {};
  const storeStatus: Record<string, string> = {};
  for (const [storeNo, store] of w.stores) {
    unreadLetters[storeNo] = w.lettersOf(storeNo).filter((l) => !l.read).length;
    balances[storeNo] = w.balanceCents(storeNo) / 100;
    storeStatus[storeNo] = store.status;
  }
  return {
    openCodes: w.openCodesByStore(now),
    calls,
    verifications: w.verifications.map((v) => ({ ...v })),
    cancels: w.cancels.map((c) => ({ ...c })),
    liveSessions: services.sessions.liveCount(),
    products: Object.fromEntries([...w.products].map(([code, p]) => [code, p.onSale ? 'GS001' : 'GS002'])),
    unreadLetters,
    balances,
    storeStatus,
    withdrawals: w.withdrawals.map((x) => ({ withdrawNo: x.withdrawNo, storeNo: x.storeNo, amount: x.cents / 100, status: x.status })),
    bankCards: Object.fromEntries([...w.stores].map(([no, s]) => [no, s.bankCard ? { ...s.bankCard } : null])),
    pushDevices: w.pushDevices.size,
  };
}

export type GatewayStateView = ReturnType<typeof stateView>;

/**
 * The stand-in's control interface for tests and demos: fault injection, counts and records
 * of calls, the SMS codes sent, the demo state, token expiry and reset. Reachable in-process
 * and over HTTP under /__control/, never under the app's /gateway_web/ paths.
 */
export class GatewayControl {
  private readonly faults = new Map<string, (GatewayFault & { times: number })[]>();
  private readonly callCounts = new Map<string, number>();
  private readonly recorded: RecordedRequest[] = [];
  private outageUntil = 0;
  private outageScope: OutageScope = 'gateway';

  constructor(
    private readonly services: GatewayServices,
    private readonly resetWorld: () => void,
  ) {}

  /** The next reply (or `times` replies) of a path goes wrong as told; "*" matches every path. */
  injectNext(path: string, fault: GatewayFault): void {
    const times = fault.times ?? 1;
    if (!Number.isInteger(times) || times < 1) throw new Error('times must be a whole number of at least 1');
    const queue = this.faults.get(path) ?? [];
    queue.push({ ...fault, times });
    this.faults.set(path, queue);
  }

  clearInjections(): void {
    this.faults.clear();
  }

  /** Takes the fault due for a call of the path, if any. */
  takeFault(path: string): GatewayFault | undefined {
    for (const key of [path, '*']) {
      const queue = this.faults.get(key);
      const fault = queue?.[0];
      if (!queue || !fault) continue;
      fault.times -= 1;
      if (fault.times <= 0) queue.shift();
      return fault;
    }
    return undefined;
  }

  /** Takes the gateway away (for `ms`, or until told it is back) or brings it back. */
  setOutage(outage: GatewayOutage): void {
    const { down, ms, scope = 'gateway' } = outage;
    if (ms !== undefined && (!Number.isFinite(ms) || ms <= 0)) throw new Error('ms must be a positive number');
    if (scope !== 'gateway' && scope !== 'all') throw new Error('scope must be "gateway" or "all"');
    this.outageUntil = !down ? 0 : ms === undefined ? Number.POSITIVE_INFINITY : gatewayNow() + ms;
    this.outageScope = scope;
  }

  /** Whether a request is to be refused by the outage: gateway paths, or every path but control's. */
  isAway(gatewayPath: boolean): boolean {
    return gatewayNow() < this.outageUntil && (gatewayPath || this.outageScope === 'all');
  }

  /** The outage now in force: {down, until (epoch ms, null while no end is set), scope}. */
  outage(): { down: boolean; until: number | null; scope: OutageScope } {
    const down = gatewayNow() < this.outageUntil;
    return { down, until: down && Number.isFinite(this.outageUntil) ? this.outageUntil : null, scope: this.outageScope };
  }

  recordCall(path: string): void {
    this.callCounts.set(path, (this.callCounts.get(path) ?? 0) + 1);
  }

  recordRequest(r: RecordedRequest): void {
    this.recorded.push(r);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();
  }

  /** How many calls of a path arrived (whatever their answer). */
  callCount(path: string): number {
    return this.callCounts.get(path) ?? 0;
  }

  calls(): Record<string, number> {
    return Object.fromEntries(this.callCounts);
  }

  /** The calls received, oldest first, of one path or of all. */
  requests(path?: string): RecordedRequest[] {
    return this.recorded.filter((r) => path === undefined || r.path === path).map((r) => ({ ...r }));
  }

  /** The last SMS code sent to a phone (of one business code when given). */
  lastSmsCode(phone: string, biz?: string): string | undefined {
    return this.services.sms.lastSent(phone, biz)?.code;
  }

  /** The verifications made through the gateway (not the seeded history), oldest first. */
  verifications(): Verification[] {
    return this.services.world.verifications.map((v) => ({ ...v, codes: [...v.codes] }));
  }

  openCodes(storeNo?: string): string[] {
    const all = this.services.world.openCodesByStore(gatewayNow());
    return storeNo === undefined ? Object.values(all).flat() : (all[storeNo] ?? []);
  }

  state(): GatewayStateView {
    return stateView(this.services, this.calls(), gatewayNow());
  }

  /** Every live access token is expired from now on: the next business call answers "O2051". */
  expireAccessTokens(): number {
    return this.services.sessions.expireAccessTokens();
  }

  expireSmsCodes(): number {
    return this.services.sms.expireAll();
  }

  /**
   * A long product list: `count` more products of the store's `type` ("GP001" group buys, "GP002"
   * vouchers), copies of its first one with their own codes and numbered names, on sale, until a
   * reset. Answers the store's number of products of that type.
   */
  addProducts(storeNo: string, type: 'GP001' | 'GP002', count: number): number {
    const world = this.services.world;
    const model = world.productsOf(storeNo, type)[0] ?? world.productsOf(storeNo)[0];
    if (!model) throw new Error(`store ${storeNo} has no product to copy`);
    const start = world.products.size;
    for (let i = 1; i <= count; i++) {
      const code = `X${String(start + i).padStart(5, '0')}`;
      const { name } = model.fixture;
      const numbered = { 'zh-CN': `${name['zh-CN']} #${start + i}`, 'en-US': `${name['en-US']} #${start + i}`, 'km-KH': `${name['km-KH']} #${start + i}` };
      world.products.set(code, { fixture: { ...model.fixture, code, type, name: numbered }, onSale: true });
    }
    return world.productsOf(storeNo, type).length;
  }

  /** The reply of "app/config/get.do" ("data" of the update notice); null answers without data. */
  setAppConfig(config: Record<string, unknown> | null): void {
    this.services.appConfig = config;
  }

  /** Back to the fixture: fresh demo data, no sessions, SMS codes, faults, outage, counts, records or remembered calls. */
  reset(): void {
    this.resetWorld();
    this.faults.clear();
    this.outageUntil = 0;
    this.outageScope = 'gateway';
    this.callCounts.clear();
    this.recorded.length = 0;
  }
}
