import { GatewayError, badParam } from '../envelope';
import type { GatewayLang } from '../messages';
import type { RequestBody } from '../RequestBody';
import type { RsaFactors } from '../RsaFactors';
import type { Session, Sessions } from '../Sessions';
import type { SmsCodes } from '../SmsCodes';
import type { Account, DemoWorld, Order, Store } from '../world/DemoWorld';

/** What the stand-in's calls work on; the world is replaced when the state is reset. */
export interface GatewayServices {
  world: DemoWorld;
  sessions: Sessions;
  sms: SmsCodes;
  factors: RsaFactors;
  appConfig: Record<string, unknown> | null;
  /** A line on the stand-in's console (quiet runs print nothing). */
  say(line: string): void;
}

export interface PublicContext {
  readonly body: RequestBody;
  readonly lang: GatewayLang;
  readonly now: number;
  /** The signed request time of the call (epoch ms), within the window of `now`. */
  readonly requestTm: number;
  /** The stand-in's own origin, for the addresses of its demo pictures. */
  readonly origin: string;
  readonly services: GatewayServices;
  readonly world: DemoWorld;
}

export interface SignedInContext extends PublicContext {
  readonly session: Session;
  readonly account: Account;
}

/** A handler answers the call's "data" (undefined: the reply has none) or throws a GatewayError. */
export type Route =
  | { readonly path: string; readonly signedIn: false; readonly handle: (ctx: PublicContext) => unknown }
  | { readonly path: string; readonly signedIn: true; readonly handle: (ctx: SignedInContext) => unknown };

/** A call that the app makes before sign-in: no access token is asked for. */
export function publicRoute(path: string, handle: (ctx: PublicContext) => unknown): Route {
  return { path, signedIn: false, handle };
}

/** A business call: it needs a live access token. */
export function signedInRoute(path: string, handle: (ctx: SignedInContext) => unknown): Route {
  return { path, signedIn: true, handle };
}

/** The store of a "storeNo"-like key, when the operator may work in it. */
export function storeOf(ctx: SignedInContext, key = 'storeNo'): Store {
  const storeNo = ctx.body.optText(key);
  const store = ctx.world.accessibleStore(ctx.account, storeNo);
  if (!store) throw new GatewayError('B1001');
  return store;
}

/** The order of the body's "orderNo", when it belongs to a store the operator works in. */
export function orderOf(ctx: SignedInContext): Order {
  const order = ctx.world.orders.get(ctx.body.text('orderNo'));
  if (!order || !ctx.world.accessibleStore(ctx.account, order.storeNo)) throw new GatewayError('B2005');
  return order;
}

/** A merchant number as the app sends it: the store's merchant or the operator's own number. */
export function checkMerchantNo(ctx: SignedInContext, store: Store, key = 'merchantNo'): void {
  const merchantNo = ctx.body.text(key);
  if (merchantNo !== store.fixture.merchantNo && merchantNo !== ctx.account.fixture.operatorNo) throw badParam(key);
}

/** Address of a demo picture served by the stand-in itself. */
export function pictureUrl(ctx: PublicContext, kind: string, id: string): string {
  return `${ctx.origin}/demo-img/${encodeURIComponent(kind)}/${encodeURIComponent(id)}.svg`;
}
