import type { Database, Statement } from 'better-sqlite3';

const MAX_STATEMENTS = 500;

/**
 * Prepared statements of queries assembled from fixed fragments, kept by their text. The texts come
 * from a bounded set of fragment combinations, never from request values; the bound is kept anyway.
 */
export class StatementCache {
  private readonly statements = new Map<string, Statement<unknown[], unknown>>();

  constructor(private readonly db: Database) {}

  get<Row>(sql: string): Statement<unknown[], Row> {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= MAX_STATEMENTS) this.statements.clear();
      statement = this.db.prepare<unknown[], unknown>(sql);
      this.statements.set(sql, statement);
    }
    return statement as Statement<unknown[], Row>;
  }
}
