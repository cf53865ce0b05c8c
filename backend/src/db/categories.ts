/*
 * Reads the category tree from the `categories` table and turns its rows into records. The
 * repository prepares its statements once and then only runs them, passing each row through
 * `toCategory`. Lists are sorted with the id as the last key, so categories with equal sort values
 * still come out in a stable order, which paging relies on.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Paging } from './paging';

export interface CategoryRecord {
  readonly id: number;
  /**
   * Refers to another category's id. Top-level categories are found by `level`, not by a null
   * here.
   */
  readonly parentId: number | null;
  readonly level: 1 | 2 | 3;
  readonly nameEn: string;
  readonly nameAr: string;
  /** Null: the category has no picture. */
  readonly photoName: string | null;
  /** The picture address is written with backslashes. */
  readonly photoBackslashes: boolean;
}

/** Rows of one page and the total over all pages. */
export interface RecordPage<T> {
  readonly rows: T[];
  readonly count: number;
}

interface CategoryRow {
  id: number;
  parent_id: number | null;
  level: 1 | 2 | 3;
  name_en: string;
  name_ar: string;
  photo_name: string | null;
  photo_backslashes: 0 | 1;
}

/**
 * The names carry the alias `c`, so a query using this list must name the table `categories c`.
 * The columns must stay in step with `CategoryRow`.
 */
export const CATEGORY_COLUMNS = 'c.id, c.parent_id, c.level, c.name_en, c.name_ar, c.photo_name, c.photo_backslashes';

export class CategoriesRepository {
  private readonly selectAll: Statement<[], CategoryRow>;
  private readonly selectById: Statement<[number], CategoryRow>;
  private readonly selectChildren: Statement<[number], CategoryRow>;
  private readonly selectTopLevel: Statement<[], CategoryRow>;
  private readonly selectPopular: Statement<[number, number], CategoryRow>;
  private readonly countPopular: Statement<[], number>;

  constructor(db: Database) {
    this.selectAll = db.prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c ORDER BY c.sort_order, c.id`);
    this.selectById = db.prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`);
    this.selectChildren = db.prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id = ? ORDER BY c.sort_order, c.id`,
    );
    this.selectTopLevel = db.prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.level = 1 ORDER BY c.sort_order, c.id`,
    );
    // A null popularity keeps a category out of this list, and the lowest number comes first.
    // LIMIT is bound before OFFSET: page size 10 with offset 20 skips 20 rows and returns the 21st
    // to the 30th.
    this.selectPopular = db.prepare(
      `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.popularity IS NOT NULL
       ORDER BY c.popularity, c.id LIMIT ? OFFSET ?`,
    );
    // Must use the same filter as `selectPopular`, or the total would not fit the pages. `pluck`
    // makes `get` return the bare number instead of a row object.
    this.countPopular = db.prepare<[], number>('SELECT COUNT(*) FROM categories WHERE popularity IS NOT NULL').pluck();
  }

  /** The whole tree in seed order. */
  all(): CategoryRecord[] {
    return this.selectAll.all().map(toCategory);
  }

  findById(id: number): CategoryRecord | undefined {
    const row = this.selectById.get(id);
    return row && toCategory(row);
  }

  /**
   * Direct children only, not deeper descendants. A category without children and an unknown id
   * both give an empty array.
   */
  children(id: number): CategoryRecord[] {
    return this.selectChildren.all(id).map(toCategory);
  }

  topLevel(): CategoryRecord[] {
    return this.selectTopLevel.all().map(toCategory);
  }

  /** In the seeded order of popularity. */
  popular(paging: Paging): RecordPage<CategoryRecord> {
    // A page past the end has empty `rows` but still the full `count`.
    return {
      rows: this.selectPopular.all(paging.pageSize, paging.offset).map(toCategory),
      count: this.countPopular.get() ?? 0,
    };
  }
}

export function toCategory(row: CategoryRow): CategoryRecord {
  return {
    id: row.id,
    parentId: row.parent_id,
    level: row.level,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    photoName: row.photo_name,
    photoBackslashes: row.photo_backslashes === 1,
  };
}

/**
 * Lets other modules type rows selected with `CATEGORY_COLUMNS` before passing them to
 * `toCategory`.
 */
export type { CategoryRow };
