import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A salted hash of a password or payment PIN; the stand-in never keeps either in the clear. */
export interface SecretHash {
  salt: Buffer;
  hash: Buffer;
}

// Light scrypt cost: enough to keep demo secrets out of memory dumps, quick for tests.
const COST = { N: 1024, r: 8, p: 1 };

export function hashSecret(secret: string): SecretHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(secret, salt, 32, COST) };
}

export function secretMatches(stored: SecretHash, candidate: string): boolean {
  return timingSafeEqual(stored.hash, scryptSync(candidate, stored.salt, 32, COST));
}
