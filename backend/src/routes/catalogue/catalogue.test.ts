/*
 * Checks the catalogue's read routes against a seeded app: first the exact wire shape and the
 * translation of each route in one table, then how records are built, ordered and related, then
 * the 404 answers for unknown ids. The table runs as one signed-in shopper, and most later tests
 * call anonymously. Where a test needs a product or category with a certain property, it finds one
 * by SQL in the same database and compares the HTTP answer with those rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { AppContext } from '../../context';
import {
  brandShape,
  categoryShape,
  marketShape,
  pagedOf,
  priceEntryShape,
  productDetailShape,
  productShape,
  sliderShape,
} from '../../testing/catalogue-shapes';
import { probeApp } from '../../testing/fixtures';
import { anonymous, newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';
import { registerApiRoutes } from '..';

type Product = z.output<typeof productShape>;
type Paged<T> = { list: T[]; count: number };

let app: App;
let context: AppContext;
let shopper: Shopper;

beforeAll(async () => {
  ({ app, context } = probeApp(registerApiRoutes));
  // One shopper serves the whole table, so the category rows add to its recently viewed list as
  // they run.
  shopper = await newShopper(app);
});

/** Paths whose answer names nothing in a language. */
const NAMELESS_ANSWERS = ['v2/home/slider', 'v2/slider/', 'v2/recent/categories'];

const sql = <T>(query: string, ...params: unknown[]): T[] => context.db.prepare<unknown[], T>(query).all(...params);

// Each row holds method, path, body and expected shape, and becomes its own `describe`. The
// supermarket product list uses `productShape.required()`, which makes members that are optional
// in other lists, such as `prices`, mandatory there.
describe.each<[string, string, unknown, z.ZodType]>([
  ['GET', 'v2/home/slider', undefined, z.strictObject({ photoUrls: z.array(z.url()).min(3).max(5) })],
  ['GET', 'v2.1/home/products?PageNo=1&PageSize=20', undefined, pagedOf(productShape)],
  ['GET', 'v2/home/brands?PageNo=1&PageSize=20', undefined, pagedOf(brandShape)],
  ['GET', 'v2/home/markets', undefined, z.array(marketShape).length(6)],
  ['GET', 'v2/home/categories?PageNo=1&PageSize=20', undefined, z.array(categoryShape).length(5)],
  ['GET', 'v2/slider/3', undefined, sliderShape],
  ['GET', 'v2/slider/2/web', undefined, sliderShape],
  ['GET', 'v2/popular/categories?PageNo=1&PageSize=20', undefined, pagedOf(categoryShape)],
  ['GET', 'v2/recent/categories?PageNo=1&PageSize=20', undefined, pagedOf(categoryShape)],
  ['GET', 'v2/categories/1/categories', undefined, z.array(categoryShape).min(1)],
  ['GET', 'v2/categories/1/brands?PageNo=1&PageSize=20', undefined, pagedOf(brandShape)],
  ['GET', 'v2/categories/1/markets', undefined, z.array(marketShape).min(1)],
  ['POST', 'v2.2/categories/1/products', { pageNo: 1, pageSize: 20 }, pagedOf(productShape)],
  ['GET', 'v2/brands?PageNo=1&PageSize=20', undefined, pagedOf(brandShape)],
  ['POST', 'v2/brands', { pageNo: 1, pageSize: 20 }, pagedOf(brandShape)],
  ['POST', 'v2.2/brands/1/products', { pageNo: 1, pageSize: 20 }, pagedOf(productShape)],
  ['GET', 'v2/markets', undefined, z.array(marketShape).length(6)],
  ['POST', 'v2.2/markets/2/products', { pageNo: 1, pageSize: 20 }, pagedOf(productShape.required())],
  ['GET', 'v2/products/1', undefined, productDetailShape],
  ['GET', 'v2.1/products/1/related?PageNo=1&PageSize=5', undefined, pagedOf(productShape)],
  ['GET', 'v2.1/products/1/alternative?PageNo=1&PageSize=5', undefined, pagedOf(productShape)],
  ['GET', 'v2/products/1/markets', undefined, z.array(priceEntryShape).min(1)],
  ['GET', 'v2/products/product?gtin=6220001000012', undefined, productDetailShape],
])('%s %s', (method, path, body, shape) => {
  it('answers 200 in the exact wire shape', async () => {
    const answer = await shopper.call(method, path, body);
    expect(answer.status).toBe(200);
    // `safeParse` does not throw, so comparing its issues with an empty list makes a failure print
    // which members broke the shape.
    const parsed = shape.safeParse(answer.body);
    expect(parsed.error?.issues ?? []).toEqual([]);
  });

  // Sliders carry no names, and a new account has viewed no category yet.
  if (NAMELESS_ANSWERS.some((prefix) => path.startsWith(prefix))) return;

  it('names things in Arabic when asked', async () => {
    // Both calls share the shopper and the input and differ only in language. Comparing the JSON
    // text proves that something was translated, not that every name was.
    const [en, ar] = await Promise.all([shopper.call(method, path, body), shopper.call(method, path, body, 'ar')]);
    expect(JSON.stringify(ar.body)).not.toBe(JSON.stringify(en.body));
  });
});

