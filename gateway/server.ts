import { gatewayNow } from './clock';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlReply, handleControl } from './controlHttp';
import { demoPicture } from './demoPictures';
import { errorEnvelope, envelope, GatewayError, type Envelope } from './envelope';
import { DEFAULT_FIXTURE, loadFixture } from './fixture/loadFixture';
import type { GatewayControl, GatewayFault } from './GatewayControl';
import { GatewayRuntime } from './GatewayRuntime';
import { legalPage, LEGAL_POLICIES_PATH } from './legalPage';
import { langOf, messageOf } from './messages';
import { appSecurityHeaders, type AppBuildEnv } from './securityHeaders';
import { serveStatic, warmStatic } from './staticFiles';

export interface GatewayOptions {
  /** Port on the host; 0 (the default) takes a free one. */
  port?: number;
  host?: string;
  /** Directory of the built app, served same-origin beside the gateway paths. */
  staticDir?: string;
  /** The build settings (VITE_ names) the app was built with, for its Content-Security-Policy; process.env by default. */
  appBuildEnv?: AppBuildEnv;
  /** Key of the request signatures; env RV_SIGN_KEY, else the demo key. */
  signKey?: string;
  accessTokenTtlMs?: number;
  /** Shortest time between two token refreshes of one sign-in. */
  refreshIntervalMs?: number;
  smsCodeTtlMs?: number;
  /** Wrong codes allowed before an SMS code is used up. */
  smsMaxTries?: number;
  /** How far a request time may lie from the stand-in's clock, either way (5 min). */
  requestWindowMs?: number;
  /** How long a call is remembered against repeats (15 min; more than twice the window). */
  replayMemoryMs?: number;
  /** Print nothing (no SMS codes, no call lines). */
  quiet?: boolean;
  /** Path of the fixture file; gateway/fixtures/demo.json by default. */
  fixture?: string;
}

export interface GatewayHandle {
  /** Base URL of the gateway paths: http://127.0.0.1:PORT/gateway_web/ */
  url: string;
  origin: string;
  port: number;
  control: GatewayControl;
  /**
   * Lets the app served at `origin` call these gateway paths from its pages: a build of another
   * stand-in that names this one among its gateway addresses (another environment). Every other
   * origin's page gets no reply it may read.
   */
  allowAppOrigin(origin: string): void;
  close(): Promise<void>;
}

export const DEMO_SIGN_KEY = 'stallfront-demo-sign-key';
const GATEWAY_PREFIX = '/gateway_web/';
const CONTROL_PREFIX = '/__control';
/**
 * 1,048,576 bytes. The test is "greater than", so a body of exactly this size is accepted.
 */
const MAX_BODY_BYTES = 1024 * 1024;

// What a page of an allowed app origin may send (the browser asks before sending these from another origin).
const CORS_HEADERS = {
  'access-control-allow-methods': 'POST, OPTIONS',
  'access-control-allow-headers':
    'content-type, user-agent, accept-language, sign, channel, deviceid, appid, appno, projectname, termtyp, signver, requesttm, appversion, accesstoken',
  'access-control-max-age': '600',
};

/**
 * Lets callers tell an oversized body, answered with 413, from a broken connection.
 */
class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLarge());
        // The rest of the body is let through and discarded, so the connection can still carry the
        // 413 reply. The size stays over the limit, so later chunks are not stored, and settling
        // the promise again has no effect.
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    // Decoded in one go after joining, because a UTF-8 character may be split between two chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function isLoopback(address: string | undefined): boolean {
  // The last form is how an IPv4 loopback client appears on a socket that listens on IPv6 as well.
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** A reply of the gateway paths; `headers` says who may read it (see `gatewayHeaders`). */
function replyJson(res: ServerResponse, headers: Record<string, string>, status: number, body: Envelope | string): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

