import { extendRecord, int, record, text, type Field, type RvRecordClass, type Shape } from './RvJson';

/** The envelope of every gateway reply; "00000" in `rspCd` is success. */
export class RvBaseEntity extends record({
  rspCd: text,
  rspInf: text,
  rspType: int,
  v: text,
  responseTm: text,
}) {}

/** A reply record: the envelope, then `data` decoded by `data` when present and not null. */
export function replyOf<T>(data: Field<T>): RvRecordClass<RvBaseEntity & Shape<{ data: Field<T> }>> {
  return extendRecord(RvBaseEntity, { data });
}
