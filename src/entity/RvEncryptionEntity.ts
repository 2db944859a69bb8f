import { replyOf } from './RvBaseEntity';
import { rec, record, text } from './RvJson';

/** The encryption factor: the gateway's public key (Base64 SubjectPublicKeyInfo, no PEM lines) and its index. */
export class RvEncryptionData extends record({
  index: text,
  publicKey: text,
}) {}

export class RvEncryptionEntity extends replyOf(rec(RvEncryptionData)) {}
