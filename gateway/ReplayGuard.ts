/**
 * Calls already received, by the key of their signed request. A client cannot stop a resend of its
 * own request (a browser resends a POST by itself when a reused connection is reset before the
 * reply), so the gateway must: a repeat that is still remembered is not carried out again but gets
 * the first call's reply, and a repeat that arrives while the first still runs waits for it.
 *
 * A call is remembered for `memoryMs` from the later of its arrival and its request time. The
 * gateway carries out only requests whose time lies within its window (GatewayRuntime), so a
 * memory longer than twice that window outlasts every moment at which a repeat could still be
 * carried out: once a request is forgotten, its request time is out of the window for good.
 */
export class ReplayGuard<R> {
  // Insertion order is nearly the order of expiry: the sweep stops at the first entry still kept.
  private readonly seen = new Map<string, { until: number; reply: Promise<R> }>();

  constructor(private readonly memoryMs: number) {}

  /**
   * The reply of the call of `key`: run's for its first arrival, the remembered one for a repeat.
   * `from`: the moment the memory of it counts from (its arrival, or a later request time).
   */
  once(key: string, now: number, run: () => Promise<R>, from = now): { reply: Promise<R>; repeat: boolean } {
    this.forgetBefore(now);
    const known = this.seen.get(key);
    if (known) return { reply: known.reply, repeat: true };
    const reply = run();
    this.seen.set(key, { until: Math.max(now, from) + this.memoryMs, reply });
    return { reply, repeat: false };
  }

  clear(): void {
    this.seen.clear();
  }

  private forgetBefore(now: number): void {
    for (const [key, entry] of this.seen) {
      if (entry.until >= now) break;
      this.seen.delete(key);
    }
  }
}
