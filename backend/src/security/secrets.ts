import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/**
 * A code or reset token for an e-mail link: 24 random bytes in base64url, whose alphabet holds no
 * "=", "&", "/", "+", "?" or "#", so the app's positional link parser and route segments keep it whole.
 */
export function newLinkSecret(): string {
  return randomBytes(24).toString('base64url');
}

/** What is stored of a code or reset token. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** Compares a sent secret with a stored hash in constant time. */
export function secretMatches(sent: string, storedHash: string): boolean {
  const sentHash = Buffer.from(hashSecret(sent), 'hex');
  const stored = Buffer.from(storedHash, 'hex');
  return sentHash.length === stored.length && timingSafeEqual(sentHash, stored);
}

/** A random id of 6 to 9 digits for drafts and e-mail changes: never sequential, so not guessable in order. */
export function newPublicId(isTaken: (id: number) => boolean): number {
  for (;;) {
    const id = randomInt(100_000, 1_000_000_000);
    if (!isTaken(id)) return id;
  }
}
