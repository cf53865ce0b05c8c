/*
 * Drives CartService through a CartBed on which the session, the network, the stored values and
 * the server's answers are set by hand. A scenario opens a bed, brings the cart to a known state,
 * then switches account or network and answers the requests that follow. Checks compare three
 * places that must agree: the mirrors, the stored copy and the requests still open. The order of
 * the steps is part of each scenario, since a call may hold back the next until it is answered,
 * and the clock is moved by hand over the two-second re-send pause.
 */
import { firstValueFrom } from 'rxjs';

import { CartGroupingOptions } from '../shared/enums/cart-grouping-options.enum';
import { CartAccountChangedError } from './cart.service';
import {
  BY_MARKET,
  CART_IDS,
  COMPARE_IDS,
  CartBed,
  FAVOURITE_IDS,
  cartLine,
  grouped,
  idsOf,
  summary,
  useCartBed,
} from './cart/testing/cart-test-bed';

/**
 * The two carts share no product, so a guest line left over after a sign-in shows at once.
 * `summary` writes a line as product@market x count: `cartLine(5, 1, 2)` becomes `5@1x2`, and a
 * line built without a count has count 1.
 */
const guestLines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];
const userLines = [cartLine(5, 1, 2)];

describe('CartService across sign-in, sign-out and restarts', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  it('resets once at start, at each sign-in and sign-out, and never for a repeated value', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    // `sent()` lists the requests not yet answered or taken, so the count falls back to 0 once a
    // reset has been answered. Each reset asks for the cart ids once, which makes that request a
    // fair measure.
    const resets = () => bed.sent().filter((request) => request === `GET ${CART_IDS}`).length;

    // The steps run on one bed and build on each other: each starts from the session the step
    // before it stored, the first from the guest of the start. Reordering them changes the
    // expected numbers.
    const steps: [string, () => void, number][] = [
      ['the same guest stored again', () => bed.session.store(false), 0],
      ['sign-in', () => bed.session.store(true), 1],
      ['the same user stored again', () => bed.session.store(true), 0],
      ['sign-out', () => bed.session.store(false), 1],
    ];
    for (const [step, act, expected] of steps) {
      act();
      await bed.settle();
      // The step's name is compared along with the number so that a failure tells which step it
      // was.
      expect({ step, resets: resets() }).toEqual({ step, resets: expected });
      if (expected) {
        await bed.answerReset();
      }
    }
  });

  it('empties the mirrors at a reset and reloads the cart in the stored grouping', async () => {
    bed = newBed({ cartGroupingOption: '1' });
    await bed.startUp(guestLines, CartGroupingOptions.category);
    expect(bed.cart.mirrorsLoaded).toBe(true);

    // Nothing is awaited before the next two checks: the mirrors must be empty as soon as the new
    // session is stored, or a screen could still read the guest's lines while the user's cart is
    // on its way.
    bed.session.store(true);
    expect(bed.cart.productsCartList).toEqual([]);
    expect(bed.cart.mirrorsLoaded).toBe(false);
    await bed.answerReset(userLines, CartGroupingOptions.category);

    expect(summary(bed.cart.productsCartList)).toEqual(['5@1x2']);
    expect(bed.cart.mirrorsLoaded).toBe(true);
    expect(bed.storedCopy()).toEqual(grouped(userLines, CartGroupingOptions.category));
  });

  it('never pushes mirrors that were not loaded: no push after a sign-in until the cart has come', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    bed.session.store(true);
    await bed.settle();

    // Losing and regaining the network asks for a push while the mirrors are still empty from the
    // reset. Carried out, it would replace the user's cart on the server with an empty one.
    bed.network.setNetworkState(false);
    await bed.settle();
    bed.network.setNetworkState(true);
    await bed.answerReset(userLines);

    expect(bed.sent()).toEqual([]);
    expect(summary(bed.cart.productsCartList)).toEqual(['5@1x2']);
  });

  it('gives the copy to the new account at once: the empty record, never the guest’s lines', async () => {
    bed = newBed({ cartGroupingOption: '2' });
    await bed.startUp(guestLines);
    expect(bed.storedLines()).toEqual(summary(guestLines));

    bed.session.store(true);
    await bed.settle();

    // `awaitingLoad` tells this record from a cart that is really empty. Without the mark, going
    // offline now would load it as the user's cart, and the next push would empty the server's.
    expect(bed.storedCopy()).toEqual({ marketProducts: [], productPriceChanges: [], awaitingLoad: true });
    expect(await bed.storeSlice()).toEqual([]);
    // Offline before the user's cart has come: the empty record is no copy of it.
    bed.network.setNetworkState(false);
    await bed.settle();
    expect(bed.cart.mirrorsLoaded).toBe(false);
    bed.network.setNetworkState(true);
    await bed.answerReset(userLines);
    expect(bed.storedLines()).toEqual(['5@1x2']);
  });

  it('drops the calls of the account before a sign-in: waiting ones are never sent, and the new cart loads after the one under way', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    // Both calls concern the same line, so the second waits for the first and only one PUT is
    // open. Turning the rejection into a value lets the test look at the error later, after the
    // account has changed.
    const first = firstValueFrom(bed.cart.updateProduct(7, 2, undefined, { count: 4 })).catch((error) => error);
    const second = firstValueFrom(bed.cart.updateProduct(7, 2, undefined, { count: 5 })).catch((error) => error);
    const underWay = bed.take('PUT', 'api/v2/cart/7/2');

    bed.session.store(true);
    await bed.settle();
    // Both callers are told at once, although the first request is still open on the network.
    expect(await first).toBeInstanceOf(CartAccountChangedError);
    expect(await second).toBeInstanceOf(CartAccountChangedError);
    bed.answer('GET', 'api/v2.1/user/products/ids', { list: [] });
    bed.answer('GET', 'api/v2/compare/ids', []);
    // The favourites and compare lists load straight away, but neither the second PUT nor a read
    // of the cart ids has gone: the cart's own load waits for the PUT still under way.
    expect(bed.sent()).toEqual([]);

    // Its answer changes nothing of the new account's cart, which is read only after it.
    underWay.flush(cartLine(7, 2, 4));
    await bed.settle();
    bed.answer('GET', CART_IDS, { list: [] });
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped(userLines));
    await bed.settle();

    expect(summary(bed.cart.productsCartList)).toEqual(['5@1x2']);
    expect(bed.sent()).toEqual([]);
  });

  it('keeps the copy at the first reset: a restart offline works from it', async () => {
    bed = newBed({ offlineCart: JSON.stringify(grouped(guestLines)) });
    await bed.settle();
    bed.session.store(false);
    // The network goes before any answer of the first reset has come, so the lines can only be
    // those of the stored copy.
    bed.network.setNetworkState(false);
    await bed.settle();

    expect(summary(bed.cart.productsCartList)).toEqual(summary(guestLines));
    expect(await bed.storeSlice()).toEqual([
      { productId: 7, marketId: 2, count: 3 },
      { productId: 8, marketId: 4, count: 1 },
    ]);
    bed.cart.updateProduct(8, 4, undefined, { count: 2 }).subscribe();
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x2']);

    // Back online, the calls that waited push the offline change before anything is loaded.
    bed.network.setNetworkState(true);
    bed.answer('GET', 'api/v2.1/user/products/ids', { list: [] });
    bed.answer('GET', 'api/v2/compare/ids', []);
    await bed.settle();
    expect(bed.sent()).toEqual(['PUT api/v2/cart/batch']);
    // The push carries the whole cart and not just the changed line: the untouched product 7 comes
    // first, and product 8 follows at index 1 with its offline count of 2.
    expect(JSON.parse(bed.answer('PUT', 'api/v2/cart/batch').request.body as string).products[1]).toEqual({
      productId: 8,
      marketId: 4,
      count: 2,
      isBought: false,
    });
    await bed.settle();
    bed.answer('GET', CART_IDS, { list: [] });
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped([cartLine(7, 2, 3), cartLine(8, 4, 2)]));
    await bed.settle();
    // The reconnection push queued behind the load would send the same cart again: none goes.
    expect(bed.sent()).toEqual([]);
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x2']);
  });

  it('takes up offline changes a killed run left in the copy, pushing them before the first load', async () => {
    const copy = { ...grouped([cartLine(7, 2, 6)]), unsyncedChanges: true };
    bed = newBed({ offlineCart: JSON.stringify(copy) });
    await bed.settle();
    // The changes wait until a session is stored.
    expect(bed.sent()).toEqual([]);
    bed.session.store(false);
    await bed.settle();

    const push = bed.take('PUT', 'api/v2/cart/batch');
    expect(push.request.body).toBe('{"products":[{"productId":7,"marketId":2,"count":6,"isBought":false}]}');
    expect(bed.sent()).not.toContain(`GET ${CART_IDS}`);
    push.flush({});
    await bed.answerReset([cartLine(7, 2, 6)]);
    await bed.settle();
    // Once the push and the load are answered, the copy no longer carries `unsyncedChanges`; left
    // in place, the mark would make the next start push again.
    expect(bed.storedCopy()).toEqual(grouped([cartLine(7, 2, 6)]));
  });

  it.each<[string, number, boolean]>([
    ['a server fault', 500, true],
    ['a refusal, which a second try would only repeat', 400, false],
  ])(
    '%s on the push of those changes: the cart, loaded from its copy, pushes them again after the pause',
    async (_, status, again) => {
      const copy = { ...grouped([cartLine(7, 2, 6)]), unsyncedChanges: true };
      bed = newBed({ offlineCart: JSON.stringify(copy) });
      await bed.settle();
      bed.session.store(false);
      await bed.settle();
      // Both whole-cart reads of the start push first, and both pushes fail.
      for (let push = 0; push < 2; push++) {
        bed.serverError('PUT', 'api/v2/cart/batch', status);
        await bed.settle();
      }
      bed.answer('GET', FAVOURITE_IDS, { list: [] });
      bed.answer('GET', COMPARE_IDS, []);
      await bed.settle();
      // After the failures no push is open until the pause is over, whichever status came back.
      expect(bed.sent().filter((call) => call.startsWith('PUT'))).toEqual([]);

      await vi.advanceTimersByTimeAsync(2000);
      // After 2000 ms the fault (500) gets a third push. The refusal (400) gets none, and its copy
      // stays marked.
      expect(bed.sent().filter((call) => call.startsWith('PUT'))).toEqual(again ? ['PUT api/v2/cart/batch'] : []);
      if (again) {
        bed.answer('PUT', 'api/v2/cart/batch');
        await bed.settle();
      }
      // Until the server has them, the copy keeps them marked for the next start.
      const marks = again ? {} : { unsyncedChanges: true };
      expect(bed.storedCopy()).toEqual({ ...grouped([cartLine(7, 2, 6)]), ...marks });
      expect(summary(bed.cart.productsCartList)).toEqual(['7@2x6']);
    },
  );

  describe('reading the copy offline', () => {
    const lines = [cartLine(1, 2), cartLine(3, 2), cartLine(4, 5)];

    it.each<{ name: string; stored: Record<string, string>; loaded: string[]; rewritten?: string; copied?: string[] }>([
      { name: 'no copy', stored: {}, loaded: [], rewritten: undefined },
      {
        name: 'no stored grouping',
        stored: { offlineCart: JSON.stringify(grouped(lines)) },
        loaded: summary(lines),
        rewritten: 'marketProducts',
      },
      {
        name: 'a copy that is no JSON',
        stored: { offlineCart: '{"marketProducts":[' },
        loaded: [],
        rewritten: undefined,
      },
      {
        name: 'a copy in the other grouping',
        stored: { offlineCart: JSON.stringify(grouped(lines)), cartGroupingOption: '1' },
        loaded: summary(lines),
        rewritten: 'category',
        copied: ['1@2x2', '4@5x1', '3@2x1'],
      },
      {
        name: 'a copy whose group list is no list',
        stored: { offlineCart: '{"marketProducts":null,"productPriceChanges":[]}' },
        loaded: [],
        rewritten: undefined,
      },
      {
        name: 'a copy with a group without products',
        stored: { offlineCart: '{"marketProducts":[{"market":{"id":2}}],"productPriceChanges":[]}' },
        loaded: [],
        rewritten: undefined,
      },
      {
        name: 'a copy with a line without its supermarket',
        stored: { offlineCart: JSON.stringify(grouped([{ ...cartLine(1, 2), market: undefined! }])) },
        loaded: [],
        rewritten: undefined,
      },
    ])('$name', async ({ stored, loaded, rewritten, copied }) => {
      bed = newBed(stored);
      await bed.settle();
      const before = bed.storage.values.get('offlineCart');
      bed.network.setNetworkState(false);
      await bed.settle();

      // The same change is made in each case. With `1@2x1` loaded it gives `1@2x2`; with nothing
      // loaded there is no line to change and the list stays empty.
      bed.cart.updateProduct(1, 2, undefined, { count: 2 }).subscribe();
      const changed = loaded.map((line) => (line === '1@2x1' ? '1@2x2' : line));
      expect(summary(bed.cart.productsCartList)).toEqual(changed);
      expect(bed.cart.mirrorsLoaded).toBe(loaded.length > 0);
      await bed.settle();
      if (rewritten) {
        expect(Object.keys(bed.storedCopy()!)[0]).toBe(rewritten);
        expect(bed.storedLines()).toEqual(copied ?? changed);
      } else {
        // A copy that could not be taken up is left exactly as it was, since mirrors that hold no
        // cart must not overwrite it.
        expect(bed.storage.values.get('offlineCart')).toBe(before);
      }
    });
  });

  describe('the push against a clear of the mirrors', () => {
    it('sends no DELETE for mirrors a reset emptied', async () => {
      bed = newBed();
      await bed.startUp(guestLines);
      bed.session.store(true);
      bed.network.setNetworkState(false);
      bed.network.setNetworkState(true);
      await bed.answerReset([]);

      expect(bed.sent()).toEqual([]);
      // Clearing the server's cart begins with the image cache, so an untouched cache shows that
      // no clear was even started.
      expect(bed.cache.clear).not.toHaveBeenCalled();
    });

    it('sends the DELETE when the shopper emptied a loaded cart offline', async () => {
      bed = newBed();
      await bed.startUp(guestLines);
      bed.network.setNetworkState(false);
      bed.cart.deleteProduct(7, 2).subscribe();
      bed.cart.deleteProduct(8, 4).subscribe();
      bed.network.setNetworkState(true);

      // Here the mirrors are empty but loaded, so the emptiness is the shopper's own doing and the
      // push takes the form of a DELETE.
      expect(bed.sent()).toEqual(['DELETE api/v2/cart']);
      bed.answer('DELETE', 'api/v2/cart');
    });
  });

  it('drops a grouped answer that offline changes overtook; the caller hears of it', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    const load = firstValueFrom(bed.cart.getProductsGroupedByMarket()).catch((error) => error);
    await bed.settle();
    bed.network.setNetworkState(false);
    bed.cart.deleteProduct(7, 2).subscribe();
    // The answer still lists product 7, removed after the request went out. Adopting it would
    // bring the line back and lose the offline change.
    bed.answer('GET', BY_MARKET, grouped(guestLines));

    expect((await load).name).toBe('StaleCartAnswerError');
    expect(summary(bed.cart.productsCartList)).toEqual(['8@4x1']);
    bed.network.setNetworkState(true);
    bed.answer('PUT', 'api/v2/cart/batch');
  });
});

