/*
 * Checks the wire contract of the data services from a table: which method, URL and body an
 * operation sends, and what comes back for a given answer. One test body serves all the rows: it
 * resolves the service, makes the call, matches the single request, flushes the row's answer and
 * compares the outcome. Operations that return an observable must stay silent until subscribed and
 * then deliver one value, while self-subscribed loaders must return nothing and turn the answer
 * into a store action. HTTP and the store are test doubles, and the cart service is replaced, so
 * the facade rows reach the fake backend without the real cart's side effects. A closing test
 * shows that repeated subscriptions send repeated requests.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import { ProductsService as ProductsFacade } from '../modules/products/services/products.service';
import { addCompareList } from '../state/actions/compare.action';
import { addFavouriteList } from '../state/actions/favourite.action';
import { BrandsService } from './brands.service';
import { CartService } from './cart.service';
import { cartRequestsOnly } from './cart/testing/cart-requests-only';
import { CategoriesService } from './categories.service';
import { CompareService } from './compare.service';
import { FavoritesService } from './favorites.service';
import { HomeService } from './home.service';
import { MarketsService } from './markets.service';
import { PopularService } from './popular.service';
import { ProductsService } from './products.service';
import { RecentService } from './recent.service';
import { SearchService } from './search.service';

/**
 * Rows are built while the file loads, before TestBed is configured, so they cannot hold service
 * instances. Each receives this resolver instead and looks its service up when its own test runs.
 */
type Get = <T>(token: Type<T>) => T;

/**
 * One row is one test. `dispatched` selects the branch for self-subscribed loaders; without it the
 * row is treated as an operation that returns an observable.
 */
interface OperationRow {
  operation: string;
  /**
   * The `void` half of the result covers the id loaders, which subscribe themselves and hand
   * nothing back.
   */
  call: (get: Get) => Observable<unknown> | void;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Relative to `serverUrl`, query included. */
  url: string;
  /** The exact JSON text of the body; GET and DELETE carry none. */
  body?: string;
  /** bare list, PagedList, {list}, a record, or an answer nobody reads. */
  form: 'bare list' | 'PagedList' | '{list}' | 'record' | 'not read';
  /**
   * Flushed as the response, and also what the caller is expected to receive unless `delivered` is
   * present.
   */
  answer: object;
  /** What the caller receives, when it differs from `answer`. */
  delivered?: unknown;
  /** For the self-subscribed loaders: the action the answer becomes. */
  dispatched?: Action;
}

const market = { id: 2, name: 'Nile Mart', photoUrl: 'm.png', smallPhotoUrl: 'ms.png' };
const entry = { market, price: 10, isOffer: false, pricePerUnit: { size: 1, uoM: 'kg', price: 10 } };
/**
 * There is no `prices` member here on purpose of the rows: those that need prices spread this
 * object and add them, and one compare row relies on their absence.
 */
const product = {
  id: 7,
  name: 'Rice',
  imageUrl: 'p.png',
  isOffer: false,
  lowestPriceMarket: entry,
  highestPriceMarket: entry,
};
const category = { id: 12, name: 'Dairy', photoUrl: null, level: 2, checked: false };
const brand = { id: 3, name: 'Delta', photoUrl: '' };
const detail = {
  id: 7,
  name: 'Rice',
  images: ['p.png'],
  isOffer: false,
  brand,
  prices: [entry],
  lowestPriceMarket: entry,
};
/**
 * Builds a fresh page per call. That matters for the compare rows, where the service assigns a new
 * `list` onto the very object that was flushed; a shared page would carry that change into other
 * rows.
 */
const page = <T>(item: T) => ({ list: [item], count: 1 });
const facets = {
  categories: [],
  brands: [],
  markets: [],
  attributes: [],
  priceRange: { from: 0, to: 0 },
  count: 0,
  isOffer: false,
};
/**
 * The body that product listings send when the caller gives none. It is compared as text, so the
 * member order, `pageNo` before `pageSize`, is part of the check.
 */
