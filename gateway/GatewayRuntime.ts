import { gatewayNow } from './clock';
import type { IncomingHttpHeaders } from 'node:http';
import { GatewayError, badParam, errorEnvelope, successEnvelope, type Envelope } from './envelope';
import type { Fixture } from './fixture/FixtureTypes';
import { GatewayControl } from './GatewayControl';
import { header } from './header';
import { langOf } from './messages';
import { ReplayGuard } from './ReplayGuard';
import { RequestBody } from './RequestBody';
import { ALL_ROUTES } from './routes/allRoutes';
import type { GatewayServices, PublicContext } from './routes/Route';
import { RsaFactors, gatewayKeyPair } from './RsaFactors';
import { Sessions } from './Sessions';
import { signatureValid, signedRequestTime } from './signature';
import { SmsCodes } from './SmsCodes';
import { buildWorld } from './world/buildWorld';

export interface RuntimeSettings {
  signKey: string;
  accessTokenTtlMs: number;
  refreshIntervalMs: number;
  smsCodeTtlMs: number;
  smsMaxTries: number;
  /** How far a request time may lie from the gateway's clock, either way, for the call to be carried out. */
  requestWindowMs: number;
  /** How long a call is remembered, so that a repeat of it is not carried out again; more than twice the window. */
  replayMemoryMs: number;
  say(line: string): void;
}

export interface CallOutcome {
  httpStatus: number;
  envelope: Envelope;
  /** A repeat of a call already carried out: its reply is the first one's. */
  repeat?: boolean;
}

/** The gateway's judgement of one call: path, signature, body, access token, then the route. */
export class GatewayRuntime {
  readonly services: GatewayServices;
  readonly control: GatewayControl;
  private readonly replays: ReplayGuard<CallOutcome>;

  private constructor(
    private readonly fixture: Fixture,
    private readonly settings: RuntimeSettings,
    factors: RsaFactors,
  ) {
    this.services = {
      world: buildWorld(fixture, gatewayNow()),
      sessions: this.newSessions(),
      sms: new SmsCodes(settings.smsCodeTtlMs, settings.smsMaxTries),
      factors,
      appConfig: fixture.appConfig,
      say: settings.say,
    };
    if (!(settings.replayMemoryMs > 2 * settings.requestWindowMs)) {
      // A shorter memory would forget a call while a repeat of it could still be carried out.
      throw new Error('replayMemoryMs must exceed twice requestWindowMs');
    }
    this.replays = new ReplayGuard(settings.replayMemoryMs);
    this.control = new GatewayControl(this.services, () => this.resetWorld());
  }

  static async create(fixture: Fixture, settings: RuntimeSettings): Promise<GatewayRuntime> {
    return new GatewayRuntime(fixture, settings, new RsaFactors(await gatewayKeyPair()));
  }

  private newSessions(): Sessions {
    return new Sessions(() => this.settings.accessTokenTtlMs, this.settings.refreshIntervalMs);
  }

  private resetWorld(): void {
    const s = this.services;
    s.world = buildWorld(this.fixture, gatewayNow());
    s.sessions = this.newSessions();
    s.sms = new SmsCodes(this.settings.smsCodeTtlMs, this.settings.smsMaxTries);
    s.factors.clear();
    s.appConfig = this.fixture.appConfig;
    this.replays.clear();
  }

  /**
   * The outcome of a call; a signed call is carried out once, and its repeats get the first reply.
   * A repeat is the same path, signature (which covers the body, its request time and device id
   * included, or for a body-less call the request time and device id of the headers), signed
   * request time and access token; an unsigned header counts for nothing. Only calls whose
   * signature holds are remembered, so nobody can spoil a reply in advance. A remembered call is
   * answered even once its request time has left the window: the same request gets the same reply.
   */
  async call(path: string, rawBody: string, headers: IncomingHttpHeaders, origin: string): Promise<CallOutcome> {
    // The signature is checked here, once: it decides both whether the call is remembered and whether it is carried out.
    const signed = signatureValid(this.settings.signKey, rawBody, headers);
    const run = () => this.judge(path, rawBody, headers, origin, signed);
    if (!signed) return run();
    const requestTm = signedRequestTime(rawBody, headers);
    // The access token too: a call sent again with a refreshed token is a new call.
    const key = JSON.stringify([path, requestTm ?? null, header(headers, 'sign'), header(headers, 'accesstoken') ?? null]);
    const now = gatewayNow();
    const { reply, repeat } = this.replays.once(key, now, run, requestTm ?? now);
    return repeat ? { ...(await reply), repeat } : reply;
  }

  private async judge(path: string, rawBody: string, headers: IncomingHttpHeaders, origin: string, signed: boolean): Promise<CallOutcome> {
    const lang = langOf(headers['accept-language']);
    try {
      const data = await this.run(path, rawBody, headers, origin, signed);
      return { httpStatus: 200, envelope: successEnvelope(lang, data) };
    } catch (e) {
      if (e instanceof GatewayError) return { httpStatus: e.httpStatus, envelope: errorEnvelope(e, lang) };
      this.settings.say(`[gateway] ${path}: ${e instanceof Error ? e.message : String(e)}`);
      return { httpStatus: 500, envelope: errorEnvelope(new GatewayError('G5000', {}, undefined, 500), lang) };
    }
  }

  private async run(path: string, rawBody: string, headers: IncomingHttpHeaders, origin: string, signed: boolean): Promise<unknown> {
    const route = ALL_ROUTES.get(path);
    if (!route) throw new GatewayError('G1004', {}, undefined, 404);
    if (!signed) throw new GatewayError('G1001');
    const body = new RequestBody(parseBody(rawBody));
    const now = gatewayNow();
    // A request of another time is never carried out: neither one held back and sent later, nor
    // one whose memory has gone (ReplayGuard).
    const requestTm = signedRequestTime(rawBody, headers);
    if (requestTm === undefined || Math.abs(now - requestTm) > this.settings.requestWindowMs) throw new GatewayError('G1003');
    const services = this.services;
    const ctx: PublicContext = { body, lang: langOf(headers['accept-language']), now, requestTm, origin, services, world: services.world };
    if (!route.signedIn) return route.handle(ctx);
    const session = services.sessions.check(header(headers, 'accesstoken'), now);
    const account = services.world.accounts.get(session.loginName);
    if (!account) throw new GatewayError('O2053');
    if (body.has('loginName') && body.map.loginName !== session.loginName) throw badParam('loginName');
    return route.handle({ ...ctx, session, account });
  }
}

function parseBody(rawBody: string): Record<string, unknown> {
  if (rawBody === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    throw badParam('body');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw badParam('body');
  return parsed as Record<string, unknown>;
}
