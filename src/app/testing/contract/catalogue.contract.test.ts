import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';

import { egyptianEan13 } from '../../../../backend/src/seed/ean13';
import { Category, Product, ProductDetail } from '../../shared/interfaces/catalogue';
import { ItemsListFilters } from '../../shared/interfaces/search';
import { PagedList } from '../../shared/interfaces/paged-list';
import { Pagination } from '../../shared/interfaces/pagination.abstract-class';
import { BrandsService } from '../../services/brands.service';
import { CategoriesService } from '../../services/categories.service';
import { HomeService } from '../../services/home.service';
import { MarketsService } from '../../services/markets.service';
import { PopularService } from '../../services/popular.service';
import { ProductsService } from '../../services/products.service';
import { RecentService } from '../../services/recent.service';
import { configureContractTestBed } from './contract-test-bed';
import {
  brandShape,
  expectAscendingPrices,
  expectCategory,
  expectEach,
  expectPagedList,
  expectText,
  facetsShape,
  marketShape,
  priceEntryShape,
  productShape,
} from './record-shapes';
import { StandInServer, callStandIn, startStandInServer } from './stand-in-server';

/** Ids taken from the seeded catalogue. */
interface Fixture {
  /**
   * A level-1 category: the ancestor of `longCategoryId`, two levels above it.
   */
  topCategoryId: number;
  /** A level-3 category with more than two pages of products. */
  longCategoryId: number;
  /**
   * The total the server reports for the whole category, not the length of one page.
   */
  longCategoryCount: number;
  brandId: number;
  marketId: number;
  /**
   * The detail record of the first product on the long category's first page; the price and
   * barcode tests compare against it.
   */
  product: ProductDetail;
}

/**
 * Searches depth first through three category levels and stops at the first leaf that is long
 * enough. The ids come from the server's own answers, so the tests do not depend on fixed numbers
 * in the seed.
 */
async function findFixture(server: StandInServer): Promise<Fixture> {
  const top = await callStandIn<Category[]>(server, 'GET', 'api/v2/home/categories?PageNo=1&PageSize=20');
  // The first brand and the first market will do; neither has to be related to the category found
  // below.
  const [brand] = (await callStandIn<PagedList<{ id: number }>>(server, 'GET', 'api/v2/home/brands')).list;
  const [market] = await callStandIn<{ id: number }[]>(server, 'GET', 'api/v2/markets');
  for (const level1 of top) {
    for (const level2 of await callStandIn<Category[]>(server, 'GET', `api/v2/categories/${level1.id}/categories`)) {
      for (const leaf of await callStandIn<Category[]>(server, 'GET', `api/v2/categories/${level2.id}/categories`)) {
        // One page is enough to judge a leaf, since `count` gives the total and `list[0]` gives a
        // product.
        const page = await callStandIn<PagedList<Product>>(server, 'POST', `api/v2.2/categories/${leaf.id}/products`, {
          pageNo: 1,
          pageSize: 20,
        });
        // With 20 to a page, more than 40 products means at least three pages, so the paging test
        // passes through a middle page as well as a first and a last one.
        if (page.count > 40) {
          const product = await callStandIn<ProductDetail>(server, 'GET', `api/v2/products/${page.list[0].id}`);
          return {
            topCategoryId: level1.id,
            longCategoryId: leaf.id,
            longCategoryCount: page.count,
            brandId: brand.id,
            marketId: market.id,
            product,
          };
        }
      }
    }
  }
  // Thrown inside `beforeAll`, so an unsuitable seed is reported under its own message and not as
  // a string of undefined ids.
  throw new Error('The seed holds no level-3 category with more than 40 products');
}

/** A category's product list, paged the way the items list pages it. */
class CategoryProducts extends Pagination<Product> {
  /**
   * One array per loaded page, kept apart so that the test can check the size of each.
   */
  readonly pages: Product[][] = [];

  constructor(
    private readonly categories: CategoriesService,
    private readonly categoryId: number,
  ) {
    super();
  }

  getData(): Observable<PagedList<Product>> {
    // Built anew on each call, because `pageNo` differs from page to page; a body built once would
    // ask for the same page again.
    const body: ItemsListFilters = { pageNo: this.pageNo, pageSize: this.pageSize };
    return this.categories.getProductsByCategoryId(this.categoryId, body);
  }

  /**
   * Loads the first page with `initialize`, then one page at a time while `canSeeMore` holds.
   */
  async loadAll(): Promise<void> {
    this.pages.push((await firstValueFrom(this.initialize())).list);
    while (this.canSeeMore) {
      // `seeMore` reports through callbacks, so it is wrapped in a promise. Waiting for it keeps
      // the pages in order and lets `canSeeMore` be read after the page has arrived; a failed
      // request rejects and ends the loop.
      await new Promise<void>((resolve, reject) =>
        this.seeMore((page) => {
          this.pages.push(page.list);
          resolve();
        }, reject),
      );
    }
  }
}

