import { beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { AppContext } from '../../context';
import { cartCategoryShape, cartLineShape, marketShape, priceChangeShape } from '../../testing/catalogue-shapes';
import { probeApp } from '../../testing/fixtures';
import { control, newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';
import { registerApiRoutes } from '..';

type Line = z.output<typeof cartLineShape>;
type Notice = z.output<typeof priceChangeShape>;
interface ByMarket {
  marketProducts: Array<{ market: Line['market']; products: Line[] }>;
  productPriceChanges: Notice[];
}
interface ByCategory {
  category: Array<{ category: Line['category']; products: Line[] }>;
  productPriceChanges: Notice[];
}

const byMarketShape = z.strictObject({
  marketProducts: z.array(z.strictObject({ market: marketShape, products: z.array(cartLineShape) })),
  productPriceChanges: z.array(priceChangeShape),
});
const byCategoryShape = z.strictObject({
  category: z.array(z.strictObject({ category: cartCategoryShape, products: z.array(cartLineShape) })),
  productPriceChanges: z.array(priceChangeShape),
});

let app: App;
let context: AppContext;
let shopper: Shopper;

beforeEach(async () => {
  ({ app, context } = probeApp(registerApiRoutes));
  shopper = await newShopper(app);
});

/** Available price entries of a product sold at three supermarkets or more, in seed order. */
function productAtThreeMarkets(skip = 0): { productId: number; markets: number[] } {
  const productId = context.db
    .prepare<[number], number>(
      `SELECT product_id FROM prices WHERE in_stock = 1 GROUP BY product_id HAVING COUNT(*) >= 3
       ORDER BY product_id LIMIT 1 OFFSET ?`,
    )
    .pluck()
    .get(skip);
  const markets = context.db
    .prepare<[number], number>('SELECT market_id FROM prices WHERE product_id = ? AND in_stock = 1 ORDER BY seq')
    .pluck()
    .all(productId ?? 0);
  return { productId: productId ?? 0, markets };
}

const add = (productId: number, marketId: number, who = shopper) =>
  who.call<Line>('POST', `v2/cart/${productId}/${marketId}`, {});
const update = (productId: number, marketId: number, body: object, who = shopper) =>
  who.call<Line & { message?: string }>('PUT', `v2/cart/${productId}/${marketId}`, body);
const byMarket = async (who = shopper) => (await who.call<ByMarket>('GET', 'v2/cart/market/products')).body;
const byCategory = async (who = shopper) => (await who.call<ByCategory>('GET', 'v2/cart/category/products')).body;
const lines = async (who = shopper) =>
  (await byMarket(who)).marketProducts.flatMap((group) =>
    group.products.map((line) => ({
      productId: line.id,
      marketId: line.market.id,
      count: line.countInCart,
      isSold: line.isSold,
    })),
  );
const setPrice = (productId: number, marketId: number, change: object) =>
  control(app, 'POST', '/prices', { productId, marketId, ...change });

describe('adding', () => {
  it('answers the new line at count 1, in the exact wire shape', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const answer = await add(productId, markets[0] ?? 0);
    expect(answer.status).toBe(200);
    expect(cartLineShape.safeParse(answer.body).error?.issues ?? []).toEqual([]);
    expect(answer.body).toMatchObject({ id: productId, countInCart: 1, isSold: false, isOutOfStock: false });
  });

  it('is idempotent: a re-sent add answers the existing line unchanged', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await add(productId, marketId);
    await update(productId, marketId, { count: 4 });
    const again = await add(productId, marketId);
    expect(again.status).toBe(200);
    expect(again.body.countInCart).toBe(4);
    expect(await lines()).toEqual([{ productId, marketId, count: 4, isSold: false }]);
  });

  it.each([
    ['an unknown product', () => [99999, 1], 404],
    ['an unknown supermarket', () => [1, 99], 404],
    ['a supermarket that does not sell it', () => unsoldPair(), 400],
    ['a supermarket where it is out of stock', () => outOfStockPair(), 400],
  ])('refuses %s', async (_case, pair, status) => {
    const [productId, marketId] = pair();
    const answer = await add(productId ?? 0, marketId ?? 0);
    expect(answer.status).toBe(status);
    expect((answer.body as unknown as { message: string }).message).not.toBe('');
    expect(await lines()).toEqual([]);
  });
});

function unsoldPair(): [number, number] {
  const row = context.db
    .prepare<[], { product: number; market: number }>(
      `SELECT p.id AS product, m.id AS market FROM products p, markets m
       WHERE NOT EXISTS (SELECT 1 FROM prices x WHERE x.product_id = p.id AND x.market_id = m.id) LIMIT 1`,
    )
    .get();
  return [row?.product ?? 0, row?.market ?? 0];
}

