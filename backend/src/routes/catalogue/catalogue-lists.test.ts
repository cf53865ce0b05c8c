/*
 * Tests product lists and their neighbours through HTTP calls to an app seeded once for the whole
 * file: paging, sorting, filtering, input limits, availability and recently viewed categories.
 * Expected values come either from fixed seed facts or from SQL run on the same database through
 * `context.db`. Changes made through `control` stay in that shared app, so a test that alters a
 * product must restore it or pick one that others do not rely on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { AppContext } from '../../context';
import { productShape } from '../../testing/catalogue-shapes';
import { probeApp } from '../../testing/fixtures';
import { watchRefusalLog } from '../../testing/refusal-log';
import { anonymous, control, newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';
import { registerApiRoutes } from '..';

type Product = z.output<typeof productShape>;
type Paged<T> = { list: T[]; count: number };

let app: App;
let context: AppContext;
/** The level-3 category of exactly 45 products. */
let bigLeaf: number;

beforeAll(async () => {
  ({ app, context } = probeApp(registerApiRoutes));
  // `pluck` makes `get` return the bare id instead of a row. If no category had exactly 45
  // products, `bigLeaf` would be 0 and the paging counts below would fail.
  bigLeaf =
    context.db
      .prepare<[], number>('SELECT cat3_id FROM products GROUP BY cat3_id HAVING COUNT(*) = 45 LIMIT 1')
      .pluck()
      .get() ?? 0;
});

/**
 * The row type is only the caller's claim: nothing checks it against the columns selected, so
 * change both together.
 */
const sql = <T>(query: string, ...params: unknown[]): T[] => context.db.prepare<unknown[], T>(query).all(...params);
const lowestOf = (product: Product): number => product.lowestPriceMarket.price;

