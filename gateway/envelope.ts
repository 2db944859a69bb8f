import { gatewayNow } from './clock';
import { messageOf, type GatewayCode, type GatewayLang } from './messages';

/** A refused call: a result code, the parameters of its message and the reply's optional "data". */
export class GatewayError extends Error {
  constructor(
    readonly code: GatewayCode,
    readonly params: Record<string, string | number> = {},
    readonly data?: unknown,
    readonly httpStatus = 200,
  ) {
    super(code);
  }
}

/** Refusal of a request parameter, naming the key that was wrong. */
export function badParam(field: string): GatewayError {
  return new GatewayError('G1002', { field });
}

export interface Envelope {
  rspCd: string;
  rspInf: string;
  rspType: number;
  v: string;
  responseTm: string;
  data?: unknown;
}

/** The reply envelope; "data" is left out when the call returns nothing. */
export function envelope(rspCd: string, rspInf: string, data?: unknown): Envelope {
  const reply: Envelope = {
    rspCd,
    rspInf,
    rspType: rspCd === '00000' ? 0 : 1,
    v: '1.0',
    responseTm: String(gatewayNow()),
  };
  if (data !== undefined) reply.data = data;
  return reply;
}

export function successEnvelope(lang: GatewayLang, data?: unknown): Envelope {
  return envelope('00000', messageOf('00000', lang), data);
}

export function errorEnvelope(error: GatewayError, lang: GatewayLang): Envelope {
  return envelope(error.code, messageOf(error.code, lang, error.params), error.data);
}
