/*
 * Adds the routes that change prices and switch products off or on, and builds the shopping part
 * of an account's state. Both routes validate the body first, then let the catalogue store make
 * the change, and turn a false result from it into a 404. `shoppingState` only reads.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { AppContext } from '../context';
import { toPaging } from '../db/paging';
import { ApiError } from '../http/api-error';
import type { AppEnv } from '../http/app-env';
import { readBody } from '../http/body';
import { ID, pathId } from '../http/path-id';

/**
 * Only the two ids are required. A price must be above 0 and at most 1,000,000, and a body with
 * ids alone is valid and changes nothing by itself.
 */
const priceBody = z.object({
  productId: z.number().int(),
  marketId: z.number().int(),
  price: z.number().positive().max(1_000_000).optional(),
  inStock: z.boolean().optional(),
  isOffer: z.boolean().optional(),
});

const disableBody = z.object({ disabled: z.boolean() });

/** Test control of the catalogue half: change a price entry, disable or enable a product. */
export function addCatalogueControls(routes: Hono<AppEnv>, { store }: AppContext): void {
  const { products } = store.catalogue;

  routes.post('/prices', (c) => {
    // `change` holds what is left after the ids, so a member the caller did not send is absent
    // from it.
    const { productId, marketId, ...change } = readBody(c, priceBody);
    if (!products.changePrice(productId, marketId, change)) throw new ApiError(404, 'notFound');
    // Read again after the change, so the answer includes what the store derives, such as
    // `lastActivePrice`.
    return c.json(products.findPrice(productId, marketId));
  });

  routes.post(`/products/:productId${ID}/disable`, (c) => {
    const { disabled } = readBody(c, disableBody);
    if (!products.setDisabled(pathId(c, 'productId'), disabled)) throw new ApiError(404, 'notFound');
    return c.json({});
  });
}

/** The account's cart lines with what each last acknowledged, and its lists, for `GET /__test/accounts/{id}`. */
export function shoppingState({ store }: AppContext, accountId: number): unknown {
  const { shopping } = store;
  return {
    cart: shopping.cart.lines(accountId).map((line) => ({
      productId: line.productId,
      marketId: line.marketId,
      count: line.count,
      isSold: line.isSold,
      price: line.price,
      inStock: line.inStock,
      disabled: line.disabled,
      acknowledged: line.acknowledged,
    })),
    compare: shopping.compare.ids(accountId),
    favourites: shopping.favourites.ids(accountId),
    recentKeywords: shopping.recentKeywords.list(accountId),
    recentCategories: shopping.recentCategories.page(accountId, toPaging(1, 20)).rows.map((category) => category.id),
  };
}