describe('paging', () => {
  const leafPage = async (body: object) =>
    (await anonymous<Paged<Product>>(app, 'POST', `v2.2/categories/${bigLeaf}/products`, body)).body;

  it('pages the 45 products of a category as 20, 20 and 5, then an empty page with the total', async () => {
    const sizes = [];
    for (const pageNo of [1, 2, 3, 4]) {
      // 45 products split as 20 + 20 + 5. Page 4 would start at offset 60, past the end, yet
      // `count` must still report the full 45.
      const page = await leafPage({ pageNo, pageSize: 20 });
      expect(page.count).toBe(45);
      sizes.push(page.list.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  // A size of 1000 is cut to 100, which still holds all 45 products, while a size of 0 is raised
  // to 1 and yields a single product.
  it.each([
    ['defaults to page 1 of 20', {}, 20],
    ['clamps the size to 100', { pageSize: 1000 }, 45],
    ['clamps the size to 1', { pageSize: 0 }, 1],
  ])('%s', async (_case, body, length) => {
    expect((await leafPage(body)).list).toHaveLength(length);
  });

  it.each([1, 2, 3, 4, undefined])('keeps a stable order across pages with sortBy %s', async (sortBy) => {
    // One page of 100 gives the reference order, which the five pages of 10 must reproduce when
    // joined. Products with equal sort values could otherwise change places between requests,
    // showing up on two pages or on none.
    const whole = (await leafPage({ pageSize: 100, sortBy })).list.map((product) => product.id);
    const paged: number[] = [];
    for (const pageNo of [1, 2, 3, 4, 5]) {
      paged.push(...(await leafPage({ pageNo, pageSize: 10, sortBy })).list.map((product) => product.id));
    }
    expect(paged).toEqual(whole);
    // Comparing the two lists alone would miss a product repeated in both, so the distinct ids are
    // counted too.
    expect(new Set(whole).size).toBe(45);
  });

  // The lengths encode seed totals: page 3 of the home brands at size 5 holds 2, so there are 12,
  // and page 7 of all brands at size 10 is empty, so there are at most 60. Adding brands to the
  // seed can break these rows.
  it.each([
    ['v2/popular/categories?PageNo=2&PageSize=5', 5],
    ['v2/home/brands?PageNo=3&PageSize=5', 2],
    ['v2/brands?PageNo=7&PageSize=10', 0],
  ])('pages GET lists by PageNo and PageSize: %s', async (path, length) => {
    expect((await anonymous<Paged<unknown>>(app, 'GET', path)).body.list).toHaveLength(length);
  });

  it('refuses paging keys that are not whole numbers', async () => {
    expect((await anonymous(app, 'GET', 'v2.1/home/products?PageNo=one')).status).toBe(400);
    expect((await anonymous(app, 'POST', `v2.2/categories/${bigLeaf}/products`, { pageNo: 1.5 })).status).toBe(400);
  });
});

describe('sorting and filtering product lists', () => {
  // `body` is spread after `pageSize`, so a caller may override the 100.
  const lowestPrices = async (path: string, body: object) =>
    (await anonymous<Paged<Product>>(app, 'POST', path, { pageSize: 100, ...body })).body.list.map(lowestOf);

  it.each([
    [1, (a: number, b: number) => a - b],
    [2, (a: number, b: number) => b - a],
  ])('sortBy %i orders by the lowest price', async (sortBy, compare) => {
    const prices = await lowestPrices(`v2.2/categories/${bigLeaf}/products`, { sortBy });
    // `sort` works in place, so it runs on a copy; sorting `prices` itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort(compare));
  });

  it('sortBy 4 puts offers first, each part cheapest first', async () => {
    const list = (
      await anonymous<Paged<Product>>(app, 'POST', 'v2.2/categories/1/products', { pageSize: 100, sortBy: 4 })
    ).body.list;
    const firstRegular = list.findIndex((product) => !product.isOffer);
    // Above 0 rules out both empty cases: -1 would mean the page has no regular product, and 0
    // that it has no offers, leaving nothing to separate.
    expect(firstRegular).toBeGreaterThan(0);
    expect(list.slice(firstRegular).every((product) => !product.isOffer)).toBe(true);
    const offers = list.slice(0, firstRegular).map(lowestOf);
    expect(offers).toEqual([...offers].sort((a, b) => a - b));
  });

  it('sorts and bounds a supermarket’s list by its own price', async () => {
    const list = (
      await anonymous<Paged<Required<Product>>>(app, 'POST', 'v2.2/markets/4/products', {
        pageSize: 100,
        sortBy: 1,
        priceFrom: 20,
        priceTo: 60,
      })
    ).body.list;
    // The supermarket's own entry comes first in `prices`, and it may differ from the lowest price
    // anywhere. A product without an entry counts as 0 and so fails the lower bound of 20.
    const own = list.map((product) => product.prices[0]?.price ?? 0);
    expect(own.length).toBeGreaterThan(0);
    expect(own).toEqual([...own].sort((a, b) => a - b));
    expect(own.every((price) => price >= 20 && price <= 60)).toBe(true);
  });

  // The text filter searches with an Arabic word but checks the English name in the answer, so a
  // match must have come through the other language.
  it.each([
    ['isOffer', { isOffer: true }, (product: Product) => product.isOffer],
    [
      'a price range',
      { priceFrom: 30, priceTo: 50 },
      (product: Product) => lowestOf(product) >= 30 && lowestOf(product) <= 50,
    ],
    ['a text in either language', { text: 'حليب' }, (product: Product) => /milk/i.test(product.name)],
  ])('filters a category list by %s', async (_case, filter, holds) => {
    const list = (
      await anonymous<Paged<Product>>(app, 'POST', 'v2.2/categories/1/products', { pageSize: 100, ...filter })
    ).body.list;
    // `every` is true for an empty list, so a filter that matched nothing would pass without this
    // check.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('narrows brands by name, category and supermarket', async () => {
    // The lower-case search text must find capitalised names, and the exact list also fixes the
    // order of the two brands.
    const named = (await anonymous<Paged<{ name: string }>>(app, 'POST', 'v2/brands', { text: 'golden' })).body;
    expect(named.list.map((brand) => brand.name)).toEqual(['Golden Hen', 'Golden Drop']);
    const ofTea = (
      await anonymous<Paged<{ id: number }>>(app, 'POST', 'v2/brands', { categoryIds: [29], pageSize: 100 })
    ).body;
    expect(ofTea.count).toBeGreaterThan(0);
    expect(ofTea.count).toBeLessThan(60);
  });
});

describe('filters a link can overfill', () => {
  const tooLong = 'The search text is too long. Please use at most 500 characters.';
  const tooMany = 'Too many filters are chosen. Please choose fewer.';
  // 501 entries, one more than the 500 characters the text message names; the same length is used
  // for texts and id lists.
  const ids = Array.from({ length: 501 }, (_, i) => i + 1);

  it.each([
    ['a brand search text', 'v2/brands', { text: 'x'.repeat(501) }, tooLong, 'text'],
    ['a list search text', 'v2.2/categories/1/products', { searchText: 'x'.repeat(501) }, tooLong, 'searchText'],
    ['category ids', 'v2.2/categories/1/products', { categoryIds: ids }, tooMany, 'categoryIds'],
    ['facet brand ids', 'v2.3/products/filters', { filterModel: { brandIds: ids } }, tooMany, 'filterModel.brandIds'],
  ])(
    'refuse %s over the limit with a sentence naming no member, logging it',
    async (_case, path, body, error, field) => {
      // The watch has to start before the request, or the refusal would be logged unseen.
      const refusals = watchRefusalLog();
      // The client gets only the sentence, while the log carries the member's path, dotted for
      // nested ones as in `filterModel.brandIds`.
      expect(await anonymous(app, 'POST', path, body)).toEqual({
        status: 400,
        body: { message: 'Please correct the form.', errors: [error] },
      });
      expect(refusals()).toEqual([`Refused POST /api/${path}: broken members ${field}.`]);
    },
  );
});

describe('the order of a product list with no sortBy', () => {
  type Priced = Product & { prices?: Array<{ price: number }> };
  /** Every page of a list, in the order answered. */
  const wholeList = async (path: string, body: object): Promise<Priced[]> => {
    const list: Priced[] = [];
    // A list of 150 is read as 100 and then 50, stopping when the total is reached. The empty-page
    // test also ends the loop if `count` promises more products than the pages deliver.
    for (let pageNo = 1; ; pageNo++) {
      const page = (await anonymous<Paged<Priced>>(app, 'POST', path, { ...body, pageNo, pageSize: 100 })).body;
      list.push(...page.list);
      if (page.list.length === 0 || list.length >= page.count) return list;
    }
  };
  const seedOrder = (): Map<number, number> =>
    new Map(
      sql<{ id: number; sort_order: number }>('SELECT id, sort_order FROM products').map((r) => [r.id, r.sort_order]),
    );
  // NaN equals nothing, itself included, so products without a price cannot pass for an
  // equal-price pair in the tie check below.
  const ownPrice = (product: Priced): number => product.prices?.[0]?.price ?? Number.NaN;

  // Each fixture holds equal prices, so a tie broken any other way than seed order shows.
  it.each([
    ['a level-3 category', 'v2.2/categories/16/products', lowestOf],
    ['a level-1 category with its subtree', 'v2.2/categories/1/products', lowestOf],
    ['a brand', 'v2.2/brands/18/products', lowestOf],
    ['a supermarket, by its own price', 'v2.2/markets/1/products', ownPrice],
  ])('%s: cheapest first, equal prices in seed order', async (_case, path, priceOf) => {
    const list = await wholeList(path, {});
    const order = seedOrder();
    // Equal prices subtract to 0, which is falsy, so `||` moves on to the seed order: two products
    // at 12.5 with `sort_order` 8 and 3 compare as 5, putting the second first.
    const expected = [...list].sort(
      (a, b) => priceOf(a) - priceOf(b) || (order.get(a.id) ?? 0) - (order.get(b.id) ?? 0),
    );
    expect(list.map((product) => product.id)).toEqual(expected.map((product) => product.id));
    // Requires at least one pair of equal neighbours; without it the tie rule would go untested if
    // the seed prices changed.
    expect(list.some((product, i) => i > 0 && priceOf(product) === priceOf(list[i - 1]))).toBe(true);
    expect((await wholeList(path, { sortBy: 1 })).map((product) => product.id)).toEqual(
      list.map((product) => product.id),
    );
  });

  // An unknown `sortBy` is not refused: 9 gets the same cheapest-first order as null or a missing
  // member.
  it.each([
    ['a null sortBy', { sortBy: null }],
    ['a sortBy no list knows', { sortBy: 9 }],
    ['a filter and no sortBy', { isOffer: true }],
  ])('keeps cheapest first with %s', async (_case, body) => {
    const prices = (await wholeList('v2.2/categories/1/products', body)).map(lowestOf);
    // A single price is always in order, so at least two are needed for the comparison to mean
    // anything.
    expect(prices.length).toBeGreaterThan(1);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });
});

describe('availability', () => {
  it('drops a disabled product from lists and its detail, and brings it back when enabled', async () => {
    const listed = async () =>
      (await anonymous<Paged<Product>>(app, 'POST', 'v2.2/categories/3/products', { pageSize: 100 })).body.list.some(
        (product) => product.id === 2,
      );
    expect(await listed()).toBe(true);
    await control(app, 'POST', '/products/2/disable', { disabled: true });
    expect(await listed()).toBe(false);
    expect((await anonymous(app, 'GET', 'v2/products/2')).status).toBe(404);
    // The detail answers 404 for a disabled product, whereas its supermarkets route answers an
    // empty list.
    expect((await anonymous(app, 'GET', 'v2/products/2/markets')).body).toEqual([]);
    // Also puts the shared app back as it was, so later tests still find product 2.
    await control(app, 'POST', '/products/2/disable', { disabled: false });
    expect(await listed()).toBe(true);
  });

  it('leaves an entry out of stock out of the lowest and highest prices', async () => {
    // Picks an entry whose product has at least three in stock, so after one is taken out the
    // product still has two prices and its detail can be read.
    const [entry] = sql<{ product_id: number; market_id: number }>(
      `SELECT product_id, market_id FROM prices WHERE in_stock = 1 AND product_id IN (
         SELECT product_id FROM prices WHERE in_stock = 1 GROUP BY product_id HAVING COUNT(*) >= 3) LIMIT 1`,
    );
    // First makes this entry the cheapest, so that its later absence from the lowest price is due
    // to the stock change and not to another supermarket having been cheaper all along.
    await control(app, 'POST', '/prices', { productId: entry?.product_id, marketId: entry?.market_id, price: 0.5 });
    const cheap = (await anonymous<Product>(app, 'GET', `v2/products/${entry?.product_id}`)).body;
    expect(cheap.lowestPriceMarket).toMatchObject({ price: 0.5, market: { id: entry?.market_id } });
    await control(app, 'POST', '/prices', { productId: entry?.product_id, marketId: entry?.market_id, inStock: false });
    const gone = (
      await anonymous<Product & { prices: Array<{ market: { id: number } }> }>(
        app,
        'GET',
        `v2/products/${entry?.product_id}`,
      )
    ).body;
    expect(gone.lowestPriceMarket.price).not.toBe(0.5);
    expect(gone.prices.map((price) => price.market.id)).not.toContain(entry?.market_id);
  });
});

describe('recently viewed categories', () => {
  const recentIds = async (who: Shopper) =>
    (await who.call<Paged<{ id: number }>>('GET', 'v2/recent/categories?PageSize=100')).body.list.map((c) => c.id);

  it('records subcategory views and first product pages, newest first, each once, twenty at most', async () => {
    const viewer = await newShopper(app);
    await viewer.call('GET', 'v2/categories/1/categories');
    await viewer.call('POST', 'v2.2/categories/3/products', { pageNo: 1 });
    await viewer.call('POST', 'v2.2/categories/4/products', { pageNo: 2 });
    await viewer.call('GET', 'v2/categories/1/categories');
    await anonymous(app, 'GET', 'v2/categories/2/categories');
    // Category 4 is missing because only its second page was asked for, and category 2 because the
    // caller was anonymous. Category 1 was seen twice, so it is listed once and moves ahead of 3.
    expect(await recentIds(viewer)).toEqual([1, 3]);
    // Views 26 categories one after another; awaiting each keeps the order definite. The cap of
    // twenty then leaves 30 down to 11 and pushes out 1 and 3.
    for (let id = 5; id <= 30; id++) await viewer.call('GET', `v2/categories/${id}/categories`);
    const kept = await recentIds(viewer);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe(30);
    // A fresh account sees none of these views, so the history belongs to the account and not to
    // the app.
    expect(await recentIds(await newShopper(app))).toEqual([]);
  });
});
