// The transport between the app and its host: outgoing method calls on named channels, incoming
// method calls (Android) and incoming event streams (iOS). Two platform files implement it, and a
// build carries one of them (`import './RvHostTransport'` resolves by the build's VITE_HOST_KIND):
// RvHostTransport.native.ts, over the object a native shell injects, and RvHostTransport.web.ts,
// the in-process stand-in host of a plain browser. Each exports `rvPlatformTransport`.
import type { RvHostPlatform } from '../RvBuildSettings';

/** Arguments of a host call: a map with text keys. */
export type RvHostArgs = Record<string, unknown>;

/** Handles one method call the host makes on an incoming method channel; its value answers the host. */
export type RvHostCallHandler = (method: string, args: unknown) => unknown;

export interface RvHostTransport {
  /** The platform whose host answers: 'other' when no host serves any channel. */
  readonly platform: RvHostPlatform;
  /** Sends one method call and completes with the host's text (undefined for none); rejects with the host's error. */
  invoke(channel: string, method: string, args?: RvHostArgs): Promise<string | undefined>;
  /** Installs (or, with undefined, removes) the handler of an incoming method channel. */
  setMethodCallHandler(channel: string, handler: RvHostCallHandler | undefined): void;
  /** Subscribes to an incoming event channel; returns the function that ends the subscription. */
  listen(channel: string, onEvent: (event: unknown) => void, onError: (message: string) => void): () => void;
  /** Gets ready to answer `method` soon: fetches what answering it needs, where there is something to fetch. */
  prepare?(method: string): void;
}

/** What a native shell injects as `window.RvNativeHost` before the app starts. */
export interface RvNativeHost {
  readonly platform: 'android' | 'ios';
  /** One method call on an outgoing channel; the host answers a text or null, or rejects. */
  invoke(channel: string, method: string, args: RvHostArgs | null): Promise<unknown>;
  /**
   * Subscribes to an incoming channel. On a method channel each message is `{ method, arguments }`
   * and the listener's value answers the host; on an event channel each message is the event map.
   * Returns the function that ends the subscription.
   */
  subscribe(channel: string, listener: RvNativeHostListener): () => void;
}

export interface RvNativeHostListener {
  onMessage(message: unknown): unknown;
  onError(message: string): void;
}

declare global {
  interface Window {
    RvNativeHost?: RvNativeHost;
  }
}

/** A host answer as the app sees it: a text, or undefined for none. */
export function hostAnswerText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : String(value);
}
