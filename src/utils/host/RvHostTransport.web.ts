// The in-process web stand-in host: answers the host calls in a plain browser the way a native host
// would, and carries the host's incoming calls (push token, notifications) from whoever plays the
// host's side (a dev session or a test, through `sendToApp`) into the app's own channels. It never
// listens to window messages: nothing outside this object can speak as the host.
import mitt from 'mitt';
import { RvBuildSettings, type RvHostPlatform } from '../RvBuildSettings';
import { rvLoadOnce } from '../rvLoadOnce';
import { RvLocalDataUtil } from '../RvLocalDataUtil';
import { rvWarnFailure } from '../rvWarnFailure';
import { RvHostChannelNames } from './RvHostChannelNames';
import type { RvHostArgs, RvHostCallHandler, RvHostTransport } from './RvHostTransportTypes';

/** Preference under which the stand-in keeps its device id. */
export const RvWebHostDeviceIdKey = 'rvWebHostDeviceId';

export interface RvWebHostCrashReport {
  message: string;
  stack: string;
}

type RvWebHostEventFrame = { event: unknown } | { error: string };

const MAX_CRASH_REPORTS = 50;

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return hex(bytes);
}

/** The answers with code of their own (signing, encryption, device texts): fetched with the first such call. */
const answers = rvLoadOnce(() => import('./rvWebHostAnswers'));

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

  prepare(method: string): void {
    // The password's encryption is the one answer with code of its own (the RSA library).
    if (method !== 'encrypt_psw_cust') return;
    answers()
      .then((m) => m.rvPrepareEncryption())
      .catch((error: unknown) => rvWarnFailure('fetching the RSA code failed; the sign-in fetches it again', error));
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
      case 'login_entrance':
        return '';
      case 'initBugly':
        this.bugly = { ...args };
        return 'true';
      case 'reportError':
        this.reports.push({ message: String(args.message ?? ''), stack: String(args.stack ?? '') });
        if (this.reports.length > MAX_CRASH_REPORTS) this.reports.shift();
        return '';
      case 'getDeviceId':
        return this.getDeviceId();
      default:
        return (await answers()).rvWebHostAnswer(method, args, this.platform);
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

/** The transport of a web build: the in-process stand-in, reachable for tests when the build says so. */
export function rvPlatformTransport(): RvHostTransport {
  const web = RvWebHost.getInstance();
  if (RvBuildSettings.exposeWebHost && typeof window !== 'undefined') {
    (window as unknown as { __rvWebHost?: RvWebHost }).__rvWebHost = web;
  }
  return web;
}
