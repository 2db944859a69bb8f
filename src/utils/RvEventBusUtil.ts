import mitt from 'mitt';
import { RvEventBusMessage } from './RvEventBusMessage';

export { RvEventBusMessage, RvEventBusNames } from './RvEventBusMessage';

export type RvEventBusListener = (message: RvEventBusMessage) => void;

type Fired = { serial: number; message: RvEventBusMessage };

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else
    setTimeout(() => {
      throw error;
    });
}

/**
 * The one application-wide event bus. A fired message is delivered later on the event loop, never
 * inside `fire`, in firing order, to the subscriptions that were alive when it was fired and still
 * are when it is delivered.
 */
export class RvEventBusUtil {
  private static instance: RvEventBusUtil | undefined;

  static getInstance(): RvEventBusUtil {
    RvEventBusUtil.instance ??= new RvEventBusUtil();
    return RvEventBusUtil.instance;
  }

  private readonly emitter = mitt<{ message: Fired }>();
  private fired = 0;

  private constructor() {}

  fire(message: RvEventBusMessage): void {
    const fired: Fired = { serial: ++this.fired, message };
    queueMicrotask(() => this.emitter.emit('message', fired));
  }

  /** Subscribes to every message fired from now on; returns the function that ends the subscription. */
  on(listener: RvEventBusListener): () => void {
    const firstSerial = this.fired + 1;
    let alive = true;
    const handler = (fired: Fired) => {
      if (!alive || fired.serial < firstSerial) return;
      try {
        listener(fired.message);
      } catch (error) {
        // One failing listener must not keep the message from the others.
        reportUncaught(error);
      }
    };
    this.emitter.on('message', handler);
    return () => {
      alive = false;
      this.emitter.off('message', handler);
    };
  }
}
