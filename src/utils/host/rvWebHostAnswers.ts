// The web stand-in host's answers that carry code of their own: the request signature (HMAC),
// the password's RSA encryption, the device texts. Fetched with the first such call (the first
// gateway request or the typed password), not with the first screen.
import type * as Forge from 'node-forge';
import { RvBuildSettings, type RvHostPlatform } from '../RvBuildSettings';
import type { RvHostArgs } from './RvHostTransportTypes';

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


/** Fetches the RSA code ahead of the first encryption. */
export function rvPrepareEncryption(): Promise<void> {
  return import('../RvRsaUtil').then(({ RvRsaUtil }) => RvRsaUtil.prepare());
}

/** The answer of one host call of the web stand-in playing `platform`; an unknown method fails. */
export async function rvWebHostAnswer(method: string, args: RvHostArgs, platform: RvHostPlatform): Promise<string | undefined> {
  switch (method) {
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
        platform,
        model: 'web',
        appVersion: RvBuildSettings.appVersion,
      });
    case 'convert_info':
      return base64(utf8(textArg(args, 'info', method)));
    default:
      throw new Error(`no host code serves the method "${method}"`);
  }
}
