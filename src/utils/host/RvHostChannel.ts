// Named channels to the host, over the transport of this run: the native host when a native shell
// has injected one, the in-process web stand-in otherwise.
import { RvBuildSettings } from '../RvBuildSettings';
import type { RvHostArgs, RvHostCallHandler, RvHostTransport } from './RvHostTransport';
import { RvNativeHostTransport } from './RvHostTransport.native';
import { RvWebHost } from './RvHostTransport.web';

let current: RvHostTransport | undefined;

function chooseTransport(): RvHostTransport {
  const native = typeof window !== 'undefined' ? window.RvNativeHost : undefined;
  if (native) return new RvNativeHostTransport(native);
  const web = RvWebHost.getInstance();
  if (RvBuildSettings.exposeWebHost && typeof window !== 'undefined') {
    (window as unknown as { __rvWebHost?: RvWebHost }).__rvWebHost = web;
  }
  return web;
}

/** The transport of this run, chosen on first use. */
export function rvHostTransport(): RvHostTransport {
  current ??= chooseTransport();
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
