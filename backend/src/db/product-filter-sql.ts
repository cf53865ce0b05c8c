import { containsPattern, normaliseSearchText, startsWithPattern } from './search-text';

/** The shopper's filter of a product list; empty lists and blank text restrict nothing. */
export interface ProductFilter {
  readonly text?: string;
  /** A product matches a category when it is in it or in one of its descendants. */
  readonly categoryIds?: readonly number[];
  readonly brandIds?: readonly number[];
  /** Available at any of these supermarkets. */
  readonly marketIds?: readonly number[];
  /** AND across attributes, OR across the values of one. */
  readonly attributes?: readonly AttributeFilter[];
  readonly isOffer?: boolean;
  readonly priceFrom?: number;
  readonly priceTo?: number;
  /** The brand's name holds this text (the brand list's search word). */
  readonly brandText?: string;
}

/** One attribute and the value texts chosen of it, in either language. */
export interface AttributeFilter {
  readonly id: number;
  readonly values: readonly string[];
}

/** What the address fixes, apart from the shopper's filter. */
export interface ProductScope {
  /** The subtree of this category. */
  readonly categoryId?: number;
  readonly brandId?: number;
  /** Only products available at this supermarket; prices, bounds and offers are then its own. */
  readonly marketId?: number;
  readonly excludeProductId?: number;
  readonly excludeBrandId?: number;
  /** Only the home screen's featured products, in their order. */
  readonly featured?: boolean;
}

/** A facet is built from the products that match every other part of the filter. */
export type FilterDimension = 'categories' | 'brands' | 'markets' | 'attributes' | 'offer' | 'price';

export type SqlValue = string | number;

/**
 * `FROM … WHERE …` of the available products in `scope` matching `filter`, with `p` as the product and,
 * for a supermarket's list, `mp` as its price entry. Only fixed fragments go into the text; every value
 * is a bound parameter, lists travel as one JSON array each.
 */
export interface ProductSource {
  readonly sql: string;
  readonly params: readonly SqlValue[];
  /** The price a list sorts and bounds by: the lowest available one, or the supermarket's own. */
  readonly price: string;
  readonly offer: string;
}

export function productSource(scope: ProductScope, filter: ProductFilter, omit?: FilterDimension): ProductSource {
  const params: SqlValue[] = [];
  let from = 'products p';
  if (scope.marketId !== undefined) {
    from += ' JOIN prices mp ON mp.product_id = p.id AND mp.market_id = ? AND mp.in_stock = 1';
    params.push(scope.marketId);
  }
  const price = scope.marketId === undefined ? 'p.low_price' : 'mp.price';
  const offer = scope.marketId === undefined ? 'p.has_offer' : 'mp.is_offer';
  const where = ['p.low_price IS NOT NULL'];
  const add = (condition: string, ...values: SqlValue[]): void => {
    where.push(condition);
    params.push(...values);
  };

  if (scope.categoryId !== undefined) add('? IN (p.cat1_id, p.cat2_id, p.cat3_id)', scope.categoryId);
  if (scope.brandId !== undefined) add('p.brand_id = ?', scope.brandId);
  if (scope.excludeProductId !== undefined) add('p.id <> ?', scope.excludeProductId);
  if (scope.excludeBrandId !== undefined) add('p.brand_id <> ?', scope.excludeBrandId);
  if (scope.featured) where.push('p.featured_order IS NOT NULL');

  const text = normaliseSearchText(filter.text ?? '');
  if (text !== '') {
    add("(p.key_en LIKE ? ESCAPE '\\' OR p.key_ar LIKE ? ESCAPE '\\')", containsPattern(text), containsPattern(text));
  }
  const brandText = normaliseSearchText(filter.brandText ?? '');
  if (brandText !== '') {
    add(
      "p.brand_id IN (SELECT id FROM brands WHERE key_en LIKE ? ESCAPE '\\' OR key_ar LIKE ? ESCAPE '\\')",
      containsPattern(brandText),
      containsPattern(brandText),
    );
  }
  if (omit !== 'categories' && nonEmpty(filter.categoryIds)) {
    add(
      'EXISTS (SELECT 1 FROM json_each(?) c WHERE c.value IN (p.cat1_id, p.cat2_id, p.cat3_id))',
      JSON.stringify(filter.categoryIds),
    );
  }
  if (omit !== 'brands' && nonEmpty(filter.brandIds)) {
    add('p.brand_id IN (SELECT value FROM json_each(?))', JSON.stringify(filter.brandIds));
  }
  if (omit !== 'markets' && nonEmpty(filter.marketIds)) {
    add(
      `EXISTS (SELECT 1 FROM prices x WHERE x.product_id = p.id AND x.in_stock = 1
         AND x.market_id IN (SELECT value FROM json_each(?)))`,
      JSON.stringify(filter.marketIds),
    );
  }
  if (omit !== 'attributes') {
    for (const attribute of filter.attributes ?? []) {
      if (attribute.values.length === 0) continue;
      const values = JSON.stringify(attribute.values);
      add(
        `EXISTS (SELECT 1 FROM product_attribute_values pav JOIN attribute_values av ON av.id = pav.value_id
           WHERE pav.product_id = p.id AND av.attribute_id = ?
             AND (av.value_en IN (SELECT value FROM json_each(?)) OR av.value_ar IN (SELECT value FROM json_each(?))))`,
        attribute.id,
        values,
        values,
      );
    }
  }
  if (omit !== 'offer' && filter.isOffer === true) where.push(`${offer} = 1`);
  if (omit !== 'price' && filter.priceFrom !== undefined) add(`${price} >= ?`, filter.priceFrom);
  if (omit !== 'price' && filter.priceTo !== undefined) add(`${price} <= ?`, filter.priceTo);

  return { sql: `FROM ${from} WHERE ${where.join(' AND ')}`, params, price, offer };
}

/** `ProductsSortOption`: 1 price low to high, 2 high to low, 3 best match, 4 offers first. */
export type SortOption = 1 | 2 | 3 | 4;

/**
 * `ORDER BY …` of a list. Seed order breaks every tie, so pages never overlap. Best match puts names that
 * start with the text first; without a text it is seed order.
 */
export function productOrder(
  source: ProductSource,
  scope: ProductScope,
  sortBy: number | undefined,
  text: string | undefined,
): { sql: string; params: SqlValue[] } {
  const seedOrder = scope.featured ? 'p.featured_order, p.sort_order' : 'p.sort_order';
  switch (sortBy) {
    case 1:
      return { sql: `ORDER BY ${source.price} ASC, ${seedOrder}`, params: [] };
    case 2:
      return { sql: `ORDER BY ${source.price} DESC, ${seedOrder}`, params: [] };
    case 3: {
      const normalised = normaliseSearchText(text ?? '');
      if (normalised === '') break;
      const pattern = startsWithPattern(normalised);
      return {
        sql: `ORDER BY CASE WHEN p.key_en LIKE ? ESCAPE '\\' OR p.key_ar LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, ${seedOrder}`,
        params: [pattern, pattern],
      };
    }
    case 4:
      return { sql: `ORDER BY ${source.offer} DESC, ${source.price} ASC, ${seedOrder}`, params: [] };
  }
  return { sql: `ORDER BY ${seedOrder}`, params: [] };
}

function nonEmpty(list: readonly number[] | undefined): list is readonly number[] {
  return list !== undefined && list.length > 0;
}
