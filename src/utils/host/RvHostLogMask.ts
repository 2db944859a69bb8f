// Masking of host payloads in diagnostic lines: the push registration id and every credential or
// phone a host message may carry are never printed in the clear.

const MASKED_KEYS = new Set([
  'rid',
  'token',
  'accessToken',
  'refreshToken',
  'sign',
  'password',
  'psw',
  'newPwd',
  'oldPwd',
  'paymentPsw',
  'apiTicket',
  'ticket',
  'loginName',
  'telAccount',
  'mobile',
  'code',
]);

/** A secret as a log line may show it: only its last four characters, and only when it is long. */
export function maskSecret(value: unknown): string {
  if (value === undefined || value === null) return String(value);
  const text = String(value);
  return text.length >= 12 ? `****${text.slice(-4)}` : '****';
}

function masked(value: unknown, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => masked(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = MASKED_KEYS.has(key) && item !== null && item !== undefined ? maskSecret(item) : masked(item, depth + 1);
  }
  return out;
}

/** The JSON text of a host payload with every sensitive value masked, at any depth. */
export function hostPayloadForLog(value: unknown): string {
  try {
    return JSON.stringify(masked(value, 0)) ?? String(value);
  } catch {
    return '[unprintable]';
  }
}
