import { useSyncExternalStore } from 'react';

/**
 * The base of every view model: listeners subscribe, the model calls `notifyListeners` after it
 * changed its state, and every subscribed screen draws itself again.
 */
export class RvChangeNotifier {
  private readonly listeners = new Set<() => void>();
  /** Grows with every notification; lets React tell that something changed. */
  private version = 0;
  private disposed = false;

  /** Registers a listener; returns the function that removes it again. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The number of notifications so far. */
  readonly getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; a disposed model notifies no one. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Redraws the calling component on every notification of `notifier`; returns the notifier. */
export function useRvChangeNotifier<T extends RvChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, notifier.getVersion, notifier.getVersion);
  return notifier;
}
