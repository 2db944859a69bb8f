// The request lock of a client: while it is held, every request handed to the client waits before
// its request steps run; on release the waiting requests go on in the order they were handed over.
import type { AxiosInstance } from 'axios';

const locks = new WeakMap<AxiosInstance, RvRequestLock>();

export class RvRequestLock {
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;
  private waiting = 0;

  /** Gives `client` a lock: a request step that runs before all others (axios runs request steps last-added first). */
  static attach(client: AxiosInstance): RvRequestLock {
    const lock = new RvRequestLock();
    locks.set(client, lock);
    client.interceptors.request.use(async (config) => {
      await lock.passed();
      return config;
    });
    return lock;
  }

  /** The lock of `client`, if it has one. */
  static of(client: AxiosInstance): RvRequestLock | undefined {
    return locks.get(client);
  }

  get isLocked(): boolean {
    return this.gate !== undefined;
  }

  /** Requests handed over while locked and not yet released. */
  get waitingCount(): number {
    return this.waiting;
  }

  /** Locking a locked client changes nothing. */
  lock(): void {
    if (this.gate) return;
    this.gate = new Promise<void>((resolve) => {
      this.open = resolve;
    });
  }

  /** Unlocking an unlocked client changes nothing. */
  unlock(): void {
    const open = this.open;
    this.gate = undefined;
    this.open = undefined;
    open?.();
  }

  /** Completes at once when unlocked; otherwise at the next unlock, after those that waited before. */
  private async passed(): Promise<void> {
    while (this.gate) {
      this.waiting += 1;
      try {
        await this.gate;
      } finally {
        this.waiting -= 1;
      }
    }
  }
}
