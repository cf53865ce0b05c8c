/*
 * Checks the products facade from one table: each row names a facade call, the data service and
 * method it must reach, and the exact arguments that must arrive there. The data services are
 * replaced by doubles built from the same table, all returning one shared stream. A single
 * parameterised test then runs each row and also checks that no other double was touched, so
 * covering a new facade method takes just a new row.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { BrandsService } from '../../../services/brands.service';
import { CartService } from '../../../services/cart.service';
import { CategoriesService } from '../../../services/categories.service';
import { CompareService } from '../../../services/compare.service';
import { HomeService } from '../../../services/home.service';
import { MarketsService } from '../../../services/markets.service';
import { ProductsService as CatalogueProductsService } from '../../../services/products.service';
import { ProductsService } from './products.service';

type Target = 'compare' | 'cart' | 'products' | 'home' | 'categories' | 'brands' | 'markets';

/**
 * `run` makes the facade call, while `target` and `method` say where it must land. `call` is text
 * for the test's title only.
 */
interface ForwardRow {
  call: string;
  run: (facade: ProductsService) => unknown;
  target: Target;
  method: string;
  /** The arguments the target receives, absent ones as undefined. */
  args: unknown[];
}

/**
 * The doubles are built from these rows, so a facade method that reaches for a data-service method
 * no row names fails with a TypeError.
 */
const rows: ForwardRow[] = [
  {
    call: 'clearComparedProducts()',
    run: (f) => f.clearComparedProducts(),
    target: 'compare',
    method: 'clearComparedProducts',
    args: [],
  },
  {
    call: 'addProductToCart(7, 2)',
    run: (f) => f.addProductToCart(7, 2),
    target: 'cart',
    method: 'addProduct',
    args: [7, 2],
  },
  {
    call: 'updateProductToCart(7, 2, -, {count 3}) from the effects',
    // Four arguments go in and five come out: the facade passes `newMarketId` on even when it is
    // absent, so the expected list ends in undefined.
    run: (f) => f.updateProductToCart(7, 2, undefined, { count: 3, isBoost: false }),
    target: 'cart',
    method: 'updateProduct',
    args: [7, 2, undefined, { count: 3, isBoost: false }, undefined],
  },
  {
    call: 'updateProductToCart(7, 2, -, -, 5) from the switch dialog',
    run: (f) => f.updateProductToCart(7, 2, undefined, undefined, 5),
    target: 'cart',
    method: 'updateProduct',
    args: [7, 2, undefined, undefined, 5],
  },
  {
    call: 'deleteProductFromCart(7, 2)',
    run: (f) => f.deleteProductFromCart(7, 2),
    target: 'cart',
    method: 'deleteProduct',
    args: [7, 2],
  },
  {
    call: 'deleteBatchProductsFromCart(list)',
    run: (f) => f.deleteBatchProductsFromCart([{ productId: 7, marketId: 2 }]),
    target: 'cart',
    method: 'deleteBatchProducts',
    args: [[{ productId: 7, marketId: 2 }]],
  },
  {
    call: 'getCartProductsGroupedByMarket()',
    run: (f) => f.getCartProductsGroupedByMarket(),
    target: 'cart',
    method: 'getProductsGroupedByMarket',
    args: [],
  },
  {
    call: 'getCartProductsGroupedByCategory()',
    run: (f) => f.getCartProductsGroupedByCategory(),
    target: 'cart',
    method: 'getProductsGroupedByCategory',
    args: [],
  },
  {
    call: 'getProductById(7)',
    run: (f) => f.getProductById(7),
    target: 'products',
    method: 'getProductById',
    args: [7],
  },
  {
    call: 'getProductPriceMarkets(7)',
    run: (f) => f.getProductPriceMarkets(7),
    target: 'products',
    method: 'getProductPriceMarkets',
    args: [7],
  },
  {
    call: 'getRelatedProducts(7) asks page 1 of 20',
    // The facade fills in the page itself here: 7 goes in, and 7, 1, 20 arrive.
    run: (f) => f.getRelatedProducts(7),
    target: 'products',
    method: 'getRelatedProducts',
    args: [7, 1, 20],
  },
  {
    call: 'getAlternativeProducts(7, 1, 5)',
    run: (f) => f.getAlternativeProducts(7, 1, 5),
    target: 'products',
    method: 'getAlternativeProducts',
    args: [7, 1, 5],
  },
  {
    call: 'getComparedProducts() asks page 1 of 20',
    run: (f) => f.getComparedProducts(),
    target: 'compare',
    method: 'getComparedProducts',
    args: [1, 20],
  },
  {
    call: 'dismissCartToastProductsChanges()',
    run: (f) => f.dismissCartToastProductsChanges(),
    target: 'cart',
    method: 'dismissToastForCart',
    args: [],
  },
  {
    call: 'getHomeCategories() leaves the page to the target',
    // Unlike the paged product lists, no default is added, so both values arrive as undefined.
    run: (f) => f.getHomeCategories(),
    target: 'home',
    method: 'getCategories',
    args: [undefined, undefined],
  },
  {
    call: 'getCategoriesByCategoryId(12)',
    run: (f) => f.getCategoriesByCategoryId(12),
    target: 'categories',
    method: 'getCategoriesByCategoryId',
    args: [12],
  },
  {
    call: 'getBrands(2, 10)',
    run: (f) => f.getBrands(2, 10),
    target: 'brands',
    method: 'getBrands',
    args: [2, 10],
  },
  { call: 'getAllMarkets()', run: (f) => f.getAllMarkets(), target: 'markets', method: 'getAllMarkets', args: [] },
];

/**
 * Maps the short target names to the injection tokens. Both `ProductsService` classes share a
 * name, so the alias marks the data service, and the plain name is the facade under test.
 */
const tokens = {
  compare: CompareService,
  cart: CartService,
  products: CatalogueProductsService,
  home: HomeService,
  categories: CategoriesService,
  brands: BrandsService,
  markets: MarketsService,
};

describe('ProductsService (products module) facade', () => {
  // One shared instance, so the identity check below can prove that the facade returns the stream
  // itself and not a piped copy.
  const answer = of('the target’s stream');
  let doubles: Record<Target, Record<string, ReturnType<typeof vi.fn>>>;

  beforeEach(() => {
    const targets = Object.keys(tokens) as Target[];
    doubles = Object.fromEntries(targets.map((target) => [target, {}])) as typeof doubles;
    // `updateProduct` occurs in two rows, and the later one simply replaces the first mock under
    // the same key. Mocks are made anew before each test, so call counts start at zero.
    for (const row of rows) {
      doubles[row.target][row.method] = vi.fn(() => answer);
    }
    TestBed.configureTestingModule({
      providers: targets.map((target) => ({ provide: tokens[target], useValue: doubles[target] })),
    });
  });

  it.each(rows)('$call goes to $target.$method unchanged and returns its stream', ({ run, target, method, args }) => {
    // The facade injects its services when it is created, so it must be requested after the
    // doubles are registered.
    const stream = run(TestBed.inject(ProductsService));

    expect(stream).toBe(answer);
    // Compares the whole call list, so a second call fails as well as a wrong argument. Array
    // lengths count too, which is why absent arguments are written out as undefined.
    expect(doubles[target][method].mock.calls).toEqual([args]);
    // Filtered by target and method rather than by row: the two `updateProduct` rows share one
    // mock, and comparing rows would report the call under test as a stray one.
    const others = rows.filter((row) => row.target !== target || row.method !== method);
    for (const other of others) {
      expect(doubles[other.target][other.method]).not.toHaveBeenCalled();
    }
  });
});
