/*
 * Answers the brand routes: brand lists, the facets for filtering brands, and the products of one
 * brand. The POST handlers turn a validated body into a product filter and leave the querying to
 * the store, `Facets` or `ProductPages`. Both brand lists end in `brandPage`, so they share one
 * answer shape.
 */
import { Hono, type Context } from 'hono';
import type { AppContext } from '../../context';
import type { BrandQuery } from '../../db/brands';
import { toPaging, type Paging } from '../../db/paging';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { readPaging } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { filterModelSchema, itemsListFiltersSchema, listSort, toProductFilter } from '../catalogue/list-filters';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords } from '../catalogue/records';
import { brandNarrowing, Facets } from '../search/facets';

/** Brands: base `api/v2/brands` and `api/v2.2/brands`. */
export function brandsRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const routes = new Hono<AppEnv>();
  // Generic in `E` so that a context whose environment extends `AppEnv` is accepted too. The
  // `CatalogueRecords` is built for each answer because it is bound to that request's language.
  const brandPage = <E extends AppEnv>(c: Context<E>, query: BrandQuery, paging: Paging) => {
    const page = store.catalogue.brands.page(query, paging);
    const records = new CatalogueRecords(store, c.var.lang, config.publicBaseUrl);
    return c.json({ list: page.rows.map((brand) => records.brand(brand)), count: page.count });
  };

  // Paging comes from the query string here, while the POST list takes `pageNo` and `pageSize`
  // from its body.
  routes.get('/v2/brands', auth.opt, (c) => brandPage(c, {}, readPaging(c)));

  routes.post('/v2/brands', auth.opt, (c) => {
    const body = readBody(c, itemsListFiltersSchema);
    const filter = toProductFilter(body);
    // The text is passed as a condition of its own, beside the product narrowing derived from the
    // same filter.
    return brandPage(c, { text: filter.text, products: brandNarrowing(filter) }, toPaging(body.pageNo, body.pageSize));
  });

  routes.post('/v2/brands/filter', auth.opt, (c) => {
    const filter = toProductFilter(readBody(c, filterModelSchema));
    return c.json(new Facets(context, c.var.lang).ofBrands(filter));
  });

  routes.post(`/v2.2/brands/:brandId${ID}/products`, auth.opt, (c) => {
    // The brand is looked up before the body is checked against its schema, so an unknown id
    // answers 404 whatever the filter holds.
    const brand = store.catalogue.brands.findById(pathId(c, 'brandId'));
    if (!brand) throw new ApiError(404, 'brandNotFound');
    const body = readBody(c, itemsListFiltersSchema);
    return c.json(
      new ProductPages(context, c.var.lang).page(
        { scope: { brandId: brand.id }, filter: toProductFilter(body), sortBy: listSort(body.sortBy) },
        toPaging(body.pageNo, body.pageSize),
      ),
    );
  });

  return routes;
}
