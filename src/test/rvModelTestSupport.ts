// Test support for the request classes: the gateway stand-in over loopback, and the bodies it
// received as they came over the wire.
import type { AxiosResponse } from 'axios';
import type { GatewayHandle } from '../../gateway/server';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';
import { startTestGateway } from './rvGatewayTestBed';
import { rvEnded, type RvEnding } from './rvEnded';

/** A quiet stand-in that every gateway environment of the app points at. */
export function startModelTestGateway(): Promise<GatewayHandle> {
  return startTestGateway();
}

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
