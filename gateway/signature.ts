import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { header } from './header';

/** The request signature: lowercase hex HMAC-SHA256 of the exact body text under the sign key. */
export function signText(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/**
 * The texts a signature may cover. A body-less call is signed over a map holding only
 * "requestTm" and "deviceId" (a device id the host did not give is null there and "" in its header).
 */
function signedTexts(rawBody: string, headers: IncomingHttpHeaders): string[] {
  if (rawBody !== '') return [rawBody];
  // A request time the host did not give is null in the map and absent from the headers.
  const requestTm = header(headers, 'requesttm') ?? null;
  const deviceId = header(headers, 'deviceid') ?? '';
  const texts = [JSON.stringify({ requestTm, deviceId })];
  if (deviceId === '') texts.push(JSON.stringify({ requestTm, deviceId: null }));
  return texts;
}

/** Whether the "sign" header matches the received body text. */
export function signatureValid(key: string, rawBody: string, headers: IncomingHttpHeaders): boolean {
  const sign = header(headers, 'sign');
  if (sign === undefined || !/^[0-9a-f]{64}$/.test(sign)) return false;
  const given = Buffer.from(sign, 'utf8');
  return signedTexts(rawBody, headers).some((text) => timingSafeEqual(Buffer.from(signText(key, text), 'utf8'), given));
}

/**
 * The request time the signature covers, in epoch milliseconds: the body's "requestTm", or for a
 * body-less call the header's (the map it was signed over). Undefined when absent or not a whole
 * number of milliseconds. The header of a call with a body is not signed, so it counts for nothing.
 */
export function signedRequestTime(rawBody: string, headers: IncomingHttpHeaders): number | undefined {
  let value: unknown;
  if (rawBody === '') {
    value = header(headers, 'requesttm');
  } else {
    try {
      const parsed: unknown = JSON.parse(rawBody);
      value = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).requestTm : undefined;
    } catch {
      return undefined;
    }
  }
  const ms = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : value;
  return typeof ms === 'number' && Number.isSafeInteger(ms) ? ms : undefined;
}