function outOfStockPair(): [number, number] {
  const row = context.db
    .prepare<[], { product: number; market: number }>(
      'SELECT product_id AS product, market_id AS market FROM prices WHERE in_stock = 0 LIMIT 1',
    )
    .get();
  return [row?.product ?? 0, row?.market ?? 0];
}

describe('changing a line', () => {
  it('sets the count and the bought flag', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await add(productId, marketId);
    expect((await update(productId, marketId, { count: 7 })).body.countInCart).toBe(7);
    expect((await update(productId, marketId, { isSold: true })).body).toMatchObject({ countInCart: 7, isSold: true });
  });

  it.each([[0], [100], [2.5], ['3'], [null]])('refuses the count %j with 400 and keeps the line', async (count) => {
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await add(productId, marketId);
    const answer = await update(productId, marketId, { count: count === null ? undefined : count, isSold: 'yes' });
    expect(answer.status).toBe(400);
    expect(await lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
  });

  it('answers 404 for a pair not in the cart', async () => {
    expect((await update(1, 1, { count: 2 })).status).toBe(404);
  });

  it('moves a line to another supermarket in place, keeping count and bought flag', async () => {
    const first = productAtThreeMarkets(0);
    const second = productAtThreeMarkets(1);
    const [m1 = 0, m2 = 0] = first.markets;
    await add(first.productId, m1);
    await add(second.productId, second.markets[0] ?? 0);
    await update(first.productId, m1, { count: 3, isSold: true });
    const moved = await update(first.productId, m1, { newMarketId: m2 });
    expect(moved.body).toMatchObject({ id: first.productId, market: { id: m2 }, countInCart: 3, isSold: true });
    expect((await lines()).map((line) => line.productId)).toEqual([first.productId, second.productId]);
    expect((await lines())[0]).toEqual({ productId: first.productId, marketId: m2, count: 3, isSold: true });
  });

  it('merges a moved line into the same product at the target supermarket', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await add(productId, m1);
    await add(productId, m2);
    await update(productId, m1, { count: 60, isSold: true });
    await update(productId, m2, { count: 50 });
    const merged = await update(productId, m1, { newMarketId: m2 });
    expect(merged.body).toMatchObject({ market: { id: m2 }, countInCart: 99, isSold: false });
    expect(await lines()).toEqual([{ productId, marketId: m2, count: 99, isSold: false }]);
  });

  it('applies a count before a move in one request', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await add(productId, m1);
    expect((await update(productId, m1, { count: 5, newMarketId: m2 })).body).toMatchObject({
      countInCart: 5,
      market: { id: m2 },
    });
  });

  it.each([
    ['the same supermarket', (markets: number[]) => markets[0], 400],
    ['a supermarket that does not sell it', () => unsoldPair()[1], 400],
    ['an unknown supermarket', () => 99, 404],
  ])('refuses a move to %s and changes nothing', async (_case, target, status) => {
    const [productId, unsoldMarket] = unsoldPair();
    const marketId =
      context.db
        .prepare<[number], number>('SELECT market_id FROM prices WHERE product_id = ? AND in_stock = 1')
        .pluck()
        .get(productId) ?? 0;
    await add(productId, marketId);
    const to = target([marketId]) ?? unsoldMarket;
    const answer = await update(productId, marketId, { count: 9, newMarketId: to });
    expect(answer.status).toBe(status);
    expect(await lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
  });
});

