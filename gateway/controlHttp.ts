/*
 * Turns HTTP requests under /__control into calls on a GatewayControl and writes the outcome back
 * as JSON. A request is matched by method and path together, its body is parsed and checked for
 * shape, and only then does it reach the control object. Errors thrown there while injecting,
 * setting an outage or adding products become 400 replies. Recorded calls pass through a masking
 * step on their way out. No state is kept here, and the caller must hand over the body already
 * read in full.
 */
import type { ServerResponse } from 'node:http';
import type { GatewayControl, GatewayFault, GatewayOutage, RecordedRequest } from './GatewayControl';

/**
 * Matches whole names in any letter case, for headers and body keys alike: accessToken is masked,
 * tokenId is not. A new credential field has to be added here to be hidden.
 */
const MASKED_KEYS = /^(accesstoken|refreshtoken|token|sign|password|newpwd|oldpwd|paymentpsw|apiticket|ticket)$/i;

/**
 * Ends the response, so a route must call it exactly once; a second writeHead would throw because
 * the headers are already sent.
 */
export function controlReply(res: ServerResponse, status: number, body: unknown): void {
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' })
    .end(JSON.stringify(body));
}

/**
 * Walks arrays and objects to any depth and builds new ones, leaving the input as it was. For
 * example {a: {token: "x"}} becomes {a: {token: "***"}}.
 */
function maskDeep(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskDeep);
  if (value && typeof value === 'object') {
    // A matching key hides its whole value, even an object. Null and empty text stay visible, so a
    // reader can tell that a credential was sent blank.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, MASKED_KEYS.test(k) && v !== null && v !== '' ? '***' : maskDeep(v)]));
  }
  return value;
}

/** A recorded call with its credentials masked, for the HTTP view (the in-process view is raw). */
function maskedRequest(r: RecordedRequest) {
  let body: unknown = r.rawBody;
  try {
    // An empty body is shown as null, since JSON.parse would throw on it.
    body = r.rawBody === '' ? null : maskDeep(JSON.parse(r.rawBody));
  } catch {
    // Text that does not parse has no keys to mask by, so it is withheld altogether.
    body = '(not JSON)';
  }
  return {
    path: r.path,
    at: r.at,
    headers: r.rawHeaders.map(([name, value]) => [name, MASKED_KEYS.test(name) && value !== '' ? '***' : value]),
    body,
    httpStatus: r.httpStatus,
    rspCd: r.rspCd,
    repeat: r.repeat,
  };
}

/**
 * Checks types only; a value of the right type that is still unacceptable is left for injectNext
 * to refuse by throwing. "data" is not checked, as it may be any JSON value.
 */
function isFault(v: unknown): v is GatewayFault & { path: string } {
  if (typeof v !== 'object' || v === null) return false;
  const f = v as Record<string, unknown>;
  // Only an absent key passes as optional. An explicit null is refused, because typeof null is
  // "object".
  const optional = (key: string, kind: string) => f[key] === undefined || typeof f[key] === kind;
  return (
    typeof f.path === 'string' &&
    optional('rspCd', 'string') &&
    optional('rspInf', 'string') &&
    optional('httpStatus', 'number') &&
    optional('delayMs', 'number') &&
    optional('malformed', 'boolean') &&
    optional('drop', 'boolean') &&
    optional('dropAfter', 'boolean') &&
    optional('after', 'boolean') &&
    optional('times', 'number')
  );
}

/**
 * Ranges and scope names are not judged here: {"down": true, "ms": -1} passes and is left to
 * setOutage.
 */
function isOutage(v: unknown): v is GatewayOutage {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o.down === 'boolean' && (o.ms === undefined || typeof o.ms === 'number') && (o.scope === undefined || typeof o.scope === 'string');
}

/**
 * The control interface over HTTP (loopback only):
 *   GET  /__control/state                     demo state, open codes, call counts, verifications
 *   GET  /__control/sms?phone=P[&biz=B]      {"code"} of the last SMS sent to P
 *   GET  /__control/calls?path=X              {"path","count"}
 *   GET  /__control/requests[?path=X]         received calls, credentials masked
 *   POST /__control/inject  {"path", ...fault}
 *   POST /__control/clear-injections
 *   GET  /__control/outage                    {"down","until","scope"}
 *   POST /__control/outage  {"down", "ms"?, "scope"?: "gateway" | "all"}
 *   POST /__control/expire-tokens             {"expired"}
 *   POST /__control/expire-sms                {"expired"}
 *   POST /__control/app-config {"config": {...} | null}
 *   POST /__control/add-products {"storeNo", "type", "count"} -> {"products"}
 *   POST /__control/reset
 */
