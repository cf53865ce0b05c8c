import type { Database, Statement } from 'better-sqlite3';

/** A version's status as the version check answers it: normally 0, 1 or 2; test control may set any JSON value. */
export type VersionStatus = number | string;

/** The version table; a version that is not listed is current (0). */
export class VersionsRepository {
  private readonly select: Statement<[string], string>;
  private readonly upsert: Statement<[string, string]>;

  constructor(db: Database) {
    this.select = db.prepare<[string], string>('SELECT status_json FROM app_versions WHERE version = ?').pluck();
    this.upsert = db.prepare(
      `INSERT INTO app_versions (version, status_json) VALUES (?, ?)
       ON CONFLICT (version) DO UPDATE SET status_json = excluded.status_json`,
    );
  }

  statusOf(version: string): VersionStatus {
    const stored = this.select.get(version);
    return stored === undefined ? 0 : (JSON.parse(stored) as VersionStatus);
  }

  setStatus(version: string, status: VersionStatus): void {
    this.upsert.run(version, JSON.stringify(status));
  }
}
