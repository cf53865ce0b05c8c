import type { Database, Statement } from 'better-sqlite3';

/** What a unit price refers to: `size` units of `en`/`ar`, of which one pack holds `packUnits`. */
export interface UnitOfMeasure {
  readonly size: number;
  readonly en: string;
  readonly ar: string;
  readonly packUnits: number;
}

export interface ProductRecord {
  readonly id: number;
  readonly brandId: number;
  /** The level-3 category. */
  readonly categoryId: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly gtin: string;
  readonly imageCount: number;
  readonly unit: UnitOfMeasure;
  readonly disabled: boolean;
  /** Enabled and in stock somewhere. */
  readonly available: boolean;
}

/** One supermarket's price of one product. `lastActivePrice` is the price when it was last in stock. */
export interface PriceRecord {
  readonly productId: number;
  readonly marketId: number;
  readonly price: number;
  readonly lastActivePrice: number;
  readonly inStock: boolean;
  readonly isOffer: boolean;
}

export interface PriceChange {
  readonly price?: number;
  readonly inStock?: boolean;
  readonly isOffer?: boolean;
}

interface ProductRow {
  id: number;
  brand_id: number;
  cat3_id: number;
  name_en: string;
  name_ar: string;
  gtin: string;
  image_count: number;
  unit_size: number;
  unit_en: string;
  unit_ar: string;
  pack_units: number;
  disabled: 0 | 1;
  low_price: number | null;
}

/** The columns of PRICE_COLUMNS, in order. */
type PriceTuple = [number, number, number, number, 0 | 1, 0 | 1];

interface PriceRow {
  product_id: number;
  market_id: number;
  price: number;
  last_active_price: number;
  in_stock: 0 | 1;
  is_offer: 0 | 1;
}

const PRODUCT_COLUMNS = `p.id, p.brand_id, p.cat3_id, p.name_en, p.name_ar, p.gtin, p.image_count, p.unit_size,
  p.unit_en, p.unit_ar, p.pack_units, p.disabled, p.low_price`;

const PRICE_COLUMNS = 'x.product_id, x.market_id, x.price, x.last_active_price, x.in_stock, x.is_offer';

/**
 * Keeps the stored lowest available price and offer flag in step with the prices, which every product list
 * filters and sorts by. Run after any change of prices or of a product's `disabled` flag.
 */
const REFRESH_SUMMARIES = `
  UPDATE products SET
    low_price = CASE WHEN disabled = 1 THEN NULL
      ELSE (SELECT MIN(price) FROM prices WHERE product_id = products.id AND in_stock = 1) END,
    has_offer = CASE WHEN disabled = 1 THEN 0
      ELSE COALESCE((SELECT MAX(is_offer) FROM prices WHERE product_id = products.id AND in_stock = 1), 0) END
  WHERE @id IS NULL OR id = @id`;

export function refreshProductSummaries(db: Database, productId: number | null = null): void {
  db.prepare<{ id: number | null }>(REFRESH_SUMMARIES).run({ id: productId });
}

export class ProductsRepository {
  private readonly selectById: Statement<[number], ProductRow>;
  private readonly selectByGtin: Statement<[string], ProductRow>;
  private readonly selectByIds: Statement<[string], ProductRow>;
  private readonly selectPrices: Statement<[string], PriceTuple>;
  private readonly selectTrending: Statement<[number], ProductRow>;
  private readonly selectPrice: Statement<[number, number], PriceRow>;
  private readonly updatePrice: Statement<{
    productId: number;
    marketId: number;
    price: number | null;
    inStock: number | null;
    isOffer: number | null;
  }>;
  private readonly updateDisabled: Statement<[number, number]>;
  private readonly refresh: Statement<{ id: number | null }>;

