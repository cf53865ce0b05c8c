/*
 * Checks the requests that the data services build, with the real services running against
 * Angular's HTTP testing backend, so nothing leaves the test. Two tables of calls drive it: one
 * for text that goes into a query, one for ids that go into a path. Each row holds a function that
 * fetches its service from TestBed and calls it, and the test then inspects the captured URL or
 * the thrown error. The cart service comes from a factory of its own, while the other services are
 * built as they are.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { ProductsService as ProductsFacade } from '../modules/products/services/products.service';
import { InvalidPathIdError } from '../shared/utilities/request-path.utility';
import { BrandsService } from './brands.service';
import { CartService } from './cart.service';
import { cartRequestsOnly } from './cart/testing/cart-requests-only';
import { CategoriesService } from './categories.service';
import { CompareService } from './compare.service';
import { FavoritesService } from './favorites.service';
import { MarketsService } from './markets.service';
import { ProductsService } from './products.service';
import { SearchService } from './search.service';

/**
 * Written as a generic function type so that `get` infers the service class from the token at each
 * call; a plain `Type<unknown>` parameter would lose the method signatures the rows rely on.
 */
type Get = <T>(token: Type<T>) => T;

describe('request building of the data services', () => {
  let http: HttpTestingController;
  let baseUrl: string;
  // Must run inside a test, not while the tables are built: the rows are created before
  // `beforeEach` has configured TestBed. That is why each row wraps its call in a function.
  const get: Get = (token) => TestBed.inject(token);

  beforeEach(() => {
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend registered there. The mock store satisfies services that inject `Store`, such as the
    // favourites service.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        // The real service starts loads and orders its calls; the table checks only how paths are built.
        { provide: CartService, useFactory: cartRequestsOnly },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Read from the real `ApiService`, so the expected URLs follow its setting and the tables hold
    // only the part after it.
    baseUrl = TestBed.inject(ApiService).baseUrl;
  });

  // Fails a test that leaves a request unclaimed. `expectOne` claims what it returns, so even a
  // request that is never answered passes here.
  afterEach(() => http.verify());

  describe('query values reach the backend as one value each', () => {
    it.each([
      {
        case: 'a gtin with "&", "+", "#" and a space',
        // Unescaped, this value would fall apart: "&" would start a second key and "#" a fragment,
        // leaving `gtin` as "62".
        call: () => get(ProductsService).getProductByBarcode('62&21+3#4 5'),
        path: 'api/v2/products/product',
        key: 'gtin',
        value: '62&21+3#4 5',
        query: 'gtin=62%2621%2B3%234%205',
      },
      {
        case: 'an Arabic keyword with an ampersand',
        call: () => get(SearchService).getAutoCompeleteOptions('حليب & زبدة'),
        path: 'api/v2/search/autocomplete',
        key: 'keyWord',
        value: 'حليب & زبدة',
        query: `keyWord=${'%D8%AD%D9%84%D9%8A%D8%A8'}%20%26%20${'%D8%B2%D8%A8%D8%AF%D8%A9'}`,
      },
      {
        case: 'untrimmed text typed into the search box',
        // The outer spaces must survive as %20 on both sides; trimming in the service would fail
        // this row.
        call: () => get(SearchService).getAutoCompeleteOptions(' milk '),
        path: 'api/v2/search/autocomplete',
        key: 'keyWord',
        value: ' milk ',
        query: 'keyWord=%20milk%20',
      },
      {
        case: 'a recent keyword with "+" and "="',
        // The key has a capital K here but is `keyWord` for the autocomplete rows. Query keys are
        // compared by exact case, so the two must not be unified.
        call: () => get(SearchService).clearRecentSearch('1+1=2 #tea'),
        path: 'api/v2/search',
        key: 'Keyword',
        value: '1+1=2 #tea',
        query: 'Keyword=1%2B1%3D2%20%23tea',
      },
    ])('$case', ({ call, path, key, value, query }) => {
      // `HttpClient` sends nothing until its observable is subscribed to.
      call().subscribe();

      // The matcher accepts any request, so this also proves that the call sends exactly one.
      const request = http.expectOne(() => true);
      // `url` leaves out anything passed as `HttpParams`, so the query must already be part of the
      // path string the service hands over.
      expect(request.request.url).toBe(`${baseUrl}${path}?${query}`);
      // The backend decodes with the form rules, which read a raw "+" as a space.
      const params = new URL(request.request.url).searchParams;
      // Comparing the whole key list catches a value that leaks into further keys: a raw
      // "gtin=62&21+3" would give the keys "gtin" and "21 3".
      expect([...params.keys()]).toEqual([key]);
      expect(params.get(key)).toBe(value);
      request.flush({});
    });
  });

  describe('ids in paths must be non-negative integers', () => {
    // One row per id argument under test. `CartService.addProduct` has two rows, each passing a
    // valid 1 for the other argument, so a refusal can only come from the id being tested.
    const idOperations: { operation: string; call: (id: number) => Observable<unknown> }[] = [
      { operation: 'BrandsService.getProductsByBrandId', call: (id) => get(BrandsService).getProductsByBrandId(id) },
      {
        operation: 'CategoriesService.getProductsByCategoryId',
        call: (id) => get(CategoriesService).getProductsByCategoryId(id),
      },
      {
        operation: 'CategoriesService.getBrandsByCategoryId',
        call: (id) => get(CategoriesService).getBrandsByCategoryId(id),
      },
      {
        operation: 'CategoriesService.getMarketsByCategoryId',
        call: (id) => get(CategoriesService).getMarketsByCategoryId(id),
      },
      {
        operation: 'CategoriesService.getCategoriesByCategoryId',
        call: (id) => get(CategoriesService).getCategoriesByCategoryId(id),
      },
      {
        operation: 'MarketsService.getProductsByMarketId',
        call: (id) => get(MarketsService).getProductsByMarketId(id),
      },
      { operation: 'ProductsService.getProductById', call: (id) => get(ProductsService).getProductById(id) },
      { operation: 'ProductsService.getRelatedProducts', call: (id) => get(ProductsService).getRelatedProducts(id) },
      {
        operation: 'ProductsService.getAlternativeProducts',
        call: (id) => get(ProductsService).getAlternativeProducts(id),
      },
      {
        operation: 'ProductsService.getProductPriceMarkets',
        call: (id) => get(ProductsService).getProductPriceMarkets(id),
      },
      {
        operation: 'CompareService.addToComparedProducts',
        call: (id) => get(CompareService).addToComparedProducts(id),
      },
      {
        operation: 'CompareService.deleteFromComparedProducts',
        call: (id) => get(CompareService).deleteFromComparedProducts(id),
      },
      { operation: 'FavoritesService.addProduct', call: (id) => get(FavoritesService).addProduct(id) },
      { operation: 'FavoritesService.deleteProduct', call: (id) => get(FavoritesService).deleteProduct(id) },
      { operation: 'CartService.addProduct (product)', call: (id) => get(CartService).addProduct(id, 1) },
      { operation: 'CartService.addProduct (market)', call: (id) => get(CartService).addProduct(1, id) },
      { operation: 'CartService.updateProduct', call: (id) => get(CartService).updateProduct(id, 1) },
      { operation: 'CartService.deleteProduct', call: (id) => get(CartService).deleteProduct(1, id) },
      { operation: 'facade.getProductById', call: (id) => get(ProductsFacade).getProductById(id) },
      {
        operation: 'facade.getCategoriesByCategoryId',
        call: (id) => get(ProductsFacade).getCategoriesByCategoryId(id),
      },
    ];
    // Typed `unknown` because these values break the declared `number` type, as data can at run
    // time. `shown` is the wording expected in the error: the quoted text for a string, otherwise
    // the type followed by the value, hence "undefined undefined".
    const badIds: { id: unknown; shown: string }[] = [
      { id: '12', shown: 'the text "12"' },
      { id: '../accounts/user', shown: 'the text "../accounts/user"' },
      { id: Number.NaN, shown: 'number NaN' },
      { id: -1, shown: 'number -1' },
      { id: 1.5, shown: 'number 1.5' },
      { id: undefined, shown: 'undefined undefined' },
    ];
    // Pairs each operation with each bad id: 20 operations times 6 ids gives 120 tests. A new
    // operation row is covered by both tests below without further work.
    const cases = idOperations.flatMap((operation) => badIds.map((bad) => ({ ...operation, ...bad })));

    it.each(cases)('$operation refuses $shown before any request', ({ call, id, shown }) => {
      // The error must be thrown by the call itself, not delivered through the observable: nothing
      // subscribes here. The call is made twice because one assertion checks the class and the
      // other part of the message.
      expect(() => call(id as number)).toThrow(InvalidPathIdError);
      expect(() => call(id as number)).toThrow(`must be a non-negative integer; got ${shown}.`);
      http.expectNone(() => true);
    });

    // 0 is the lowest valid id and also falsy, so a check such as `if (!id)` would wrongly refuse
    // it.
    it.each(idOperations)('$operation writes 0 as a path segment', ({ call }) => {
      call(0).subscribe();
      // The 0 must fill a whole segment: "/product/0" matches, while "/product/10" and
      // "/product/05" do not.
      expect(http.expectOne(() => true).request.url).toMatch(/\/0(\/|\?|$)/);
    });
  });
});
