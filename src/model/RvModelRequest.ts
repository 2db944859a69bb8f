// What every request class shares: the two gateway clients of the sign-in state, the way
// values go into a body, and the one call frame.
import type { AxiosInstance } from 'axios';
import { RvGlobal } from '../global/RvGlobal';
import { RvBaseModel, type RvFailureCallback, type RvReplyHooks, type RvSuccessCallback } from './RvBaseModel';

export type { RvReplyHooks };
/** Receives the display text; none when an alert has already told the user. */
export type RvFailure = RvFailureCallback;
/** Runs only on "00000"; receives the raw reply and its body decoded once (see `rvRecordStep` for view models). */
export type RvSuccess = RvSuccessCallback;
/** A text value of a request body; one the caller does not have is sent as JSON null. */
export type RvText = string | null | undefined;
/** A request body; undefined sends none. */
export type RvBody = Record<string, unknown> | undefined;

/** JSON drops undefined values, but no body key may ever be left out: absent is sent as null. */
export function rvText(value: RvText): string | null {
  return value ?? null;
}

export function rvBusinessClient(): AxiosInstance {
  return RvGlobal.getInstance().businessClient;
}

export function rvBaseClient(): AxiosInstance {
  return RvGlobal.getInstance().baseClient;
}

/** One POST through the reply frame; returns at once, the outcome reaches exactly one callback. */
export function rvPost(
  client: AxiosInstance,
  path: string,
  body: RvBody,
  failure: RvFailure,
  success: RvSuccess,
  hooks?: RvReplyHooks,
): void {
  RvBaseModel.post(client, path, body, failure, success, hooks);
}
