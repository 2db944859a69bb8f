// The transport over a native shell's injected host object (`window.RvNativeHost`).
import type { RvHostPlatform } from '../RvBuildSettings';
import { hostAnswerText, type RvHostArgs, type RvHostCallHandler, type RvHostTransport, type RvNativeHost } from './RvHostTransportTypes';
import { rvWarnFailure } from '../rvWarnFailure';

/**
 * Narrows an untyped host message to a call. `{ method: 'navigateTo', arguments: { a: '1' } }`
 * gives method `navigateTo` with args `{ a: '1' }`; a message whose method is not a string gives
 * undefined.
 */
function methodCall(message: unknown): { method: string; args: unknown } | undefined {
  if (!message || typeof message !== 'object') return undefined;
  const { method, arguments: args } = message as { method?: unknown; arguments?: unknown };
  return typeof method === 'string' ? { method, args } : undefined;
}

export class RvNativeHostTransport implements RvHostTransport {
  readonly platform: RvHostPlatform;
  /**
   * Holds the function that ends each channel's subscription, not the handler itself.
   */
  private readonly handlers = new Map<string, () => void>();

  constructor(private readonly host: RvNativeHost) {
    this.platform = host.platform === 'android' || host.platform === 'ios' ? host.platform : 'other';
  }

  async invoke(channel: string, method: string, args?: RvHostArgs): Promise<string | undefined> {
    // Omitted arguments go to the host as null, and a rejection by the host passes through to the
    // caller.
    return hostAnswerText(await this.host.invoke(channel, method, args ?? null));
  }

  setMethodCallHandler(channel: string, handler: RvHostCallHandler | undefined): void {
    // The old subscription ends before a new one starts, so a channel never feeds two handlers set
    // here; an undefined handler stops after this step.
    this.handlers.get(channel)?.();
    this.handlers.delete(channel);
    if (!handler) return;
    const end = this.host.subscribe(channel, {
      onMessage: (message) => {
        const call = methodCall(message);
        return call ? handler(call.method, call.args) : null;
      },
      onError: (message) => rvWarnFailure(`host channel ${channel}`, message),
    });
    this.handlers.set(channel, end);
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError: (message: string) => void): () => void {
    // Drops events and errors that arrive after the end, even if the host still holds the
    // listener.
    let open = true;
    const end = this.host.subscribe(channel, {
      onMessage: (event) => {
        if (open) onEvent(event);
        return null;
      },
      onError: (message) => {
        if (open) onError(message);
      },
    });
    return () => {
      if (!open) return;
      // Cleared before `end()` runs, so a repeated call returns early and the host's function is
      // called only once.
      open = false;
      end();
    };
  }
}

/** Without a native shell around it nothing answers: every call fails with the same plain error. */
const NO_HOST: RvHostTransport = {
  platform: 'other',
  invoke: (channel, method) => Promise.reject(new Error(`no native host is present to answer "${method}" on "${channel}"`)),
  setMethodCallHandler: () => undefined,
  listen: () => () => undefined,
};

/** The transport of a native build: the host the shell injected as `window.RvNativeHost`. */
export function rvPlatformTransport(): RvHostTransport {
  // The `typeof` test avoids a ReferenceError where no window exists. The host is read at this
  // moment only, so one injected later is not noticed by a transport already chosen.
  const native = typeof window !== 'undefined' ? window.RvNativeHost : undefined;
  return native ? new RvNativeHostTransport(native) : NO_HOST;
}