describe('removing and batches', () => {
  it('removes lines one at a time, by list or all, ignoring pairs not in the cart', async () => {
    const a = productAtThreeMarkets(0);
    const b = productAtThreeMarkets(1);
    for (const marketId of a.markets.slice(0, 3)) await add(a.productId, marketId);
    await add(b.productId, b.markets[0] ?? 0);
    expect((await shopper.call('DELETE', `v2/cart/${a.productId}/${a.markets[0]}`)).body).toEqual({});
    expect((await shopper.call('DELETE', `v2/cart/${a.productId}/${a.markets[0]}`)).status).toBe(200);
    await shopper.call('POST', 'v2/cart/batch/delete', {
      deleteList: [
        { productId: a.productId, marketId: a.markets[1] },
        { productId: 99999, marketId: 1 },
      ],
    });
    expect((await lines()).map((line) => line.productId)).toEqual([a.productId, b.productId]);
    await shopper.call('DELETE', 'v2/cart');
    expect(await byMarket()).toEqual({ marketProducts: [], productPriceChanges: [] });
  });

  it('marks bought only the listed pairs', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await add(productId, m1);
    await add(productId, m2);
    await shopper.call('PUT', 'v2/cart/batch/bought', {
      products: [
        { productId, marketId: m1, isBought: true },
        { productId: 99999, marketId: m2, isBought: true },
      ],
    });
    expect((await lines()).map((line) => line.isSold)).toEqual([true, false]);
  });

  describe('the reconnection push replaces the whole cart', () => {
    it('with exactly the listed lines, in their order, clamped, last duplicate winning, unknown pairs skipped', async () => {
      const a = productAtThreeMarkets(0);
      const b = productAtThreeMarkets(1);
      const c = productAtThreeMarkets(2);
      const [a1 = 0, a2 = 0] = a.markets;
      await add(a.productId, a1);
      await add(b.productId, b.markets[0] ?? 0);
      await add(c.productId, c.markets[0] ?? 0);
      const [unsoldProduct, unsoldMarket] = unsoldPair();
      const answer = await shopper.call('PUT', 'v2/cart/batch', {
        products: [
          { productId: c.productId, marketId: c.markets[0], count: 5, isBought: true },
          { productId: a.productId, marketId: a2, count: 150, isBought: false },
          { productId: b.productId, marketId: b.markets[0], count: 0, isBought: true },
          { productId: 99999, marketId: 1, count: 1, isBought: false },
          { productId: unsoldProduct, marketId: unsoldMarket, count: 1, isBought: false },
          { productId: b.productId, marketId: b.markets[0], count: 2.6, isBought: false },
        ],
      });
      expect(answer).toEqual({ status: 200, body: {} });
      expect(await lines()).toEqual([
        { productId: c.productId, marketId: c.markets[0], count: 5, isSold: true },
        { productId: a.productId, marketId: a2, count: 99, isSold: false },
        { productId: b.productId, marketId: b.markets[0], count: 3, isSold: false },
      ]);
    });

    it('with an empty list, which empties it', async () => {
      const { productId, markets } = productAtThreeMarkets();
      await add(productId, markets[0] ?? 0);
      await shopper.call('PUT', 'v2/cart/batch', { products: [] });
      expect(await lines()).toEqual([]);
    });

    it('keeping what a kept line acknowledged, so its notice survives the push', async () => {
      const { productId, markets } = productAtThreeMarkets();
      const marketId = markets[0] ?? 0;
      await add(productId, marketId);
      await setPrice(productId, marketId, { price: 1234 });
      await shopper.call('PUT', 'v2/cart/batch', { products: [{ productId, marketId, count: 2, isBought: false }] });
      expect((await byMarket()).productPriceChanges).toHaveLength(1);
    });
  });
});

describe('grouped answers', () => {
  it('are empty with both members for an empty cart', async () => {
    expect(await byMarket()).toEqual({ marketProducts: [], productPriceChanges: [] });
    expect(await byCategory()).toEqual({ category: [], productPriceChanges: [] });
  });

  it('group by supermarket and by category in order of first line, with identical records', async () => {
    const a = productAtThreeMarkets(0);
    const b = productAtThreeMarkets(40);
    const [m1 = 0, m2 = 0] = a.markets;
    await add(a.productId, m1);
    await add(b.productId, b.markets.find((id) => id !== m1) ?? 0);
    await add(a.productId, m2);
    if (b.markets.includes(m1)) await add(b.productId, m1);

    const market = await byMarket();
    expect(byMarketShape.safeParse(market).error?.issues ?? []).toEqual([]);
    expect(market.marketProducts[0]?.market.id).toBe(m1);
    for (const group of market.marketProducts) {
      expect(group.products.every((line) => JSON.stringify(line.market) === JSON.stringify(group.market))).toBe(true);
    }
    const category = await byCategory();
    expect(byCategoryShape.safeParse(category).error?.issues ?? []).toEqual([]);
    expect(
      category.category.map((group) => group.products.map((line) => line.id))[0]?.every((id) => id === a.productId),
    ).toBe(true);
    for (const group of category.category) {
      expect(group.products.every((line) => JSON.stringify(line.category) === JSON.stringify(group.category))).toBe(
        true,
      );
    }
    const allLines = [
      ...market.marketProducts.flatMap((group) => group.products),
      ...category.category.flatMap((group) => group.products),
    ];
    const recordsOf = (id: number) =>
      new Set(allLines.filter((line) => line.market.id === id).map((line) => JSON.stringify(line.market)));
    expect(recordsOf(m1).size).toBe(1);
  });

  it('lists cart ids by product in order of first line, supermarkets in line order', async () => {
    const a = productAtThreeMarkets(0);
    const b = productAtThreeMarkets(1);
    await add(a.productId, a.markets[1] ?? 0);
    await add(b.productId, b.markets[0] ?? 0);
    await add(a.productId, a.markets[0] ?? 0);
    await update(a.productId, a.markets[0] ?? 0, { count: 4 });
    expect((await shopper.call('GET', 'v2.1/cart/ids')).body).toEqual({
      list: [
        {
          id: a.productId,
          markets: [
            { id: a.markets[1], count: 1 },
            { id: a.markets[0], count: 4 },
          ],
        },
        { id: b.productId, markets: [{ id: b.markets[0], count: 1 }] },
      ],
    });
  });
});

