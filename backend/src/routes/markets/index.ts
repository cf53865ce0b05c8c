/*
 * Serves the supermarket list and the products of one supermarket. The product route looks the
 * supermarket up first, then turns the body into a scope, filter, sort and page for
 * `ProductPages`, which builds the answer.
 */
import { Hono } from 'hono';
import type { AppContext } from '../../context';
import { toPaging } from '../../db/paging';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { ID, pathId } from '../../http/path-id';
import { itemsListFiltersSchema, listSort, toProductFilter } from '../catalogue/list-filters';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords } from '../catalogue/records';

/** Supermarkets: base `api/v2/markets` and the supermarket-scoped product lists. */
export function marketsRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const routes = new Hono<AppEnv>();

  routes.get('/v2/markets', auth.opt, (c) => {
    const records = new CatalogueRecords(store, c.var.lang, config.publicBaseUrl);
    return c.json(store.markets.all().map((market) => records.marketRecord(market)));
  });

  // Prices, bounds, offers and the price sorts are this supermarket's own; its entry comes first in `prices`.
  routes.post(`/v2.2/markets/:marketId${ID}/products`, auth.opt, (c) => {
    const market = store.markets.findById(pathId(c, 'marketId'));
    // Checked before the body is read, so an unknown supermarket answers 404 even when the body is
    // invalid too.
    if (!market) throw new ApiError(404, 'marketNotFound');
    const body = readBody(c, itemsListFiltersSchema);
    // The supermarket's id is passed twice: in the scope, to choose which products are listed, and
    // as `ownMarketId`, to mark whose prices lead.
    return c.json(
      new ProductPages(context, c.var.lang).page(
        { scope: { marketId: market.id }, filter: toProductFilter(body), sortBy: listSort(body.sortBy) },
        toPaging(body.pageNo, body.pageSize),
        { ownMarketId: market.id },
      ),
    );
  });

  return routes;
}
