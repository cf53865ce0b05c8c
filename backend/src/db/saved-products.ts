/*
 * Keeps a list of product ids per account, in whichever of two tables the constructor is given.
 * Additions are numbered by a per-account `seq`, and reads sort by it in descending order. The
 * class returns ids and a count only, so product details have to come from elsewhere.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Paging } from './paging';

/** The two per-account product lists; the table names are fixed here, never taken from a request. */
export type SavedListTable = 'compare_items' | 'favourites';

/** An account's compare list or favourites: products, newest added first, each once. */
export class SavedProductsRepository {
  private readonly insert: Statement<{ accountId: number; productId: number }>;
  private readonly deleteOne: Statement<[number, number]>;
  private readonly deleteAll: Statement<[number]>;
  private readonly selectPage: Statement<[number, number, number], number>;
  private readonly selectIds: Statement<[number], number>;
  private readonly countOf: Statement<[number], number>;

  /**
   * SQL cannot bind a table name as a parameter, so it is written into the text; the union type
   * limits it to two literals.
   */
  constructor(db: Database, table: SavedListTable) {
    // With seq 1 to 3 present, a new product gets 4 and is listed first. A product already there
    // hits the conflict and keeps its number, unlike an upsert that would move it to the front.
    this.insert = db.prepare(
      `INSERT INTO ${table} (account_id, product_id, seq)
       VALUES (@accountId, @productId, (SELECT COALESCE(MAX(seq), 0) + 1 FROM ${table} WHERE account_id = @accountId))
       ON CONFLICT (account_id, product_id) DO NOTHING`,
    );
    this.deleteOne = db.prepare(`DELETE FROM ${table} WHERE account_id = ? AND product_id = ?`);
    this.deleteAll = db.prepare(`DELETE FROM ${table} WHERE account_id = ?`);
    this.selectPage = db
      .prepare<[number, number, number], number>(
        `SELECT product_id FROM ${table} WHERE account_id = ? ORDER BY seq DESC LIMIT ? OFFSET ?`,
      )
      .pluck();
    this.selectIds = db
      .prepare<[number], number>(`SELECT product_id FROM ${table} WHERE account_id = ? ORDER BY seq DESC`)
      .pluck();
    this.countOf = db.prepare<[number], number>(`SELECT COUNT(*) FROM ${table} WHERE account_id = ?`).pluck();
  }

  /** Adding a product already listed changes nothing, its place included. */
  add(accountId: number, productId: number): void {
    this.insert.run({ accountId, productId });
  }

  remove(accountId: number, productId: number): void {
    this.deleteOne.run(accountId, productId);
  }

  clear(accountId: number): void {
    this.deleteAll.run(accountId);
  }

  /**
   * `count` is the length of the whole list, so a page past the end has no ids but still the full
   * count.
   */
  page(accountId: number, paging: Paging): { ids: number[]; count: number } {
    return {
      ids: this.selectPage.all(accountId, paging.pageSize, paging.offset),
      count: this.countOf.get(accountId) ?? 0,
    };
  }

  ids(accountId: number): number[] {
    return this.selectIds.all(accountId);
  }
}
