/*
 * Builds the choices of the filters modal from a product filter or a brand-list filter. The search
 * store answers with ids, and the private methods join those ids with the full record lists, put
 * names in the request's language and tick what is selected. Both entry methods count first and
 * return `emptyFacets` when nothing matches. `brandNarrowing` gives the brand count its product
 * condition.
 */
import type { AppContext } from '../../context';
import type { CategoryRecord } from '../../db/categories';
import type { ProductFilter, ProductScope } from '../../db/product-filter-sql';
import type { Lang } from '../../http/messages';
import { CatalogueRecords, type Brand } from '../catalogue/records';
import type { Market } from '../markets/market-record';

/**
 * One parent with the children under it that hold matching products; ancestors above the parent
 * aren't shown.
 */
export interface CategoryGroup {
  parent: { id: number; name: string; photoUrl: string | null; checked: boolean };
  children: Array<{ id: number; name: string; checked: boolean }>;
}

export interface AttributeFacet {
  id: number;
  name: string;
  attributeValues: Array<{ value: string; uomValue: number | null; uomId: number | null; checked: boolean }>;
}

/** `SearchFiltersResponse`: what the filters modal offers for a filter. */
export interface SearchFiltersResponse {
  categories: CategoryGroup[];
  brands: Array<Brand & { checked: boolean }>;
  markets: Array<Market & { checked: boolean }>;
  attributes: AttributeFacet[];
  priceRange: { from: number; to: number };
  count: number;
  isOffer: boolean;
}

/**
 * One object shared by the answers without a range, so it must not be changed in place.
 */
const EMPTY_RANGE = { from: 0, to: 0 };

/**
 * Facets of a filter. `count` counts what matches the whole filter; each facet list is built from what
 * matches every other part of it, so the shopper can widen a choice, and `checked` marks what the filter
 * already selects. Nothing matching gives empty lists, on which the app applies the filter at once.
 */
export class Facets {
  private readonly records: CatalogueRecords;

  constructor(
    private readonly context: AppContext,
    lang: Lang,
  ) {
    this.records = new CatalogueRecords(context.store, lang, context.config.publicBaseUrl);
  }

  ofProducts(filter: ProductFilter, scope: ProductScope = {}): SearchFiltersResponse {
    const { search } = this.context.store.catalogue;
    const count = search.count(scope, filter);
    // Needed because a list leaves out its own part of the filter and could still have entries
    // when the whole filter matches nothing.
    if (count === 0) return emptyFacets();
    return {
      categories: this.categoryTree(search.categoryPairs(scope, filter), filter.categoryIds),
      brands: this.brands(search.brandIds(scope, filter), filter.brandIds),
      markets: this.markets(search.marketIds(scope, filter), filter.marketIds),
      attributes: this.attributes(search.attributeValueIds(scope, filter), filter),
      priceRange: search.priceRange(scope, filter) ?? EMPTY_RANGE,
      count,
      isOffer: search.hasOffer(scope, filter),
    };
  }

  /**
   * Facets of the brand list: `count` counts the matching brands; categories and supermarkets come from
   * the available products of brands whose name holds the text.
   */
  ofBrands(filter: ProductFilter): SearchFiltersResponse {
    const { brands, search } = this.context.store.catalogue;
    // The typed text goes in as `brandText`, not `text`, so it is matched against brand names
    // instead of product names.
    const productFilter = { brandText: filter.text, categoryIds: filter.categoryIds, marketIds: filter.marketIds };
    // `brandNarrowing` drops `brandText`, since the brand count already gets the text by itself.
    const count = brands.count({ text: filter.text, products: brandNarrowing(productFilter) });
    if (count === 0) return emptyFacets();
    // Brands, attributes, price range and offer flag keep their empty values here.
    return {
      ...emptyFacets(),
      categories: this.categoryTree(search.categoryPairs({}, productFilter), filter.categoryIds),
      markets: this.markets(search.marketIds({}, productFilter), filter.marketIds),
      count,
    };
  }

