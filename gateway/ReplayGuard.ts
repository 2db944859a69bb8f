/**
 * Calls already carried out, by path, device, request time and signature. A client cannot stop
 * a resend of its own request (a browser resends a POST by itself when a reused connection is
 * reset before the reply), so the gateway must: a repeat inside the window is not carried out
 * again but gets the first call's reply, and a repeat that arrives while the first still runs
 * waits for it.
 */
export class ReplayGuard<R> {
  // Insertion order is arrival order, so the oldest entries are at the front.
  private readonly seen = new Map<string, { at: number; reply: Promise<R> }>();

  constructor(private readonly windowMs: number) {}

  /** The reply of the call of `key`: run's for its first arrival, the remembered one for a repeat. */
  once(key: string, now: number, run: () => Promise<R>): { reply: Promise<R>; repeat: boolean } {
    this.forgetOlderThan(now - this.windowMs);
    const known = this.seen.get(key);
    if (known) return { reply: known.reply, repeat: true };
    const reply = run();
    this.seen.set(key, { at: now, reply });
    return { reply, repeat: false };
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetOlderThan(limit: number): void {
    for (const [key, entry] of this.seen) {
      if (entry.at >= limit) break;
      this.seen.delete(key);
    }
  }
}
