/*
 * Keeps the favourite products of each account, with the same steps as the compare list but its
 * own store and paths. Every route needs a bearer, and the session's account selects the list that
 * is read or changed.
 */
import { Hono } from 'hono';
import type { AppContext } from '../../context';
import type { AppEnv } from '../../http/app-env';
import { readPaging } from '../../http/query';
import { ID, pathId } from '../../http/path-id';
import { ProductPages } from '../catalogue/product-pages';
import { requireProduct } from './saved-product';

/**
 * The bearer's favourites: singular `api/v2/user/product/{id}` to add and remove, plural
 * `user/products` to list, load the ids and clear. Newest added first.
 */
export function favouritesRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store } = context;
  const { favourites } = store.shopping;
  const routes = new Hono<AppEnv>();

  routes.get('/v2.1/user/products', auth.tok, (c) => {
    const { ids, count } = favourites.page(c.var.session.account.id, readPaging(c));
    // Without a second argument `products` leaves out the `prices` member, unlike the compare
    // list.
    return c.json({ list: new ProductPages(context, c.var.lang).products(ids), count });
  });

  // The ids are wrapped in an object here, where compare answers a bare array.
  routes.get('/v2.1/user/products/ids', auth.tok, (c) => c.json({ list: favourites.ids(c.var.session.account.id) }));

  routes.delete('/v2/user/products', auth.tok, (c) => {
    favourites.clear(c.var.session.account.id);
    return c.json({});
  });

  routes.post(`/v2/user/product/:productId${ID}`, auth.tok, (c) => {
    // An unknown product throws a 404 before anything is added; removal below makes no such check.
    favourites.add(c.var.session.account.id, requireProduct(store, pathId(c, 'productId')));
    return c.json({});
  });

  routes.delete(`/v2/user/product/:productId${ID}`, auth.tok, (c) => {
    favourites.remove(c.var.session.account.id, pathId(c, 'productId'));
    return c.json({});
  });

  return routes;
}
