/*
 * Exercises the price, product and account-state parts of test control through real requests. Each
 * test gets its own app from `testApp`, then sends its commands through `control` and compares the
 * status and body that come back. The account test also acts as a shopper first, so that there is
 * a cart line and a favourite to show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testApp } from '../testing/fixtures';
import { control, newShopper, type App } from '../testing/shopping-fixtures';

let app: App;
beforeEach(() => {
  app = testApp();
});

// Product 1 is priced at supermarkets 5, 6 and 2 by the seed, not at 4.
describe('catalogue test control', () => {
  it('changes one price entry, keeping the last active price while out of stock', async () => {
    const changed = await control(app, 'POST', '/prices', { productId: 1, marketId: 5, price: 9.5, isOffer: true });
    expect(changed).toEqual({
      status: 200,
      body: { productId: 1, marketId: 5, price: 9.5, lastActivePrice: 9.5, inStock: true, isOffer: true },
    });
    // The new price of 12 arrives together with `inStock: false`, so it becomes the price but not
    // the last active one, which stays at the 9.5 set above.
    const out = await control(app, 'POST', '/prices', { productId: 1, marketId: 5, inStock: false, price: 12 });
    expect(out.body).toMatchObject({ price: 12, lastActivePrice: 9.5, inStock: false });
  });

  // The first two bodies are well formed but name a pair without a price entry, hence 404. The
  // other three break the schema, by a price of 0, a text for a boolean and a missing `productId`,
  // hence 400.
  it.each([
    [{ productId: 1, marketId: 4 }, 404],
    [{ productId: 99999, marketId: 1, price: 5 }, 404],
    [{ productId: 1, marketId: 5, price: 0 }, 400],
    [{ productId: 1, marketId: 5, inStock: 'no' }, 400],
    [{ marketId: 5, price: 3 }, 400],
  ])('refuses %j with %i', async (body, status) => {
    expect((await control(app, 'POST', '/prices', body)).status).toBe(status);
  });

  it('disables and enables a product, and knows no other', async () => {
    expect((await control(app, 'POST', '/products/3/disable', { disabled: true })).status).toBe(200);
    expect((await control(app, 'POST', '/products/99999/disable', { disabled: true })).status).toBe(404);
    expect((await control(app, 'POST', '/products/3/disable', { disabled: 'yes' })).status).toBe(400);
  });

  it("shows an account's cart with its acknowledged state and its lists", async () => {
    const shopper = await newShopper(app);
    await shopper.call('POST', 'v2/cart/1/5', {});
    await shopper.call('POST', 'v2/user/product/8', {});
    // Changed after the line was added, so the line must report the live price of 20 while
    // `acknowledged` keeps its own separate copy.
    await control(app, 'POST', '/prices', { productId: 1, marketId: 5, price: 20 });
    const state = await control<{ shopping: Record<string, unknown> }>(app, 'GET', `/accounts/${shopper.id}`);
    expect(state.body.shopping).toEqual({
      cart: [
        {
          productId: 1,
          marketId: 5,
          count: 1,
          isSold: false,
          price: 20,
          inStock: true,
          disabled: false,
          acknowledged: { price: expect.any(Number), inStock: true, enabled: true },
        },
      ],
      compare: [],
      favourites: [8],
      recentKeywords: [],
      recentCategories: [],
    });
  });
});