  constructor(private readonly db: Database) {
    this.selectById = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`);
    this.selectByGtin = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.gtin = ?`);
    this.selectByIds = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM json_each(?) j JOIN products p ON p.id = j.value ORDER BY j.key`,
    );
    // Raw rows: list pages read many entries, and arrays are about twice as quick to build as objects.
    this.selectPrices = db
      .prepare<[string], PriceTuple>(
        `SELECT ${PRICE_COLUMNS} FROM prices x WHERE x.product_id IN (SELECT value FROM json_each(?))
         ORDER BY x.product_id, x.seq`,
      )
      .raw();
    this.selectTrending = db.prepare(
      `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.trending_order IS NOT NULL AND p.low_price IS NOT NULL
       ORDER BY p.trending_order, p.id LIMIT ?`,
    );
    this.selectPrice = db.prepare(`SELECT ${PRICE_COLUMNS} FROM prices x WHERE x.product_id = ? AND x.market_id = ?`);
    // A price set while in stock is also the last active one; out of stock, the last active price stays.
    this.updatePrice = db.prepare(
      `UPDATE prices SET
         price = COALESCE(@price, price),
         in_stock = COALESCE(@inStock, in_stock),
         is_offer = COALESCE(@isOffer, is_offer),
         last_active_price = CASE WHEN COALESCE(@inStock, in_stock) = 1 THEN COALESCE(@price, price)
           ELSE last_active_price END
       WHERE product_id = @productId AND market_id = @marketId`,
    );
    this.updateDisabled = db.prepare('UPDATE products SET disabled = ? WHERE id = ?');
    this.refresh = db.prepare(REFRESH_SUMMARIES);
  }

  findById(id: number): ProductRecord | undefined {
    const row = this.selectById.get(id);
    return row && toProduct(row);
  }

  /** The product of a scanned barcode. */
  findByGtin(gtin: string): ProductRecord | undefined {
    const row = this.selectByGtin.get(gtin);
    return row && toProduct(row);
  }

  /** The products of `ids` that exist, in the order of `ids`. */
  findByIds(ids: readonly number[]): ProductRecord[] {
    return ids.length === 0 ? [] : this.selectByIds.all(JSON.stringify(ids)).map(toProduct);
  }

  /** The available products offered on the empty search screen. */
  trending(limit: number): ProductRecord[] {
    return this.selectTrending.all(limit).map(toProduct);
  }

  /** Every price entry of each product, in seed order, in stock or not. */
  pricesOf(productIds: readonly number[]): Map<number, PriceRecord[]> {
    const prices = new Map<number, PriceRecord[]>(productIds.map((id) => [id, []]));
    if (productIds.length === 0) return prices;
    for (const [productId, marketId, price, lastActivePrice, inStock, isOffer] of this.selectPrices.all(
      JSON.stringify(productIds),
    )) {
      prices
        .get(productId)
        ?.push({ productId, marketId, price, lastActivePrice, inStock: inStock === 1, isOffer: isOffer === 1 });
    }
    return prices;
  }

  findPrice(productId: number, marketId: number): PriceRecord | undefined {
    const row = this.selectPrice.get(productId, marketId);
    return row && toPrice(row);
  }

  /** Changes one price entry; answers false when the product has no price at that supermarket. */
  changePrice(productId: number, marketId: number, change: PriceChange): boolean {
    return this.db.transaction(() => {
      const changed =
        this.updatePrice.run({
          productId,
          marketId,
          price: change.price ?? null,
          inStock: change.inStock === undefined ? null : Number(change.inStock),
          isOffer: change.isOffer === undefined ? null : Number(change.isOffer),
        }).changes > 0;
      if (changed) this.refresh.run({ id: productId });
      return changed;
    })();
  }

  /** Answers false for an unknown product. */
  setDisabled(productId: number, disabled: boolean): boolean {
    return this.db.transaction(() => {
      const changed = this.updateDisabled.run(Number(disabled), productId).changes > 0;
      if (changed) this.refresh.run({ id: productId });
      return changed;
    })();
  }
}

/** Available: the product is enabled and this supermarket has it in stock. */
export function isAvailable(product: ProductRecord, price: PriceRecord): boolean {
  return !product.disabled && price.inStock;
}

function toProduct(row: ProductRow): ProductRecord {
  return {
    id: row.id,
    brandId: row.brand_id,
    categoryId: row.cat3_id,
    nameEn: row.name_en,
    nameAr: row.name_ar,
    gtin: row.gtin,
    imageCount: row.image_count,
    unit: { size: row.unit_size, en: row.unit_en, ar: row.unit_ar, packUnits: row.pack_units },
    disabled: row.disabled === 1,
    available: row.low_price !== null,
  };
}

function toPrice(row: PriceRow): PriceRecord {
  return {
    productId: row.product_id,
    marketId: row.market_id,
    price: row.price,
    lastActivePrice: row.last_active_price,
    inStock: row.in_stock === 1,
    isOffer: row.is_offer === 1,
  };
}
