import { createHash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

/** A bearer token as stored: only its SHA-256 hash, never the text. */
export interface TokenRecord {
  readonly id: number;
  readonly accountId: number;
  readonly issuedAt: number;
  readonly expiresAt: number;
  readonly revokedAt: number | null;
}

interface TokenRow {
  id: number;
  account_id: number;
  issued_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Usable for a bearer call: not revoked and not yet expired. */
export function isTokenActive(token: TokenRecord, now: number): boolean {
  return token.revokedAt === null && token.expiresAt > now;
}

export class TokensRepository {
  private readonly insert: Statement<[number, string, number, number]>;
  private readonly selectByHash: Statement<[string], TokenRow>;
  private readonly expireByHash: Statement<[number, string]>;
  private readonly expireByAccount: Statement<[number, number]>;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO tokens (account_id, token_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)');
    this.selectByHash = db.prepare(
      'SELECT id, account_id, issued_at, expires_at, revoked_at FROM tokens WHERE token_hash = ?',
    );
    this.expireByHash = db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?');
    this.expireByAccount = db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE account_id = ?');
  }

  /** Issues a new token (32 random bytes, base64url) and returns its text, which is not kept. */
  issue(accountId: number, now: number, ttlS: number): string {
    const token = randomBytes(32).toString('base64url');
    this.insert.run(accountId, hashToken(token), now, now + ttlS * 1000);
    return token;
  }

  find(token: string): TokenRecord | undefined {
    const row = this.selectByHash.get(hashToken(token));
    return (
      row && {
        id: row.id,
        accountId: row.account_id,
        issuedAt: row.issued_at,
        expiresAt: row.expires_at,
        revokedAt: row.revoked_at,
      }
    );
  }

  /** Ends the token's lifetime now; returns whether the token exists. */
  expire(token: string, now: number): boolean {
    return this.expireByHash.run(now, hashToken(token)).changes > 0;
  }

  /** Ends the lifetime of every token of the account now; returns how many there were. */
  expireAllOf(accountId: number, now: number): number {
    return this.expireByAccount.run(now, accountId).changes;
  }
}
