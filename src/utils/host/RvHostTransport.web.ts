// The in-process web stand-in host: answers the host calls in a plain browser the way a native host
// would, and carries the host's incoming calls (push token, notifications) from whoever plays the
// host's side (a dev session or a test, through `sendToApp`) into the app's own channels. It never
// listens to window messages: nothing outside this object can speak as the host.
import mitt from 'mitt';
import type * as Forge from 'node-forge';
import { RvBuildSettings, type RvHostPlatform } from '../RvBuildSettings';
import { RvLocalDataUtil } from '../RvLocalDataUtil';
import { RvHostChannelNames } from './RvHostChannelNames';
import type { RvHostArgs, RvHostCallHandler, RvHostTransport } from './RvHostTransport';

/** Preference under which the stand-in keeps its device id. */
export const RvWebHostDeviceIdKey = 'rvWebHostDeviceId';

export interface RvWebHostCrashReport {
  message: string;
  stack: string;
}

type RvWebHostEventFrame = { event: unknown } | { error: string };

const MAX_CRASH_REPORTS = 50;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function textArg(args: RvHostArgs, key: string, method: string): string {
  const value = args[key];
  if (typeof value !== 'string') throw new Error(`${method}: the argument "${key}" is missing`);
  return value;
}

function optionalText(args: RvHostArgs, key: string): string | null {
  const value = args[key];
  return typeof value === 'string' ? value : null;
}

type ForgeModule = typeof Forge;

/** Imported signing keys, by key text (importing is the slow part of signing). */
const hmacKeys = new Map<string, Promise<CryptoKey>>();

