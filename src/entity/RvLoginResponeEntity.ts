/*
 * Places the operator record in the reply envelope's data field and re-exports its class.
 */
import { replyOf } from './RvBaseEntity';
import { rec } from './RvJson';
import { RvLoginResponeData } from './RvLoginResponeData';

export { RvLoginResponeData };

/** Reply of the password login. */
export class RvLoginResponeEntity extends replyOf(rec(RvLoginResponeData)) {}
