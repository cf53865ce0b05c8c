import { createHash, randomBytes } from 'node:crypto';
import type { Database, Statement } from 'better-sqlite3';

/** A bearer token as stored: only its SHA-256 hash, never the text. */
export interface TokenRecord {
  readonly id: number;
  readonly accountId: number;
  readonly issuedAt: number;
  readonly expiresAt: number;
  readonly revokedAt: number | null;
  /** The token that replaced this one at a refresh. */
  readonly successorId: number | null;
}

interface TokenRow {
  id: number;
  account_id: number;
  issued_at: number;
  expires_at: number;
  revoked_at: number | null;
  successor_id: number | null;
}

export interface TokenCounts {
  readonly active: number;
  readonly expired: number;
  readonly revoked: number;
}

const COLUMNS = 'id, account_id, issued_at, expires_at, revoked_at, successor_id';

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
  private readonly selectById: Statement<[number], TokenRow>;
  private readonly revokeOne: Statement<[number, number | null, number]>;
  private readonly revokeOthers: Statement<[number, number, number]>;
  private readonly countByState: Statement<[number, number, number], TokenCounts>;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO tokens (account_id, token_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)');
    this.selectByHash = db.prepare(`SELECT ${COLUMNS} FROM tokens WHERE token_hash = ?`);
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM tokens WHERE id = ?`);
    this.revokeOne = db.prepare(
      'UPDATE tokens SET revoked_at = ?, successor_id = ? WHERE id = ? AND revoked_at IS NULL',
    );
    this.revokeOthers = db.prepare(
      'UPDATE tokens SET revoked_at = ? WHERE account_id = ? AND id <> ? AND revoked_at IS NULL',
    );
    this.countByState = db.prepare(
      `SELECT COUNT(*) FILTER (WHERE revoked_at IS NULL AND expires_at > ?) AS active,
         COUNT(*) FILTER (WHERE revoked_at IS NULL AND expires_at <= ?) AS expired,
         COUNT(*) FILTER (WHERE revoked_at IS NOT NULL) AS revoked
       FROM tokens WHERE account_id = ?`,
    );
    this.expireByHash = db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?');
    this.expireByAccount = db.prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE account_id = ?');
  }

  /** Issues a new token (32 random bytes, base64url) and returns its text, which is not kept. */
  issue(accountId: number, now: number, ttlS: number): string {
    return this.issueRecord(accountId, now, ttlS).token;
  }

  /** As `issue`, with the stored record beside the text. */
  issueRecord(accountId: number, now: number, ttlS: number): { token: string; record: TokenRecord } {
    const token = randomBytes(32).toString('base64url');
    const id = Number(this.insert.run(accountId, hashToken(token), now, now + ttlS * 1000).lastInsertRowid);
    const row = this.selectById.get(id);
    if (!row) throw new Error(`Token ${id} vanished right after it was written`);
    return { token, record: toRecord(row) };
  }

  find(token: string): TokenRecord | undefined {
    const row = this.selectByHash.get(hashToken(token));
    return row && toRecord(row);
  }

  findById(id: number): TokenRecord | undefined {
    const row = this.selectById.get(id);
    return row && toRecord(row);
  }

  /** Revokes one token, naming the token that replaces it when there is one. */
  revoke(id: number, now: number, successorId: number | null = null): void {
    this.revokeOne.run(now, successorId, id);
  }

  /** Revokes every token of the account but `keepId` (0 keeps none). */
  revokeAllOf(accountId: number, now: number, keepId = 0): void {
    this.revokeOthers.run(now, accountId, keepId);
  }

  counts(accountId: number, now: number): TokenCounts {
    return this.countByState.get(now, now, accountId) ?? { active: 0, expired: 0, revoked: 0 };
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

function toRecord(row: TokenRow): TokenRecord {
  return {
    id: row.id,
    accountId: row.account_id,
    issuedAt: row.issued_at,
    expiresAt: row.expires_at,
    revokedAt: row.revoked_at,
    successorId: row.successor_id,
  };
}
