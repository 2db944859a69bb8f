import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { RvBuildSettings, type RvHostPlatform } from './RvBuildSettings';
import { RvNavtiveHostUtil } from './RvNavtiveHostUtil';
import { setRvHostTransport } from './host/RvHostChannel';
import { RvHostChannelNames } from './host/RvHostChannelNames';
import type { RvHostArgs, RvHostTransport } from './host/RvHostTransportTypes';
import { RvWebHost } from './host/RvHostTransport.web';

/** A host that answers every call with "ok" and records what was sent. */
class RecordingHost implements RvHostTransport {
  /**
   * Kept in call order, which the tests rely on when they compare method names and pick calls by
   * index.
   */
  readonly calls: Array<{ channel: string; method: string; args?: RvHostArgs }> = [];
  constructor(readonly platform: RvHostPlatform) {}
  async invoke(channel: string, method: string, args?: RvHostArgs) {
    this.calls.push({ channel, method, args });
    return 'ok';
  }
  /**
   * The tests send no calls from the host to the app, so this and `listen` do nothing.
   */
  setMethodCallHandler() {}
  listen() {
    return () => {};
  }
}

afterEach(() => setRvHostTransport(undefined));

describe('outgoing calls per platform', () => {
  // On "other" there is no channel, so the calls must resolve to undefined without reaching the
  // host.
  it.each([
    ['android', '24', 'GooglePlay', RvHostChannelNames.toAndroidPlugin, true],
    ['ios', '25', 'AppStore', 'iOS_CHANNEL', false],
    ['other', undefined, undefined, undefined, false],
  ] as const)('%s', async (platform, appNo, networkChannel, channel, asksPushToken) => {
    const host = new RecordingHost(platform);
    setRvHostTransport(host);
    expect(RvNavtiveHostUtil.platform()).toBe(platform);
    expect(RvNavtiveHostUtil.getAppNo()).toBe(appNo);
    expect(RvNavtiveHostUtil.getNetworkChannal()).toBe(networkChannel);

    // The order here must match `methods` below, and the push token request must stay last because
    // its answer is read with `at(-1)`.
    const answers = await Promise.all([
      RvNavtiveHostUtil.getDeviceId(),
      RvNavtiveHostUtil.getRspTm(),
      RvNavtiveHostUtil.getSign({ a: 1, requestTm: 't' }),
      RvNavtiveHostUtil.getEncryptStr({ psw: 'p', publicKey: 'k' }),
      RvNavtiveHostUtil.getDeviceInfo({ loginName: '855123', deviceId: 'd' }),
      RvNavtiveHostUtil.convertInfo({ info: 'i' }),
      RvNavtiveHostUtil.androidGetPushToken(),
    ]);
    const methods = ['getDeviceId', 'getRsponseTime', 'getSign', 'encrypt_psw_cust', 'getDeviceInfo', 'convert_info'];
    // On iOS the push token request resolves to undefined and leaves no call behind, so the
    // expected list is one shorter.
    if (asksPushToken) methods.push('login_entrance');
    if (channel === undefined) {
      expect(host.calls).toEqual([]);
      expect(answers.every((a) => a === undefined)).toBe(true);
    } else {
      expect(host.calls.map((c) => c.method)).toEqual(methods);
      expect(new Set(host.calls.map((c) => c.channel))).toEqual(new Set([channel]));
      // Index 2 is `getSign` and index 3 is `getEncryptStr`; their arguments must arrive
      // unchanged.
      expect(host.calls[2].args).toEqual({ a: 1, requestTm: 't' });
      expect(host.calls[3].args).toEqual({ psw: 'p', publicKey: 'k' });
      expect(answers.at(-1)).toBe(asksPushToken ? 'ok' : undefined);
    }
  });

  it.each(['android', 'ios'] as const)('the %s web host signs the body map as an independent HMAC of its sent text does', async (platform) => {
    setRvHostTransport(new RvWebHost(platform));
    const body = { orderNo: 'O-1', amount: 12.5, memo: '中文', requestTm: '1', deviceId: 'd' };
    // JSON.stringify writes the keys in insertion order, so the signature depends on the order of
    // the body's fields.
    const wire = JSON.stringify(body);
    // Node's own HMAC-SHA256 over the UTF-8 text gives the expected hex digest, and the Chinese
    // memo would expose a different text encoding.
    expect(await RvNavtiveHostUtil.getSign(body)).toBe(createHmac('sha256', RvBuildSettings.signKey).update(wire).digest('hex'));
  });

  it('hands a host failure to the caller as a rejection', async () => {
    setRvHostTransport(new RvWebHost('android'));
    // The message must mention "info", so the host's own reason reaches the caller.
    await expect(RvNavtiveHostUtil.convertInfo({ info: undefined })).rejects.toThrow(/info/);
  });
});

