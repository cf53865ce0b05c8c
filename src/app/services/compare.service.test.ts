/*
 * Runs the compare and favourites services against a fake HTTP backend and a store built from the
 * app's real reducers. A test calls a service, answers the expected request by hand, then checks
 * either what the caller received or what the selectors now read. Because the reducers are real,
 * the id loader tests cover the whole path from answer through action to slice. The store and HTTP
 * controller are fetched anew before each test, so no slice content carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store, StoreModule } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { ComparedProduct } from '../shared/interfaces/compare';
import { PagedList } from '../shared/interfaces/paged-list';
import { addToCompare } from '../state/actions/compare.action';
import { addFavourite } from '../state/actions/favourite.action';
import { reducers } from '../state/reducers';
import { selectComparedList } from '../state/selectors/compare.selector';
import { selectFavouriteList } from '../state/selectors/favourite.selector';
import { CompareService } from './compare.service';
import { FavoritesService } from './favorites.service';

const market = (id: number) => ({ id, name: `M${id}`, photoUrl: '', smallPhotoUrl: '' });
/**
 * The price comes first and the market id second, so `entry(9, 2)` is a price of 9 at market 2.
 */
const entry = (price: number, marketId: number) => ({
  market: market(marketId),
  price,
  isOffer: false,
  pricePerUnit: { size: 1, uoM: 'kg', price },
});

