/*
 * Stores pending e-mail changes and password resets, at most one of each per account. The two
 * repositories work alike: `replace` inserts or overwrites the account's row, the finders map rows
 * to records, and removal deletes the row. Expiry times are stored and returned but never compared
 * with the clock here, so a caller must check `expiresAt` itself. The hashes are also stored as
 * given; computing them is up to the caller.
 */
import type { Database, Statement } from 'better-sqlite3';

/** A requested change of an account's e-mail address, waiting for the code mailed to the new address. */
export interface EmailChange {
  /**
   * Chosen by the caller, not by the database, and different after a `replace` that brings a new
   * id.
   */
  readonly id: number;
  readonly accountId: number;
  readonly newEmail: string;
  readonly codeHash: string;
  readonly expiresAt: number;
}

/** A password reset token mailed to an account's address. */
export interface PasswordReset {
  readonly accountId: number;
  readonly email: string;
  readonly tokenHash: string;
  readonly expiresAt: number;
}

interface EmailChangeRow {
  id: number;
  account_id: number;
  new_email: string;
  code_hash: string;
  expires_at: number;
}

interface PasswordResetRow {
  account_id: number;
  email: string;
  token_hash: string;
  expires_at: number;
}

/** Pending e-mail changes: one per account, a repeat replaces it. */
export class EmailChangesRepository {
  /**
   * Values are bound by position, in the order of the column list; the last two numbers are the
   * expiry and the creation time, which the compiler cannot tell apart.
   */
  private readonly upsert: Statement<[number, number, string, string, number, number]>;
  private readonly selectById: Statement<[number], EmailChangeRow>;
  private readonly selectByAccount: Statement<[number], EmailChangeRow>;
  private readonly deleteById: Statement<[number]>;
  private readonly deleteByAccount: Statement<[number]>;

  constructor(db: Database) {
    // Only a conflict on `account_id` turns into an update; an id already used by another
    // account's row fails with a constraint error. The id is overwritten too: if account 7 has
    // change 1 and asks again with change 2, `findById(1)` finds nothing afterwards.
    this.upsert = db.prepare(
      `INSERT INTO email_changes (id, account_id, new_email, code_hash, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET id = excluded.id, new_email = excluded.new_email,
         code_hash = excluded.code_hash, expires_at = excluded.expires_at, created_at = excluded.created_at`,
    );
    this.selectById = db.prepare(
      'SELECT id, account_id, new_email, code_hash, expires_at FROM email_changes WHERE id = ?',
    );
    this.selectByAccount = db.prepare(
      'SELECT id, account_id, new_email, code_hash, expires_at FROM email_changes WHERE account_id = ?',
    );
    this.deleteById = db.prepare('DELETE FROM email_changes WHERE id = ?');
    this.deleteByAccount = db.prepare('DELETE FROM email_changes WHERE account_id = ?');
  }

  /**
   * `now` goes to `created_at`, which the queries here do not read back.
   */
  replace(change: EmailChange, now: number): void {
    this.upsert.run(change.id, change.accountId, change.newEmail, change.codeHash, change.expiresAt, now);
  }

  findById(id: number): EmailChange | undefined {
    const row = this.selectById.get(id);
    return row && toEmailChange(row);
  }

  findByAccount(accountId: number): EmailChange | undefined {
    const row = this.selectByAccount.get(accountId);
    return row && toEmailChange(row);
  }

  /**
   * True for an expired change as well, since only the row's presence counts.
   */
  exists(id: number): boolean {
    return this.selectById.get(id) !== undefined;
  }

  /**
   * An id without a row is no error; nothing is deleted.
   */
  remove(id: number): void {
    this.deleteById.run(id);
  }

  /**
   * Deletes one row at most, because `account_id` is unique in the table.
   */
  removeAllOf(accountId: number): void {
    this.deleteByAccount.run(accountId);
  }
}

/** Pending password resets: one per account, a new request replaces the old token. */
export class PasswordResetsRepository {
  private readonly upsert: Statement<[number, string, string, number]>;
  private readonly selectByAccount: Statement<[number], PasswordResetRow>;
  private readonly selectByEmail: Statement<[string], PasswordResetRow>;
  private readonly deleteByAccount: Statement<[number]>;

  constructor(db: Database) {
    // The account is the primary key, so a second request overwrites address, token hash and
    // expiry together. The earlier hash is gone and can no longer be matched.
    this.upsert = db.prepare(
      `INSERT INTO password_resets (account_id, email, token_hash, expires_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET email = excluded.email, token_hash = excluded.token_hash,
         expires_at = excluded.expires_at`,
    );
    this.selectByAccount = db.prepare(
      'SELECT account_id, email, token_hash, expires_at FROM password_resets WHERE account_id = ?',
    );
    // The column is declared `COLLATE NOCASE`, so this comparison ignores the case of ASCII
    // letters.
    this.selectByEmail = db.prepare(
      'SELECT account_id, email, token_hash, expires_at FROM password_resets WHERE email = ?',
    );
    this.deleteByAccount = db.prepare('DELETE FROM password_resets WHERE account_id = ?');
  }

  replace(reset: PasswordReset): void {
    this.upsert.run(reset.accountId, reset.email, reset.tokenHash, reset.expiresAt);
  }

  findByAccount(accountId: number): PasswordReset | undefined {
    const row = this.selectByAccount.get(accountId);
    return row && toPasswordReset(row);
  }

  /** The pending resets mailed to the address (several accounts never share one, but the query allows it). */
  findByEmail(email: string): PasswordReset[] {
    // No match gives an empty array, unlike `findByAccount`, which gives undefined.
    return this.selectByEmail.all(email).map(toPasswordReset);
  }

  /**
   * The row also disappears when its account row is deleted, through the table's ON DELETE
   * CASCADE, as long as foreign keys are switched on.
   */
  remove(accountId: number): void {
    this.deleteByAccount.run(accountId);
  }
}

function toEmailChange(row: EmailChangeRow): EmailChange {
  return {
    id: row.id,
    accountId: row.account_id,
    newEmail: row.new_email,
    codeHash: row.code_hash,
    expiresAt: row.expires_at,
  };
}

function toPasswordReset(row: PasswordResetRow): PasswordReset {
  return { accountId: row.account_id, email: row.email, tokenHash: row.token_hash, expiresAt: row.expires_at };
}
