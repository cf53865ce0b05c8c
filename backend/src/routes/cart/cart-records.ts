import type { CartLineRecord } from '../../db/cart';
import type { CategoryRecord } from '../../db/categories';
import type { CatalogueRecords, CartCategory } from '../catalogue/records';
import type { Market } from '../markets/market-record';

export interface CartLine {
  /** The product's id; a line is the pair of this and `market.id`. */
  id: number;
  name: string;
  photoUrl: string;
  price: number;
  countInCart: number;
  isSold: boolean;
  isOffer: boolean;
  isOutOfStock: boolean;
  /** (sic) The last price while in stock. */
  lastestActivePrice: number;
  market: Market;
  category: CartCategory;
}

export interface ProductPriceChange {
  productName: string;
  marketName: string;
  oldPrice: number;
  newPrice: number | null;
  isDisable: boolean;
}

/**
 * The one serialiser of cart lines and the notices about them, for one answer. Every line of a supermarket
 * or category carries the record built once for it, so the app's deep-equality grouping keeps them together.
 */
export class CartRecords {
  private readonly categories: ReadonlyMap<number, CategoryRecord>;
  private readonly categoryRecords = new Map<number, CartCategory>();

  constructor(
    private readonly records: CatalogueRecords,
    categories: readonly CategoryRecord[],
  ) {
    this.categories = new Map(categories.map((category) => [category.id, category]));
  }

  line(line: CartLineRecord): CartLine {
    return {
      id: line.productId,
      name: this.records.name(line),
      photoUrl: this.records.productImage(line.productId, 1),
      price: line.price,
      countInCart: line.count,
      isSold: line.isSold,
      isOffer: line.isOffer,
      isOutOfStock: !line.inStock || line.disabled,
      lastestActivePrice: line.inStock ? line.price : line.lastActivePrice,
      market: this.records.market(line.marketId),
      category: this.category(line.categoryId),
    };
  }

  market(id: number): Market {
    return this.records.market(id);
  }

  category(id: number): CartCategory {
    let record = this.categoryRecords.get(id);
    if (!record) {
      const category = this.categories.get(id);
      if (!category) throw new Error(`Cart line in unknown category ${id}`);
      record = this.records.cartCategory(category);
      this.categoryRecords.set(id, record);
    }
    return record;
  }

  /**
   * The notice for a line whose state moved on from the one last acknowledged, if any: the product became
   * unavailable, else its price changed while in stock, else it went out of stock. Coming back is no news.
   */
  priceChange(line: CartLineRecord): ProductPriceChange | undefined {
    const { acknowledged } = line;
    const notice = (newPrice: number | null, isDisable: boolean): ProductPriceChange => ({
      productName: this.records.name(line),
      marketName: this.records.market(line.marketId).name,
      oldPrice: acknowledged.price,
      newPrice,
      isDisable,
    });
    const changed =
      acknowledged.enabled === line.disabled ||
      acknowledged.inStock !== line.inStock ||
      acknowledged.price !== line.price;
    if (!changed) return undefined;
    if (line.disabled) return notice(null, true);
    if (line.inStock && line.price !== acknowledged.price) return notice(line.price, false);
    if (!line.inStock && acknowledged.inStock) return notice(null, false);
    return undefined;
  }
}

/** Groups in order of their first line; lines keep their order within a group. */
export function groupLines<K>(
  lines: readonly CartLineRecord[],
  keyOf: (line: CartLineRecord) => K,
): Map<K, CartLineRecord[]> {
  const groups = new Map<K, CartLineRecord[]>();
  for (const line of lines) {
    const key = keyOf(line);
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  return groups;
}