  /**
   * Turns parent and child id pairs into groups. Groups and children follow the order of
   * `categories.all()`, not of the pairs, and an id without a category record drops out.
   */
  private categoryTree(
    pairs: ReadonlyArray<{ parentId: number; childId: number }>,
    selected: readonly number[] | undefined,
  ): CategoryGroup[] {
    const categories = this.context.store.catalogue.categories.all();
    const byId = new Map(categories.map((category) => [category.id, category]));
    const chosen = new Set(selected ?? []);
    // A category is ticked when it or an ancestor is chosen: choosing 1 ticks its child 2 and,
    // through 2, that one's child 3. The walk ends at a null or unknown parent, so parent links
    // must never form a loop.
    const isChecked = (category: CategoryRecord | undefined): boolean =>
      category !== undefined &&
      (chosen.has(category.id) || (category.parentId !== null && isChecked(byId.get(category.parentId))));
    const childrenOf = new Map<number, Set<number>>();
    for (const { parentId, childId } of pairs) {
      // `add` returns the set, so creating and filling it is one step; pairs (2, 3) and (2, 4)
      // give 2 the set {3, 4}.
      childrenOf.set(parentId, (childrenOf.get(parentId) ?? new Set()).add(childId));
    }
    return categories
      .filter((category) => childrenOf.has(category.id))
      .map((parent) => ({
        parent: { ...this.records.cartCategory(parent), checked: isChecked(parent) },
        children: categories
          .filter((child) => childrenOf.get(parent.id)?.has(child.id))
          .map((child) => ({ id: child.id, name: this.records.name(child), checked: isChecked(child) })),
      }));
  }

  /**
   * `ids` decides which brands appear, `selected` only which are ticked, so a chosen brand absent
   * from `ids` isn't shown.
   */
  private brands(ids: readonly number[], selected: readonly number[] | undefined): SearchFiltersResponse['brands'] {
    const present = new Set(ids);
    const chosen = new Set(selected ?? []);
    return this.context.store.catalogue.brands
      .all()
      .filter((brand) => present.has(brand.id))
      .map((brand) => ({ ...this.records.brand(brand), checked: chosen.has(brand.id) }));
  }

  private markets(ids: readonly number[], selected: readonly number[] | undefined): SearchFiltersResponse['markets'] {
    const present = new Set(ids);
    const chosen = new Set(selected ?? []);
    return this.context.store.markets
      .all()
      .filter((market) => present.has(market.id))
      .map((market) => ({ ...this.records.marketRecord(market), checked: chosen.has(market.id) }));
  }

  /**
   * Groups the present values under their attributes in one pass. Attributes come out in the order
   * their first present value is met, since a `Map` keeps insertion order.
   */
  private attributes(ids: readonly number[], filter: ProductFilter): AttributeFacet[] {
    const present = new Set(ids);
    const facets = new Map<number, AttributeFacet>();
    for (const value of this.context.store.catalogue.attributes.allValues()) {
      if (!present.has(value.id)) continue;
      const chosen = filter.attributes?.find((attribute) => attribute.id === value.attributeId)?.values ?? [];
      let facet = facets.get(value.attributeId);
      if (!facet) {
        facet = {
          id: value.attributeId,
          name: this.records.name({ nameEn: value.attributeEn, nameAr: value.attributeAr }),
          attributeValues: [],
        };
        facets.set(value.attributeId, facet);
      }
      // Either name counts, so a value chosen in English stays ticked when the filters are read in
      // Arabic.
      facet.attributeValues.push({
        value: this.records.name({ nameEn: value.valueEn, nameAr: value.valueAr }),
        uomValue: value.uomValue,
        uomId: value.uomId,
        checked: chosen.includes(value.valueEn) || chosen.includes(value.valueAr),
      });
    }
    return [...facets.values()];
  }
}

/** The product condition a brand list narrows by; none when the filter names no category or supermarket. */
export function brandNarrowing(filter: ProductFilter): { scope: ProductScope; filter: ProductFilter } | undefined {
  // A missing list and an empty one both count as no choice: an empty `categoryIds` with no
  // `marketIds` gives undefined.
  const narrows = (filter.categoryIds?.length ?? 0) > 0 || (filter.marketIds?.length ?? 0) > 0;
  return narrows ? { scope: {}, filter: { categoryIds: filter.categoryIds, marketIds: filter.marketIds } } : undefined;
}

function emptyFacets(): SearchFiltersResponse {
  return { categories: [], brands: [], markets: [], attributes: [], priceRange: EMPTY_RANGE, count: 0, isOffer: false };
}