describe('CartService after its own load failed while online', () => {
  const newBed = useCartBed();

  it.each<[string, (bed: CartBed) => void, boolean]>([
    ['a server fault', (bed) => bed.serverError('GET', BY_MARKET), true],
    ['no answer', (bed) => bed.noAnswer('GET', BY_MARKET), true],
    ['a refusal, which a second try would only repeat', (bed) => bed.serverError('GET', BY_MARKET, 404), false],
  ])('%s: the cart is loaded again after the re-send pause, not before', async (_, fail, again) => {
    // The start is played by hand, because the grouped read has to stay open for each case to fail
    // it in its own way.
    const bed = newBed();
    await bed.settle();
    bed.session.store(false);
    await bed.settle();
    bed.answer('GET', FAVOURITE_IDS, { list: [] });
    bed.answer('GET', COMPARE_IDS, []);
    bed.answer('GET', CART_IDS, idsOf(guestLines));
    await bed.settle();
    fail(bed);

    await vi.advanceTimersByTimeAsync(1999);
    // One millisecond before the pause ends nothing has gone out, yet the waiting reload already
    // counts as a pending call. After a refusal nothing is waiting.
    expect({ sent: bed.sent(), waiting: bed.cart.hasPendingCalls }).toEqual({ sent: [], waiting: again });
    await vi.advanceTimersByTimeAsync(1);
    expect(bed.sent()).toEqual(again ? [`GET ${BY_MARKET}`] : []);
    if (again) {
      bed.answer('GET', BY_MARKET, grouped(guestLines));
      await bed.settle();
    }
    expect(bed.cart.mirrorsLoaded).toBe(again);
    expect(summary(bed.cart.productsCartList)).toEqual(again ? summary(guestLines) : []);
  });

  it('loads once when the network drops and comes back during the pause', async () => {
    const bed = newBed();
    await bed.settle();
    bed.session.store(false);
    await bed.settle();
    bed.answer('GET', FAVOURITE_IDS, { list: [] });
    bed.answer('GET', COMPARE_IDS, []);
    bed.answer('GET', CART_IDS, idsOf(guestLines));
    await bed.settle();
    bed.serverError('GET', BY_MARKET);

    bed.network.setNetworkState(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.sent()).toEqual([]);
    bed.network.setNetworkState(true);
    // Long enough for the pause to run out as well. If the timer and the reconnection each started
    // a load, two reads would be listed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.sent()).toEqual([`GET ${BY_MARKET}`]);
    bed.answer('GET', BY_MARKET, grouped(guestLines));
    await bed.settle();
    expect(bed.cart.mirrorsLoaded).toBe(true);
  });
});

