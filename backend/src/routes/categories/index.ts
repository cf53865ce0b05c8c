/*
 * Serves category lists: the popular and recent ones, and the children, brands, supermarkets and
 * products of one category. Handlers under a category id look the category up first, so an unknown
 * one ends in a 404 before anything is read or recorded for it. Asking for the children or the
 * first page of products also feeds the signed-in caller's recent list, which the recent route
 * reads back.
 */
import { Hono, type Context } from 'hono';
import type { AppContext } from '../../context';
import type { CategoryRecord } from '../../db/categories';
import { toPaging } from '../../db/paging';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import type { Session } from '../../http/auth';
import { readBody } from '../../http/body';
import { readPaging } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { itemsListFiltersSchema, listSort, toProductFilter } from '../catalogue/list-filters';
import { ProductPages } from '../catalogue/product-pages';
import { CatalogueRecords } from '../catalogue/records';

/** Categories: base `api/v2/categories` and `api/v2.2/categories`, with the popular and recent lists. */
export function categoriesRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const routes = new Hono<AppEnv>();
  // Built anew for each request, since a serialiser holds one language and keeps the supermarkets
  // it has read.
  const records = <E extends AppEnv>(c: Context<E>) => new CatalogueRecords(store, c.var.lang, config.publicBaseUrl);

  const categoryAt = <E extends AppEnv>(c: Context<E>): CategoryRecord => {
    const category = store.catalogue.categories.findById(pathId(c, 'categoryId'));
    if (!category) throw new ApiError(404, 'categoryNotFound');
    return category;
  };
  // Routes with `auth.opt` also serve callers without a session; their views are not recorded.
  const recordView = (session: Session | undefined, category: CategoryRecord): void => {
    if (session) store.shopping.recentCategories.record(session.account.id, category.id);
  };

  routes.get('/v2/popular/categories', auth.opt, (c) => {
    const page = store.catalogue.categories.popular(readPaging(c));
    const serialise = records(c);
    return c.json({ list: page.rows.map((category) => serialise.category(category)), count: page.count });
  });

  routes.get('/v2/recent/categories', auth.tok, (c) => {
    const page = store.shopping.recentCategories.page(c.var.session.account.id, readPaging(c));
    const serialise = records(c);
    return c.json({ list: page.rows.map((category) => serialise.category(category)), count: page.count });
  });

  routes.get(`/v2/categories/:categoryId${ID}/categories`, auth.opt, (c) => {
    const category = categoryAt(c);
    recordView(c.var.session, category);
    const serialise = records(c);
    // A plain array of all children, without paging or a count.
    return c.json(store.catalogue.categories.children(category.id).map((child) => serialise.category(child)));
  });

  routes.get(`/v2/categories/:categoryId${ID}/brands`, auth.opt, (c) => {
    const category = categoryAt(c);
    const paging = readPaging(c);
    // The empty filter leaves the category as the only condition on the products.
    const page = store.catalogue.brands.page({ products: { scope: { categoryId: category.id }, filter: {} } }, paging);
    const serialise = records(c);
    return c.json({ list: page.rows.map((brand) => serialise.brand(brand)), count: page.count });
  });

  routes.get(`/v2/categories/:categoryId${ID}/markets`, auth.opt, (c) => {
    const category = categoryAt(c);
    const serialise = records(c);
    return c.json(store.markets.ofCategory(category.id).map((market) => serialise.marketRecord(market)));
  });

  routes.post(`/v2.2/categories/:categoryId${ID}/products`, auth.opt, (c) => {
    const category = categoryAt(c);
    const body = readBody(c, itemsListFiltersSchema);
    const pages = new ProductPages(context, c.var.lang);
    const answer = pages.page(
      { scope: { categoryId: category.id }, filter: toProductFilter(body), sortBy: listSort(body.sortBy) },
      toPaging(body.pageNo, body.pageSize),
    );
    // Runs after the page is built, so a refused body records nothing. A missing or null page
    // number counts as 1, and 0 or less also passes; page 2 and later do not record the view again
    // while the shopper scrolls.
    if ((body.pageNo ?? 1) <= 1) recordView(c.var.session, category);
    return c.json(answer);
  });

  return routes;
}
