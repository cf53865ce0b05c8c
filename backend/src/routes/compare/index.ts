/*
 * Keeps a list of products per account and answers it as full products or as bare ids. The account
 * comes from the session in each handler, never from the path or body, so a caller reaches only
 * their own list.
 */
import { Hono } from 'hono';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { readPaging } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { ProductPages } from '../catalogue/product-pages';
import { requireProduct } from '../favourites/saved-product';

/** The bearer's compare list: base `api/v2/compare`. Newest added first; no size limit. */
export function compareRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store } = context;
  const { compare } = store.shopping;
  const routes = new Hono<AppEnv>();

  routes.get('/v2/compare', auth.tok, (c) => {
    const { ids, count } = compare.page(c.var.session.account.id, readPaging(c));
    // `ids` is already one page in list order, and `products` keeps that order.
    return c.json({ list: new ProductPages(context, c.var.lang).products(ids, 'available'), count });
  });

  routes.get('/v2/compare/ids', auth.tok, (c) => c.json(compare.ids(c.var.session.account.id)));

  routes.post(`/v2/compare/:productId${ID}`, auth.tok, (c) => {
    // `requireProduct` runs before `add`, so an unknown id throws its 404 and stores nothing.
    compare.add(c.var.session.account.id, requireProduct(store, pathId(c, 'productId')));
    return c.json({});
  });

  routes.delete(`/v2/compare/:productId${ID}`, auth.tok, (c) => {
    // No existence check here: removing an id that is not listed still answers `{}`.
    compare.remove(c.var.session.account.id, pathId(c, 'productId'));
    return c.json({});
  });

  routes.delete('/v2/compare', auth.tok, (c) => {
    compare.clear(c.var.session.account.id);
    return c.json({});
  });

  return routes;
}
