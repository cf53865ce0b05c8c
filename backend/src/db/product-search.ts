import type { Database } from 'better-sqlite3';
import type { Paging } from './paging';
import {
  productOrder,
  productSource,
  type FilterDimension,
  type ProductFilter,
  type ProductScope,
} from './product-filter-sql';
import { StatementCache } from './statement-cache';

/** One page of a product list: the ids in list order and the total over all pages. */
export interface ProductIdPage {
  readonly ids: number[];
  readonly count: number;
}

export interface ListRequest {
  readonly scope: ProductScope;
  readonly filter: ProductFilter;
  readonly sortBy?: number;
}

/** Product lists and the facets of a filter, over the available products. */
export class ProductSearchRepository {
  private readonly statements: StatementCache;

  constructor(db: Database) {
    this.statements = new StatementCache(db);
  }

  page({ scope, filter, sortBy }: ListRequest, paging: Paging): ProductIdPage {
    const source = productSource(scope, filter);
    const order = productOrder(source, scope, sortBy, filter.text);
    const ids = this.statements
      .get<number>(`SELECT p.id ${source.sql} ${order.sql} LIMIT ? OFFSET ?`)
      .pluck()
      .all(...source.params, ...order.params, paging.pageSize, paging.offset);
    return { ids, count: this.count(scope, filter) };
  }

  count(scope: ProductScope, filter: ProductFilter, omit?: FilterDimension): number {
    const source = productSource(scope, filter, omit);
    return (
      this.statements
        .get<number>(`SELECT COUNT(*) ${source.sql}`)
        .pluck()
        .get(...source.params) ?? 0
    );
  }

  /** Distinct (level-2, level-3) category pairs of the matching products, in tree order. */
  categoryPairs(scope: ProductScope, filter: ProductFilter): Array<{ parentId: number; childId: number }> {
    const source = productSource(scope, filter, 'categories');
    return this.statements
      .get<{ parentId: number; childId: number }>(
        `SELECT DISTINCT p.cat2_id AS parentId, p.cat3_id AS childId ${source.sql} ORDER BY p.cat2_id, p.cat3_id`,
      )
      .all(...source.params);
  }

  brandIds(scope: ProductScope, filter: ProductFilter): number[] {
    const source = productSource(scope, filter, 'brands');
    return this.statements
      .get<number>(`SELECT DISTINCT p.brand_id ${source.sql}`)
      .pluck()
      .all(...source.params);
  }

  /** Supermarkets at which some matching product is available. */
  marketIds(scope: ProductScope, filter: ProductFilter): number[] {
    const source = productSource(scope, filter, 'markets');
    return this.statements
      .get<number>(
        `SELECT DISTINCT x.market_id FROM prices x WHERE x.in_stock = 1
         AND x.product_id IN (SELECT p.id ${source.sql})`,
      )
      .pluck()
      .all(...source.params);
  }

  attributeValueIds(scope: ProductScope, filter: ProductFilter): number[] {
    const source = productSource(scope, filter, 'attributes');
    return this.statements
      .get<number>(
        `SELECT DISTINCT value_id FROM product_attribute_values WHERE product_id IN (SELECT p.id ${source.sql})`,
      )
      .pluck()
      .all(...source.params);
  }

  /** Lowest and highest list price of the matching products, or undefined when none match. */
  priceRange(scope: ProductScope, filter: ProductFilter): { from: number; to: number } | undefined {
    const source = productSource(scope, filter, 'price');
    const row = this.statements
      .get<{ low: number | null; high: number | null }>(
        `SELECT MIN(${source.price}) AS low, MAX(${source.price}) AS high ${source.sql}`,
      )
      .get(...source.params);
    return row?.low == null || row.high == null ? undefined : { from: row.low, to: row.high };
  }

  /** Whether some product matching all but the offer switch is on offer. */
  hasOffer(scope: ProductScope, filter: ProductFilter): boolean {
    const source = productSource(scope, filter, 'offer');
    return (
      this.statements
        .get<number>(`SELECT EXISTS (SELECT 1 ${source.sql} AND ${source.offer} = 1)`)
        .pluck()
        .get(...source.params) === 1
    );
  }
}
