/*
 * Checks what the cart service emits on `lines$` when its lines change through a load, an answered
 * call, an offline delete or a reset. Before each test a fresh bed is built, a subscriber starts
 * collecting into `values`, and the requests of the first reset are answered. Each table row then
 * acts on the service and the bed, and `drawn` reduces the newest value to plain keys and strings
 * to compare. Requests still open at the end of a row are answered in a closing loop.
 */
import { CartGroupingOptions } from '../shared/enums/cart-grouping-options.enum';
import { ProductPriceChange } from '../shared/interfaces/cart';
import { CartLines, CartService } from './cart.service';
import {
  BY_MARKET,
  CART_IDS,
  COMPARE_IDS,
  CartBed,
  FAVOURITE_IDS,
  cartLine,
  grouped,
  summary,
  useCartBed,
} from './cart/testing/cart-test-bed';

const notice: ProductPriceChange = {
  productName: 'Product 7',
  marketName: 'Market 2',
  oldPrice: 12,
  newPrice: 10,
  isDisable: false,
};

/** What a screen would draw of one value: the groups' keys and their lines. */
function drawn({ grouping, groups, notices, loaded }: CartLines): object {
  // A group carries its key under `market` or `category`, depending on the grouping, so one of the
  // two gives the id. A line is drawn as product@supermarket x count: product 7 in supermarket 2
  // with count 3 is '7@2x3'.
  return {
    grouping,
    loaded,
    groups: groups.map((group) => [(group.market ?? group.category)?.id, ...summary(group.products)]),
    notices: notices.map((entry) => entry.productName),
  };
}

describe('CartService.lines$', () => {
  const newBed = useCartBed();
  let bed: CartBed;
  let values: CartLines[];
  const latest = () => drawn(values.at(-1)!);

  beforeEach(async () => {
    bed = newBed();
    values = [];
    bed.cart.lines$.subscribe((value) => values.push(value));
    await bed.settle();
    bed.session.store(false);
    await bed.answerReset();
  });

  it('holds its value: a late subscriber gets the lines at once', () => {
    let first: CartLines | undefined;
    // `??=` keeps the first value and the unsubscribe follows at once, so only a value given
    // synchronously can pass. `toBe` wants the very object the earlier subscriber got last.
    bed.cart.lines$.subscribe((value) => (first ??= value)).unsubscribe();
    expect(first).toBe(values.at(-1));
  });

  it.each<{ name: string; act: (cart: CartService, bed: CartBed) => Promise<void>; after: object }>([
    {
      name: 'a grouped load, in its grouping, with the notices',
      act: async (cart, bed) => {
        cart.getProductsGroupedByCategory().subscribe();
        await bed.settle();
        bed.answer('GET', 'api/v2/cart/category/products', {
          ...grouped([cartLine(7, 2), cartLine(8, 4)], CartGroupingOptions.category),
          productPriceChanges: [notice],
        });
      },
      after: {
        grouping: CartGroupingOptions.category,
        loaded: true,
        groups: [
          [1, '7@2x1'],
          [2, '8@4x1'],
        ],
        notices: ['Product 7'],
      },
    },
    {
      name: 'an answered count change',
      act: async (cart, bed) => {
        await loaded(bed, [cartLine(7, 2)]);
        cart.updateProduct(7, 2, undefined, { count: 3 }).subscribe();
        bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 2, 3));
      },
      after: { grouping: CartGroupingOptions.market, loaded: true, groups: [[2, '7@2x3']], notices: [] },
    },
    {
      name: 'a delete made offline',
      act: async (cart, bed) => {
        await loaded(bed, [cartLine(7, 2), cartLine(8, 2)]);
        bed.network.setNetworkState(false);
        cart.deleteProduct(7, 2).subscribe();
      },
      after: { grouping: CartGroupingOptions.market, loaded: true, groups: [[2, '8@2x1']], notices: [] },
    },
    {
      name: 'a move to another supermarket',
      act: async (cart, bed) => {
        await loaded(bed, [cartLine(7, 2), cartLine(8, 2)]);
        // The request is still addressed by the old supermarket, 7/2; the move to 4 shows in the
        // answered line.
        cart.updateProduct(7, 2, undefined, undefined, 4).subscribe();
        bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 4));
      },
      after: {
        grouping: CartGroupingOptions.market,
        loaded: true,
        groups: [
          [4, '7@4x1'],
          [2, '8@2x1'],
        ],
        notices: [],
      },
    },
    {
      name: 'a reset at a sign-in, before the new cart has come',
      act: async (_, bed) => {
        // The new cart's requests stay open in this row: `loaded: false` is what tells this state
        // from a loaded cart without lines.
        await loaded(bed, [cartLine(7, 2)]);
        bed.session.store(true);
      },
      after: { grouping: CartGroupingOptions.market, loaded: false, groups: [], notices: [] },
    },
  ])('emits after $name', async ({ act, after }) => {
    // The set-up has already emitted values, so they are counted first; otherwise an old value
    // equal to `after` could pass.
    const before = values.length;
    await act(bed.cart, bed);
    await bed.settle();

    expect(values.length).toBeGreaterThan(before);
    expect(latest()).toEqual(after);
    bed.network.setNetworkState(true);
    // An answer can release a call that waited behind it, hence several rounds. The bound of five
    // ends the loop if requests keep coming.
    for (let round = 0; round < 5 && bed.sent().length > 0; round++) {
      for (const request of bed.sent()) {
        const [method, path] = request.split(' ');
        bed.answer(method, path, emptyAnswers[path] ?? {});
      }
      await bed.settle();
    }
  });
});

const emptyAnswers: Record<string, unknown> = {
  [BY_MARKET]: grouped([]),
  [CART_IDS]: { list: [] },
  [FAVOURITE_IDS]: { list: [] },
  [COMPARE_IDS]: [],
};

/** The cart screen's load of `lines`, by supermarket. */
async function loaded(bed: CartBed, lines: ReturnType<typeof cartLine>[]): Promise<void> {
  bed.cart.getProductsGroupedByMarket().subscribe();
  await bed.settle();
  bed.answer('GET', BY_MARKET, grouped(lines));
  await bed.settle();
}
