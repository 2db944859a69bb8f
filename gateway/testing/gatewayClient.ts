// A minimal signed client for the stand-in's own tests (independent of the app's networking code).
import forge from 'node-forge';
import { gatewayNow } from '../clock';
import { DEMO_SIGN_KEY } from '../server';
import { signText } from '../signature';

export interface PostOptions {
  accessToken?: string;
  lang?: string;
  signKey?: string;
  /** Send this "sign" header instead of the right one. */
  sign?: string;
  deviceId?: string | null;
  /** Send this request time (a resend of an earlier call) instead of a fresh one. */
  requestTm?: string;
  /** Send this "requestTm" header instead of the signed request time (a header changed on the way). */
  headerRequestTm?: string;
}

export interface PostReply {
  status: number;
  /** The decoded reply (read loosely by tests), or its text when it is not JSON. */
  json: any;
}

let lastRequestTm = 0;

/**
 * A request time of its own for every call, on the stand-in's clock (a run played on another day
 * keeps its requests in the gateway's window): two calls in one millisecond would be one call resent.
 */
function freshRequestTm(): string {
  const now = gatewayNow();
  // A clock set back (a test's fake clock ended) starts again from now.
  lastRequestTm = now > lastRequestTm || lastRequestTm - now > 1000 ? now : lastRequestTm + 1;
  return String(lastRequestTm);
}

/**
 * POSTs a gateway call as the app's base client does: the body's keys, then "requestTm" and
 * "deviceId", signed over the exact text sent. A null body is sent without one, signed over the
 * map of "requestTm" and "deviceId".
 */
export async function gatewayPost(baseUrl: string, path: string, body: Record<string, unknown> | null, options: PostOptions = {}): Promise<PostReply> {
  const requestTm = options.requestTm ?? freshRequestTm();
  const deviceId = options.deviceId === undefined ? 'test-device' : options.deviceId;
  const signed = { ...(body ?? {}), requestTm, deviceId };
  const text = JSON.stringify(signed);
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'Accept-Language': options.lang ?? 'zh-CN',
    sign: options.sign ?? signText(options.signKey ?? DEMO_SIGN_KEY, body === null ? JSON.stringify({ requestTm, deviceId }) : text),
    deviceId: deviceId ?? '',
    appid: 'Stallfront',
    requestTm: options.headerRequestTm ?? requestTm,
  };
  if (options.accessToken !== undefined) headers.accessToken = options.accessToken;
  const res = await fetch(baseUrl + path, { method: 'POST', headers, body: body === null ? undefined : text });
  const raw = await res.text();
  let json: unknown = raw;
  try {
    json = JSON.parse(raw);
  } catch {
    /* left as text */
  }
  return { status: res.status, json };
}

/** RSA PKCS #1 v1.5 under the factor's public key (Base64 of SubjectPublicKeyInfo), Base64 out. */
export function encryptUnderFactor(publicKeyBase64: string, text: string): string {
  const pem = `-----BEGIN PUBLIC KEY-----\n${publicKeyBase64}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(pem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** Signs in through the encryption factor and the password login; answers the reply. */
export async function signIn(baseUrl: string, loginName: string, password: string, options: PostOptions = {}): Promise<PostReply> {
  const factor = await gatewayPost(baseUrl, 'operator/login/encryption/factor.do', null, options);
  const { index, publicKey } = factor.json.data as { index: string; publicKey: string };
  return gatewayPost(
    baseUrl,
    'operator/login/password.do',
    { loginName, password: encryptUnderFactor(publicKey, password), index, deviceInfo: '{"model":"test"}' },
    options,
  );
}
