import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { seedDatabase, type SeedOptions } from '../seed';
import { migrations } from './migrations';

export type { Database };

/** Opens (and creates, with its folder) the database file, or an in-memory database for ":memory:". */
export function openDatabase(path: string): Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') {
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  return db;
}

/** Brings the schema up to date; a database created just now is also seeded. Returns whether it was new. */
export function initialiseDatabase(db: Database, seed: SeedOptions = {}): boolean {
  return db.transaction(() => {
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version > migrations.length) {
      throw new Error(
        `The database has schema version ${version}, newer than this server knows (${migrations.length}).`,
      );
    }
    migrations.slice(version).forEach((step) => db.exec(step));
    db.pragma(`user_version = ${migrations.length}`);
    if (version === 0) {
      seedDatabase(db, seed);
    }
    return version === 0;
  })();
}

/** Empties every table and seeds again, as one transaction. */
export function resetDatabase(db: Database, seed: SeedOptions = {}): void {
  // Foreign keys cannot be switched inside a transaction, and the tables are emptied in no particular order.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of dataTables(db)) {
        db.exec(`DELETE FROM ${quoteIdentifier(table)}`);
      }
      seedDatabase(db, seed);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

function dataTables(db: Database): string[] {
  // sqlite_sequence is included, so AUTOINCREMENT ids start at 1 again after a reset.
  return db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all()
    .filter((name) => name === 'sqlite_sequence' || !name.startsWith('sqlite_'));
}

/** Table names come from the schema itself, never from a request. */
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
