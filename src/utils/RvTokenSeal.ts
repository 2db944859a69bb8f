import { RvIndexedDbStore } from './RvIndexedDbStore';

// Seals the operator's tokens before they go into the local database. The key is an AES-GCM key
// made by Web Crypto as non-extractable, so page code can use it but never read it out; it lives in
// IndexedDB, the browser's stand-in for the platform's secure key store.
//
// A sealed value is SEAL_PREFIX followed by the Base64 of iv (12 bytes) | ciphertext with its tag.
// The prefix lets a reader tell a sealed value from one written before sealing existed.

const SEAL_PREFIX = 'rvseal1:';
const IV_BYTES = 12;
const KEY_ALIAS = 'RvUserLocalTokenKey';
const keyStore = new RvIndexedDbStore('RvKeyStore', 'keys');

let keyPromise: Promise<CryptoKey> | undefined;

async function loadOrMakeKey(): Promise<CryptoKey> {
  const stored = await keyStore.get<CryptoKey>(KEY_ALIAS);
  if (stored) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  if (await keyStore.add(KEY_ALIAS, fresh)) return fresh;
  // Another page of the app made the key first: use that one.
  const winner = await keyStore.get<CryptoKey>(KEY_ALIAS);
  if (!winner) throw new Error('token key could not be stored');
  return winner;
}

function sealingKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrMakeKey();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

export class RvTokenSeal {
  static isSealed(value: unknown): boolean {
    return typeof value === 'string' && value.startsWith(SEAL_PREFIX);
  }

  /** Seals a token; an empty or absent token is handed back unchanged. Fails when the key store fails. */
  static async seal<T extends string | null | undefined>(token: T): Promise<T | string> {
    if (typeof token !== 'string' || token === '') return token;
    const key = await sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)));
    const sealed = new Uint8Array(IV_BYTES + cipher.length);
    sealed.set(iv, 0);
    sealed.set(cipher, IV_BYTES);
    return SEAL_PREFIX + toBase64(sealed);
  }

  /**
   * Opens a stored value. A value that was never sealed, or that does not open under the current
   * key, is handed back as it stands (the next save seals it). Fails only when the key store fails.
   */
  static async open<T>(stored: T): Promise<T | string> {
    if (!RvTokenSeal.isSealed(stored)) return stored;
    const bytes = fromBase64((stored as string).slice(SEAL_PREFIX.length));
    if (!bytes || bytes.length <= IV_BYTES) return stored;
    const key = await sealingKey();
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
      return new TextDecoder().decode(plain);
    } catch {
      return stored;
    }
  }
}