describe('price-change notices', () => {
  it.each([
    ['a price change', { price: 999.5 }, { newPrice: 999.5, isDisable: false }, false],
    ['going out of stock', { inStock: false }, { newPrice: null, isDisable: false }, true],
  ])('report %s on every load until acknowledged', async (_case, change, expected, outOfStock) => {
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    const line = (await add(productId, marketId)).body;
    await setPrice(productId, marketId, change);
    const notice = { productName: line.name, marketName: line.market.name, oldPrice: line.price, ...expected };
    expect((await byMarket()).productPriceChanges).toEqual([notice]);
    expect((await byCategory()).productPriceChanges).toEqual([notice]);
    const [shown] = (await byMarket()).marketProducts[0]?.products ?? [];
    expect(shown).toMatchObject({ isOutOfStock: outOfStock, lastestActivePrice: outOfStock ? line.price : 999.5 });
    expect((await shopper.call('PUT', 'v2/cart/prices', {})).body).toEqual({});
    expect((await byMarket()).productPriceChanges).toEqual([]);
  });

  it('report a disabled product before its price change, and nothing once it is back as it was', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    const line = (await add(productId, marketId)).body;
    await setPrice(productId, marketId, { price: 5 });
    await control(app, 'POST', `/products/${productId}/disable`, { disabled: true });
    expect((await byMarket()).productPriceChanges).toEqual([
      { productName: line.name, marketName: line.market.name, oldPrice: line.price, newPrice: null, isDisable: true },
    ]);
    expect((await byMarket()).marketProducts[0]?.products[0]?.isOutOfStock).toBe(true);
    await control(app, 'POST', `/products/${productId}/disable`, { disabled: false });
    await setPrice(productId, marketId, { price: line.price });
    expect((await byMarket()).productPriceChanges).toEqual([]);
  });

  it('reach every account holding the line; each acknowledges for itself', async () => {
    const other = await newShopper(app);
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await add(productId, marketId);
    await add(productId, marketId, other);
    await setPrice(productId, marketId, { price: 777 });
    await shopper.call('PUT', 'v2/cart/prices', {});
    expect((await byMarket()).productPriceChanges).toEqual([]);
    expect((await byMarket(other)).productPriceChanges).toHaveLength(1);
  });

  it('start afresh after a move: the line acknowledges its new supermarket', async () => {
    const { productId, markets } = productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await add(productId, m1);
    await setPrice(productId, m1, { inStock: false });
    expect((await byMarket()).productPriceChanges).toHaveLength(1);
    await update(productId, m1, { newMarketId: m2 });
    expect((await byMarket()).productPriceChanges).toEqual([]);
  });

  it('are listed in line order, one per changed line', async () => {
    const a = productAtThreeMarkets(0);
    const b = productAtThreeMarkets(1);
    await add(a.productId, a.markets[0] ?? 0);
    await add(b.productId, b.markets[0] ?? 0);
    await add(a.productId, a.markets[1] ?? 0);
    await setPrice(b.productId, b.markets[0] ?? 0, { price: 11 });
    await setPrice(a.productId, a.markets[1] ?? 0, { price: 12 });
    expect((await byMarket()).productPriceChanges.map((notice) => notice.newPrice)).toEqual([11, 12]);
  });
});

describe('account isolation', () => {
  it('keeps one account’s cart out of another’s reach', async () => {
    const other = await newShopper(app);
    const { productId, markets } = productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await add(productId, marketId);
    expect(await lines(other)).toEqual([]);
    expect((await update(productId, marketId, { count: 5 }, other)).status).toBe(404);
    await other.call('DELETE', `v2/cart/${productId}/${marketId}`);
    await other.call('POST', 'v2/cart/batch/delete', { deleteList: [{ productId, marketId }] });
    await other.call('PUT', 'v2/cart/batch/bought', { products: [{ productId, marketId, isBought: true }] });
    await other.call('PUT', 'v2/cart/batch', { products: [] });
    await other.call('DELETE', 'v2/cart');
    expect(await lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
    expect((await other.call('GET', 'v2.1/cart/ids')).body).toEqual({ list: [] });
  });
});
