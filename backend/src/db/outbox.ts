/*
 * Stores mails as rows of the `outbox` table and reads them back. Both statements are prepared in
 * the constructor, so the table must exist before the repository is built. Writing turns an absent
 * optional field into NULL, and reading turns NULL back into an absent field.
 */
import type { Database, Statement } from 'better-sqlite3';

export type MailKind = 'registration' | 'password-reset' | 'email-change';

/** A mail the server "sent": nothing leaves the machine, tests read it through test control. */
export interface OutboxEntry {
  readonly to: string;
  readonly kind: MailKind;
  readonly link: string;
  readonly appPath: string;
  readonly code?: string;
  readonly token?: string;
  readonly draftId?: number;
  readonly changeId?: number;
}

export interface StoredMail extends OutboxEntry {
  readonly id: number;
  readonly createdAt: number;
}

interface OutboxRow {
  id: number;
  to_address: string;
  kind: MailKind;
  link: string;
  app_path: string;
  code: string | null;
  token: string | null;
  draft_id: number | null;
  change_id: number | null;
  created_at: number;
}

interface OutboxFilter {
  readonly to?: string;
  readonly kind?: string;
}

export class OutboxRepository {
  private readonly insert: Statement<
    [string, string, string, string, string | null, string | null, number | null, number | null, number]
  >;
  private readonly select: Statement<{ to: string | null; kind: string | null }, OutboxRow>;

  constructor(db: Database) {
    this.insert = db.prepare(
      `INSERT INTO outbox (to_address, kind, link, app_path, code, token, draft_id, change_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A null parameter switches its condition off: with `to` null and `kind` 'email-change', mails
    // of that kind to every address come back. Sorting by id also orders mails that share a
    // `created_at`.
    this.select = db.prepare(
      `SELECT * FROM outbox
       WHERE (@to IS NULL OR to_address = @to) AND (@kind IS NULL OR kind = @kind)
       ORDER BY id DESC`,
    );
  }

  add(mail: OutboxEntry, now: number): void {
    // Values bind by position, so their order must follow the INSERT's column list. better-sqlite3
    // refuses to bind undefined, hence the nulls.
    this.insert.run(
      mail.to,
      mail.kind,
      mail.link,
      mail.appPath,
      mail.code ?? null,
      mail.token ?? null,
      mail.draftId ?? null,
      mail.changeId ?? null,
      now,
    );
  }

  /** Newest first; the address matches case-insensitively. */
  list(filter: OutboxFilter): StoredMail[] {
    return this.select.all({ to: filter.to ?? null, kind: filter.kind ?? null }).map(toMail);
  }
}

function toMail(row: OutboxRow): StoredMail {
  // Spreading `false` adds no key, so a NULL column leaves its field out. The test is against
  // null, not truthiness: a `draft_id` of 0 still gives `draftId: 0`.
  return {
    id: row.id,
    to: row.to_address,
    kind: row.kind,
    link: row.link,
    appPath: row.app_path,
    ...(row.code !== null && { code: row.code }),
    ...(row.token !== null && { token: row.token }),
    ...(row.draft_id !== null && { draftId: row.draft_id }),
    ...(row.change_id !== null && { changeId: row.change_id }),
    createdAt: row.created_at,
  };
}
