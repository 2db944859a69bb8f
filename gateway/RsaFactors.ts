import { generateKeyPair, randomBytes } from 'node:crypto';
import forge from 'node-forge';
import { GatewayError } from './envelope';

interface KeyPair {
  publicKeyBase64: string;
  privateKey: forge.pki.rsa.PrivateKey;
}

let keyPairOnce: Promise<KeyPair> | undefined;

/** The gateway's RSA key pair, made once per process (Node makes it; node-forge reads and uses it). */
export function gatewayKeyPair(): Promise<KeyPair> {
  keyPairOnce ??= new Promise<KeyPair>((resolve, reject) => {
    generateKeyPair(
      'rsa',
      {
        modulusLength: 2048,
        publicKeyEncoding: { type: 'spki', format: 'pem' },
        privateKeyEncoding: { type: 'pkcs1', format: 'pem' },
      },
      (err, publicPem, privatePem) => {
        if (err) return reject(err);
        const publicKeyBase64 = publicPem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
        resolve({ publicKeyBase64, privateKey: forge.pki.privateKeyFromPem(privatePem) });
      },
    );
  });
  return keyPairOnce;
}

const FACTOR_TTL_MS = 5 * 60_000;
const MAX_OPEN_FACTORS = 2000;

/**
 * Encryption factors: each hands out the public key with a fresh index, good for one request
 * within a few minutes; the request's cipher texts are decrypted under the index it names.
 */
export class RsaFactors {
  private readonly open = new Map<string, number>();

  constructor(private readonly keys: KeyPair) {}

  issue(now: number): { index: string; publicKey: string } {
    const index = randomBytes(12).toString('hex');
    this.open.set(index, now + FACTOR_TTL_MS);
    while (this.open.size > MAX_OPEN_FACTORS) this.open.delete(this.open.keys().next().value as string);
    return { index, publicKey: this.keys.publicKeyBase64 };
  }

  /** Uses up the index (one request per factor) and decrypts each cipher text (Base64, PKCS #1 v1.5). */
  decrypt(index: string, now: number, ciphers: string[]): string[] {
    const expires = this.open.get(index);
    this.open.delete(index);
    if (expires === undefined || expires < now) throw new GatewayError('U1002');
    return ciphers.map((cipher) => this.decryptOne(cipher));
  }

  private decryptOne(cipher: string): string {
    try {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(cipher)) throw new Error('not base64');
      const plain = this.keys.privateKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5');
      return forge.util.decodeUtf8(plain);
    } catch {
      throw new GatewayError('U1003');
    }
  }

  clear(): void {
    this.open.clear();
  }
}
