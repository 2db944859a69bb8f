// The one masking of every diagnostic line: the debug log of gateway traffic (RvPrintUtils), the
// host channel's lines and the screens' own lines all go through these, with one key list.

/** What stands in the log for a masked value. */
export const RV_LOG_MASK = '******';

/**
 * Keys whose values never reach the log: credentials (tokens, signature, passwords, tickets), the
 * push registration id, SMS codes, the login phone, the device information and the bank account
 * number. Compared without regard to case, since header names may arrive in any case.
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
/** How many entries of a list the debug log writes. */
export const RV_LOG_LIST_HEAD = 20;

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
  if (Array.isArray(value)) {
    // A long list (a shop's products, a page of many rows) is logged by its head: the log's cost stays small at any length.
    const head = value.slice(0, RV_LOG_LIST_HEAD).map((item) => rvMaskForLog(item, seen));
    return value.length > RV_LOG_LIST_HEAD ? [...head, `… ${value.length - RV_LOG_LIST_HEAD} more`] : head;
  }
  const source = typeof (value as { toJSON?: unknown }).toJSON === 'function' ? (value as { toJSON(): unknown }).toJSON() : value;
  if (source === null || typeof source !== 'object') return rvMaskForLog(source, seen);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(source as Record<string, unknown>)) {
    out[key] = isRvMaskedKey(key) && inner !== null && inner !== undefined && inner !== '' ? RV_LOG_MASK : rvMaskForLog(inner, seen);
  }
  return out;
}

/** A single secret as a line may name it: only its last four characters, and only when it is long. */
export function rvMaskSecret(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  const text = String(value);
  return text.length >= 12 ? `****${text.slice(-4)}` : '****';
}

/** The compact JSON text of a value with every masked key masked, at any depth. */
export function rvMaskedJson(value: unknown): string {
  try {
    return JSON.stringify(rvMaskForLog(value)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}

/** Writes one diagnostic line, with the values of masked keys written as `key: value` masked. */
export function rvLogLine(line: string): void {
  console.debug(rvMaskText(line));
}
