/*
 * Covers the state in which the network counts as up while cart calls stay without an answer. The
 * tests start a session or load a cart, switch to the local cart with `useLocalCartUntilAnswered`,
 * and then decide request by request what fails and what is answered. They follow a change from
 * the mirror to the push and on to the load after it, and check when the local mode ends.
 */
import { RETRY_DELAY_MS } from '../core/interceptors/first-http.interceptor';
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

const guestLines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];

/** The body of a push, as "product@market x count". */
function pushed(bed: CartBed): string[] {
  const push = bed.take('PUT', 'api/v2/cart/batch');
  const { products } = JSON.parse(String(push.request.body)) as {
    products: { productId: number; marketId: number; count: number }[];
  };
  // Reading the push also answers it. A test that calls this helper thereby gives the service its
  // first answer, which ends the local mode.
  push.flush({});
  return products.map((line) => `${line.productId}@${line.marketId}x${line.count}`);
}

describe('CartService while the network is reported up but the calls get no answer', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  /** A start whose id lists of favourites and compare came, and whose cart ids are on their way. */
  async function startUnanswered(stored: Record<string, string>): Promise<void> {
    // The storage has to be filled before the service starts. The request for the cart ids is
    // deliberately left open, so the tests can fail or answer it themselves.
    bed = newBed(stored);
    await bed.settle();
    bed.session.store(false);
    await bed.settle();
    bed.answer('GET', FAVOURITE_IDS, { list: [] });
    bed.answer('GET', COMPARE_IDS, []);
  }

  it('works on the copy: a change is recorded, the cart is asked for again after each failure, and the push goes first once answers come', async () => {
    await startUnanswered({ offlineCart: JSON.stringify(grouped(guestLines)) });
    await bed.cart.useLocalCartUntilAnswered();
    expect({ loaded: bed.cart.mirrorsLoaded, waiting: bed.cart.awaitingAnswer }).toEqual({
      loaded: true,
      waiting: true,
    });
    expect(await bed.storeSlice()).toHaveLength(2);

    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe();
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x5', '8@4x1']);
    // The one open request is the id load from the start. The count change went into the mirror
    // and sent nothing of its own.
    expect(bed.sent()).toEqual([`GET ${CART_IDS}`]);
    await bed.settle();
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });

    // The start's load pushes the change first; it too gets no answer, and goes again after the pause.
    bed.noAnswer('GET', CART_IDS);
    await bed.settle();
    bed.noAnswer('PUT', 'api/v2/cart/batch');
    await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS - 1);
    expect(bed.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(pushed(bed)).toEqual(['7@2x5', '8@4x1']);
    expect(bed.cart.awaitingAnswer).toBe(false);
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped([cartLine(7, 2, 5), cartLine(8, 4, 1)]));
    await bed.settle();
    expect(bed.sent()).toEqual([]);
    // The comparison is exact, so it also proves that the marker for unsynced changes is gone from
    // the copy.
    expect(bed.storedCopy()).toEqual(grouped([cartLine(7, 2, 5), cartLine(8, 4, 1)]));

    // Answers come again: a change is sent.
    bed.cart.updateProduct(8, 4, undefined, { count: 2 }).subscribe();
    expect(bed.sent()).toEqual(['PUT api/v2/cart/8/4']);
    bed.answer('PUT', 'api/v2/cart/8/4', cartLine(8, 4, 2));
  });

  it.each([
    ['no copy', {}],
    ['the record of an account whose cart has not come', { offlineCart: '{"marketProducts":[],"awaitingLoad":true}' }],
  ])('with %s changes nothing: the cart is unknown, and a change waits for the load', async (_, stored) => {
    await startUnanswered(stored);
    await bed.cart.useLocalCartUntilAnswered();
    // Neither start offers a usable cart: one has no copy, the other a record still marked
    // `awaitingLoad`. The local mode is not entered, and the empty list is not mistaken for an
    // empty cart.
    expect({ loaded: bed.cart.mirrorsLoaded, waiting: bed.cart.awaitingAnswer }).toEqual({
      loaded: false,
      waiting: false,
    });

    bed.answer('GET', CART_IDS, { list: [] });
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped(guestLines));
    await bed.settle();
    expect(summary(bed.cart.productsCartList)).toEqual(summary(guestLines));
  });

  it('keeps a line’s order: a call sent before settles first, and the push carries the last count', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe();
    await bed.cart.useLocalCartUntilAnswered();
    // This call queues behind the one to 4 on the same line. When that gets no answer, 4 is
    // recorded first and 5 after it, so the mirror ends at 5 and a single push carries 5. In the
    // other order the older count would win.
    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe();
    bed.cart.updateProduct(8, 4, undefined, { count: 2 }).subscribe();

    // Another line is recorded at once; this one waits for the call on its way.
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x2']);
    expect(bed.sent()).toEqual(['PUT api/v2/cart/7/2']);
    bed.noAnswer('PUT', 'api/v2/cart/7/2');
    await bed.settle();
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x5', '8@4x2']);

    expect(pushed(bed)).toEqual(['7@2x5', '8@4x2']);
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped([cartLine(7, 2, 5), cartLine(8, 4, 2)]));
    await bed.settle();
    expect(bed.sent()).toEqual([]);
    expect(bed.cart.awaitingAnswer).toBe(false);
  });
});
