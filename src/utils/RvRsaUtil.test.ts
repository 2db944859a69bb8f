import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RvRsaUtil } from './RvRsaUtil';

function rsaPair(modulusLength = 2048) {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength });
  const bare = publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
  return { bare, privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() };
}

const work = mkdtempSync(join(tmpdir(), 'rv-rsa-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** What `openssl pkeyutl -decrypt` (PKCS #1 v1.5, its default padding) makes of the Base64 cipher text. */
function opensslDecrypt(privatePem: string, cipherBase64: string): Buffer {
  const keyFile = join(work, 'key.pem');
  const inFile = join(work, 'cipher.bin');
  writeFileSync(keyFile, privatePem, { mode: 0o600 });
  writeFileSync(inFile, Buffer.from(cipherBase64, 'base64'));
  return execFileSync('openssl', ['pkeyutl', '-decrypt', '-inkey', keyFile, '-in', inFile, '-pkeyopt', 'rsa_padding_mode:pkcs1']);
}

describe('RvRsaUtil', () => {
  const pair = rsaPair();

  it('wraps a bare key into PEM lines without re-wrapping it', () => {
    expect(RvRsaUtil.getAllPublicKeyString('QUJD')).toBe('-----BEGIN PUBLIC KEY-----\nQUJD\n-----END PUBLIC KEY-----');
  });

  it.each([
    ['a plain password', 'Demo1234'],
    ['accents, Chinese and Khmer', 'pässwörd-密码-ពាក្យ'],
    ['a character beyond the Basic Multilingual Plane', 'key-😀-𠀀'],
    ['one full block of 245 bytes', 'y'.repeat(245)],
  ])('encrypts %s with PKCS #1 v1.5 so that openssl decrypts the UTF-8 text, differently each time', async (_name, text) => {
    const pem = RvRsaUtil.getAllPublicKeyString(pair.bare);
    const first = await RvRsaUtil.getRsaText(text, pem);
    const second = await RvRsaUtil.getRsaText(text, pem);
    for (const cipher of [first, second]) {
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(Buffer.from(cipher, 'base64')).toHaveLength(256);
      expect(opensslDecrypt(pair.privatePem, cipher).toString('utf8')).toBe(text);
    }
    expect(first).not.toBe(second);
  });

  it('keeps the leading zero bytes of a cipher text, under a key of another size', async () => {
    const small = rsaPair(1024);
    const pem = RvRsaUtil.getAllPublicKeyString(small.bare);
    // About one cipher text in 256 starts with a zero byte: enough tries to meet a few.
    for (let i = 0; i < 300; i++) {
      const cipher = await RvRsaUtil.getRsaText(`pw${i}`, pem);
      expect(Buffer.from(cipher, 'base64')).toHaveLength(128);
      if (i % 60 === 0) expect(opensslDecrypt(small.privatePem, cipher).toString('utf8')).toBe(`pw${i}`);
    }
  });

  it.each([
    ['a PEM that is not a public key', () => `-----BEGIN PRIVATE KEY-----\n${pair.bare}\n-----END PRIVATE KEY-----`, 'x'],
    ['a key that is not RSA', () => RvRsaUtil.getAllPublicKeyString(generateKeyPairSync('ec', { namedCurve: 'P-256' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')), 'x'],
    ['garbage key text', () => RvRsaUtil.getAllPublicKeyString('bm90IGEga2V5'), 'x'],
    ['a text one byte longer than a block', () => RvRsaUtil.getAllPublicKeyString(pair.bare), 'x'.repeat(246)],
    ['a text whose UTF-8 is longer than a block', () => RvRsaUtil.getAllPublicKeyString(pair.bare), '密'.repeat(82)],
  ])('rejects %s', async (_name, pem, text) => {
    await expect(RvRsaUtil.getRsaText(text, pem())).rejects.toThrow(/RSA:/);
  });
});
