// RSA encryption of passwords under the gateway's encryption factor (PKCS #1 v1.5, Base64 out).
// jsencrypt reads the key and does the arithmetic; it is loaded on the first encryption rather
// than with the first screen. The padding is ours: jsencrypt's own counts UTF-16 units rather than
// bytes, writes characters beyond the Basic Multilingual Plane as two three-byte halves, and
// draws its filler from a generator seeded once, where the page's crypto source serves better.
import type { JSEncrypt as JSEncryptClass } from 'jsencrypt';
import { rvLoadOnce } from './rvLoadOnce';

const BEGIN_LINE = '-----BEGIN PUBLIC KEY-----';
const END_LINE = '-----END PUBLIC KEY-----';
/** Bytes that PKCS #1 v1.5 puts around the message: 0x00 0x02, eight or more filler bytes, 0x00. */
const PADDING_BYTES = 11;

/** The parts of jsencrypt's key object that are used here. */
interface RvRsaKeyParts {
  n?: { bitLength(): number; constructor: new (bytes: number[]) => unknown } | null;
  e?: number;
  encrypt(text: string, pad: (text: string, length: number) => unknown): string | null;
}

/** `length` random bytes, none of them zero, from the page's crypto source. */
function nonZeroRandomBytes(length: number): number[] {
  const out: number[] = [];
  const pool = new Uint8Array(length + 16);
  while (out.length < length) {
    globalThis.crypto.getRandomValues(pool);
    for (const b of pool) if (b !== 0 && out.length < length) out.push(b);
  }
  return out;
}

function hexToBase64(hex: string): string {
  let binary = '';
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary);
}

export class RvRsaUtil {
  /** jsencrypt, loaded once on first use; a failed load is tried again on the next call. */
  private static readonly load: () => Promise<typeof JSEncryptClass> = rvLoadOnce(() => import('jsencrypt').then((mod) => mod.JSEncrypt));

  /** Fetches jsencrypt ahead of the first encryption. */
  static prepare(): Promise<void> {
    return RvRsaUtil.load().then(() => undefined);
  }

  /** The PEM text of a bare Base64 public key: begin line, the key unchanged, end line. */
  static getAllPublicKeyString(key: string): string {
    return `${BEGIN_LINE}\n${key}\n${END_LINE}`;
  }

  /**
   * Encrypts `text` (as UTF-8) under the RSA public key in `pem` with RSAES-PKCS1-v1_5 and completes
   * with the standard, padded Base64 of the cipher bytes. Rejects when the PEM is not a public key,
   * the key is not RSA, or the text does not fit one block.
   */
  static async getRsaText(text: string, pem: string): Promise<string> {
    if (pem.split(/\r?\n/, 1)[0] !== BEGIN_LINE) throw new Error('RSA: the key is not a PEM public key');
    const JSEncrypt = await RvRsaUtil.load();
    const encryptor = new JSEncrypt();
    encryptor.setPublicKey(pem);
    const key = encryptor.getKey() as unknown as RvRsaKeyParts;
    const modulus = key.n;
    if (!modulus || typeof key.e !== 'number' || key.e < 3 || modulus.bitLength() < 512) {
      throw new Error('RSA: the public key does not parse as an RSA public key');
    }
    const length = Math.ceil(modulus.bitLength() / 8);
    const message = new TextEncoder().encode(text);
    const room = length - PADDING_BYTES;
    if (message.length > room) throw new Error(`RSA: the text is longer than one block allows (${room} bytes)`);
    const BigNumber = modulus.constructor;
    const pad = () => new BigNumber([0, 2, ...nonZeroRandomBytes(length - message.length - 3), 0, ...message]);
    const hex = key.encrypt(text, pad);
    if (typeof hex !== 'string' || hex.length !== 2 * length) throw new Error('RSA: the encryption failed');
    return hexToBase64(hex);
  }
}
