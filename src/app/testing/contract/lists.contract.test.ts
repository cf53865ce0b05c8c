/*
 * Runs the compare and favourites services against a real backend process and checks both their
 * answers and the ids they put into the NgRx store. One server serves the whole suite, while each
 * test gets a newly configured test bed and two product ids taken from the home list. Both tests
 * follow the same path: add two products, load the ids into the store, read the page, remove one
 * product, then clear the list.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { Observable, firstValueFrom, lastValueFrom, skip, toArray } from 'rxjs';

import { HomeService } from '../../services/home.service';
import { CompareService } from '../../services/compare.service';
import { FavoritesService } from '../../services/favorites.service';
import { selectComparedList } from '../../state/selectors/compare.selector';
import { selectFavouriteList } from '../../state/selectors/favourite.selector';
import { configureContractTestBed } from './contract-test-bed';
import { expectAscendingPrices, expectEach, expectPagedList, priceEntryShape, productShape } from './record-shapes';
import { StandInServer, startStandInServer } from './stand-in-server';

/** The next value of `slice` after `load` has started a self-subscribed request. */
function nextValue<T>(slice: Observable<T>, load: () => void): Promise<T> {
  // A store slice emits its current value on subscription, so the first emission is the state
  // before the load and is skipped. Subscribing comes before `load` so that the new value can't be
  // missed. If the load leaves the slice unchanged, nothing more is emitted and the promise stays
  // pending until the test times out.
  const next = firstValueFrom(slice.pipe(skip(1)));
  load();
  return next;
}

describe('compare and favourites services against the stand-in backend', () => {
  let server: StandInServer;
  let store: Store;
  let productIds: [number, number];

  // Longer than the 20 seconds the server start allows itself, so a failed start reports the
  // child's output instead of a bare hook timeout.
  beforeAll(async () => (server = await startStandInServer()), 30_000);
  afterAll(() => server?.stop());

  beforeEach(async () => {
    configureContractTestBed(server);
    store = TestBed.inject(Store);
    const { list } = await firstValueFrom(TestBed.inject(HomeService).getHomeProducts());
    productIds = [list[0].id, list[1].id];
  });

  it('the compare list: add, ids into the store, a page of ItemPrice entries, remove, clear', async () => {
    const compare = TestBed.inject(CompareService);
    const [a, b] = productIds;

    await firstValueFrom(compare.addToComparedProducts(a));
    await firstValueFrom(compare.addToComparedProducts(b));
    const ids = await nextValue(store.select(selectComparedList), () => compare.getComparedProductsIds());
    // Sorting makes the check independent of order. The default sort compares as text, so 9 and 10
    // become [10, 9], but both sides are sorted alike.
    expect([...ids].sort()).toEqual([a, b].sort());
    expect(compare.isInCompare(a)).toBe(true);

    const page = await firstValueFrom(compare.getComparedProducts());
    expectPagedList(page, (product) => {
      // `prices` is split off because it needs its own check: each entry must carry the id of the
      // product that holds it.
      const { id, prices, ...summary } = product as { id: number; prices: { productId: number; price: unknown }[] };
      expect({ id, ...summary }).toMatchObject(productShape);
      expectEach(prices, { productId: id, price: priceEntryShape });
      // Unwraps one level, as the price entry sits inside the item: { productId: 7, price: {
      // price: 12.5 } } is compared as 12.5.
      expectAscendingPrices(prices.map((item) => item.price as { price: number }));
    });
    expect(page.count).toBe(2);

    // Collecting every emission proves there is exactly one, an undefined; completing without a
    // value would give [] and fail.
    expect(await lastValueFrom(compare.deleteFromComparedProducts(a).pipe(toArray()))).toEqual([undefined]);
    const afterRemoval = await nextValue(store.select(selectComparedList), () => compare.getComparedProductsIds());
    expect(afterRemoval).toEqual([b]);

    await firstValueFrom(compare.clearComparedProducts());
    // Compared whole, because `expectPagedList` fails on an empty list.
    expect(await firstValueFrom(compare.getComparedProducts())).toEqual({ list: [], count: 0 });
  });

  it('the favourites: add, ids into the store, a page, remove, clear', async () => {
    const favourites = TestBed.inject(FavoritesService);
    const [a, b] = productIds;

    await firstValueFrom(favourites.addProduct(a));
    await firstValueFrom(favourites.addProduct(b));
    const ids = await nextValue(store.select(selectFavouriteList), () => favourites.getFavoriteProductsListIds());
    expect([...ids].sort()).toEqual([a, b].sort());

    const page = await firstValueFrom(favourites.getFavoriteProducts());
    expectPagedList(page, productShape);
    expect(page.list.map((product) => product.id).sort()).toEqual([a, b].sort());

    await firstValueFrom(favourites.deleteProduct(a));
    const afterRemoval = await nextValue(store.select(selectFavouriteList), () =>
      favourites.getFavoriteProductsListIds(),
    );
    expect(afterRemoval).toEqual([b]);

    await firstValueFrom(favourites.clearFavorites());
    expect(await firstValueFrom(favourites.getFavoriteProducts())).toEqual({ list: [], count: 0 });
  });
});
