// Named channels to the host, over the transport of this build: the native host of a native
// build, the in-process web stand-in of a web build (platform files: see RvHostTransportTypes.ts).
import type { RvHostArgs, RvHostCallHandler, RvHostTransport } from './RvHostTransportTypes';
import { rvPlatformTransport } from './RvHostTransport';

let current: RvHostTransport | undefined;

/** The transport of this run, chosen on first use. */
export function rvHostTransport(): RvHostTransport {
  current ??= rvPlatformTransport();
  return current;
}

/** Replaces the transport (tests); undefined chooses again on next use. */
export function setRvHostTransport(transport: RvHostTransport | undefined): void {
  current = transport;
}

/** A method channel: calls from the app to the host, or (incoming) from the host to the app. */
export class RvMethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string, args?: RvHostArgs): Promise<string | undefined> {
    return rvHostTransport().invoke(this.name, method, args);
  }

  setMethodCallHandler(handler: RvHostCallHandler | undefined): void {
    rvHostTransport().setMethodCallHandler(this.name, handler);
  }
}

/** An event channel: a stream of events from the host. */
export class RvEventChannel {
  constructor(readonly name: string) {}

  /** Subscribes; returns the function that ends the subscription. */
  receiveBroadcastStream(onEvent: (event: unknown) => void, onError: (message: string) => void): () => void {
    return rvHostTransport().listen(this.name, onEvent, onError);
  }
}