const firstPage = '{"pageNo":1,"pageSize":20}';

/**
 * Rows are independent of each other, since each runs with a newly configured TestBed. A new
 * operation is covered by adding a row; the test body needs changing only for a new kind of
 * outcome.
 */
const rows: OperationRow[] = [
  // PopularService, RecentService
  {
    operation: 'PopularService.getCategories()',
    call: (get) => get(PopularService).getCategories(),
    method: 'GET',
    url: 'api/v2/popular/categories?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(category),
  },
  {
    operation: 'PopularService.getCategories(2, 5)',
    // Pairs with the row above: the arguments 2 and 5 must replace the defaults 1 and 20 in
    // `PageNo` and `PageSize`, in that order.
    call: (get) => get(PopularService).getCategories(2, 5),
    method: 'GET',
    url: 'api/v2/popular/categories?PageNo=2&PageSize=5',
    form: 'PagedList',
    answer: page(category),
  },
  {
    operation: 'RecentService.getCategories()',
    call: (get) => get(RecentService).getCategories(),
    method: 'GET',
    url: 'api/v2/recent/categories?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(category),
  },
  // BrandsService
  {
    operation: 'BrandsService.getBrandsByFilters(filters)',
    // `sortBy` is passed as undefined and must be missing from the sent text, as JSON
    // serialisation drops undefined members. `text` and `searchText` both travel, even with equal
    // values.
    call: (get) =>
      get(BrandsService).getBrandsByFilters({
        pageNo: 2,
        pageSize: 20,
        text: 'del',
        searchText: 'del',
        sortBy: undefined,
      }),
    method: 'POST',
    url: 'api/v2/brands',
    body: '{"pageNo":2,"pageSize":20,"text":"del","searchText":"del"}',
    form: 'PagedList',
    answer: page(brand),
  },
  {
    operation: 'BrandsService.getBrandsFilters()',
    // Called without filters, this still posts an empty JSON object, not an empty body.
    call: (get) => get(BrandsService).getBrandsFilters(),
    method: 'POST',
    url: 'api/v2/brands/filter',
    body: '{}',
    form: 'record',
    answer: facets,
  },
  {
    operation: 'BrandsService.getProductsByBrandId(3)',
    call: (get) => get(BrandsService).getProductsByBrandId(3),
    method: 'POST',
    url: 'api/v2.2/brands/3/products',
    body: firstPage,
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'BrandsService.getBrands()',
    call: (get) => get(BrandsService).getBrands(),
    method: 'GET',
    url: 'api/v2/brands?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(brand),
  },
  // CategoriesService (app level)
  {
    operation: 'CategoriesService.getProductsByCategoryId(12)',
    call: (get) => get(CategoriesService).getProductsByCategoryId(12),
    method: 'POST',
    url: 'api/v2.2/categories/12/products',
    body: firstPage,
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'CategoriesService.getProductsByCategoryId(12, body)',
    // The given body replaces the default one entirely, so page 3 is sent. `isOffer: undefined`
    // disappears from the text, while the other members keep the order in which they are written
    // here.
    call: (get) =>
      get(CategoriesService).getProductsByCategoryId(12, {
        pageNo: 3,
        pageSize: 20,
        sortBy: 2,
        categoryIds: [12],
        isOffer: undefined,
        priceFrom: 5,
      }),
    method: 'POST',
    url: 'api/v2.2/categories/12/products',
    body: '{"pageNo":3,"pageSize":20,"sortBy":2,"categoryIds":[12],"priceFrom":5}',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'CategoriesService.getBrandsByCategoryId(12)',
    call: (get) => get(CategoriesService).getBrandsByCategoryId(12),
    method: 'GET',
    url: 'api/v2/categories/12/brands?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(brand),
  },
  {
    operation: 'CategoriesService.getMarketsByCategoryId(12)',
    call: (get) => get(CategoriesService).getMarketsByCategoryId(12),
    method: 'GET',
    url: 'api/v2/categories/12/markets',
    form: 'bare list',
    answer: [market],
  },
  {
    operation: 'CategoriesService.getCategoriesByCategoryId(12)',
    call: (get) => get(CategoriesService).getCategoriesByCategoryId(12),
    method: 'GET',
    url: 'api/v2/categories/12/categories',
    form: 'bare list',
    answer: [category],
  },
  // HomeService
  {
    operation: 'HomeService.getBrands()',
    call: (get) => get(HomeService).getBrands(),
    method: 'GET',
    url: 'api/v2/home/brands?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(brand),
  },
  {
    operation: 'HomeService.getMarkets()',
    call: (get) => get(HomeService).getMarkets(),
    method: 'GET',
    url: 'api/v2/home/markets',
    form: 'bare list',
    answer: [market],
  },
  {
    operation: 'HomeService.getCategories()',
    // The request carries paging, yet the answer is a plain array without a `count`. The brands
    // row of the same service gets a `PagedList`, so the two results cannot be handled alike.
    call: (get) => get(HomeService).getCategories(),
    method: 'GET',
    url: 'api/v2/home/categories?PageNo=1&PageSize=20',
    form: 'bare list',
    answer: [category],
  },
  {
    operation: 'HomeService.getSliderPhotos()',
    call: (get) => get(HomeService).getSliderPhotos(),
    method: 'GET',
    url: 'api/v2/home/slider',
    form: 'record',
    answer: { photoUrls: ['s1.png'] },
  },
  {
    operation: 'HomeService.getHomeProducts()',
    // Home products live under v2.1, while the other home rows use v2.
    call: (get) => get(HomeService).getHomeProducts(),
    method: 'GET',
    url: 'api/v2.1/home/products?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(product),
  },
  // MarketsService
  {
    operation: 'MarketsService.getAllMarkets()',
    call: (get) => get(MarketsService).getAllMarkets(),
    method: 'GET',
    url: 'api/v2/markets',
    form: 'bare list',
    answer: [market],
  },
  {
    operation: 'MarketsService.getProductsByMarketId(2)',
    // The listed products carry their `prices` here, and the row expects them back unchanged,
    // without the `ItemPrice` wrapping that the compare list applies.
    call: (get) => get(MarketsService).getProductsByMarketId(2),
    method: 'POST',
    url: 'api/v2.2/markets/2/products',
    body: firstPage,
    form: 'PagedList',
    answer: page({ ...product, prices: [entry] }),
  },
  // ProductsService (app level)
  {
    operation: 'ProductsService.getProductById(7)',
    call: (get) => get(ProductsService).getProductById(7),
    method: 'GET',
    url: 'api/v2/products/7',
    form: 'record',
    answer: detail,
  },
  {
    operation: 'ProductsService.getRelatedProducts(7)',
    call: (get) => get(ProductsService).getRelatedProducts(7),
    method: 'GET',
    url: 'api/v2.1/products/7/related?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'ProductsService.getAlternativeProducts(7, 1, 5)',
    // The third argument is the page size, so 7, 1, 5 becomes product 7 in the path, then
    // `PageNo=1` and `PageSize=5`.
    call: (get) => get(ProductsService).getAlternativeProducts(7, 1, 5),
    method: 'GET',
    url: 'api/v2.1/products/7/alternative?PageNo=1&PageSize=5',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'ProductsService.getProductPriceMarkets(7)',
    call: (get) => get(ProductsService).getProductPriceMarkets(7),
    method: 'GET',
    url: 'api/v2/products/7/markets',
    form: 'bare list',
    answer: [entry],
  },
  {
    operation: 'ProductsService.getProductByBarcode(digits)',
    // The barcode is passed as a string and sent as the `gtin` query value, digit for digit.
    call: (get) => get(ProductsService).getProductByBarcode('6221234567890'),
    method: 'GET',
    url: 'api/v2/products/product?gtin=6221234567890',
    form: 'record',
    answer: detail,
  },
  // SearchService
  {
    operation: 'SearchService.search(body)',
    // Undefined members are dropped at depth too: of the four members in `filterModel`, only
    // `text` and `sortBy` appear in the expected body.
    call: (get) =>
      get(SearchService).search({
        pageNo: 1,
        pageSize: 20,
        searchModel: { filterModel: { text: 'milk', brandIds: undefined, priceFrom: undefined, sortBy: 3 } },
      }),
    method: 'POST',
    url: 'api/v2.2/search',
    body: '{"pageNo":1,"pageSize":20,"searchModel":{"filterModel":{"text":"milk","sortBy":3}}}',
    form: 'PagedList',
    answer: { ...page(product), searchedKeywords: ['milk'] },
  },
  {
    operation: 'SearchService.getFiltersNew({})',
    // The argument is wrapped, not sent as it is: `{}` goes out as the value of `filterModel`.
    call: (get) => get(SearchService).getFiltersNew({}),
    method: 'POST',
    url: 'api/v2.3/products/filters',
    body: '{"filterModel":{}}',
    form: 'record',
    answer: facets,
  },
  {
    operation: 'SearchService.getSearchHelpers()',
    call: (get) => get(SearchService).getSearchHelpers(),
    method: 'GET',
    url: 'api/v2/search/helper',
    form: 'record',
    answer: { brands: [], products: [], recentKeywords: ['milk'] },
  },
  {
    operation: 'SearchService.getAutoCompeleteOptions(text)',
    // The query name is spelled `keyWord` here but `Keyword` in the delete row below. URLs are
    // matched exactly, so the two spellings are not interchangeable in this table.
    call: (get) => get(SearchService).getAutoCompeleteOptions('mil'),
    method: 'GET',
    url: 'api/v2/search/autocomplete?keyWord=mil',
    form: 'record',
    answer: { suggested: [{ keyword: 'milk' }], recentKeywords: [] },
  },
  {
    operation: 'SearchService.clearRecentSearch(keyword)',
    call: (get) => get(SearchService).clearRecentSearch('milk'),
    method: 'DELETE',
    url: 'api/v2/search?Keyword=milk',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'SearchService.clearRecentSearch()',
    // With no keyword the query is left off altogether, which makes the URL the bare
    // `api/v2/search` and not one with a dangling `Keyword=`.
    call: (get) => get(SearchService).clearRecentSearch(),
    method: 'DELETE',
    url: 'api/v2/search',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'SearchService.clearRecentSearch("")',
    call: (get) => get(SearchService).clearRecentSearch(''),
    method: 'DELETE',
    url: 'api/v2/search',
    form: 'not read',
    answer: {},
  },
  // CompareService
  {
    operation: 'CompareService.addToComparedProducts(7)',
    call: (get) => get(CompareService).addToComparedProducts(7),
    method: 'POST',
    url: 'api/v2/compare/7',
    body: '{}',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'CompareService.deleteFromComparedProducts(7)',
    // `delivered: undefined` is not redundant. The test asks whether the key exists, so removing
    // it would make the row expect the `{}` of the answer instead of the empty value the service
    // emits.
    call: (get) => get(CompareService).deleteFromComparedProducts(7),
    method: 'DELETE',
    url: 'api/v2/compare/7',
    form: 'not read',
    answer: {},
    delivered: undefined,
  },
  {
    operation: 'CompareService.clearComparedProducts()',
    call: (get) => get(CompareService).clearComparedProducts(),
    method: 'DELETE',
    url: 'api/v2/compare',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'CompareService.getComparedProducts()',
    // The answer has one price entry for product 7. The service turns it into `{ productId: 7,
    // price: entry }`, hence the separate `delivered` page.
    call: (get) => get(CompareService).getComparedProducts(),
    method: 'GET',
    url: 'api/v2/compare?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page({ ...product, prices: [entry] }),
    delivered: page({ ...product, prices: [{ productId: 7, price: entry }] }),
  },
  {
    operation: 'CompareService.getComparedProductsIds()',
    // Expects no return value and one action: the bare array [5, 8] has to arrive as
    // `comparelist`.
    call: (get) => get(CompareService).getComparedProductsIds(),
    method: 'GET',
    url: 'api/v2/compare/ids',
    form: 'bare list',
    answer: [5, 8],
    dispatched: addCompareList({ comparelist: [5, 8] }),
  },
  // FavoritesService
  {
    operation: 'FavoritesService.getFavoriteProducts()',
    call: (get) => get(FavoritesService).getFavoriteProducts(),
    method: 'GET',
    url: 'api/v2.1/user/products?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'FavoritesService.getFavoriteProductsListIds()',
    // Here the ids sit inside `list`, and the action must carry the inner array, [3], not the
    // whole answer.
    call: (get) => get(FavoritesService).getFavoriteProductsListIds(),
    method: 'GET',
    url: 'api/v2.1/user/products/ids',
    form: '{list}',
    answer: { list: [3] },
    dispatched: addFavouriteList({ favouritelist: [3] }),
  },
  {
    operation: 'FavoritesService.clearFavorites()',
    // Clearing goes to v2, although both reads of the favourites above use v2.1.
    call: (get) => get(FavoritesService).clearFavorites(),
    method: 'DELETE',
    url: 'api/v2/user/products',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'FavoritesService.addProduct(7)',
    // Single changes use the singular `user/product/7`, whereas the reads and the clearing use
    // `user/products`.
    call: (get) => get(FavoritesService).addProduct(7),
    method: 'POST',
    url: 'api/v2/user/product/7',
    body: '{}',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'FavoritesService.deleteProduct(7)',
    call: (get) => get(FavoritesService).deleteProduct(7),
    method: 'DELETE',
    url: 'api/v2/user/product/7',
    form: 'not read',
    answer: {},
  },
  // The products facade, down to the wire
  {
    operation: 'facade.clearComparedProducts()',
    // From here on the calls enter through the facade but are still checked at the HTTP level, so
    // a wrong delegation or a swapped argument shows up as a wrong request.
    call: (get) => get(ProductsFacade).clearComparedProducts(),
    method: 'DELETE',
    url: 'api/v2/compare',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'facade.addProductToCart(7, 2)',
    // Both arguments end up in the path, in the order given, and the body is an empty object. The
    // request goes through the replacement cart service configured in `beforeEach`.
    call: (get) => get(ProductsFacade).addProductToCart(7, 2),
    method: 'POST',
    url: 'api/v2/cart/7/2',
    body: '{}',
    form: 'record',
    answer: { id: 7, countInCart: 1 },
  },
  {
    operation: 'facade.updateProductToCart(7, 2, -, {count 4, isBoost})',
    // Only `count` is expected in the body. `isBoost` is passed as well, but the exact text
    // comparison means the row passes only if it stays off the wire.
    call: (get) => get(ProductsFacade).updateProductToCart(7, 2, undefined, { count: 4, isBoost: true }),
    method: 'PUT',
    url: 'api/v2/cart/7/2',
    body: '{"count":4}',
    form: 'record',
    answer: { id: 7, countInCart: 4 },
  },
  {
    operation: 'facade.updateProductToCart(7, 2, -, -, 5)',
    // With the fourth argument undefined and 5 as the fifth, the body holds `newMarketId` alone.
    // The path still names the present pair, 7 and 2.
    call: (get) => get(ProductsFacade).updateProductToCart(7, 2, undefined, undefined, 5),
    method: 'PUT',
    url: 'api/v2/cart/7/2',
    body: '{"newMarketId":5}',
    form: 'record',
    answer: { id: 7, countInCart: 4 },
  },
  {
    operation: 'facade.deleteProductFromCart(7, 2)',
    call: (get) => get(ProductsFacade).deleteProductFromCart(7, 2),
    method: 'DELETE',
    url: 'api/v2/cart/7/2',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'facade.deleteBatchProductsFromCart(list)',
    // A batch delete is a POST with a body, and the facade's plain array is wrapped in
    // `deleteList` on the way out.
    call: (get) => get(ProductsFacade).deleteBatchProductsFromCart([{ productId: 7, marketId: 2 }]),
    method: 'POST',
    url: 'api/v2/cart/batch/delete',
    body: '{"deleteList":[{"productId":7,"marketId":2}]}',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'facade.getCartProductsGroupedByMarket()',
    call: (get) => get(ProductsFacade).getCartProductsGroupedByMarket(),
    method: 'GET',
    url: 'api/v2/cart/market/products',
    form: 'record',
    answer: { marketProducts: [], productPriceChanges: [] },
  },
  {
    operation: 'facade.getCartProductsGroupedByCategory()',
    call: (get) => get(ProductsFacade).getCartProductsGroupedByCategory(),
    method: 'GET',
    url: 'api/v2/cart/category/products',
    form: 'record',
    answer: { category: [], productPriceChanges: [] },
  },
  {
    operation: 'facade.getProductById(7)',
    call: (get) => get(ProductsFacade).getProductById(7),
    method: 'GET',
    url: 'api/v2/products/7',
    form: 'record',
    answer: detail,
  },
  {
    operation: 'facade.getProductPriceMarkets(7)',
    call: (get) => get(ProductsFacade).getProductPriceMarkets(7),
    method: 'GET',
    url: 'api/v2/products/7/markets',
    form: 'bare list',
    answer: [entry],
  },
  {
    operation: 'facade.getRelatedProducts(7)',
    call: (get) => get(ProductsFacade).getRelatedProducts(7),
    method: 'GET',
    url: 'api/v2.1/products/7/related?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'facade.getAlternativeProducts(7, 1, 5)',
    call: (get) => get(ProductsFacade).getAlternativeProducts(7, 1, 5),
    method: 'GET',
    url: 'api/v2.1/products/7/alternative?PageNo=1&PageSize=5',
    form: 'PagedList',
    answer: page(product),
  },
  {
    operation: 'facade.getComparedProducts()',
    // The flushed product has no `prices`, and the caller must get an empty array. Together with
    // the direct compare row this covers both sides of the service's fallback.
    call: (get) => get(ProductsFacade).getComparedProducts(),
    method: 'GET',
    url: 'api/v2/compare?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(product),
    delivered: page({ ...product, prices: [] }),
  },
  {
    operation: 'facade.dismissCartToastProductsChanges()',
    // Sends a PUT with an empty object. The answer is delivered untouched, although the row marks
    // it as one nobody reads.
    call: (get) => get(ProductsFacade).dismissCartToastProductsChanges(),
    method: 'PUT',
    url: 'api/v2/cart/prices',
    body: '{}',
    form: 'not read',
    answer: {},
  },
  {
    operation: 'facade.getHomeCategories()',
    call: (get) => get(ProductsFacade).getHomeCategories(),
    method: 'GET',
    url: 'api/v2/home/categories?PageNo=1&PageSize=20',
    form: 'bare list',
    answer: [category],
  },
  {
    operation: 'facade.getCategoriesByCategoryId(12)',
    call: (get) => get(ProductsFacade).getCategoriesByCategoryId(12),
    method: 'GET',
    url: 'api/v2/categories/12/categories',
    form: 'bare list',
    answer: [category],
  },
  {
    operation: 'facade.getBrands()',
    call: (get) => get(ProductsFacade).getBrands(),
    method: 'GET',
    url: 'api/v2/brands?PageNo=1&PageSize=20',
    form: 'PagedList',
    answer: page(brand),
  },
  {
    operation: 'facade.getAllMarkets()',
    call: (get) => get(ProductsFacade).getAllMarkets(),
    method: 'GET',
    url: 'api/v2/markets',
    form: 'bare list',
    answer: [market],
  },
];

