/*
 * Reads supermarkets, either all of them, one by id, or those that sell something in a category.
 * The three queries share one column list and `toMarket`, so a new field has to be added to the
 * row type, the list and the mapper together.
 */
import type { Database, Statement } from 'better-sqlite3';

export interface MarketRecord {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly photoName: string;
  readonly smallPhotoName: string;
}

interface MarketRow {
  id: number;
  name_en: string;
  name_ar: string;
  photo_name: string;
  small_photo_name: string;
}

/**
 * Needs the table to be aliased as `m`.
 */
const COLUMNS = 'm.id, m.name_en, m.name_ar, m.photo_name, m.small_photo_name';

export class MarketsRepository {
  private readonly selectAll: Statement<[], MarketRow>;
  private readonly selectById: Statement<[number], MarketRow>;
  private readonly selectOfCategory: Statement<[number], MarketRow>;

  constructor(db: Database) {
    this.selectAll = db.prepare(`SELECT ${COLUMNS} FROM markets m ORDER BY m.sort_order, m.id`);
    this.selectById = db.prepare(`SELECT ${COLUMNS} FROM markets m WHERE m.id = ?`);
    // EXISTS returns a supermarket once, however many of its products match; a plain join would
    // repeat it. The single parameter is compared with all three category columns, so an id of any
    // level works: a product in categories 1, 12 and 120 counts for each of them. Being in stock
    // is not enough, as the product's `low_price` must also be set.
    this.selectOfCategory = db.prepare(
      `SELECT ${COLUMNS} FROM markets m WHERE EXISTS (
         SELECT 1 FROM prices x JOIN products p ON p.id = x.product_id
         WHERE x.market_id = m.id AND x.in_stock = 1 AND p.low_price IS NOT NULL
           AND ? IN (p.cat1_id, p.cat2_id, p.cat3_id))
       ORDER BY m.sort_order, m.id`,
    );
  }

  /** Every supermarket, in seed order. */
  all(): MarketRecord[] {
    return this.selectAll.all().map(toMarket);
  }

  findById(id: number): MarketRecord | undefined {
    const row = this.selectById.get(id);
    return row && toMarket(row);
  }

  /** The supermarkets with an available product in the category's subtree, in seed order. */
  ofCategory(categoryId: number): MarketRecord[] {
    // An unknown category gives an empty array, just like one without available products.
    return this.selectOfCategory.all(categoryId).map(toMarket);
  }
}

function toMarket(row: MarketRow): MarketRecord {
  return {
    id: row.id,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    photoName: row.photo_name,
    smallPhotoName: row.small_photo_name,
  };
}
