// The app's only door to its host: outgoing calls on the platform's channel and the two constants
// that need no call. The host's incoming channels and their dispatcher (`hostMethod`,
// `RvListenAndHandlerNativeCallHost`) are in ./host/RvHostIncoming.ts, which hands each call to the
// handler that start-up registers. The transports live in ./host/.
import { RvMethodChannel, rvHostTransport } from './host/RvHostChannel';
import { RvHostChannelNames } from './host/RvHostChannelNames';
import type { RvHostArgs } from './host/RvHostTransportTypes';
import { rvWarnFailure } from './rvWarnFailure';

export type RvNavtivePlatform = 'android' | 'ios' | 'other';

/** The two outgoing channels, each made once when first used. */
export class RvNavtiveHostListenKey {
  private static android: RvMethodChannel | undefined;
  private static ios: RvMethodChannel | undefined;

  /** App to host on Android: the app's Android identifier followed by "/plugin". */
  static get toAndroidPlugin(): RvMethodChannel {
    RvNavtiveHostListenKey.android ??= new RvMethodChannel(RvHostChannelNames.toAndroidPlugin);
    return RvNavtiveHostListenKey.android;
  }

  /** App to host on iOS: "iOS_CHANNEL". */
  static get toiOSPlugin(): RvMethodChannel {
    RvNavtiveHostListenKey.ios ??= new RvMethodChannel(RvHostChannelNames.toiOSPlugin);
    return RvNavtiveHostListenKey.ios;
  }
}

export class RvNavtiveHostUtil {
  static platform(): RvNavtivePlatform {
    return rvHostTransport().platform;
  }

  /** Sends one call on the platform's outgoing channel; on any other platform sends nothing and completes with none. */
  private static send(method: string, args?: RvHostArgs): Promise<string | undefined> {
    switch (RvNavtiveHostUtil.platform()) {
      case 'ios':
        return RvNavtiveHostListenKey.toiOSPlugin.invokeMethod(method, args);
      case 'android':
        return RvNavtiveHostListenKey.toAndroidPlugin.invokeMethod(method, args);
      default:
        return Promise.resolve(undefined);
    }
  }

  static getDeviceId(): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('getDeviceId');
  }

  static getRspTm(): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('getRsponseTime');
  }

  /**
   * The signature of a request body: the host is handed the complete body map as it will be sent,
   * and signs it in its key order, which is the order of the text on the wire.
   */
  static getSign(body: RvHostArgs): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('getSign', { ...body });
  }

  /** Gets the host ready to encrypt a password soon (the web host fetches its RSA code). */
  static prepareEncryption(): void {
    rvHostTransport().prepare?.('encrypt_psw_cust');
  }

  /** The password encrypted under the gateway's public key of this sign-in. */
  static getEncryptStr(map: { psw: string; publicKey: string }): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('encrypt_psw_cust', { psw: map.psw, publicKey: map.publicKey });
  }

  static getDeviceInfo(map: { loginName: string | undefined; deviceId: string | undefined }): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('getDeviceInfo', { loginName: map.loginName ?? null, deviceId: map.deviceId ?? null });
  }

  static convertInfo(map: { info: string | undefined }): Promise<string | undefined> {
    return RvNavtiveHostUtil.send('convert_info', { info: map.info ?? null });
  }

  /** Asks the host for its push token ("login_entrance"); sent on Android only. */
  static androidGetPushToken(): Promise<string | undefined> {
    if (RvNavtiveHostUtil.platform() !== 'android') return Promise.resolve(undefined);
    return RvNavtiveHostUtil.send('login_entrance');
  }

  static getAppNo(): string | undefined {
    const platform = RvNavtiveHostUtil.platform();
    return platform === 'ios' ? '25' : platform === 'android' ? '24' : undefined;
  }

  static getNetworkChannal(): string | undefined {
    const platform = RvNavtiveHostUtil.platform();
    return platform === 'ios' ? 'AppStore' : platform === 'android' ? 'GooglePlay' : undefined;
  }

  /**
   * Initialises the crash-report service with its map ("initBugly"). Nobody waits for the answer,
   * so a failure is printed rather than left as an unhandled rejection.
   */
  static async initBugly(map: Record<string, unknown>): Promise<string | undefined> {
    try {
      return await RvNavtiveHostUtil.send('initBugly', { ...map });
    } catch (error) {
      rvWarnFailure('initBugly failed', error);
      return undefined;
    }
  }

  /**
   * Reports an uncaught error's text and stack to the crash-report service. Never rejects: a report
   * that fails must not become another uncaught error to report.
   */
  static async reportError(text: string, stack?: string): Promise<void> {
    try {
      await RvNavtiveHostUtil.send('reportError', { message: text, stack: stack ?? '' });
    } catch (error) {
      rvWarnFailure('crash report not delivered', error);
    }
  }
}
