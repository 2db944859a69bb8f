import type { AxiosResponse } from 'axios';
import { RvBaseEntity } from '../entity/RvBaseEntity';
import type { RvFailure, RvSuccess } from '../model/RvModelRequest';

/** Ends a reply step through the failure callback with this text (none: an alert has told the user already). */
export class RvStepFailure extends Error {
  constructor(readonly text: string | null | undefined) {
    super('reply step ended');
  }
}

/** The failure text of anything a step threw: its own text, a record's field path, or the error's message. */
export function rvStepFailureText(error: unknown): string | null | undefined {
  if (error instanceof RvStepFailure) return error.text;
  return error instanceof Error ? error.message : String(error);
}

/**
 * The success callback of a model call for a view model: decodes the envelope, goes on with
 * `step` only on "00000" (any other code hands its `rspInf` to `failure`) and hands the step's
 * value to `success`. A step that throws or rejects (a record that does not decode, storage that
 * fails) ends in `failure`, so exactly one of the two callbacks runs, once.
 */
export function rvReplyStep<T>(
  failure: RvFailure,
  success: (value: T) => void,
  step: (reply: AxiosResponse, envelope: RvBaseEntity) => T | Promise<T>,
): RvSuccess {
  return (reply) => {
    new Promise<T>((resolve) => {
      const envelope = RvBaseEntity.fromJson(reply.data);
      if (envelope.rspCd !== '00000') throw new RvStepFailure(envelope.rspInf);
      resolve(step(reply, envelope));
    }).then(success, (error: unknown) => failure(rvStepFailureText(error)));
  };
}
