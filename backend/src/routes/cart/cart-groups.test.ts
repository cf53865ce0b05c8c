/*
 * Checks how a cart reads back: grouped by supermarket or category, as a list of ids, and with
 * notices about lines whose price or availability moved on since they were last acknowledged. Each
 * test starts its own `CartKit`, fills a cart through the default shopper, changes the catalogue
 * through the kit and compares the answers. Shoppers from `newShopper` act as other accounts. A
 * pending notice is repeated on every load until `PUT v2/cart/prices` acknowledges it or the
 * line's state returns to the acknowledged one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { byCategoryShape, byMarketShape, CartKit } from '../../testing/cart-test-kit';

let kit: CartKit;

beforeEach(async () => {
  kit = await CartKit.start();
});

describe('grouped answers', () => {
  it('are empty with both members for an empty cart', async () => {
    expect(await kit.byMarket()).toEqual({ marketProducts: [], productPriceChanges: [] });
    expect(await kit.byCategory()).toEqual({ category: [], productPriceChanges: [] });
  });

  it('group by supermarket and by category in order of first line, with identical records', async () => {
    const a = kit.productAtThreeMarkets(0);
    const [m1 = 0, m2 = 0] = a.markets;
    // Picks a product in stock at the second supermarket whose `cat3_id` differs from that of `a`,
    // so the category answer must form two groups. `pluck` yields the bare id instead of a row;
    // the bound values follow the placeholders, market first and then product.
    const b =
      kit.context.db
        .prepare<[number, number], number>(
          `SELECT x.product_id FROM prices x JOIN products p ON p.id = x.product_id
           WHERE x.market_id = ? AND x.in_stock = 1
             AND p.cat3_id <> (SELECT cat3_id FROM products WHERE id = ?) LIMIT 1`,
        )
        .pluck()
        .get(m2, a.productId) ?? 0;
    // The order of the adds is what the groups are checked against: a@m1, b@m2, a@m2. By
    // supermarket this gives m1 [a] and m2 [b, a]; by category the group of `a` comes first and
    // holds both its lines, although `b` was added between them.
    await kit.add(a.productId, m1);
    await kit.add(b, m2);
    await kit.add(a.productId, m2);

    const market = await kit.byMarket();
    // Comparing the list of issues with an empty one makes a failing run print what is wrong with
    // the shape.
    expect(byMarketShape.safeParse(market).error?.issues ?? []).toEqual([]);
    expect(market.marketProducts.map((group) => [group.market.id, group.products.map((line) => line.id)])).toEqual([
      [m1, [a.productId]],
      [m2, [b, a.productId]],
    ]);
    const category = await kit.byCategory();
    expect(byCategoryShape.safeParse(category).error?.issues ?? []).toEqual([]);
    expect(category.category.map((group) => group.products.map((line) => `${line.id}@${line.market.id}`))).toEqual([
      [`${a.productId}@${m1}`, `${a.productId}@${m2}`],
      [`${b}@${m2}`],
    ]);

    // The app regroups lines from several answers by deep equality: one record per supermarket and category.
    const everyLine = [
      ...market.marketProducts.flatMap((group) => [group.market, ...group.products.map((line) => line.market)]),
      ...category.category.flatMap((group) => group.products.map((line) => line.market)),
      (await kit.add(a.productId, m1)).body.market,
      (await kit.update(a.productId, m1, { count: 2 })).body.market,
    ];
    // Compares JSON text, so values and member order both count. A single distinct text means the
    // two grouped answers, the add and the update all carry the same record for m1.
    expect(new Set(everyLine.filter((record) => record.id === m1).map((record) => JSON.stringify(record))).size).toBe(
      1,
    );
    // Collects, for each category, the group's own record, those of its lines and those of the
    // matching lines in the supermarket answer.
    const categories = category.category.flatMap((group) => [
      group.category,
      ...group.products.map((line) => line.category),
      ...market.marketProducts.flatMap((marketGroup) =>
        marketGroup.products.filter((line) => line.category.id === group.category.id).map((line) => line.category),
      ),
    ]);
    for (const record of categories) {
      expect(record).toEqual(categories.find((other) => other.id === record.id));
      // `toEqual` ignores the order of members, so the keys are checked separately as an ordered
      // list.
      expect(Object.keys(record)).toEqual(['id', 'name', 'photoUrl']);
    }
  });

  it('lists cart ids by product in order of first line, supermarkets in line order', async () => {
    const a = kit.productAtThreeMarkets(0);
    const b = kit.productAtThreeMarkets(1);
    // The second supermarket goes in before the first, and `b` between the two lines of `a`. The
    // answer must follow the lines, yet gather both supermarkets of `a` under its first line; the
    // later count change must not move anything.
    await kit.add(a.productId, a.markets[1] ?? 0);
    await kit.add(b.productId, b.markets[0] ?? 0);
    await kit.add(a.productId, a.markets[0] ?? 0);
    await kit.update(a.productId, a.markets[0] ?? 0, { count: 4 });
    expect((await kit.shopper.call('GET', 'v2.1/cart/ids')).body).toEqual({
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
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    // The price in this answer is the one the line acknowledged when it was added, so the notices
    // must name it as `oldPrice`.
    const line = (await kit.add(productId, marketId)).body;
    await kit.setPrice(productId, marketId, change);
    const notice = { productName: line.name, marketName: line.market.name, oldPrice: line.price, ...expected };
    expect((await kit.byMarket()).productPriceChanges).toEqual([notice]);
    // This second load still carries the notice, so reading a cart does not acknowledge anything.
    expect((await kit.byCategory()).productPriceChanges).toEqual([notice]);
    const [shown] = (await kit.byMarket()).marketProducts[0]?.products ?? [];
    // While out of stock, a line shows its last price in stock, here the unchanged one from the
    // add; otherwise it shows the current price, 999.5.
    expect(shown).toMatchObject({ isOutOfStock: outOfStock, lastestActivePrice: outOfStock ? line.price : 999.5 });
    expect((await kit.shopper.call('PUT', 'v2/cart/prices', {})).body).toEqual({});
    expect((await kit.byMarket()).productPriceChanges).toEqual([]);
  });

  it('report a disabled product before its price change, and nothing once it is back as it was', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    const line = (await kit.add(productId, marketId)).body;
    await kit.setPrice(productId, marketId, { price: 5 });
    // Price and availability now both differ from the acknowledged state. `priceChange` tests
    // `disabled` first, so there is a single notice, without a new price.
    await kit.setDisabled(productId, true);
    expect((await kit.byMarket()).productPriceChanges).toEqual([
      { productName: line.name, marketName: line.market.name, oldPrice: line.price, newPrice: null, isDisable: true },
    ]);
    expect((await kit.byMarket()).marketProducts[0]?.products[0]?.isOutOfStock).toBe(true);
    await kit.setDisabled(productId, false);
    // Nothing was acknowledged, but the state equals the acknowledged one again, so `priceChange`
    // finds no difference.
    await kit.setPrice(productId, marketId, { price: line.price });
    expect((await kit.byMarket()).productPriceChanges).toEqual([]);
  });

  it('reach every account holding the line; each acknowledges for itself', async () => {
    const other = await kit.newShopper();
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await kit.add(productId, marketId);
    await kit.add(productId, marketId, other);
    await kit.setPrice(productId, marketId, { price: 777 });
    // Acknowledges for the default shopper only; the other account's line keeps its own
    // acknowledged price and still reports 777 as new.
    await kit.shopper.call('PUT', 'v2/cart/prices', {});
    expect((await kit.byMarket()).productPriceChanges).toEqual([]);
    expect((await kit.byMarket(other)).productPriceChanges).toHaveLength(1);
  });

  it('start afresh after a move: the line acknowledges its new supermarket', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await kit.add(productId, m1);
    await kit.setPrice(productId, m1, { inStock: false });
    expect((await kit.byMarket()).productPriceChanges).toHaveLength(1);
    // The moved line takes the state at m2 as acknowledged. Had it kept the one from m1, a mere
    // price difference between the two supermarkets would be reported as a change.
    await kit.update(productId, m1, { newMarketId: m2 });
    expect((await kit.byMarket()).productPriceChanges).toEqual([]);
  });

  it('are listed in line order, one per changed line', async () => {
    const a = kit.productAtThreeMarkets(0);
    const b = kit.productAtThreeMarkets(1);
    await kit.add(a.productId, a.markets[0] ?? 0);
    await kit.add(b.productId, b.markets[0] ?? 0);
    await kit.add(a.productId, a.markets[1] ?? 0);
    // Prices belong to a product at one supermarket, so the first line of `a` stays unchanged and
    // gives no notice. The second and third lines report 11 and 12.
    await kit.setPrice(b.productId, b.markets[0] ?? 0, { price: 11 });
    await kit.setPrice(a.productId, a.markets[1] ?? 0, { price: 12 });
    expect((await kit.byMarket()).productPriceChanges.map((notice) => notice.newPrice)).toEqual([11, 12]);
  });
});

describe('account isolation', () => {
  it('keeps one account’s cart out of another’s reach', async () => {
    const other = await kit.newShopper();
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await kit.add(productId, marketId);
    expect(await kit.lines(other)).toEqual([]);
    // The answer is 404, as for any pair not in the caller's own cart.
    expect((await kit.update(productId, marketId, { count: 5 }, other)).status).toBe(404);
    // The answers to these calls are not examined; the proof is the first account's line,
    // unchanged at the end.
    await other.call('DELETE', `v2/cart/${productId}/${marketId}`);
    await other.call('POST', 'v2/cart/batch/delete', { deleteList: [{ productId, marketId }] });
    await other.call('PUT', 'v2/cart/batch/bought', { products: [{ productId, marketId, isBought: true }] });
    // The empty push and the delete below act on a whole cart, so they would remove the first
    // account's line if they were not bound to the caller.
    await other.call('PUT', 'v2/cart/batch', { products: [] });
    await other.call('DELETE', 'v2/cart');
    expect(await kit.lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
    expect((await other.call('GET', 'v2.1/cart/ids')).body).toEqual({ list: [] });
  });
});
