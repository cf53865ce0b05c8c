/*
 * Serves an account's shopping cart over Hono: grouped reads, single-line writes and batch writes.
 * Every route runs behind `auth.tok` and takes the account id from the session, never from the
 * path or body. Single-line adds and moves first check that the supermarket offers the product,
 * write through `store.shopping.cart`, then read the line back so the answer shows what was
 * stored. Batch writes hand the whole body to one store call and answer an empty object.
 */
import { Hono, type Context } from 'hono';
import type { AppContext } from '../../context';
import type { LinePair } from '../../db/cart';
import { isAvailable } from '../../db/products';
import { ApiError } from '../../http/api-error';
import type { AppEnv } from '../../http/app-env';
import { readBody } from '../../http/body';
import { ID, pathId } from '../../http/path-id';
import { CatalogueRecords } from '../catalogue/records';
import { batchBoughtBody, batchDeleteBody, batchReplaceBody, lineUpdateBody } from './cart-bodies';
import { CartRecords, groupLines, type ProductPriceChange } from './cart-records';

/**
 * Shared by the POST, PUT and DELETE line routes, so `pairAt` finds the same two parameter names
 * in each.
 */
const LINE = `:productId${ID}/:marketId${ID}`;

/** The bearer's cart: base `api/v2/cart` (and `api/v2.1/cart/ids`). A line is a product at a supermarket. */
export function cartRoutes(context: AppContext): Hono<AppEnv> {
  const { auth, store, config } = context;
  const { cart } = store.shopping;
  const { products } = store.catalogue;
  const routes = new Hono<AppEnv>();

  // Built per request because the records depend on the caller's language in `c.var.lang`.
  const cartRecords = <E extends AppEnv>(c: Context<E>) =>
    new CartRecords(new CatalogueRecords(store, c.var.lang, config.publicBaseUrl), store.catalogue.categories.all());
  const pairAt = <E extends AppEnv>(c: Context<E>): LinePair => ({
    productId: pathId(c, 'productId'),
    marketId: pathId(c, 'marketId'),
  });
  /** Refuses a supermarket that does not have the product available now. */
  const requireOffered = (pair: LinePair): void => {
    // Unknown ids are told apart from a known pair that cannot be bought: the first two checks
    // answer 404, the last 400.
    const product = products.findById(pair.productId);
    if (!product) throw new ApiError(404, 'productNotFound');
    if (!store.markets.findById(pair.marketId)) throw new ApiError(404, 'marketNotFound');
    const price = products.findPrice(pair.productId, pair.marketId);
    if (!price || !isAvailable(product, price)) throw new ApiError(400, 'notSoldAtMarket');
  };
  /** The grouped cart with one notice per line changed since the account last acknowledged. */
  const grouped = <E extends AppEnv>(c: Context<E>, accountId: number, by: 'market' | 'category') => {
    const lines = cart.lines(accountId);
    const records = cartRecords(c);
    // An empty array makes `flatMap` drop a line that has no notice, so the list holds no gaps.
    const productPriceChanges = lines.flatMap((line): ProductPriceChange[] => {
      const notice = records.priceChange(line);
      return notice ? [notice] : [];
    });
    if (by === 'market') {
      const groups = groupLines(lines, (line) => line.marketId);
      const marketProducts = [...groups.entries()].map(([marketId, group]) => ({
        market: records.market(marketId),
        products: group.map((line) => records.line(line)),
      }));
      return c.json({ marketProducts, productPriceChanges });
    }
    const groups = groupLines(lines, (line) => line.categoryId);
    const category = [...groups.entries()].map(([categoryId, group]) => ({
      category: records.category(categoryId),
      products: group.map((line) => records.line(line)),
    }));
    return c.json({ category, productPriceChanges });
  };

  routes.get('/v2/cart/market/products', auth.tok, (c) => grouped(c, c.var.session.account.id, 'market'));
  routes.get('/v2/cart/category/products', auth.tok, (c) => grouped(c, c.var.session.account.id, 'category'));

  routes.get('/v2.1/cart/ids', auth.tok, (c) => {
    // Product 7 held at supermarkets 1 and 3 becomes one entry with id 7 and two `markets`, each
    // with its own count.
    const groups = groupLines(cart.lines(c.var.session.account.id), (line) => line.productId);
    return c.json({
      list: [...groups.entries()].map(([id, lines]) => ({
        id,
        markets: lines.map((line) => ({ id: line.marketId, count: line.count })),
      })),
    });
  });

  // The app re-sends adds it got no answer to: a line already in the cart is answered as it is.
  routes.post(`/v2/cart/${LINE}`, auth.tok, (c) => {
    const accountId = c.var.session.account.id;
    const pair = pairAt(c);
    const existing = cart.find(accountId, pair);
    // Returning before `requireOffered` lets a repeated add succeed even if the product has become
    // unavailable since the first one.
    if (existing) return c.json(cartRecords(c).line(existing));
    requireOffered(pair);
    cart.add(accountId, pair);
    return c.json(cartRecords(c).line(requireLine(cart.find(accountId, pair))));
  });

  // Members apply in the order count, bought flag, move; the answer is the line where it ends up.
  routes.put(`/v2/cart/${LINE}`, auth.tok, (c) => {
    const accountId = c.var.session.account.id;
    const pair = pairAt(c);
    const update = readBody(c, lineUpdateBody);
    if (!cart.find(accountId, pair)) throw new ApiError(404, 'cartLineNotFound');
    // Null and an absent member both mean no move.
    const moveTo = update.newMarketId ?? undefined;
    if (moveTo !== undefined) {
      // Refusals come before the transaction, so a rejected move leaves the count and the bought
      // flag untouched.
      if (moveTo === pair.marketId) throw new ApiError(400, 'sameMarket');
      requireOffered({ productId: pair.productId, marketId: moveTo });
    }
    // The move has to come last: the other two writes find the line by its old supermarket, which
    // no longer names it after the move.
    store.transaction(() => {
      // Comparing with undefined and null, not truthiness, lets a count of 0 and an `isSold` of
      // false through as real values.
      if (update.count !== undefined && update.count !== null) cart.setCount(accountId, pair, update.count);
      if (update.isSold !== undefined && update.isSold !== null) cart.setSold(accountId, pair, update.isSold);
      if (moveTo !== undefined) cart.move(accountId, pair, moveTo);
    });
    // A line of product 7 moved from supermarket 2 to 5 is looked up as 7 at 5; without a move the
    // original pair is used.
    const finalPair = { productId: pair.productId, marketId: moveTo ?? pair.marketId };
    return c.json(cartRecords(c).line(requireLine(cart.find(accountId, finalPair))));
  });

  routes.delete(`/v2/cart/${LINE}`, auth.tok, (c) => {
    cart.remove(c.var.session.account.id, pairAt(c));
    return c.json({});
  });

  routes.post('/v2/cart/batch/delete', auth.tok, (c) => {
    cart.removeMany(c.var.session.account.id, readBody(c, batchDeleteBody).deleteList);
    return c.json({});
  });

  routes.put('/v2/cart/batch/bought', auth.tok, (c) => {
    // Clients send `isBought` while the store reads `isSold`; the spread keeps the other members
    // of the line.
    const lines = readBody(c, batchBoughtBody).products.map((line) => ({ ...line, isSold: line.isBought }));
    cart.markBought(c.var.session.account.id, lines);
    return c.json({});
  });

  routes.put('/v2/cart/batch', auth.tok, (c) => {
    cart.replace(c.var.session.account.id, readBody(c, batchReplaceBody).products);
    return c.json({});
  });

  routes.delete('/v2/cart', auth.tok, (c) => {
    cart.clear(c.var.session.account.id);
    return c.json({});
  });

  routes.put('/v2/cart/prices', auth.tok, (c) => {
    cart.acknowledge(c.var.session.account.id);
    return c.json({});
  });

  return routes;
}

/**
 * Throws a plain `Error`, not an `ApiError`, because a line missing straight after its own write
 * is a server fault and not something the client did.
 */
function requireLine<T>(line: T | undefined): T {
  if (line === undefined) throw new Error('A cart line vanished right after it was written');
  return line;
}