/**
 * Checks the rows, not the services: it keeps a row's declared `form` in step with its sample
 * answer, so the table stays usable as a description of the response shapes.
 */
const shapeOf: Record<OperationRow['form'], (answer: unknown) => boolean> = {
  'bare list': (answer) => Array.isArray(answer),
  PagedList: (answer) => isRecord(answer) && Array.isArray(answer['list']) && typeof answer['count'] === 'number',
  '{list}': (answer) => isRecord(answer) && Array.isArray(answer['list']) && !('count' in answer),
  // Arrays also pass `isRecord`, so they have to be ruled out explicitly or a bare list would
  // count as a record.
  record: (answer) => isRecord(answer) && !Array.isArray(answer),
  'not read': () => true,
};

/**
 * The null check is needed because `typeof null` is 'object'.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

describe('every catalogue, search, compare, favourites and facade operation', () => {
  let http: HttpTestingController;
  let store: MockStore;
  let baseUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideMockStore(),
        // The real service starts loads and keeps mirrors; the table checks only what the facade sends.
        { provide: CartService, useFactory: cartRequestsOnly },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(MockStore);
    baseUrl = TestBed.inject(ApiService).baseUrl;
  });

  // Complements `expectOne` in the test: a second, different request sent by an operation would
  // remain open and fail here.
  afterEach(() => http.verify());

  it.each(rows)('$operation: $method $url', (row) => {
    // The spy has to be in place before the call, because a loader row subscribes within the call
    // and dispatches as soon as its answer is flushed.
    const dispatch = vi.spyOn(store, 'dispatch');
    const received: unknown[] = [];
    let completed = false;

    const stream = row.call(<T>(token: Type<T>) => TestBed.inject(token));
    if (row.dispatched) {
      expect(stream).toBeUndefined();
    } else {
      expect(stream).toBeInstanceOf(Observable);
      // Proves the observable is cold: merely calling the operation must send nothing. Loader rows
      // skip this check, as their request is already out.
      http.expectNone(() => true);
      stream!.subscribe({ next: (value) => received.push(value), complete: () => (completed = true) });
    }

    // The URL is compared in full, query included, so parameter order and spelling count.
    // `expectOne` also fails when the operation sends the same request twice.
    const request = http.expectOne({ method: row.method, url: baseUrl + row.url });
    // Angular holds a missing body as null, so a row without `body` demands that nothing is sent.
    // Otherwise the body must be that exact string, already serialised.
    expect(request.request.body).toBe(row.body ?? null);
    expect(shapeOf[row.form](row.answer)).toBe(true);
    request.flush(row.answer);

    if (row.dispatched) {
      // Comparing the full list of calls demands exactly one dispatch with exactly this action as
      // its sole argument.
      expect(dispatch.mock.calls).toEqual([[row.dispatched]]);
    } else {
      // `in` rather than `??`, because undefined is a legitimate expected value: the compare
      // deletion delivers just that.
      const delivered = 'delivered' in row ? row.delivered : row.answer;
      // The array form also fixes the number of emissions at one.
      expect(received).toEqual([delivered]);
      expect(completed).toBe(true);
      expect(dispatch).not.toHaveBeenCalled();
    }
  });

  // Both subscriptions use the same observable, so a replayed or shared result would show up as a
  // single request.
  it('sends again on every subscription, with nothing cached', () => {
    const markets = TestBed.inject(ProductsFacade).getAllMarkets();
    markets.subscribe();
    markets.subscribe();
    // `match` accepts any number of hits, where `expectOne` would fail on two. It also takes the
    // matched requests off the open list, so `verify` passes though they are not answered.
    expect(http.match(baseUrl + 'api/v2/markets')).toHaveLength(2);
  });
});
