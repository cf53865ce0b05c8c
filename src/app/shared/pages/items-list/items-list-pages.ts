import { PageIdentifier } from '../../enums/page-identifier';
import { Product } from '../../interfaces/catalogue';
import { ItemPrice } from '../../interfaces/compare';

export type LogicKind = 'brands' | 'products' | 'markets' | 'categories' | 'search';
export type ListKind = 'products' | 'markets' | 'brands' | 'categories';

/** What one kind of list shows, and through which logic it is fetched. */
export interface PageRow {
  logic: LogicKind;
  list: ListKind;
  hasSlider: boolean;
  showFiltersIcon: boolean;
  showSortIcon: boolean;
  /** The brand tiles' search bar. */
  hasBrandSearch: boolean;
  /** A supermarket's products: its price row, extra add button and tour. */
  isMarketProducts: boolean;
}

const row = (
  logic: LogicKind,
  list: ListKind,
  tools: 'none' | 'layout' | 'filter' | 'all',
  extra: Partial<PageRow> = {},
): PageRow => ({
  logic,
  list,
  hasSlider: false,
  showFiltersIcon: tools === 'filter' || tools === 'all',
  showSortIcon: tools === 'all',
  hasBrandSearch: false,
  isMarketProducts: false,
  ...extra,
});

/** Lists that cannot be shown without an id (none or 0). */
const NEEDS_ID: ReadonlySet<string> = new Set([
  PageIdentifier.categories,
  PageIdentifier.subcategoriesWithProducts,
  PageIdentifier.subcategories,
  PageIdentifier.brandsByCategory,
  PageIdentifier.marketsByCategory,
  PageIdentifier.relatedProducts,
  PageIdentifier.alternativeProducts,
]);

/**
 * The list an address shows, or none when it cannot be shown: a segment that is no identifier,
 * or a list that needs an id without one. The toolbar hides the layout switch on supermarkets
 * by itself; "none" there leaves no button, so its row goes.
 */
export function pageRow(pageIdentifier: string, id: number | undefined): PageRow | undefined {
  const hasId = id !== undefined && id !== 0;
  if (NEEDS_ID.has(pageIdentifier) && !hasId) {
    return undefined;
  }
  switch (pageIdentifier) {
    case PageIdentifier.supermarkets:
      return hasId
        ? row('products', 'products', 'all', { isMarketProducts: true })
        : row('markets', 'markets', 'none', { hasSlider: true });
    case PageIdentifier.brands:
      return hasId
        ? row('products', 'products', 'all')
        : row('brands', 'brands', 'filter', { hasSlider: true, hasBrandSearch: true });
    case PageIdentifier.categories:
      return row('products', 'products', 'all');
    case PageIdentifier.subcategoriesWithProducts:
      return row('products', 'products', 'all', { hasSlider: true });
    case PageIdentifier.subcategories:
    case PageIdentifier.recentCategories:
    case PageIdentifier.popularCategories:
      return row('categories', 'categories', 'layout');
    case PageIdentifier.brandsByCategory:
      return row('brands', 'brands', 'layout');
    case PageIdentifier.marketsByCategory:
      return row('markets', 'markets', 'layout');
    case PageIdentifier.relatedProducts:
    case PageIdentifier.alternativeProducts:
      return row('products', 'products', 'layout');
    case PageIdentifier.search:
      return row('search', 'products', 'all');
    default:
      return undefined;
  }
}

/** A product of a supermarket's list, its prices wrapped with its id, that supermarket's first. */
export interface MarketProduct extends Omit<Product, 'prices'> {
  itemPrices: ItemPrice[];
}

export function wrapPrices(product: Product): MarketProduct {
  const { prices, ...rest } = product;
  return {
    ...rest,
    itemPrices: (Array.isArray(prices) ? prices : []).map((price) => ({ productId: product.id, price })),
  };
}

/**
 * The card that carries the supermarket tour's anchors: the first whose cheapest supermarket is
 * not the listed one, or -1. A product without price entries never carries them.
 */
export function findIdxWithExtrePrice(products: readonly (MarketProduct | null)[]): number {
  return products.findIndex((product) => {
    const listed = product?.itemPrices[0]?.price?.market?.id;
    const cheapest = product?.lowestPriceMarket?.market?.id;
    return listed !== undefined && cheapest !== undefined && listed !== cheapest;
  });
}