export function handleControl(control: GatewayControl, method: string, url: URL, body: string, res: ServerResponse): void {
  // Trailing slashes are dropped, so /__control/state/ works too. With the method in the key, a
  // known path called with the wrong method ends in the default 404.
  const route = `${method} ${url.pathname.replace(/\/+$/, '')}`;
  const q = url.searchParams;
  // Stays null for a GET or an empty POST. Routes without input ignore it, and those that need
  // input refuse null with a 400.
  let input: unknown = null;
  if (method === 'POST' && body !== '') {
    try {
      input = JSON.parse(body);
    } catch {
      return controlReply(res, 400, { error: 'body is not JSON' });
    }
  }
  switch (route) {
    case 'GET /__control/state':
      return controlReply(res, 200, control.state());
    case 'GET /__control/sms': {
      const phone = q.get('phone');
      if (!phone) return controlReply(res, 400, { error: 'phone is required' });
      // get() returns null for an absent parameter, while undefined is the value that means no
      // filter by business code.
      const code = control.lastSmsCode(phone, q.get('biz') ?? undefined);
      return code === undefined ? controlReply(res, 404, { error: 'no SMS sent to that phone' }) : controlReply(res, 200, { phone, code });
    }
    case 'GET /__control/calls': {
      const path = q.get('path');
      // Without a path the reply is the whole table of counts; with one it is a single count.
      return path === null ? controlReply(res, 200, control.calls()) : controlReply(res, 200, { path, count: control.callCount(path) });
    }
    case 'GET /__control/requests':
      return controlReply(res, 200, control.requests(q.get('path') ?? undefined).map(maskedRequest));
    case 'POST /__control/inject': {
      if (!isFault(input)) return controlReply(res, 400, { error: 'expected {"path", rspCd?, rspInf?, data?, httpStatus?, delayMs?, malformed?, drop?, dropAfter?, after?, times?}' });
      // Everything except the path is the fault itself, so the two travel side by side in one flat
      // object.
      const { path, ...fault } = input;
      try {
        control.injectNext(path, fault);
      } catch (e) {
        return controlReply(res, 400, { error: (e as Error).message });
      }
      return controlReply(res, 200, { ok: true });
    }
    case 'GET /__control/outage':
      return controlReply(res, 200, control.outage());
    case 'POST /__control/outage': {
      if (!isOutage(input)) return controlReply(res, 400, { error: 'expected {"down": boolean, "ms"?: number, "scope"?: "gateway" | "all"}' });
      try {
        control.setOutage(input);
      } catch (e) {
        return controlReply(res, 400, { error: (e as Error).message });
      }
      // The state is read back after the change, so the caller learns the resulting end time and
      // scope.
      return controlReply(res, 200, control.outage());
    }
    case 'POST /__control/clear-injections':
      control.clearInjections();
      return controlReply(res, 200, { ok: true });
    case 'POST /__control/expire-tokens':
      return controlReply(res, 200, { expired: control.expireAccessTokens() });
    case 'POST /__control/expire-sms':
      return controlReply(res, 200, { expired: control.expireSmsCodes() });
    case 'POST /__control/app-config': {
      const config = (input as { config?: unknown } | null)?.config;
      // Null is a valid way to clear the config, but leaving the key out gives undefined and is
      // refused. Arrays need their own test because typeof calls them objects too.
      if (config !== null && (typeof config !== 'object' || Array.isArray(config))) return controlReply(res, 400, { error: 'expected {"config": object | null}' });
      control.setAppConfig(config as Record<string, unknown> | null);
      return controlReply(res, 200, { ok: true });
    }
    case 'POST /__control/add-products': {
      // The fallback to {} matters for an empty body, since destructuring null would throw.
      const { storeNo, type, count } = (input ?? {}) as { storeNo?: unknown; type?: unknown; count?: unknown };
      // The count must be a whole number from 1 to 1000, so 0, 1.5 and 1001 are refused. The casts
      // are needed because Number.isInteger does not narrow the type.
      if (typeof storeNo !== 'string' || (type !== 'GP001' && type !== 'GP002') || !Number.isInteger(count) || (count as number) < 1 || (count as number) > 1000) {
        return controlReply(res, 400, { error: 'expected {"storeNo", "type", "count": 1..1000}' });
      }
      try {
        return controlReply(res, 200, { products: control.addProducts(storeNo, type, count as number) });
      } catch (error) {
        return controlReply(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
    }
    case 'POST /__control/reset':
      control.reset();
      return controlReply(res, 200, { ok: true });
    default:
      return controlReply(res, 404, { error: `no control route ${route}` });
  }
}
