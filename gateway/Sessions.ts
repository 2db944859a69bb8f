import { randomBytes } from 'node:crypto';
import { GatewayError } from './envelope';

const REFRESH_TTL_MS = 30 * 24 * 3_600_000;

/** One withdrawal, whose signed request time is later than `after` (the check's), arriving before `until`. */
export interface WithdrawPermit {
  readonly after: number;
  readonly until: number;
}

/** One sign-in of one operator on one device, with its current token pair. */
export interface Session {
  readonly loginName: string;
  readonly operatorNo: string;
  readonly deviceId: string | null;
  accessToken: string;
  refreshToken: string;
  accessExpiresAt: number;
  refreshExpiresAt: number;
  /** When the current pair was issued (sign-in or last refresh). */
  issuedAt: number;
  revoked: boolean;
  /** The store the app last announced as the one it works in. */
  currentStoreNo: string | null;
  /** The code scanned last for each order, verified first when the order is verified. */
  readonly lastScanned: Map<string, string>;
  /** What a passed withdrawal SMS check allows: one withdrawal, signed after the check, until a deadline. */
  withdrawPermit: WithdrawPermit | undefined;
}

function opaqueToken(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Sessions and their opaque tokens. An access token that a refresh has replaced stays known as
 * expired, so late calls that still carry it are told to refresh rather than signed out.
 */
export class Sessions {
  private readonly byAccess = new Map<string, { session: Session; replaced: boolean }>();
  private readonly byRefresh = new Map<string, { session: Session; used: boolean }>();
  private readonly all: Session[] = [];

  constructor(
    private readonly accessTtlMs: () => number,
    private readonly refreshIntervalMs: number,
  ) {}

  open(loginName: string, operatorNo: string, deviceId: string | null, now: number): Session {
    const session: Session = {
      loginName,
      operatorNo,
      deviceId,
      accessToken: '',
      refreshToken: '',
      accessExpiresAt: 0,
      refreshExpiresAt: 0,
      issuedAt: now,
      revoked: false,
      currentStoreNo: null,
      lastScanned: new Map(),
      withdrawPermit: undefined,
    };
    this.issue(session, now);
    this.all.push(session);
    return session;
  }

  private issue(session: Session, now: number): void {
    session.accessToken = opaqueToken();
    session.refreshToken = opaqueToken();
    session.accessExpiresAt = now + this.accessTtlMs();
    session.refreshExpiresAt = now + REFRESH_TTL_MS;
    session.issuedAt = now;
    this.byAccess.set(session.accessToken, { session, replaced: false });
    this.byRefresh.set(session.refreshToken, { session, used: false });
  }

  /** The session of a business call's "accessToken" header. */
  check(accessToken: string | undefined, now: number): Session {
    if (accessToken === undefined || accessToken === '') throw new GatewayError('O2050');
    const entry = this.byAccess.get(accessToken);
    if (!entry || entry.session.revoked) throw new GatewayError('O2053');
    if (entry.replaced || now >= entry.session.accessExpiresAt) throw new GatewayError('O2051');
    return entry.session;
  }

  /**
   * A new token pair for a refresh token. The refresh token is good once: presenting a used one
   * ends its session (someone else may hold it). A refresh sooner than the interval after the
   * last issue is refused without using the token up.
   */
  refresh(loginName: string, refreshToken: string, deviceId: string | null, now: number): Session {
    const entry = refreshToken === '' ? undefined : this.byRefresh.get(refreshToken);
    if (!entry) throw new GatewayError('O2053');
    const { session } = entry;
    if (entry.used) {
      session.revoked = true;
      throw new GatewayError('O2053');
    }
    if (session.revoked || session.loginName !== loginName || now >= session.refreshExpiresAt) {
      throw new GatewayError('O2053');
    }
    if (session.deviceId !== null && deviceId !== null && session.deviceId !== deviceId) {
      throw new GatewayError('O2053');
    }
    if (now - session.issuedAt < this.refreshIntervalMs) throw new GatewayError('O2054');
    entry.used = true;
    const old = this.byAccess.get(session.accessToken);
    if (old) old.replaced = true;
    this.issue(session, now);
    return session;
  }

  /**
   * Ends the sessions of a login name: all of them, or only those opened on the given device;
   * returns how many.
   */
  revoke(loginName: string, onDevice?: { deviceId: string | null }): number {
    let n = 0;
    for (const s of this.all) {
      if (s.revoked || s.loginName !== loginName) continue;
      if (onDevice !== undefined && s.deviceId !== onDevice.deviceId) continue;
      s.revoked = true;
      n++;
    }
    return n;
  }

  /**
   * A logout: ends the given sign-in and, when it has a device id, the phone's other sign-ins on that
   * device (a sign-in without one is a device of its own); returns how many.
   */
  endOnDevice(session: Session): number {
    if (session.deviceId === null) {
      const live = !session.revoked;
      session.revoked = true;
      return live ? 1 : 0;
    }
    return this.revoke(session.loginName, { deviceId: session.deviceId });
  }

  /** Makes every live access token expired; returns how many sessions were touched. */
  expireAccessTokens(): number {
    let n = 0;
    for (const s of this.all) {
      if (s.revoked) continue;
      s.accessExpiresAt = 0;
      n++;
    }
    return n;
  }

  liveCount(): number {
    return this.all.filter((s) => !s.revoked).length;
  }
}
