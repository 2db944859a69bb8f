import { randomBytes, randomInt } from 'node:crypto';
import { GatewayError } from './envelope';

interface PendingCode {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export interface SentSms {
  phone: string;
  biz: string;
  code: string;
  sentAt: number;
}

const TICKET_TTL_MS = 10 * 60_000;

/**
 * SMS codes (six random digits per phone and business code, expiring, refused after a few
 * wrong tries) and the one-time tickets that a passed check hands out.
 */
export class SmsCodes {
  private readonly pending = new Map<string, PendingCode>();
  private readonly tickets = new Map<string, { phone: string; biz: string; expiresAt: number }>();
  private readonly sent: SentSms[] = [];

  constructor(
    private readonly ttlMs: number,
    private readonly maxTries: number,
  ) {}

  send(phone: string, biz: string, now: number): SentSms {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.pending.set(`${phone}|${biz}`, { code, expiresAt: now + this.ttlMs, triesLeft: this.maxTries });
    const sms = { phone, biz, code, sentAt: now };
    this.sent.push(sms);
    if (this.sent.length > 500) this.sent.shift();
    return sms;
  }

  /** Checks a typed code; a right code is used up, and so is the code after too many wrong ones. */
  check(phone: string, biz: string, code: string, now: number): void {
    const key = `${phone}|${biz}`;
    const p = this.pending.get(key);
    if (!p || p.expiresAt <= now) {
      this.pending.delete(key);
      throw new GatewayError('U3002');
    }
    if (p.code === code) {
      this.pending.delete(key);
      return;
    }
    p.triesLeft -= 1;
    if (p.triesLeft <= 0) {
      this.pending.delete(key);
      throw new GatewayError('U3003');
    }
    throw new GatewayError('U3001', { tries: p.triesLeft });
  }

  issueTicket(phone: string, biz: string, now: number): { apiTicket: string; expiresTime: number } {
    const apiTicket = randomBytes(18).toString('base64url');
    const expiresAt = now + TICKET_TTL_MS;
    this.tickets.set(apiTicket, { phone, biz, expiresAt });
    return { apiTicket, expiresTime: expiresAt };
  }

  /** Uses up a ticket that a check for this phone and business code handed out. */
  useTicket(apiTicket: string, phone: string, biz: string, now: number): void {
    const t = this.tickets.get(apiTicket);
    if (!t || t.phone !== phone || t.biz !== biz || t.expiresAt <= now) throw new GatewayError('U3005');
    this.tickets.delete(apiTicket);
  }

  lastSent(phone: string, biz?: string): SentSms | undefined {
    for (let i = this.sent.length - 1; i >= 0; i--) {
      const s = this.sent[i];
      if (s.phone === phone && (biz === undefined || s.biz === biz)) return s;
    }
    return undefined;
  }

  /** Makes every pending code expired; returns how many. */
  expireAll(): number {
    const n = this.pending.size;
    for (const p of this.pending.values()) p.expiresAt = 0;
    return n;
  }
}
