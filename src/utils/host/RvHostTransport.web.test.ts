/*
 * Exercises the in-process web host through its invoke method, with independent means of checking
 * each answer: Node's crypto for the signature and the key pair, node-forge for decryption and
 * Buffer for the converted text. The preferences outlive a host instance, which the device id test
 * relies on, so local storage is emptied before each test. Globals replaced by a test are restored
 * afterwards.
 */
import { createHmac, generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RvBuildSettings } from '../RvBuildSettings';
import { RvLocalDataUtil } from '../RvLocalDataUtil';
import { RvHostChannelNames } from './RvHostChannelNames';
import { RvWebHost, RvWebHostDeviceIdKey } from './RvHostTransport.web';

/**
 * A function because the channel name is a getter over the build settings, read anew at each use.
 */
const android = () => RvHostChannelNames.toAndroidPlugin;

describe('RvWebHost', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['Web Crypto', false],
    ['node-forge, where the page has no crypto.subtle', true],
  ])('signs the body map as its JSON text in key order with HMAC-SHA256 under the build key, as lowercase hex (%s)', async (_name, noSubtle) => {
    const real = globalThis.crypto;
    // The stub has no subtle property. Random bytes are still drawn through the real object,
    // captured before the stub, since getRandomValues must be called on a genuine Crypto object.
    if (noSubtle) vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => real.getRandomValues(a) });
    const host = new RvWebHost('android');
    const body = { storeNo: 'S1', note: 'ü 中文 "q"', count: 2, messageTypes: [], requestTm: '1700000000000', deviceId: null };
    // The exact text to be signed: keys in insertion order, no spaces, the null and the empty list
    // kept, and non-ASCII characters written as themselves, then hashed as UTF-8 bytes. A change
    // in any of these gives another signature.
    const wire = '{"storeNo":"S1","note":"ü 中文 \\"q\\"","count":2,"messageTypes":[],"requestTm":"1700000000000","deviceId":null}';
    const sign = await host.invoke(android(), 'getSign', body);
    expect(sign).toBe(createHmac('sha256', RvBuildSettings.signKey).update(wire, 'utf8').digest('hex'));
    // Another key order is another text, so another signature.
    const { storeNo, ...rest } = body;
    // Spreading the rest first moves storeNo from first place to last while the values stay equal.
    expect(await host.invoke(android(), 'getSign', { ...rest, storeNo })).not.toBe(sign);
  });

  it('keeps one random device id in the preferences', async () => {
    const first = await new RvWebHost('ios').invoke(RvHostChannelNames.toiOSPlugin, 'getDeviceId');
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await RvLocalDataUtil.get(RvWebHostDeviceIdKey)).toBe(first);
    // A new instance playing the other platform must still find the stored id, so the id belongs
    // to the browser's preferences and not to the instance or platform.
    const again = new RvWebHost('android');
    // Both calls start before either has finished, and must still agree on the one id.
    const [a, b] = await Promise.all([again.invoke(android(), 'getDeviceId'), again.invoke(android(), 'getDeviceId')]);
    expect([a, b]).toEqual([first, first]);
  });

  it('encrypts the password under a bare gateway key so that the private key reads it back', async () => {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    // Bare means the base64 of the DER bytes alone, without the PEM header and footer lines.
    const bare = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
    const cipher = await new RvWebHost('android').invoke(android(), 'encrypt_psw_cust', { psw: 'Secret#1', publicKey: bare });
    const key = forge.pki.privateKeyFromPem(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString());
    expect(key.decrypt(forge.util.decode64(cipher!), 'RSAES-PKCS1-V1_5')).toBe('Secret#1');
  });

  it('describes the device without the login phone, and converts that text', async () => {
    const host = new RvWebHost('android');
    const info = await host.invoke(android(), 'getDeviceInfo', { loginName: '85512345678', deviceId: 'dev-1' });
    // Looks for the last eight digits rather than the whole number, so a phone printed without its
    // leading 855 would fail too.
    expect(info).not.toContain('12345678');
    expect(JSON.parse(info!)).toMatchObject({ deviceId: 'dev-1', platform: 'android' });
    const converted = await host.invoke(android(), 'convert_info', { info });
    // The converted form is the base64 of the text's UTF-8 bytes, so decoding must give back the
    // same string.
    expect(Buffer.from(converted!, 'base64').toString('utf8')).toBe(info);
  });

  it.each([
    ['a channel its platform does not serve', 'ios', RvHostChannelNames.toAndroidPlugin, 'getDeviceId', {}],
    ['any channel when it plays no platform', 'other', RvHostChannelNames.toAndroidPlugin, 'getDeviceId', {}],
    ['a method it does not know', 'android', RvHostChannelNames.toAndroidPlugin, 'nope', {}],
    ['a call without its argument', 'android', RvHostChannelNames.toAndroidPlugin, 'convert_info', {}],
  ] as const)('rejects %s', async (_name, platform, channel, method, args) => {
    // A new host per row keeps the cases apart; only the rejection is checked, not its message.
    await expect(new RvWebHost(platform).invoke(channel, method, args)).rejects.toThrow();
  });
});
