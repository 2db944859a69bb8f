import { int, record, text } from './RvJson';

/** A state or kind as the gateway names it, with a text code. */
export class RvCodeMessage extends record({
  code: text,
  message: text,
}) {}

/** The same shape where the gateway sends the code as an integer (order and voucher states, reconciliation). */
export class RvIntCodeMessage extends record({
  code: int,
  message: text,
}) {}
