/*
 * Checks the order in which price lists are delivered, and what happens to the rest of the answer.
 * Each test subscribes first, which sends the request, and then flushes an answer at the address
 * the service is expected to build. Flushing delivers synchronously, so the result can be compared
 * on the next line. Entries are recognised by their market id, since prices may be equal.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../core/http/api.service';
import { PriceEntry, ProductDetail } from '../shared/interfaces/catalogue';
import { ProductsService } from './products.service';

/** A price entry told apart by its supermarket id. */
function price(value: number, marketId: number): PriceEntry {
  return {
    market: { id: marketId, name: `M${marketId}`, photoUrl: '', smallPhotoUrl: '' },
    price: value,
    isOffer: false,
    pricePerUnit: { size: 1, uoM: 'kg', price: value },
  };
}

/**
 * A missing list gives undefined and not an empty array, so the two cases stay distinguishable.
 */
const marketIds = (prices: readonly PriceEntry[] | undefined) => prices?.map((entry) => entry.market.id);

describe('ProductsService (app level) price order', () => {
  let service: ProductsService;
  let http: HttpTestingController;
  let baseUrl: string;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ProductsService);
    http = TestBed.inject(HttpTestingController);
    baseUrl = TestBed.inject(ApiService).baseUrl;
  });

  afterEach(() => http.verify());

  // In the second row, the prices 20, 5, 20, 5 of markets 1 to 4 must come out as 2, 4, 1, 3: both
  // fives first, each pair in arrival order. In the fractions row, 10.5 and 10.25 would tie if cut
  // to whole numbers, and the order would wrongly stay 1, 2.
  it.each([
    { case: 'unordered', prices: [price(30, 1), price(10, 2), price(20, 3)], order: [2, 3, 1] },
    {
      case: 'equal prices in backend order',
      prices: [price(20, 1), price(5, 2), price(20, 3), price(5, 4)],
      order: [2, 4, 1, 3],
    },
    { case: 'fractions', prices: [price(10.5, 1), price(10.25, 2)], order: [2, 1] },
    { case: 'empty', prices: [], order: [] },
  ])('getProductById orders its prices cheapest first, stably ($case)', ({ prices, order }) => {
    const seen: (number[] | undefined)[] = [];
    service.getProductById(9).subscribe((product) => seen.push(marketIds(product.prices)));

    http.expectOne(`${baseUrl}api/v2/products/9`).flush({ id: 9, name: 'Tea', prices });

    // The outer array holds one list per delivery, so this also proves that the product arrives
    // exactly once.
    expect(seen).toEqual([order]);
  });

  it('getProductById hands over a copy of the record, other members untouched, and a missing list stays missing', () => {
    const answer = { id: 9, name: 'Tea', images: ['a.png'], brand: { id: 1, name: 'B', photoUrl: '' } };
    let received: Partial<ProductDetail> | undefined;
    service.getProductById(9).subscribe((product) => (received = product));

    http.expectOne(`${baseUrl}api/v2/products/9`).flush(answer);

    expect(received).toEqual(answer);
    // toEqual ignores members that are undefined, so this separate check is what would catch a
    // `prices: undefined` added to the copy.
    expect(received).not.toHaveProperty('prices');
  });

  it('getProductPriceMarkets delivers the very array that arrived, reordered', () => {
    const answer = [price(15, 1), price(9, 2), price(12, 3)];
    let received: PriceEntry[] | undefined;
    service.getProductPriceMarkets(9).subscribe((prices) => (received = prices));

    http.expectOne(`${baseUrl}api/v2/products/9/markets`).flush(answer);

    // toBe compares identity: the list is sorted in place, and the caller receives the flushed
    // array itself, so its order changes for anyone else holding it.
    expect(received).toBe(answer);
    expect(marketIds(received)).toEqual([2, 3, 1]);
  });
});