describe('records', () => {
  it('serialises a supermarket identically wherever it appears', async () => {
    const markets = (await shopper.call<Array<{ id: number }>>('GET', 'v2/markets')).body;
    const products = (await shopper.call<Paged<Product>>('GET', 'v2.1/home/products?PageSize=50')).body.list;
    for (const product of products) {
      const market = product.lowestPriceMarket.market;
      // `find` gives undefined for a supermarket missing from the full list, so the comparison
      // also fails when a product points to one that is not listed.
      expect(market).toEqual(markets.find((candidate) => candidate.id === market.id));
    }
  });

  it('hands out category pictures as seeded: none, or with backslashes', async () => {
    const top = (await anonymous<Array<{ photoUrl: string | null }>>(app, 'GET', 'v2/home/categories')).body;
    // The doubled backslashes are JavaScript escapes, so the address holds single ones. A null
    // `photoUrl` yields undefined here and does not count as a match.
    expect(top.some((category) => category.photoUrl?.includes('\\images\\categories\\'))).toBe(true);
    // Takes the parent as well, because the category's record is read from the list of its
    // parent's children.
    const [nameless] = sql<{ id: number; parent_id: number }>(
      'SELECT id, parent_id FROM categories WHERE photo_name IS NULL',
    );
    const siblings = (
      await anonymous<Array<{ id: number; photoUrl: string | null }>>(
        app,
        'GET',
        `v2/categories/${nameless?.parent_id}/categories`,
      )
    ).body;
    expect(siblings.find((category) => category.id === nameless?.id)?.photoUrl).toBeNull();
  });

  it('gives brands without a picture an empty address', async () => {
    const brands = (await anonymous<Paged<{ photoUrl: string }>>(app, 'GET', 'v2/brands?PageSize=100')).body.list;
    // Unlike a category, which answers null when it has no picture, a brand answers an empty
    // string, so clients must handle both.
    expect(brands.filter((brand) => brand.photoUrl === '').length).toBeGreaterThan(0);
  });

  it('lists the prices of GET v2/products/{id} and GET v2/products/{id}/markets in seed order, not sorted', async () => {
    // The self-join looks for two neighbouring entries, both in stock, where the later one is
    // cheaper, such as 30 followed by 25. For such a product seed order and price order differ, so
    // a route that sorted its prices would fail.
    const unsorted = sql<{ product_id: number }>(
      `SELECT a.product_id FROM prices a JOIN prices b ON b.product_id = a.product_id AND b.seq = a.seq + 1
       WHERE a.in_stock = 1 AND b.in_stock = 1 AND b.price < a.price LIMIT 1`,
    )[0]?.product_id;
    const seeded = sql<{ price: number }>(
      'SELECT price FROM prices WHERE product_id = ? AND in_stock = 1 ORDER BY seq',
      unsorted,
    ).map((row) => row.price);
    const detail = (await anonymous<{ prices: Array<{ price: number }> }>(app, 'GET', `v2/products/${unsorted}`)).body;
    const markets = (await anonymous<Array<{ price: number }>>(app, 'GET', `v2/products/${unsorted}/markets`)).body;
    expect(detail.prices.map((entry) => entry.price)).toEqual(seeded);
    expect(markets.map((entry) => entry.price)).toEqual(seeded);
  });

  it('puts a supermarket’s own price first on its list, the others cheapest first', async () => {
    const page = (await anonymous<Paged<Required<Product>>>(app, 'POST', 'v2.2/markets/3/products', { pageSize: 50 }))
      .body.list;
    for (const product of page) {
      // The own entry is split off first because it need not be the cheapest; only the rest has to
      // be in ascending order.
      const [own, ...others] = product.prices;
      expect(own?.market.id).toBe(3);
      expect(others.map((entry) => entry.price)).toEqual([...others.map((entry) => entry.price)].sort((a, b) => a - b));
    }
  });

  it('finds a barcode sent with form or component encoding, and refuses unknown ones', async () => {
    const [{ gtin, id }] = sql<{ gtin: string; id: number }>('SELECT gtin, id FROM products WHERE id = 42');
    expect((await anonymous<{ id: number }>(app, 'GET', `v2/products/product?gtin=${gtin}`)).body.id).toBe(id);
    // A plus sign means a space in form encoding, so the barcode arrives with a space on either
    // side and must still be found.
    expect((await anonymous<{ id: number }>(app, 'GET', `v2/products/product?gtin=+${gtin}+`)).body.id).toBe(id);
    expect((await anonymous(app, 'GET', 'v2/products/product?gtin=0000000000000')).status).toBe(404);
    // Parameter names are case-sensitive: `GTIN` counts as a missing `gtin` and answers 400, while
    // a barcode that no product has answers 404.
    expect((await anonymous(app, 'GET', 'v2/products/product?GTIN=0000000000000')).status).toBe(400);
  });

  it('relates products of the same brand, and offers other brands of the category as alternatives', async () => {
    const [product] = sql<{ brand_id: number; cat3_id: number }>(
      'SELECT brand_id, cat3_id FROM products WHERE id = 100',
    );
    const related = (await anonymous<Paged<Product>>(app, 'GET', 'v2.1/products/100/related?PageSize=100')).body;
    const alternative = (await anonymous<Paged<Product>>(app, 'GET', 'v2.1/products/100/alternative?PageSize=100'))
      .body;
    // Brand and category are looked up in the database for each listed product, so the check does
    // not depend on what the answer says about them.
    const brandOf = (id: number) =>
      sql<{ brand_id: number; cat3_id: number }>('SELECT brand_id, cat3_id FROM products WHERE id = ?', id)[0];
    // Both counts must be above zero first, since `every` would accept empty lists.
    expect(related.count).toBeGreaterThan(0);
    expect(alternative.count).toBeGreaterThan(0);
    // Product 100 itself has to be left out, although it naturally shares its own brand.
    expect(related.list.every((item) => item.id !== 100 && brandOf(item.id)?.brand_id === product?.brand_id)).toBe(
      true,
    );
    // An alternative must differ in brand and also share the level-3 category; either condition
    // alone would let unrelated products through.
    expect(
      alternative.list.every(
        (item) => brandOf(item.id)?.brand_id !== product?.brand_id && brandOf(item.id)?.cat3_id === product?.cat3_id,
      ),
    ).toBe(true);
  });

  it('falls back to the generic intro slider for a device type without its own', async () => {
    const slides = async (path: string) =>
      (await anonymous<{ sliderImages: Array<{ url: string }> }>(app, 'GET', path)).body.sliderImages.map((s) => s.url);
    // The web type has no slider of its own and gets the generic one, while android has its own
    // and must differ. Slider 9 shows that an unknown slider answers an empty list of images.
    expect(await slides('v2/slider/2/web')).toEqual(await slides('v2/slider/2'));
    expect(await slides('v2/slider/2/android')).not.toEqual(await slides('v2/slider/2'));
    expect(await slides('v2/slider/9')).toEqual([]);
  });
});

describe('unknown ids', () => {
  it.each([
    ['GET', 'v2/categories/999/categories'],
    ['GET', 'v2/categories/999/brands'],
    ['GET', 'v2/categories/999/markets'],
    ['POST', 'v2.2/categories/999/products'],
    ['POST', 'v2.2/brands/999/products'],
    ['POST', 'v2.2/markets/999/products'],
    ['GET', 'v2/products/99999'],
    ['GET', 'v2.1/products/99999/related'],
    ['GET', 'v2.1/products/99999/alternative'],
    ['GET', 'v2/products/99999/markets'],
  ])('%s %s answers 404 with a message', async (method, path) => {
    // POST routes get an empty object, so the 404 comes from the unknown id and not from an absent
    // body.
    const answer = await anonymous<{ message: string }>(app, method, path, method === 'POST' ? {} : undefined);
    expect(answer.status).toBe(404);
    expect(answer.body.message).not.toBe('');
  });
});