/** Lowercase hex HMAC-SHA256 of `text` under `key`; Web Crypto where the page has it, node-forge otherwise. */
async function hmacSha256Hex(key: string, text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle) {
    let cryptoKey = hmacKeys.get(key);
    if (!cryptoKey) {
      cryptoKey = subtle.importKey('raw', utf8(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      hmacKeys.set(key, cryptoKey);
    }
    return hex(new Uint8Array(await subtle.sign('HMAC', await cryptoKey, utf8(text))));
  }
  // Pages served over plain http from another machine have no crypto.subtle; only they load node-forge.
  const forge = await import('node-forge').then((mod) => ((mod as { default?: ForgeModule }).default ?? mod) as ForgeModule);
  const mac = forge.hmac.create();
  mac.start('sha256', forge.util.encodeUtf8(key));
  mac.update(forge.util.encodeUtf8(text));
  return mac.digest().toHex();
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return hex(bytes);
}

export class RvWebHost implements RvHostTransport {
  private static instance: RvWebHost | undefined;

  /** The stand-in of this run, playing the platform of the build settings. */
  static getInstance(): RvWebHost {
    RvWebHost.instance ??= new RvWebHost(RvBuildSettings.hostPlatform);
    return RvWebHost.instance;
  }

  private readonly callHandlers = new Map<string, RvHostCallHandler>();
  private readonly events = mitt<Record<string, RvWebHostEventFrame>>();
  private readonly reports: RvWebHostCrashReport[] = [];
  private deviceId: Promise<string> | undefined;
  private bugly: RvHostArgs | undefined;

  constructor(readonly platform: RvHostPlatform) {}

  /** The channel this host answers calls on, or none when it plays no platform. */
  private get outgoingChannel(): string | undefined {
    if (this.platform === 'android') return RvHostChannelNames.toAndroidPlugin;
    if (this.platform === 'ios') return RvHostChannelNames.toiOSPlugin;
    return undefined;
  }

  async invoke(channel: string, method: string, args?: RvHostArgs): Promise<string | undefined> {
    if (channel !== this.outgoingChannel) throw new Error(`no host code serves the channel "${channel}"`);
    return this.answer(method, args ?? {});
  }

  setMethodCallHandler(channel: string, handler: RvHostCallHandler | undefined): void {
    if (handler) this.callHandlers.set(channel, handler);
    else this.callHandlers.delete(channel);
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError: (message: string) => void): () => void {
    let open = true;
    const listener = (frame: RvWebHostEventFrame) => {
      if (!open) return;
      if ('error' in frame) onError(frame.error);
      else onEvent(frame.event);
    };
    this.events.on(channel, listener);
    return () => {
      open = false;
      this.events.off(channel, listener);
    };
  }

  // ---- the host's side, for dev sessions and tests ----

  /**
   * Sends a call from the host to the app, as the platform's host would: a method call on the
   * Android incoming channel, or an event map {"method", ...arguments} on the iOS event channel.
   * Completes with the app's answer (Android) once it has been handled.
   */
  async sendToApp(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    if (this.platform === 'android') {
      const handler = this.callHandlers.get(RvHostChannelNames.fromAndroidPlugin);
      return handler ? await handler(method, args) : undefined;
    }
    if (this.platform === 'ios') this.events.emit(RvHostChannelNames.iosEventChannel, { event: { ...args, method } });
    return undefined;
  }

  /** Sends an error event on the iOS event channel. */
  sendErrorToApp(message: string): void {
    if (this.platform === 'ios') this.events.emit(RvHostChannelNames.iosEventChannel, { error: message });
  }

  /** The errors reported to the crash-report stand-in in this run (the latest ones). */
  get crashReports(): readonly RvWebHostCrashReport[] {
    return this.reports;
  }

  /** The map the crash-report stand-in was initialised with, if any. */
  get crashReportSettings(): RvHostArgs | undefined {
    return this.bugly;
  }

  // ---- answers ----

  private async answer(method: string, args: RvHostArgs): Promise<string | undefined> {
    switch (method) {
      case 'getDeviceId':
        return this.getDeviceId();
      case 'getRsponseTime':
        // Epoch milliseconds: one unambiguous instant whatever the device's zone.
        return String(Date.now());
      case 'getSign':
        // The body map serialised in its own key order: the very text the app puts on the wire.
        return hmacSha256Hex(RvBuildSettings.signKey, JSON.stringify(args));
      case 'encrypt_psw_cust': {
        const psw = textArg(args, 'psw', method);
        const publicKey = textArg(args, 'publicKey', method).trim();
        // Only a sign-in or a password change encrypts: the helper is fetched with the first one.
        const { RvRsaUtil } = await import('../RvRsaUtil');
        const pem = publicKey.startsWith('-----BEGIN') ? publicKey : RvRsaUtil.getAllPublicKeyString(publicKey);
        return RvRsaUtil.getRsaText(psw, pem);
      }
      case 'getDeviceInfo':
        // Describes the device only; the login phone stays out of it, since the text travels in
        // request bodies that the debug log prints.
        return JSON.stringify({
          deviceId: optionalText(args, 'deviceId'),
          platform: this.platform,
          model: 'web',
          appVersion: RvBuildSettings.appVersion,
        });
      case 'convert_info':
        return base64(utf8(textArg(args, 'info', method)));
      case 'login_entrance':
        return '';
      case 'initBugly':
        this.bugly = { ...args };
        return 'true';
      case 'reportError':
        this.reports.push({ message: String(args.message ?? ''), stack: String(args.stack ?? '') });
        if (this.reports.length > MAX_CRASH_REPORTS) this.reports.shift();
        return '';
      default:
        throw new Error(`no host code serves the method "${method}"`);
    }
  }

  private getDeviceId(): Promise<string> {
    // One lookup per run, so that two first calls at once cannot make two ids.
    if (!this.deviceId) {
      const lookup = (async () => {
        const stored = await RvLocalDataUtil.get(RvWebHostDeviceIdKey);
        if (stored) return stored;
        const id = randomId();
        await RvLocalDataUtil.setString(RvWebHostDeviceIdKey, id);
        return id;
      })();
      this.deviceId = lookup;
      // A failed lookup is tried again on the next call.
      lookup.catch(() => {
        if (this.deviceId === lookup) this.deviceId = undefined;
      });
    }
    return this.deviceId;
  }
}
