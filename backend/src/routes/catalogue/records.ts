import type { BrandRecord } from '../../db/brands';
import type { CategoryRecord } from '../../db/categories';
import type { MarketRecord } from '../../db/markets';
import { pictureUrl } from '../../db/pictures';
import { isAvailable, type PriceRecord, type ProductRecord } from '../../db/products';
import type { Store } from '../../db/store';
import type { Lang } from '../../http/messages';
import { toMarket, type Market } from '../markets/market-record';

export interface PricePerUnit {
  size: number;
  uoM: string;
  price: number;
}

export interface PriceEntry {
  market: Market;
  price: number;
  isOffer: boolean;
  pricePerUnit: PricePerUnit;
}

export interface Product {
  id: number;
  name: string;
  imageUrl: string;
  isOffer: boolean;
  lowestPriceMarket: PriceEntry;
  highestPriceMarket: PriceEntry;
  prices?: PriceEntry[];
}

export interface Brand {
  id: number;
  name: string;
  /** "" when the brand has no picture. */
  photoUrl: string;
}

export interface Category {
  id: number;
  name: string;
  photoUrl: string | null;
  level: 1 | 2 | 3;
  checked: boolean;
}

/** The category of a cart line: exactly these members in every cart answer. */
export interface CartCategory {
  id: number;
  name: string;
  photoUrl: string | null;
}

/**
 * Which price entries a product carries: none (most lists), the available ones in seed order (compare), or
 * a supermarket's own entry first and then the other available ones cheapest first (a supermarket's list).
 */
export type PricesMember = 'none' | 'available' | { readonly ownMarketId: number };

/**
 * One serialiser per record, for one answer's language. Supermarkets are read once per answer, so every
 * record of one supermarket in the answer is built from the same row and comes out identical.
 */
export class CatalogueRecords {
  private marketsById: Map<number, Market> | undefined;

  constructor(
    private readonly store: Store,
    readonly lang: Lang,
    private readonly publicBaseUrl: string,
  ) {}

  name(record: { readonly nameEn: string; readonly nameAr: string }): string {
    return this.lang === 'ar' ? record.nameAr : record.nameEn;
  }

  market(id: number): Market {
    this.marketsById ??= new Map(
      this.store.markets.all().map((market) => [market.id, toMarket(market, this.lang, this.publicBaseUrl)]),
    );
    const market = this.marketsById.get(id);
    if (!market) throw new Error(`Price entry of unknown supermarket ${id}`);
    return market;
  }

  marketRecord(market: MarketRecord): Market {
    return this.market(market.id);
  }

  priceEntry(product: ProductRecord, price: PriceRecord): PriceEntry {
    return {
      market: this.market(price.marketId),
      price: price.price,
      isOffer: price.isOffer,
      pricePerUnit: {
        size: product.unit.size,
        uoM: this.name({ nameEn: product.unit.en, nameAr: product.unit.ar }),
        price: Math.round((price.price / product.unit.packUnits) * 100) / 100,
      },
    };
  }

  /**
   * `prices` are all of the product's entries in seed order. Lowest and highest come from the available
   * ones; a product available nowhere (kept on compare and favourites) takes them from its last prices.
   */
  product(product: ProductRecord, prices: readonly PriceRecord[], member: PricesMember = 'none'): Product {
    const available = prices.filter((price) => isAvailable(product, price));
    const basis = available.length > 0 ? available : prices;
    const lowest = basis.reduce<PriceRecord | undefined>(
      (low, p) => (!low || p.price < low.price ? p : low),
      undefined,
    );
    const highest = basis.reduce<PriceRecord | undefined>(
      (high, p) => (!high || p.price > high.price ? p : high),
      undefined,
    );
    if (!lowest || !highest) throw new Error(`Product ${product.id} has no prices`);
    const entries =
      member === 'none'
        ? undefined
        : member === 'available'
          ? available.map((price) => this.priceEntry(product, price))
          : this.ownMarketFirst(product, available, member.ownMarketId);
    return {
      id: product.id,
      name: this.name(product),
      imageUrl: this.productImage(product.id, 1),
      isOffer: available.some((price) => price.isOffer),
      lowestPriceMarket: this.priceEntry(product, lowest),
      highestPriceMarket: this.priceEntry(product, highest),
      ...(entries && { prices: entries }),
    };
  }

  productImage(productId: number, index: number): string {
    return pictureUrl(this.publicBaseUrl, 'products', `p${productId}-${index}`);
  }

  brand(brand: BrandRecord): Brand {
    return {
      id: brand.id,
      name: this.name(brand),
      photoUrl: brand.photoName === null ? '' : pictureUrl(this.publicBaseUrl, 'brands', brand.photoName),
    };
  }

  category(category: CategoryRecord): Category {
    return { ...this.cartCategory(category), level: category.level, checked: false };
  }

  cartCategory(category: CategoryRecord): CartCategory {
    return { id: category.id, name: this.name(category), photoUrl: this.categoryPhoto(category) };
  }

  categoryPhoto(category: CategoryRecord): string | null {
    if (category.photoName === null) return null;
    const url = pictureUrl(this.publicBaseUrl, 'categories', category.photoName);
    if (!category.photoBackslashes) return url;
    const origin = new URL(url).origin;
    return origin + url.slice(origin.length).replaceAll('/', '\\');
  }

  private ownMarketFirst(product: ProductRecord, available: readonly PriceRecord[], marketId: number): PriceEntry[] {
    const own = available.filter((price) => price.marketId === marketId);
    // Array.prototype.sort is stable, so equal prices keep seed order.
    const others = available.filter((price) => price.marketId !== marketId).sort((a, b) => a.price - b.price);
    return [...own, ...others].map((price) => this.priceEntry(product, price));
  }
}
