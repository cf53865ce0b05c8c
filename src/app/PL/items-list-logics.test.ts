/*
 * Checks the items-list logics through their injection tokens, against a fake HTTP backend. The
 * tables drive most of it: a row names a token, an identifier and filters, then the request that
 * must go out and the value that must come back. Tests subscribe first, then claim the request,
 * flush an answer and only then await the result, because nothing arrives before the flush. After
 * each test the backend is checked for requests nobody claimed, which is what proves the "without
 * a request" cases.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { PagedList } from '../shared/interfaces/paged-list';
import { ItemsListFilters } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { ItemsListBrands } from './items-list-brands';
import { ItemsListCategories } from './items-list-categories';
import {
  BRANDS_TOKEN,
  CATEGORIES_TOKEN,
  ItemsListLogic,
  MARKETS_TOKEN,
  PRODUCTS_TOKEN,
  SEARCH_TOKEN,
} from './items-list-logic';
import { ItemsListMarkets } from './items-list-markets';
import { ITEMS_LIST_LOGIC_PROVIDERS } from './items-list-providers';

/**
 * Paging alone. A page other than the first makes it visible when an unpaged list wrongly sends
 * its paging.
 */
const PAGE_2: ItemsListFilters = { pageNo: 2, pageSize: 20 };
/** A body with every kind of member, to show which lists send it and which send paging alone. */
const FILTERED: ItemsListFilters = {
  pageNo: 3,
  pageSize: 20,
  text: 'milk',
  searchText: 'milk',
  brandIds: [4],
  sortBy: 2,
  isOffer: true,
};

/**
 * The five tokens are all typed as an `InjectionToken<ItemsListLogic>`, so the type of one fits
 * every row.
 */
type Token = typeof BRANDS_TOKEN;

/**
 * One case of the request table: `token`, `identifier`, `id` and `filters` go in, `method`, `path`
 * and `body` describe the request, `answer` is what the backend replies and `yields` what the
 * caller must get. `body` is compared for POST rows only.
 */
interface Row {
  token: Token;
  id?: number;
  identifier: string;
  filters: ItemsListFilters;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
  answer: unknown;
  yields: PagedList<unknown>;
}

/**
 * The count is larger than the list on purpose of the check: a paged answer must keep its 41,
 * whereas counting the entries, as `wholeList` does, would give 1.
 */
const page = { list: [{ id: 1 }], count: 41 };

