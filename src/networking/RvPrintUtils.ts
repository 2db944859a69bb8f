// The debug log of requests and replies. It is the one place that writes gateway traffic to the
// console, so it is also the one place that masks what must never appear there in the clear.
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What stands in the log for a masked value. */
export const RV_LOG_MASK = '******';

/**
 * Keys whose values never reach the log: credentials (tokens, signature, passwords, tickets),
 * the push registration id, SMS codes and the login phone. Compared without regard to case,
 * since header names may arrive in any case.
 */
const MASKED_KEYS = new Set(
  [
    // credentials
    'accessToken',
    'refreshToken',
    'token',
    'sign',
    'password',
    'newPwd',
    'oldPwd',
    'paymentPsw',
    'psw',
    'apiTicket',
    'ticket',
    // push registration id
    'rid',
    'pushToken',
    // SMS codes ("code" also names store and product numbers in a few bodies; masking those too is harmless)
    'code',
    'smsCode',
    'verifyCode',
    // the login phone, and the host's device text built from it
    'loginName',
    'telAccount',
    'mobile',
    'mobilePhone',
    'phone',
    'deviceInfo',
    // the store's login phone (the SMS page sends its codes there) and the phone handed on with a ticket
    'storeLoginNum',
    'smsMobile',
    // the settlement bank account number, which screens show only masked
    'bankAccountNo',
    'bankNum',
  ].map((key) => key.toLowerCase()),
);

export function isRvMaskedKey(key: string): boolean {
  return MASKED_KEYS.has(key.toLowerCase());
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** `key: value`, `key=value`, `key == value` or `"key":"value"` of a masked key inside free text. */
const MASKED_PAIR = new RegExp(
  `(?<![A-Za-z0-9_])(["']?)(${[...MASKED_KEYS].map(escapeRegExp).join('|')})\\1(\\s*(?:==|[:=])\\s*)("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|[^\\s,;&}\\])]+)`,
  'gi',
);

/** A line of free text with the values of masked keys replaced (for texts that are not, or no longer, JSON). */
export function rvMaskText(text: string): string {
  return text.replace(MASKED_PAIR, (_all, quote: string, key: string, between: string) => `${quote}${key}${quote}${between}${RV_LOG_MASK}`);
}

function looksLikeJsonText(value: string): boolean {
  const t = value.trimStart();
  return t.startsWith('{') || t.startsWith('[');
}

/**
 * A copy of `value` fit for the log: under a masked key, at any depth, a present value becomes
 * the mask. A text that holds a JSON object or list (a request body as sent) is masked inside.
 */
export function rvMaskForLog(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') {
    if (!looksLikeJsonText(value)) return value;
    try {
      return rvMaskForLog(JSON.parse(value) as unknown, seen);
    } catch {
      // A broken JSON text (a cut-off reply) may still hold credentials.
      return rvMaskText(value);
    }
  }
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => rvMaskForLog(item, seen));
  const source = typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value;
  if (source === null || typeof source !== 'object') return rvMaskForLog(source, seen);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(source as Record<string, unknown>)) {
    out[key] = isRvMaskedKey(key) && inner !== null && inner !== undefined && inner !== '' ? RV_LOG_MASK : rvMaskForLog(inner, seen);
  }
  return out;
}

/** Full URL of a request as text. */
export function rvRequestUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'> | undefined): string {
  if (!config) return '';
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

export class RvPrintUtils {
  /** JSON encoder of the log: two blanks of indent. */
  static readonly encoder = {
    convert(value: unknown): string {
      return JSON.stringify(value, null, 2) ?? String(value);
    },
  };

  /** One plain line; values of masked keys written as `key: value` are masked too, as a safety net. */
  static printLine(line: string): void {
    console.debug(rvMaskText(line));
  }

  /** A step that failed, with the error's message only (never the request it carried). */
  static printFailure(where: string, error: unknown): void {
    console.debug(rvMaskText(`${where}: ${error instanceof Error ? error.message : String(error)}`));
  }

  /** The object, masked and encoded; an object that cannot be encoded writes the error instead. */
  static printJson(value: unknown): void {
    let text: string;
    try {
      text = RvPrintUtils.encoder.convert(rvMaskForLog(value));
    } catch (error) {
      text = `printJson: ${error instanceof Error ? error.message : String(error)}`;
    }
    console.debug(text);
  }

  /** The exchange of one reply: request URL, headers, query, body and the reply body. */
  static printRespond(response: AxiosResponse | undefined): void {
    console.debug('=============================== response_log ============================\n');
    const config = response?.config;
    RvPrintUtils.printJson({
      requestUrl: rvRequestUrl(config),
      requestHeaders: config?.headers ?? {},
      requestQueryParameters: config?.params ?? {},
      requestQueryBody: config?.data ?? null,
      respondData: response?.data ?? null,
    });
  }
}
