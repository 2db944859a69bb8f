// Test support for the request classes: how a request method's call ended, and the bodies the
// gateway stand-in received as they came over the wire.
import type { AxiosResponse } from 'axios';
import type { GatewayHandle } from '../../gateway/server';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { rvEnded, type RvEnding } from './rvEnded';

/** How one request method's call ended (exactly one callback is expected). */
export function rvReply(start: (failure: RvFailure, success: RvSuccess) => void): Promise<RvEnding<AxiosResponse>> {
  return rvEnded<AxiosResponse>(start);
}

/** The body of the last call of a path as it came over the wire, parsed. */
export function lastBody(gateway: GatewayHandle, path: string): Record<string, unknown> | undefined {
  const raw = gateway.control.requests(path).at(-1)?.rawBody;
  if (raw === undefined) return undefined;
  return raw === '' ? {} : (JSON.parse(raw) as Record<string, unknown>);
}
