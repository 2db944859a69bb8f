import { generateKeyPairSync } from 'node:crypto';
import forge from 'node-forge';
import { describe, expect, it } from 'vitest';
import { RvRsaUtil } from './RvRsaUtil';

function rsaPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const bare = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  return { bare, privateKey: forge.pki.privateKeyFromPem(privatePem) };
}

describe('RvRsaUtil', () => {
  const pair = rsaPair();

  it('wraps a bare key into PEM lines without re-wrapping it', () => {
    expect(RvRsaUtil.getAllPublicKeyString('QUJD')).toBe('-----BEGIN PUBLIC KEY-----\nQUJD\n-----END PUBLIC KEY-----');
  });

  it('encrypts with PKCS #1 v1.5 so that the private key gives the text back, differently each time', async () => {
    const pem = RvRsaUtil.getAllPublicKeyString(pair.bare);
    const text = 'pässwörd-密码-123';
    const first = await RvRsaUtil.getRsaText(text, pem);
    const second = await RvRsaUtil.getRsaText(text, pem);
    expect(first).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(first.length % 4).toBe(0);
    expect(first).not.toBe(second);
    for (const cipher of [first, second]) {
      const plain = pair.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5');
      expect(forge.util.decodeUtf8(plain)).toBe(text);
    }
  });

  it.each([
    ['a PEM that is not a public key', () => `-----BEGIN PRIVATE KEY-----\n${pair.bare}\n-----END PRIVATE KEY-----`, 'x'],
    ['a key that is not RSA', () => RvRsaUtil.getAllPublicKeyString(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')), 'x'],
    ['garbage key text', () => RvRsaUtil.getAllPublicKeyString('bm90IGEga2V5'), 'x'],
    ['a text longer than one block', () => RvRsaUtil.getAllPublicKeyString(pair.bare), 'x'.repeat(246)],
  ])('rejects %s', async (_name, pem, text) => {
    await expect(RvRsaUtil.getRsaText(text, pem())).rejects.toThrow(/RSA:/);
  });

  it('takes a text of exactly one block', async () => {
    const cipher = await RvRsaUtil.getRsaText('y'.repeat(245), RvRsaUtil.getAllPublicKeyString(pair.bare));
    expect(pair.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')).toBe('y'.repeat(245));
  });
});
