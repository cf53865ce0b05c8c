/*
 * Exercises the writes to a cart over HTTP: adding a line, changing or moving it, removing lines
 * and the batch calls. A line is known by its product and supermarket together, so one product can
 * hold several lines. After a write the tests mostly read the cart back through `kit.lines()`,
 * which also shows that a refused request left it as it was. Each test starts its own kit and
 * therefore does not depend on the lines of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLineShape } from '../../testing/catalogue-shapes';
import { CartKit } from '../../testing/cart-test-kit';

let kit: CartKit;

beforeEach(async () => {
  kit = await CartKit.start();
});

describe('adding', () => {
  it('answers the new line at count 1, in the exact wire shape', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const answer = await kit.add(productId, markets[0] ?? 0);
    expect(answer.status).toBe(200);
    expect(cartLineShape.safeParse(answer.body).error?.issues ?? []).toEqual([]);
    expect(answer.body).toMatchObject({ id: productId, countInCart: 1, isSold: false, isOutOfStock: false });
  });

  it('is idempotent: a re-sent add answers the existing line unchanged', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await kit.add(productId, marketId);
    // Count 4 is set between the two adds so that a repeat which reset the line to 1 or raised it
    // to 5 would be noticed.
    await kit.update(productId, marketId, { count: 4 });
    const again = await kit.add(productId, marketId);
    expect(again.status).toBe(200);
    expect(again.body.countInCart).toBe(4);
    expect(await kit.lines()).toEqual([{ productId, marketId, count: 4, isSold: false }]);
  });

  // The pairs are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `kit`. Unknown ids answer 404; a known product that cannot be bought
  // at a known supermarket answers 400.
  it.each([
    ['an unknown product', () => [99999, 1], 404],
    ['an unknown supermarket', () => [1, 99], 404],
    ['a supermarket that does not sell it', () => kit.unsoldPair(), 400],
    ['a supermarket where it is out of stock', () => kit.outOfStockPair(), 400],
  ])('refuses %s', async (_case, pair, status) => {
    const [productId, marketId] = pair();
    const answer = await kit.add(productId ?? 0, marketId ?? 0);
    expect(answer.status).toBe(status);
    // The kit types the body as a cart line, so reading a refusal's message needs the cast through
    // `unknown`.
    expect((answer.body as unknown as { message: string }).message).not.toBe('');
    expect(await kit.lines()).toEqual([]);
  });
});

describe('changing a line', () => {
  it('sets the count and the bought flag', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await kit.add(productId, marketId);
    expect((await kit.update(productId, marketId, { count: 7 })).body.countInCart).toBe(7);
    // Sends the flag alone: a member left out means no change, so the count stays at 7.
    expect((await kit.update(productId, marketId, { isSold: true })).body).toMatchObject({
      countInCart: 7,
      isSold: true,
    });
  });

  it.each([[0], [100], [2.5], ['3'], [null]])('refuses the count %j with 400 and keeps the line', async (count) => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const marketId = markets[0] ?? 0;
    await kit.add(productId, marketId);
    // The `null` row sends no count, which `lineUpdateBody` allows; there the refusal comes from
    // `isSold`, since 'yes' is not a boolean.
    const answer = await kit.update(productId, marketId, { count: count === null ? undefined : count, isSold: 'yes' });
    expect(answer.status).toBe(400);
    expect(await kit.lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
  });

  it('answers 404 for a pair not in the cart', async () => {
    expect((await kit.update(1, 1, { count: 2 })).status).toBe(404);
  });

  it('moves a line to another supermarket in place, keeping count and bought flag', async () => {
    const first = kit.productAtThreeMarkets(0);
    const second = kit.productAtThreeMarkets(1);
    const [m1 = 0, m2 = 0] = first.markets;
    await kit.add(first.productId, m1);
    // A second line behind the first makes the position visible: after the move the first product
    // must still be listed first.
    await kit.add(second.productId, second.markets[0] ?? 0);
    await kit.update(first.productId, m1, { count: 3, isSold: true });
    const moved = await kit.update(first.productId, m1, { newMarketId: m2 });
    expect(moved.body).toMatchObject({ id: first.productId, market: { id: m2 }, countInCart: 3, isSold: true });
    expect((await kit.lines()).map((line) => line.productId)).toEqual([first.productId, second.productId]);
    expect((await kit.lines())[0]).toEqual({ productId: first.productId, marketId: m2, count: 3, isSold: true });
  });

  it('merges a moved line into the same product at the target supermarket', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await kit.add(productId, m1);
    await kit.add(productId, m2);
    // The merge adds the counts, 60 + 50 = 110, and caps the sum at 99. A bought line merged into
    // one not yet bought ends up as not bought.
    await kit.update(productId, m1, { count: 60, isSold: true });
    await kit.update(productId, m2, { count: 50 });
    const merged = await kit.update(productId, m1, { newMarketId: m2 });
    expect(merged.body).toMatchObject({ market: { id: m2 }, countInCart: 99, isSold: false });
    expect(await kit.lines()).toEqual([{ productId, marketId: m2, count: 99, isSold: false }]);
  });

  it('applies a count before a move in one request', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await kit.add(productId, m1);
    // The count is set on the line at m1, which then carries it to m2, so one answer shows both
    // changes.
    expect((await kit.update(productId, m1, { count: 5, newMarketId: m2 })).body).toMatchObject({
      countInCart: 5,
      market: { id: m2 },
    });
  });

  it.each([
    ['the same supermarket', (markets: number[]) => markets[0], 400],
    ['a supermarket that does not sell it', () => kit.unsoldPair()[1], 400],
    ['an unknown supermarket', () => 99, 404],
  ])('refuses a move to %s and changes nothing', async (_case, target, status) => {
    // The line is placed at a supermarket that does sell the product, while `unsoldMarket` does
    // not. One starting line thus serves all three rows.
    const [productId, unsoldMarket] = kit.unsoldPair();
    const marketId = kit.availableMarket(productId);
    await kit.add(productId, marketId);
    const to = target([marketId]) ?? unsoldMarket;
    // Count 9 would be valid on its own. The line still at 1 afterwards shows that a refused move
    // also discards the count sent with it.
    const answer = await kit.update(productId, marketId, { count: 9, newMarketId: to });
    expect(answer.status).toBe(status);
    expect(await kit.lines()).toEqual([{ productId, marketId, count: 1, isSold: false }]);
  });
});

describe('removing and batches', () => {
  it('removes lines one at a time, by list or all, ignoring pairs not in the cart', async () => {
    const a = kit.productAtThreeMarkets(0);
    const b = kit.productAtThreeMarkets(1);
    // Product `a` gets one line at each of three supermarkets. The single delete takes the first
    // and the list takes the second, which leaves the third line of `a` and the line of `b`.
    for (const marketId of a.markets.slice(0, 3)) await kit.add(a.productId, marketId);
    await kit.add(b.productId, b.markets[0] ?? 0);
    expect((await kit.shopper.call('DELETE', `v2/cart/${a.productId}/${a.markets[0]}`)).body).toEqual({});
    // The line is already gone, and the repeated delete still answers 200, so a request may be
    // sent twice without an error.
    expect((await kit.shopper.call('DELETE', `v2/cart/${a.productId}/${a.markets[0]}`)).status).toBe(200);
    await kit.shopper.call('POST', 'v2/cart/batch/delete', {
      deleteList: [
        { productId: a.productId, marketId: a.markets[1] },
        { productId: 99999, marketId: 1 },
      ],
    });
    expect((await kit.lines()).map((line) => line.productId)).toEqual([a.productId, b.productId]);
    await kit.shopper.call('DELETE', 'v2/cart');
    expect(await kit.byMarket()).toEqual({ marketProducts: [], productPriceChanges: [] });
  });

  it('marks bought only the listed pairs', async () => {
    const { productId, markets } = kit.productAtThreeMarkets();
    const [m1 = 0, m2 = 0] = markets;
    await kit.add(productId, m1);
    await kit.add(productId, m2);
    // The second pair is not in the cart and is passed over without failing the batch; the line at
    // m2 keeps its flag.
    await kit.shopper.call('PUT', 'v2/cart/batch/bought', {
      products: [
        { productId, marketId: m1, isBought: true },
        { productId: 99999, marketId: m2, isBought: true },
      ],
    });
    expect((await kit.lines()).map((line) => line.isSold)).toEqual([true, false]);
  });

  describe('the reconnection push replaces the whole cart', () => {
    it('with exactly the listed lines, in their order, clamped, last duplicate winning, unknown pairs skipped', async () => {
      const a = kit.productAtThreeMarkets(0);
      const b = kit.productAtThreeMarkets(1);
      const c = kit.productAtThreeMarkets(2);
      // `a1` is in the cart but not in the push, and `a2` the other way round, so the old line
      // must vanish and a new one appear at the pushed place.
      const [a1 = 0, a2 = 0] = a.markets;
      await kit.add(a.productId, a1);
      await kit.add(b.productId, b.markets[0] ?? 0);
      await kit.add(c.productId, c.markets[0] ?? 0);
      const [unsoldProduct, unsoldMarket] = kit.unsoldPair();
      // Six entries leave three lines. Count 150 is clamped to 99. Product `b` is listed twice:
      // the first entry would give 1, clamped from 0, but the later one wins with 2.6 rounded to 3
      // and not bought. The unknown product and the unsold pair are dropped.
      const answer = await kit.shopper.call('PUT', 'v2/cart/batch', {
        products: [
          { productId: c.productId, marketId: c.markets[0], count: 5, isBought: true },
          { productId: a.productId, marketId: a2, count: 150, isBought: false },
          { productId: b.productId, marketId: b.markets[0], count: 0, isBought: true },
          { productId: 99999, marketId: 1, count: 1, isBought: false },
          { productId: unsoldProduct, marketId: unsoldMarket, count: 1, isBought: false },
          { productId: b.productId, marketId: b.markets[0], count: 2.6, isBought: false },
        ],
      });
      // Dropped and clamped entries leave no trace in the answer; the push succeeds with an empty
      // object.
      expect(answer).toEqual({ status: 200, body: {} });
      expect(await kit.lines()).toEqual([
        { productId: c.productId, marketId: c.markets[0], count: 5, isSold: true },
        { productId: a.productId, marketId: a2, count: 99, isSold: false },
        { productId: b.productId, marketId: b.markets[0], count: 3, isSold: false },
      ]);
    });

    it('with an empty list, which empties it', async () => {
      const { productId, markets } = kit.productAtThreeMarkets();
      await kit.add(productId, markets[0] ?? 0);
      // An empty list is a valid push and means an empty cart, not "nothing to change".
      await kit.shopper.call('PUT', 'v2/cart/batch', { products: [] });
      expect(await kit.lines()).toEqual([]);
    });

    it('keeping what a kept line acknowledged, so its notice survives the push', async () => {
      const { productId, markets } = kit.productAtThreeMarkets();
      const marketId = markets[0] ?? 0;
      await kit.add(productId, marketId);
      // The price changes before the push. If the push recreated the line with the current price
      // as acknowledged, the notice would be lost; the one notice left shows that a kept pair
      // retains its acknowledged state.
      await kit.setPrice(productId, marketId, { price: 1234 });
      await kit.shopper.call('PUT', 'v2/cart/batch', {
        products: [{ productId, marketId, count: 2, isBought: false }],
      });
      expect((await kit.byMarket()).productPriceChanges).toHaveLength(1);
    });
  });
});