describe('the items-list logics, by class and identifier', () => {
  let http: HttpTestingController;
  let base: string;

  beforeEach(() => {
    // Uses the same providers as the screens, so the pairing of token and class is tested too. No
    // interceptor is registered, so requests and errors come straight from `HttpClient`.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...ITEMS_LIST_LOGIC_PROVIDERS],
    });
    http = TestBed.inject(HttpTestingController);
    // Read from the service rather than written out, so the expected paths hold whatever the base
    // address is.
    base = TestBed.inject(ApiService).baseUrl;
  });

  // Fails a test that leaves a request unclaimed, so a logic that sends one request too many is
  // caught even where the test does not look for it.
  afterEach(() => http.verify());

  // `brands` and `markets` occur under two tokens with different meanings: the brands token lists
  // brands, while the products token lists the products of brand 9. The identifier alone therefore
  // does not settle the request; token and identifier do so together.
  const rows: Row[] = [
    {
      token: BRANDS_TOKEN,
      identifier: 'brands',
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2/brands',
      body: FILTERED,
      answer: page,
      yields: page,
    },
    {
      token: BRANDS_TOKEN,
      identifier: 'brands-by-category',
      id: 7,
      filters: FILTERED,
      method: 'GET',
      path: 'api/v2/categories/7/brands?PageNo=3&PageSize=20',
      answer: page,
      yields: page,
    },
    {
      token: CATEGORIES_TOKEN,
      identifier: 'subcategories',
      id: 7,
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2/categories/7/categories',
      answer: [{ id: 1 }, { id: 2 }],
      yields: { list: [{ id: 1 }, { id: 2 }], count: 2 },
    },
    {
      token: CATEGORIES_TOKEN,
      identifier: 'subcategories',
      id: 7,
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2/categories/7/categories',
      answer: [],
      yields: { list: [], count: 0 },
    },
    {
      token: CATEGORIES_TOKEN,
      identifier: 'recent-categories',
      filters: FILTERED,
      method: 'GET',
      path: 'api/v2/recent/categories?PageNo=3&PageSize=20',
      answer: page,
      yields: page,
    },
    {
      token: CATEGORIES_TOKEN,
      identifier: 'popular-categories',
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2/popular/categories?PageNo=2&PageSize=20',
      answer: page,
      yields: page,
    },
    {
      token: MARKETS_TOKEN,
      identifier: 'markets',
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2/markets',
      answer: [{ id: 3 }],
      yields: { list: [{ id: 3 }], count: 1 },
    },
    {
      token: MARKETS_TOKEN,
      identifier: 'markets-by-category',
      id: 7,
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2/categories/7/markets',
      answer: [{ id: 3 }, { id: 4 }],
      yields: { list: [{ id: 3 }, { id: 4 }], count: 2 },
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'categories',
      id: 7,
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2.2/categories/7/products',
      body: FILTERED,
      answer: page,
      yields: page,
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'subcategories-with-products',
      id: 7,
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2.2/categories/7/products',
      body: FILTERED,
      answer: page,
      yields: page,
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'brands',
      id: 9,
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2.2/brands/9/products',
      body: FILTERED,
      answer: page,
      yields: page,
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'markets',
      id: 3,
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2.2/markets/3/products',
      body: FILTERED,
      answer: page,
      yields: page,
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'related-products',
      id: 12,
      filters: FILTERED,
      method: 'GET',
      path: 'api/v2.1/products/12/related?PageNo=3&PageSize=20',
      answer: page,
      yields: page,
    },
    {
      token: PRODUCTS_TOKEN,
      identifier: 'alternative-products',
      id: 12,
      filters: PAGE_2,
      method: 'GET',
      path: 'api/v2.1/products/12/alternative?PageNo=2&PageSize=20',
      answer: page,
      yields: page,
    },
    {
      token: SEARCH_TOKEN,
      identifier: 'search',
      filters: FILTERED,
      method: 'POST',
      path: 'api/v2.2/search',
      body: {
        pageNo: 3,
        pageSize: 20,
        searchModel: { filterModel: { text: 'milk', brandIds: [4], isOffer: true, sortBy: 2 } },
      },
      answer: { ...page, searchedKeywords: ['milk'] },
      yields: { ...page, searchedKeywords: ['milk'] } as PagedList<unknown>,
    },
  ];

  it.each(rows)('$identifier ($id) asks $method $path', async (row) => {
    const logic = TestBed.inject(row.token);
    // `firstValueFrom` subscribes at once, which sends the request. Awaiting it here would hang,
    // since the answer is flushed further down.
    const answer = firstValueFrom(logic.getItems(row.identifier, row.id, row.filters));

    // Matches the address with its query string, so a list that must not send paging fails if
    // `PageNo` is added. It also fails when there is no match or more than one.
    const request = http.expectOne(`${base}${row.path}`);
    expect(request.request.method).toBe(row.method);
    if (row.method === 'POST') {
      // The body is sent as JSON text. Parsing it makes the comparison independent of the order of
      // its members.
      expect(JSON.parse(request.request.body as string)).toEqual(row.body);
    } else {
      // Filters given to a GET list must not slip into a body.
      expect(request.request.body).toBeNull();
    }
    request.flush(row.answer as object);
    expect(await answer).toEqual(row.yields);
  });

  // `FILTERED` has the same word in `text` and `searchText`, so it can't show which one is sent.
  // Here they differ: `ignored` must vanish and `rice` must be sent.
  it.each([
    [
      'no search text, no filter',
      { pageNo: 1, pageSize: 20 },
      '{"pageNo":1,"pageSize":20,"searchModel":{"filterModel":{}}}',
    ],
    [
      'the text comes from searchText, never from text',
      { pageNo: 1, pageSize: 20, text: 'ignored', searchText: 'rice' },
      '{"pageNo":1,"pageSize":20,"searchModel":{"filterModel":{"text":"rice"}}}',
    ],
  ])('the search body: %s', (_case, filters, body) => {
    TestBed.inject(SEARCH_TOKEN).getItems('search', undefined, filters).subscribe();
    const request = http.expectOne(`${base}api/v2.2/search`);
    // Compares the raw text, not the parsed value, to show that filters left undefined are absent
    // from the JSON. The order of the members counts here as well.
    expect(request.request.body).toBe(body);
    request.flush({ list: [], count: 0 });
  });

  // Each row gives a name, the token, the identifier and id, the path asked, the slider type
  // expected, the backend's answer and the entries expected. The image rows unwrap `url` in the
  // order received: `b` before `a` stays that way.
  it.each<[string, Token, string, number | undefined, string, SliderType, unknown, unknown[]]>([
    [
      'brand tiles',
      BRANDS_TOKEN,
      'brands',
      undefined,
      'api/v2/slider/3',
      SliderType.images,
      { sliderImages: [{ url: 'b' }, { url: 'a' }] },
      ['b', 'a'],
    ],
    [
      'supermarket tiles',
      MARKETS_TOKEN,
      'markets',
      undefined,
      'api/v2/slider/4',
      SliderType.images,
      { sliderImages: [] },
      [],
    ],
    [
      'a category with products',
      PRODUCTS_TOKEN,
      'subcategories-with-products',
      5,
      'api/v2/categories/5/categories',
      SliderType.category,
      [{ id: 8 }],
      [{ id: 8 }],
    ],
    [
      'a category without children',
      PRODUCTS_TOKEN,
      'subcategories-with-products',
      5,
      'api/v2/categories/5/categories',
      SliderType.category,
      [],
      [],
    ],
  ])(
    'the slider of %s: its type is set before the answer',
    async (_case, token, identifier, id, path, type, answer, yields) => {
      const logic = TestBed.inject(token);
      // Checked first, so that a type that was already set could not pass for one set by the call
      // below.
      expect(logic.sliderType).toBe(SliderType.none);
      const entries = firstValueFrom(logic.getSliderData!(identifier, id));

      // Nothing has been flushed yet, so the type can't depend on the answer. It holds for empty
      // answers too, as two of the rows show.
      expect(logic.sliderType).toBe(type);
      http.expectOne(`${base}${path}`).flush(answer as object);
      expect(await entries).toEqual(yields);
    },
  );

  // The casts are needed because `sliderId` belongs to these two classes and not to
  // `ItemsListLogic`.
  it('the brand and supermarket logics record the slider number they ask for', () => {
    const brands = TestBed.inject(BRANDS_TOKEN) as ItemsListBrands;
    const markets = TestBed.inject(MARKETS_TOKEN) as ItemsListMarkets;
    expect([brands.sliderId, markets.sliderId]).toEqual([0, 0]);
    brands.getSliderData('brands').subscribe();
    markets.getSliderData('markets').subscribe();
    expect([brands.sliderId, markets.sliderId]).toEqual([3, 4]);
    // Claims and answers both open slider requests; left open, they would fail the check after the
    // test.
    http.match(() => true).forEach((request) => request.flush({ sliderImages: [] }));
  });

  it('the categories logic has an empty slider at once and sends nothing', async () => {
    // The cast to the class allows the call without arguments, which the interface's signature
    // would not.
    const logic = TestBed.inject(CATEGORIES_TOKEN) as ItemsListCategories;
    expect(await firstValueFrom(logic.getSliderData())).toEqual([]);
    expect(logic.sliderType).toBe(SliderType.none);
  });

  it.each<[string, Token, string, string]>([
    ['brands on a category', BRANDS_TOKEN, 'brands-by-category', "Page doesn't have a slider"],
    ['supermarkets of a category', MARKETS_TOKEN, 'markets-by-category', "Page doesn't have a slider"],
    ["a category's products", PRODUCTS_TOKEN, 'categories', "Products page doesn't have a slider"],
  ])('asking for a slider on %s fails without a request', async (_case, token, identifier, message) => {
    // An id is passed in every row, so the error can only come from the identifier. The type must
    // still be none afterwards: a refused slider leaves the state as it was.
    const logic: ItemsListLogic = TestBed.inject(token);
    await expect(firstValueFrom(logic.getSliderData!(identifier, 5))).rejects.toThrow(message);
    expect(logic.sliderType).toBe(SliderType.none);
  });

  it('a list outside its logic fails without a request', async () => {
    // `search` is a valid identifier, but for another token, so the markets logic falls through to
    // its default case.
    await expect(firstValueFrom(TestBed.inject(MARKETS_TOKEN).getItems('search', undefined, PAGE_2))).rejects.toThrow();
  });

  it('a failed request reaches the caller', async () => {
    const answer = firstValueFrom(TestBed.inject(PRODUCTS_TOKEN).getItems('categories', 7, PAGE_2));
    // The status is what callers need to tell failures apart, so it must survive: 503 goes in and
    // the rejection carries 503.
    http.expectOne(`${base}api/v2.2/categories/7/products`).flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(answer).rejects.toMatchObject({ status: 503 });
  });
});