describe('CompareService and FavoritesService', () => {
  let http: HttpTestingController;
  let store: Store;
  let baseUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [StoreModule.forRoot(reducers)],
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    baseUrl = TestBed.inject(ApiService).baseUrl;
  });

  // Fails a test that leaves a request unanswered, which also catches requests a service sends
  // unexpectedly.
  afterEach(() => http.verify());

  describe('the compare page', () => {
    // `flush` delivers the answer synchronously, so `received` is already set on return. The
    // result stays undefined if the service emitted nothing.
    function loadPage(answer: object): PagedList<ComparedProduct> | undefined {
      let received: PagedList<ComparedProduct> | undefined;
      TestBed.inject(CompareService)
        .getComparedProducts()
        .subscribe((page) => (received = page));
      http.expectOne(`${baseUrl}api/v2/compare?PageNo=1&PageSize=20`).flush(answer);
      return received;
    }

    it('turns each product’s prices into ItemPrice entries, cheapest first, keeping the other members', () => {
      const answer = {
        list: [
          { id: 4, name: 'Oil', isOffer: true, prices: [entry(12, 1), entry(9, 2), entry(15, 3)] },
          { id: 6, name: 'Salt', isOffer: false, prices: [entry(3, 1), entry(3, 2)] },
        ],
        count: 9,
      };
      const page = loadPage(answer);

      // `toBe` checks identity: the service assigns the new `list` onto the answer object itself,
      // which is how `count` and further page members survive.
      expect(page).toBe(answer);
      expect(page?.count).toBe(9);
      expect(page?.list.map(({ id, name, isOffer }) => ({ id, name, isOffer }))).toEqual([
        { id: 4, name: 'Oil', isOffer: true },
        { id: 6, name: 'Salt', isOffer: false },
      ]);
      // The prices arrive as 12, 9, 15 and must come out as 9, 12, 15, each wrapped with the id of
      // its product.
      expect(page?.list[0].prices).toEqual([
        { productId: 4, price: entry(9, 2) },
        { productId: 4, price: entry(12, 1) },
        { productId: 4, price: entry(15, 3) },
      ]);
      // Both prices are 3, so this pins that a tie keeps the order of the answer: market 1, then
      // market 2.
      expect(page?.list[1].prices.map((item) => [item.productId, item.price.market.id])).toEqual([
        [6, 1],
        [6, 2],
      ]);
    });

    it.each([
      {
        case: 'an empty page keeps the backend count',
        answer: { list: [], count: 3 },
        expected: { list: [], count: 3 },
      },
      {
        case: 'a product without prices gets an empty list',
        answer: { list: [{ id: 4, name: 'Oil' }], count: 1 },
        expected: { list: [{ id: 4, name: 'Oil', prices: [] }], count: 1 },
      },
    ])('$case', ({ answer, expected }) => {
      expect(loadPage(answer)).toEqual(expected);
    });
  });

  it('deleteFromComparedProducts emits one empty value and completes, so the caller’s success path runs', () => {
    const events: string[] = [];
    TestBed.inject(CompareService)
      .deleteFromComparedProducts(4)
      .subscribe({ next: (value) => events.push(`next ${String(value)}`), complete: () => events.push('complete') });

    http.expectOne({ method: 'DELETE', url: `${baseUrl}api/v2/compare/4` }).flush({});

    // The backend's `{}` must not reach the caller. One undefined value has to arrive before
    // completion, since a bare completion would skip a caller's `next` handler.
    expect(events).toEqual(['next undefined', 'complete']);
  });

  describe('id loaders', () => {
    it('the compare ids replace the whole compare slice', async () => {
      // Ids 1 and 5 are seeded and the answer is [5, 8]. Merging would leave 1 behind or repeat 5,
      // so only a true replacement passes.
      store.dispatch(addToCompare({ productId: 1 }));
      store.dispatch(addToCompare({ productId: 5 }));

      TestBed.inject(CompareService).getComparedProductsIds();
      http.expectOne(`${baseUrl}api/v2/compare/ids`).flush([5, 8]);

      expect(await firstValueFrom(store.select(selectComparedList))).toEqual([5, 8]);
    });

    it('the favourite ids replace the whole favourites slice with the answer’s list', async () => {
      store.dispatch(addFavourite({ productId: 1 }));

      TestBed.inject(FavoritesService).getFavoriteProductsListIds();
      // This endpoint wraps its ids in `list`, unlike the bare array of the compare ids.
      http.expectOne(`${baseUrl}api/v2.1/user/products/ids`).flush({ list: [3] });

      expect(await firstValueFrom(store.select(selectFavouriteList))).toEqual([3]);
    });

    it.each([
      {
        loader: 'compare',
        url: 'api/v2/compare/ids',
        // The table is built before `beforeEach` has configured TestBed, so the service lookup
        // must wait inside a function until the test calls it.
        start: (): void => TestBed.inject(CompareService).getComparedProductsIds(),
      },
      {
        loader: 'favourite',
        url: 'api/v2.1/user/products/ids',
        start: (): void => TestBed.inject(FavoritesService).getFavoriteProductsListIds(),
      },
    ])('a failed $loader load dispatches nothing and raises no error', async ({ url, start }) => {
      store.dispatch(addToCompare({ productId: 1 }));
      store.dispatch(addFavourite({ productId: 2 }));
      // The spy is installed after the two seeding dispatches, otherwise they would count against
      // the check below.
      const dispatch = vi.spyOn(store, 'dispatch');

      start();
      http.expectOne(baseUrl + url).flush({ message: 'Server fault' }, { status: 400, statusText: 'Bad Request' });

      expect(dispatch).not.toHaveBeenCalled();
      // Both slices are read, so a failed load of one list must leave its own seeded id and the
      // other list's untouched.
      expect(await firstValueFrom(store.select(selectComparedList))).toEqual([1]);
      expect(await firstValueFrom(store.select(selectFavouriteList))).toEqual([2]);
    });
  });

  it('isInCompare answers at once from the store, without a request', () => {
    const compare = TestBed.inject(CompareService);
    store.dispatch(addToCompare({ productId: 5 }));

    expect(compare.isInCompare(5)).toBe(true);
    expect(compare.isInCompare(6)).toBe(false);
    // The predicate matches any request, so this rules out traffic to every URL and not just the
    // compare ones.
    http.expectNone(() => true);
  });
});
