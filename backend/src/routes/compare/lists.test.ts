/*
 * Runs one set of tests over both the compare list and the favourites, which share their behaviour
 * but differ in paths, in the shape of the ids answer and in whether products carry prices. Each
 * entry of `lists` holds those differences, and the tests reach the routes through it. App and
 * shopper are new for every test, so each list starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { pagedOf, productShape } from '../../testing/catalogue-shapes';
import { testApp } from '../../testing/fixtures';
import { control, newShopper, type App, type Shopper } from '../../testing/shopping-fixtures';

type Product = z.output<typeof productShape>;

let app: App;
let shopper: Shopper;

beforeEach(async () => {
  app = testApp();
  shopper = await newShopper(app);
});

/** The calls of one list, which differ in path and in how they answer ids. */
const lists = [
  {
    name: 'compare list',
    add: (id: number) => `v2/compare/${id}`,
    remove: (id: number) => `v2/compare/${id}`,
    clear: 'v2/compare',
    page: 'v2/compare',
    ids: 'v2/compare/ids',
    // Compare answers a bare array of ids, while favourites wrap theirs in `list`; both end up as
    // a number array.
    idsOf: (body: unknown) => body as number[],
    withPrices: true,
  },
  {
    name: 'favourites',
    add: (id: number) => `v2/user/product/${id}`,
    remove: (id: number) => `v2/user/product/${id}`,
    clear: 'v2/user/products',
    page: 'v2.1/user/products',
    ids: 'v2.1/user/products/ids',
    idsOf: (body: unknown) => (body as { list: number[] }).list,
    withPrices: false,
  },
];

describe.each(lists)('the $name', (list) => {
  // The default is evaluated at each call, so it picks up the shopper that `beforeEach` has just
  // made.
  const ids = async (who: Shopper = shopper) => list.idsOf((await who.call('GET', list.ids)).body);
  const page = async (query = '') =>
    (await shopper.call<{ list: Product[]; count: number }>('GET', `${list.page}${query}`)).body;

  it('adds idempotently and lists newest first, ids as the contract shapes them', async () => {
    // The second 5 must neither add a duplicate nor move the product to the front: the result is
    // 7, 9, 5, where moving it would give 7, 5, 9.
    for (const id of [5, 9, 5, 7]) {
      expect((await shopper.call('POST', list.add(id), {})).body).toEqual({});
    }
    expect(await ids()).toEqual([7, 9, 5]);
    const answer = await page('?PageNo=1&PageSize=2');
    // Comparing the issues with an empty array makes a failure print what is wrong with the shape.
    expect(pagedOf(productShape).safeParse(answer).error?.issues ?? []).toEqual([]);
    expect(answer.list.map((product) => product.id)).toEqual([7, 9]);
    // The count covers the whole list, not the two products of this page.
    expect(answer.count).toBe(3);
    expect((await page('?PageNo=2&PageSize=2')).list.map((product) => product.id)).toEqual([5]);
  });

  it(list.withPrices ? 'carries the available prices' : 'carries no prices', async () => {
    await shopper.call('POST', list.add(7), {});
    const [product] = (await page()).list;
    // `prices` must be absent altogether for favourites; an empty array would fail here.
    expect(product?.prices !== undefined).toBe(list.withPrices);
    if (list.withPrices) expect(product?.prices?.length).toBeGreaterThan(0);
  });

  it('refuses an unknown product with 404, and removes absent ones quietly', async () => {
    expect((await shopper.call('POST', list.add(99999), {})).status).toBe(404);
    expect((await shopper.call('DELETE', list.remove(99999))).status).toBe(200);
    expect(await ids()).toEqual([]);
  });

  it('removes one product or all of them', async () => {
    for (const id of [1, 2, 3]) await shopper.call('POST', list.add(id), {});
    await shopper.call('DELETE', list.remove(2));
    expect(await ids()).toEqual([3, 1]);
    expect((await shopper.call('DELETE', list.clear)).body).toEqual({});
    expect(await ids()).toEqual([]);
  });

  it('keeps a disabled product listed, priced by its last prices', async () => {
    await shopper.call('POST', list.add(4), {});
    await control(app, 'POST', '/products/4/disable', { disabled: true });
    const [product] = (await page()).list;
    // The offer flag is taken from available prices only, so a disabled product has none.
    expect(product).toMatchObject({ id: 4, isOffer: false });
    expect(product?.lowestPriceMarket.price).toBeGreaterThan(0);
    // The list of available prices is empty, though the lowest price above still comes from the
    // last known ones.
    if (list.withPrices) expect(product?.prices).toEqual([]);
  });

  it('belongs to its account alone', async () => {
    const other = await newShopper(app);
    await shopper.call('POST', list.add(6), {});
    expect(await ids(other)).toEqual([]);
    // Both deletes by the other account must leave this shopper's product in place.
    await other.call('DELETE', list.remove(6));
    await other.call('DELETE', list.clear);
    expect(await ids()).toEqual([6]);
  });
});