describe('CartService order per line', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  beforeEach(async () => {
    bed = newBed({}, { resend: true });
    await bed.startUp([cartLine(7, 2, 1), cartLine(8, 2, 1)]);
  });

  it('sends a line’s next count only after the last one settled, re-sends included; other lines go meanwhile', async () => {
    bed.cart.updateProduct(7, 2, undefined, { count: 2 }).subscribe();
    bed.cart.updateProduct(7, 2, undefined, { count: 3 }).subscribe();
    bed.cart.updateProduct(8, 2, undefined, { count: 5 }).subscribe();
    // Count 3 for product 7 is held back behind count 2, while product 8 has its own order and
    // goes at once.
    expect(bed.sent()).toEqual(['PUT api/v2/cart/7/2', 'PUT api/v2/cart/8/2']);

    bed.serverError('PUT', 'api/v2/cart/7/2');
    bed.answer('PUT', 'api/v2/cart/8/2', cartLine(8, 2, 5));
    await vi.advanceTimersByTimeAsync(2000);
    const resent = bed.take('PUT', 'api/v2/cart/7/2');
    expect(resent.request.body).toBe('{"count":2}');
    // The re-sent call still carries count 2, and count 3 goes on waiting. Sent earlier, it could
    // be overwritten by the late 2.
    expect(bed.sent()).toEqual([]);
    resent.flush(cartLine(7, 2, 2));

    expect(bed.take('PUT', 'api/v2/cart/7/2').request.body).toBe('{"count":3}');
  });

  it('starts the reconnection push only after the calls before it settled', async () => {
    bed.network.setNetworkState(false);
    await bed.settle();
    bed.network.setNetworkState(true);
    bed.answer('PUT', 'api/v2/cart/batch');
    // This call goes out online and is left open, while the next change is made offline and
    // recorded locally. The push requested on reconnection must therefore wait for product 7.
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe();
    bed.network.setNetworkState(false);
    bed.cart.updateProduct(8, 2, undefined, { count: 6 }).subscribe();
    bed.network.setNetworkState(true);

    expect(bed.sent()).toEqual(['PUT api/v2/cart/7/2']);
    bed.noAnswer('PUT', 'api/v2/cart/7/2');
    await vi.advanceTimersByTimeAsync(2000);
    bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 2, 4));
    const push = bed.take('PUT', 'api/v2/cart/batch');
    // Product 7 takes its count of 4 from the call answered just before, and product 8 its 6 from
    // the offline change. A push that had not waited would have sent product 7 with its old count
    // of 1.
    expect(push.request.body).toBe(
      '{"products":[{"productId":7,"marketId":2,"count":4,"isBought":false},{"productId":8,"marketId":2,"count":6,"isBought":false}]}',
    );
    push.flush({});
  });
});