/** Whether a control call's body is JSON: a page of another origin can send text/plain or a form without asking first. */
function isJsonRequest(req: IncomingMessage, body: string): boolean {
  if (body === '') return true;
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** Starts the gateway stand-in on the loopback interface. */
export async function startGateway(options: GatewayOptions = {}): Promise<GatewayHandle> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const say = quiet ? () => undefined : (line: string) => console.log(line);
  const runtime = await GatewayRuntime.create(loadFixture(options.fixture ?? DEFAULT_FIXTURE), {
    signKey: options.signKey ?? process.env.RV_SIGN_KEY ?? DEMO_SIGN_KEY,
    accessTokenTtlMs: options.accessTokenTtlMs ?? 2 * 3_600_000,
    refreshIntervalMs: options.refreshIntervalMs ?? 180,
    smsCodeTtlMs: options.smsCodeTtlMs ?? 5 * 60_000,
    smsMaxTries: options.smsMaxTries ?? 3,
    requestWindowMs: options.requestWindowMs ?? 5 * 60_000,
    replayMemoryMs: options.replayMemoryMs ?? 15 * 60_000,
    say,
  });
  const { control } = runtime;
  const waits = new Set<() => void>();
  let origin = '';
  let appHeaders: Record<string, string> = {};
  const appOrigins = new Set<string>();

  /**
   * Headers of every gateway reply: never sniffed as anything but its type, and readable by a page of
   * another origin only when that origin is an app allowed to call (`allowAppOrigin`); the app
   * served here is of the same origin and needs no leave.
   */
  function gatewayHeaders(req: IncomingMessage): Record<string, string> {
    const headers: Record<string, string> = { 'x-content-type-options': 'nosniff', vary: 'Origin' };
    const from = req.headers.origin;
    if (from !== undefined && appOrigins.has(from)) Object.assign(headers, CORS_HEADERS, { 'access-control-allow-origin': from });
    return headers;
  }

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        waits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waits.add(done);
    });

  /** Whether the fault answers in place of the call's own reply (otherwise it only delays it). */
  function replacesReply(fault: GatewayFault): boolean {
    return Boolean(fault.drop || fault.dropAfter || fault.malformed || fault.rspCd !== undefined || fault.httpStatus !== undefined);
  }

  /** Answers as the fault says, in place of the call's own reply. */
  function injectedReply(fault: GatewayFault, req: IncomingMessage, res: ServerResponse, headers: Record<string, string>): void {
    if (fault.drop || fault.dropAfter) {
      req.socket.destroy();
      return;
    }
    const status = fault.httpStatus ?? 200;
    if (fault.malformed) {
      replyJson(res, headers, status, '{"rspCd":"00000","rspInf":');
      return;
    }
    const lang = langOf(req.headers['accept-language']);
    const rspCd = fault.rspCd ?? (status >= 500 ? 'G5000' : 'G1004');
    replyJson(res, headers, status, envelope(rspCd, fault.rspInf ?? messageOf(rspCd, lang), fault.data));
  }

  async function gatewayCall(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const headers = gatewayHeaders(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    const lang = langOf(req.headers['accept-language']);
    if (req.method !== 'POST') {
      replyJson(res, headers, 405, errorEnvelope(new GatewayError('G1005'), lang));
      return;
    }
    control.recordCall(path);
    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (e) {
      if (e instanceof BodyTooLarge) replyJson(res, headers, 413, errorEnvelope(new GatewayError('G1013'), lang));
      else req.socket.destroy();
      return;
    }
    const record = (httpStatus: number | null, rspCd: string | null, repeat = false) =>
      control.recordRequest({ path, at: gatewayNow(), rawHeaders: pairs(req.rawHeaders), rawBody, httpStatus, rspCd, repeat });
    const fault = control.takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const replaced = fault !== undefined && replacesReply(fault);
    // Carried out unless the fault answers before the gateway acts.
    const outcome = !replaced || fault.after || fault.dropAfter ? await runtime.call(path, rawBody, req.headers, origin) : undefined;
    if (replaced) {
      injectedReply(fault, req, res, headers);
      const dropped = fault.drop || fault.dropAfter;
      record(dropped ? null : (fault.httpStatus ?? 200), fault.dropAfter ? (outcome?.envelope.rspCd ?? null) : (fault.rspCd ?? null), outcome?.repeat);
      say(`[gateway] ${path} -> ${outcome ? `${outcome.envelope.rspCd}, then ` : ''}injected fault`);
      return;
    }
    if (!outcome) return;
    const note = outcome.repeat ? ' (repeat: first reply again)' : '';
    record(outcome.httpStatus, outcome.envelope.rspCd, outcome.repeat);
    say(`[gateway] ${path} -> ${outcome.envelope.rspCd}${note}`);
    replyJson(res, headers, outcome.httpStatus, outcome.envelope);
  }

  async function controlCall(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Tests and scripts on this machine, or the stand-in's own pages; a page of any other origin
    // (another port of the loopback included) changes nothing.
    const from = req.headers.origin;
    if (!isLoopback(req.socket.remoteAddress) || (from !== undefined && from !== origin)) {
      controlReply(res, 403, { error: 'the control interface answers this machine only' });
      return;
    }
    let body = '';
    try {
      if (req.method === 'POST') body = await readBody(req);
    } catch (e) {
      if (!(e instanceof BodyTooLarge)) throw e;
      controlReply(res, 413, { error: 'body over 1 MB' });
      return;
    }
    if (!isJsonRequest(req, body)) {
      controlReply(res, 415, { error: 'a control body is JSON (content-type: application/json)' });
      return;
    }
    handleControl(control, req.method ?? 'GET', url, body, res);
  }

  function picture(res: ServerResponse, pathname: string): void {
    const m = /^\/demo-img\/([a-z]+)\/([^/]+)\.svg$/.exec(pathname);
    let svg: string | null = null;
    try {
      svg = m ? demoPicture(runtime.services.world, m[1], decodeURIComponent(m[2])) : null;
    } catch {
      svg = null;
    }
    if (svg === null) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }).end(svg);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const { pathname } = url;
    const isControl = pathname === CONTROL_PREFIX || pathname.startsWith(`${CONTROL_PREFIX}/`);
    if (!isControl && control.isAway(pathname.startsWith(GATEWAY_PREFIX))) {
      req.socket.destroy();
      return;
    }
    const work = pathname.startsWith(GATEWAY_PREFIX)
      ? gatewayCall(req, res, pathname.slice(GATEWAY_PREFIX.length))
      : isControl
        ? controlCall(req, res, url)
        : pathname.startsWith('/demo-img/')
          ? Promise.resolve(picture(res, pathname))
          : pathname === LEGAL_POLICIES_PATH
            ? Promise.resolve(legalPage(req, res, url))
            : options.staticDir
            ? serveStatic(options.staticDir, req, res, pathname, appHeaders)
            : Promise.resolve(void res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Gateway stand-in'));
    work.catch((e: unknown) => {
      say(`[gateway] ${pathname}: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
  appHeaders = appSecurityHeaders(options.appBuildEnv ?? process.env, origin);
  // Compressed ahead, so the first page load does not wait for it.
  if (options.staticDir) void warmStatic(options.staticDir);

  return {
    url: `${origin}${GATEWAY_PREFIX}`,
    origin,
    port,
    control,
    allowAppOrigin: (app) => {
      appOrigins.add(new URL(app).origin);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const done of [...waits]) done();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Node lists raw headers flat, name after value: ['A', '1', 'B', '2'] becomes [['A', '1'], ['B',
 * '2']]. Repeated names and their spelling are kept.
 */
function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i], raw[i + 1]]);
  return out;
}
