import type { Database, Statement } from 'better-sqlite3';
import type { Paging } from './paging';
import type { RecordPage } from './categories';
import { productSource, type ProductFilter, type ProductScope, type SqlValue } from './product-filter-sql';
import { containsPattern, normaliseSearchText } from './search-text';
import { StatementCache } from './statement-cache';

export interface BrandRecord {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
  /** Null: no picture; the app then shows the name. */
  readonly photoName: string | null;
}

/** Which brands a brand list holds. */
export interface BrandQuery {
  /** In the brand's name, either language. */
  readonly text?: string;
  /** Only brands with an available product in this scope matching this filter. */
  readonly products?: { readonly scope: ProductScope; readonly filter: ProductFilter };
}

interface BrandRow {
  id: number;
  name_en: string;
  name_ar: string;
  photo_name: string | null;
}

const COLUMNS = 'b.id, b.name_en, b.name_ar, b.photo_name';

export class BrandsRepository {
  private readonly statements: StatementCache;
  private readonly selectById: Statement<[number], BrandRow>;
  private readonly selectAll: Statement<[], BrandRow>;
  private readonly selectFeatured: Statement<[number, number], BrandRow>;
  private readonly countFeatured: Statement<[], number>;
  private readonly selectTrending: Statement<[number], BrandRow>;

  constructor(db: Database) {
    this.statements = new StatementCache(db);
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM brands b WHERE b.id = ?`);
    this.selectAll = db.prepare(`SELECT ${COLUMNS} FROM brands b ORDER BY b.sort_order, b.id`);
    this.selectFeatured = db.prepare(
      `SELECT ${COLUMNS} FROM brands b WHERE b.featured_order IS NOT NULL
       ORDER BY b.featured_order, b.id LIMIT ? OFFSET ?`,
    );
    this.countFeatured = db.prepare<[], number>('SELECT COUNT(*) FROM brands WHERE featured_order IS NOT NULL').pluck();
    this.selectTrending = db.prepare(
      `SELECT ${COLUMNS} FROM brands b WHERE b.trending_order IS NOT NULL ORDER BY b.trending_order, b.id LIMIT ?`,
    );
  }

  findById(id: number): BrandRecord | undefined {
    const row = this.selectById.get(id);
    return row && toBrand(row);
  }

  /** Every brand in seed order. */
  all(): BrandRecord[] {
    return this.selectAll.all().map(toBrand);
  }

  /** A page of the brands `query` selects, in seed order. */
  page(query: BrandQuery, paging: Paging): RecordPage<BrandRecord> {
    const { where, params } = brandConditions(query);
    return {
      rows: this.statements
        .get<BrandRow>(`SELECT ${COLUMNS} FROM brands b ${where} ORDER BY b.sort_order, b.id LIMIT ? OFFSET ?`)
        .all(...params, paging.pageSize, paging.offset)
        .map(toBrand),
      count: this.count(query),
    };
  }

  count(query: BrandQuery): number {
    const { where, params } = brandConditions(query);
    return (
      this.statements
        .get<number>(`SELECT COUNT(*) FROM brands b ${where}`)
        .pluck()
        .get(...params) ?? 0
    );
  }

  /** The brands of the home screen, in their seeded order. */
  featured(paging: Paging): RecordPage<BrandRecord> {
    return {
      rows: this.selectFeatured.all(paging.pageSize, paging.offset).map(toBrand),
      count: this.countFeatured.get() ?? 0,
    };
  }

  trending(limit: number): BrandRecord[] {
    return this.selectTrending.all(limit).map(toBrand);
  }
}

function brandConditions(query: BrandQuery): { where: string; params: SqlValue[] } {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  const text = normaliseSearchText(query.text ?? '');
  if (text !== '') {
    conditions.push("(b.key_en LIKE ? ESCAPE '\\' OR b.key_ar LIKE ? ESCAPE '\\')");
    params.push(containsPattern(text), containsPattern(text));
  }
  if (query.products) {
    const source = productSource(query.products.scope, query.products.filter);
    conditions.push(`b.id IN (SELECT p.brand_id ${source.sql})`);
    params.push(...source.params);
  }
  return { where: conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`, params };
}

function toBrand(row: BrandRow): BrandRecord {
  return { id: row.id, nameEn: row.name_en, nameAr: row.name_ar, photoName: row.photo_name };
}
