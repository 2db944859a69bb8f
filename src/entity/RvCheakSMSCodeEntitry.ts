import { replyOf } from './RvBaseEntity';
import { int, rec, record, text } from './RvJson';

/** A passed SMS code check: the ticket for the next step. */
export class RvCheakSMSCodeInfo extends record({
  apiTicket: text,
  expiresTime: int,
}) {}

export class RvCheakSMSCodeEntitry extends replyOf(rec(RvCheakSMSCodeInfo)) {}