describe('catalogue services against the stand-in backend', () => {
  let server: StandInServer;
  let fixture: Fixture;
  // Looks the service up when called, so each test gets the one from its own test bed.
  const get = <T>(token: Type<T>): T => TestBed.inject(token);

  // The longer timeout covers both the server's start and the category walk, which makes one
  // request after another.
  beforeAll(async () => {
    server = await startStandInServer();
    fixture = await findFixture(server);
  }, 60_000);

  afterAll(() => server?.stop());

  // Runs before each test because Angular resets the testing module between tests; it also sets
  // the answer language back to English.
  beforeEach(() => configureContractTestBed(server));

  // The table is built while the tests are being collected, before `beforeAll` has run. `fixture`
  // is still undefined then, so it may be read only inside the `call` and `check` functions, never
  // directly in a row.
  it.each<{ operation: string; call: () => Observable<unknown>; check: (answer: unknown) => void }>([
    {
      operation: 'PopularService.getCategories()',
      call: () => get(PopularService).getCategories(),
      check: (answer) => expectPagedList(answer, expectCategory),
    },
    {
      operation: 'RecentService.getCategories()',
      call: () => get(RecentService).getCategories(),
      check: (answer) => expectPagedList(answer, expectCategory),
    },
    {
      operation: 'BrandsService.getBrandsByFilters(first page)',
      call: () => get(BrandsService).getBrandsByFilters({ pageNo: 1, pageSize: 20 }),
      check: (answer) => expectPagedList(answer, brandShape),
    },
    {
      operation: 'BrandsService.getBrandsFilters()',
      call: () => get(BrandsService).getBrandsFilters(),
      check: (answer) => expect(answer).toMatchObject(facetsShape),
    },
    {
      operation: 'BrandsService.getProductsByBrandId(brand)',
      call: () => get(BrandsService).getProductsByBrandId(fixture.brandId),
      check: (answer) => expectPagedList(answer, productShape),
    },
    {
      operation: 'BrandsService.getBrands()',
      call: () => get(BrandsService).getBrands(),
      check: (answer) => expectPagedList(answer, brandShape),
    },
    {
      operation: 'CategoriesService.getProductsByCategoryId(leaf)',
      call: () => get(CategoriesService).getProductsByCategoryId(fixture.longCategoryId),
      check: (answer) => expectPagedList(answer, productShape),
    },
    {
      operation: 'CategoriesService.getBrandsByCategoryId(top)',
      call: () => get(CategoriesService).getBrandsByCategoryId(fixture.topCategoryId),
      check: (answer) => expectPagedList(answer, brandShape),
    },
    {
      operation: 'CategoriesService.getMarketsByCategoryId(top)',
      call: () => get(CategoriesService).getMarketsByCategoryId(fixture.topCategoryId),
      check: (answer) => expectEach(answer, marketShape),
    },
    {
      operation: 'CategoriesService.getCategoriesByCategoryId(top)',
      call: () => get(CategoriesService).getCategoriesByCategoryId(fixture.topCategoryId),
      check: (answer) => {
        expectEach(answer, expectCategory);
        // The children of a level-1 category must all be of level 2, which a list of the wrong
        // depth would fail.
        expectEach(answer, { level: 2 });
      },
    },
    {
      operation: 'CategoriesService.getCategoriesByCategoryId(leaf)',
      call: () => get(CategoriesService).getCategoriesByCategoryId(fixture.longCategoryId),
      // A level-3 category has nothing below it, and the answer for that is an empty list, not an
      // error.
      check: (answer) => expect(answer).toEqual([]),
    },
    {
      operation: 'HomeService.getBrands()',
      call: () => get(HomeService).getBrands(),
      check: (answer) => expectPagedList(answer, brandShape),
    },
    {
      operation: 'HomeService.getMarkets()',
      call: () => get(HomeService).getMarkets(),
      check: (answer) => expectEach(answer, marketShape),
    },
    {
      operation: 'HomeService.getCategories()',
      call: () => get(HomeService).getCategories(),
      check: (answer) => {
        expectEach(answer, expectCategory);
        // The same record check as for other categories, plus the level: the home list holds top
        // categories only.
        expectEach(answer, { level: 1 });
      },
    },
    {
      operation: 'HomeService.getSliderPhotos()',
      call: () => get(HomeService).getSliderPhotos(),
      // The photos come wrapped in an object, so the check is made on its `photoUrls`.
      check: (answer) => expectEach((answer as { photoUrls: unknown }).photoUrls, expectText),
    },
    {
      operation: 'HomeService.getHomeProducts()',
      call: () => get(HomeService).getHomeProducts(),
      check: (answer) => expectPagedList(answer, productShape),
    },
    {
      operation: 'MarketsService.getAllMarkets()',
      call: () => get(MarketsService).getAllMarkets(),
      check: (answer) => expectEach(answer, marketShape),
    },
    {
      operation: 'MarketsService.getProductsByMarketId(market)',
      call: () => get(MarketsService).getProductsByMarketId(fixture.marketId),
      check: (answer) =>
        expectPagedList(answer, (product) => {
          expect(product).toMatchObject(productShape);
          const { prices } = product as Product;
          expectEach(prices, priceEntryShape);
          // In a market's own product list the first price entry must be that market's. A product
          // without prices fails here too, since undefined is not the id.
          expect(prices?.[0].market.id).toBe(fixture.marketId);
        }),
    },
    {
      operation: 'ProductsService.getRelatedProducts(product, 1, 5)',
      call: () => get(ProductsService).getRelatedProducts(fixture.product.id, 1, 5),
      check: (answer) => {
        expectPagedList(answer, productShape);
        // 5 is the page size asked for, so a shorter list passes and a longer one does not.
        expect((answer as PagedList<Product>).list.length).toBeLessThanOrEqual(5);
      },
    },
    {
      operation: 'ProductsService.getAlternativeProducts(product)',
      call: () => get(ProductsService).getAlternativeProducts(fixture.product.id),
      check: (answer) => expectPagedList(answer, productShape),
    },
  ])('$operation answers in the form its records declare', async ({ call, check }) => {
    // The request is sent here, when the table's function is called; an HTTP error rejects and
    // fails the row.
    check(await firstValueFrom(call()));
  });

  it('getProductById answers a ProductDetail with its prices cheapest first', async () => {
    const product = await firstValueFrom(get(ProductsService).getProductById(fixture.product.id));

    expect(product).toMatchObject({
      id: fixture.product.id,
      name: expect.any(String),
      isOffer: expect.any(Boolean),
      brand: brandShape,
      lowestPriceMarket: priceEntryShape,
    });
    expectEach(product.images, expectText);
    expectEach(product.prices, priceEntryShape);
    expectAscendingPrices(product.prices);
    // Ties the two price fields together: the first entry of the ordered list costs the same as
    // the lowest price. Prices are compared and not markets, as two markets may share the lowest
    // price.
    expect(product.prices[0].price).toBe(product.lowestPriceMarket.price);
  });

  it('getProductPriceMarkets answers a bare list of price entries, cheapest first', async () => {
    const prices = await firstValueFrom(get(ProductsService).getProductPriceMarkets(fixture.product.id));

    expectEach(prices, priceEntryShape);
    expectAscendingPrices(prices);
    // Both endpoints must name the same markets. `sort()` without a comparer orders numbers as
    // text, which does no harm here because both sides are sorted the same way.
    expect(prices.map((entry) => entry.market.id).sort()).toEqual(
      fixture.product.prices.map((entry) => entry.market.id).sort(),
    );
  });

  it('getProductByBarcode finds the product of a scanned code, and refuses an unknown one', async () => {
    // The default seed numbers each product as an Egyptian EAN-13 of its brand and its own id.
    const code = egyptianEan13(fixture.product.brand.id, fixture.product.id);
    // The code is computed with the backend's own seed function, so the test follows the seed's
    // numbering without holding a copy of it.
    const found = await firstValueFrom(get(ProductsService).getProductByBarcode(code));
    expect(found.id).toBe(fixture.product.id);

    // The space and the `&` are special characters in a URL, so this also covers a scanned text
    // that is not plain digits; the answer must be a 404, not some product.
    await expect(firstValueFrom(get(ProductsService).getProductByBarcode('6220000000000 &x'))).rejects.toMatchObject({
      status: 404,
    });
  });

  it('pages through a long category to its last page', async () => {
    const screen = new CategoryProducts(get(CategoriesService), fixture.longCategoryId);

    await screen.loadAll();

    const { longCategoryCount: count } = fixture;
    const sizes = screen.pages.map((page) => page.length);
    // The 20 must equal the page size that `CategoryProducts` sends. A count of 45 gives ceil(45 /
    // 20) = 3 pages.
    const pageCount = Math.ceil(count / 20);
    // All pages but the last are full. A count of 45 gives [20, 20, 5], and an exact multiple such
    // as 60 gives [20, 20, 20] with no empty page after it.
    expect(sizes).toEqual([...Array(pageCount - 1).fill(20), count - 20 * (pageCount - 1)]);
    expect(screen.currentCount).toBe(count);
    // The page number rests on the last page loaded and has not moved past it.
    expect(screen.pageNo).toBe(pageCount);
    // Distinct ids must add up to the full count. Sizes alone would not show a product repeated on
    // two pages while another was skipped.
    expect(new Set(screen.pages.flat().map((product) => product.id)).size).toBe(count);
  });
});
