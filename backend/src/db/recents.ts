/*
 * Keeps short per-account histories of viewed categories and search keywords, and looks up
 * replacement search terms. Both histories order their rows by a per-account `seq` instead of a
 * clock: recording an entry gives it the highest number, then a prune drops whatever falls beyond
 * the limit. Each upsert relies on a unique key per account and entry, so a repeat moves the
 * existing row instead of adding one. The replacement lookup is read-only and shares nothing with
 * the histories.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Paging } from './paging';
import { CATEGORY_COLUMNS, toCategory, type CategoryRecord, type CategoryRow, type RecordPage } from './categories';

const KEPT_CATEGORIES = 20;
const KEPT_KEYWORDS = 10;

/** The categories an account viewed last, newest first, each once. */
export class RecentCategoriesRepository {
  private readonly upsert: Statement<{ accountId: number; categoryId: number }>;
  private readonly prune: Statement<{ accountId: number; kept: number }>;
  private readonly select: Statement<[number, number, number], CategoryRow>;
  private readonly countOf: Statement<[number], number>;

  constructor(private readonly db: Database) {
    // With rows at seq 4, 7 and 9, viewing the category at 4 again computes 9 + 1 = 10 and the
    // conflict branch moves that row to 10. An account without rows starts at 0 + 1 = 1.
    this.upsert = db.prepare(
      `INSERT INTO recent_categories (account_id, category_id, seq)
       VALUES (@accountId, @categoryId,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM recent_categories WHERE account_id = @accountId))
       ON CONFLICT (account_id, category_id) DO UPDATE SET seq = excluded.seq`,
    );
    // OFFSET 20 lands on the 21st newest row: with seq 1 to 21 that is seq 1, which is deleted
    // with anything older. With 20 rows or fewer the subquery yields NULL, the comparison is never
    // true and nothing is deleted.
    this.prune = db.prepare(
      `DELETE FROM recent_categories WHERE account_id = @accountId AND seq <= (
         SELECT seq FROM recent_categories WHERE account_id = @accountId ORDER BY seq DESC LIMIT 1 OFFSET @kept)`,
    );
    this.select = db.prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM recent_categories r JOIN categories c ON c.id = r.category_id
       WHERE r.account_id = ? ORDER BY r.seq DESC LIMIT ? OFFSET ?`,
    );
    this.countOf = db.prepare<[number], number>('SELECT COUNT(*) FROM recent_categories WHERE account_id = ?').pluck();
  }

  record(accountId: number, categoryId: number): void {
    // `db.transaction` only builds a function; the trailing `()` runs it. Upsert and prune commit
    // together, so the list is never left over its limit.
    this.db.transaction(() => {
      this.upsert.run({ accountId, categoryId });
      this.prune.run({ accountId, kept: KEPT_CATEGORIES });
    })();
  }

  /**
   * `count` covers the account's whole history, not just the rows of this page.
   */
  page(accountId: number, paging: Paging): RecordPage<CategoryRecord> {
    return {
      rows: this.select.all(accountId, paging.pageSize, paging.offset).map(toCategory),
      count: this.countOf.get(accountId) ?? 0,
    };
  }
}

/** An account's recent search keywords, newest first; two spellings differing in case count as one. */
export class RecentKeywordsRepository {
  private readonly upsert: Statement<{ accountId: number; key: string; keyword: string }>;
  private readonly prune: Statement<{ accountId: number; kept: number }>;
  private readonly select: Statement<[number], string>;
  private readonly deleteOne: Statement<[number, string]>;
  private readonly deleteAll: Statement<[number]>;

  constructor(private readonly db: Database) {
    // The conflict is on the folded key, and the spelling is overwritten too: "Milk" followed by
    // "MILK" leaves one row, shown as "MILK".
    this.upsert = db.prepare(
      `INSERT INTO recent_keywords (account_id, keyword_key, keyword, seq)
       VALUES (@accountId, @key, @keyword,
         (SELECT COALESCE(MAX(seq), 0) + 1 FROM recent_keywords WHERE account_id = @accountId))
       ON CONFLICT (account_id, keyword_key) DO UPDATE SET keyword = excluded.keyword, seq = excluded.seq`,
    );
    this.prune = db.prepare(
      `DELETE FROM recent_keywords WHERE account_id = @accountId AND seq <= (
         SELECT seq FROM recent_keywords WHERE account_id = @accountId ORDER BY seq DESC LIMIT 1 OFFSET @kept)`,
    );
    this.select = db
      .prepare<[number], string>('SELECT keyword FROM recent_keywords WHERE account_id = ? ORDER BY seq DESC')
      .pluck();
    this.deleteOne = db.prepare('DELETE FROM recent_keywords WHERE account_id = ? AND keyword_key = ?');
    this.deleteAll = db.prepare('DELETE FROM recent_keywords WHERE account_id = ?');
  }

  /** Keeps `keyword` (already trimmed) as the newest; the oldest beyond ten are forgotten. */
  record(accountId: number, keyword: string): void {
    this.db.transaction(() => {
      this.upsert.run({ accountId, key: keywordKey(keyword), keyword });
      this.prune.run({ accountId, kept: KEPT_KEYWORDS });
    })();
  }

  list(accountId: number): string[] {
    return this.select.all(accountId);
  }

  /**
   * Trims here because `record` stores keys of trimmed text; without it " milk " would not match
   * "milk". An unknown keyword deletes nothing.
   */
  remove(accountId: number, keyword: string): void {
    this.deleteOne.run(accountId, keywordKey(keyword.trim()));
  }

  clear(accountId: number): void {
    this.deleteAll.run(accountId);
  }
}

/** Seeded corrections: a search that finds nothing is tried once more with the replacement. */
export class SearchReplacementsRepository {
  private readonly select: Statement<[string], string>;

  constructor(db: Database) {
    this.select = db
      .prepare<[string], string>('SELECT replacement FROM search_replacements WHERE term_key = ?')
      .pluck();
  }

  /** `normalised` is the text as `normaliseSearchText` folds it. */
  replacementFor(normalised: string): string | undefined {
    return this.select.get(normalised);
  }
}

/**
 * The locale is fixed so that keys do not depend on the host's settings: under Turkish rules "I"
 * would become a dotless letter, and keys stored earlier would no longer match.
 */
function keywordKey(keyword: string): string {
  return keyword.toLocaleLowerCase('en');
}
