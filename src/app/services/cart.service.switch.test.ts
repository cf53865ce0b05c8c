/*
 * Checks the cart service at start and while `switchTo` hands the session from one account to the
 * next. The switch first lets the leaving account's calls end, for at most
 * `LEAVING_CALLS_BOUND_MS`, and only then runs the callback that stores the new account; after
 * that the new cart is loaded. The tests hold requests open to stretch this waiting and look at
 * the requests, the stored copy and the callers' errors on the way. The last group lets the
 * callback fail, so the old account stays and its cart has to be taken up again.
 */
import { TestBed } from '@angular/core/testing';

import { CartGroupingOptions } from '../shared/enums/cart-grouping-options.enum';
import { LEAVING_CALLS_BOUND_MS } from './cart/cart-sync';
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

const guestLines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];
const userLines = [cartLine(5, 1, 2)];

describe('CartService at start and across a switch of account', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  it.each([
    ['online', false],
    ['offline, the network coming back before anything loaded', true],
  ])('a start %s sends one grouped cart load, and nothing before the session is known', async (_, offline) => {
    bed = newBed();
    if (offline) {
      bed.network.setNetworkState(false);
    }
    await bed.settle();
    expect(bed.sent()).toEqual([]);

    bed.session.store(false);
    // The session and the network arrive without settling in between, so in the offline row two
    // reasons to load the cart meet, and they must make one load.
    bed.network.setNetworkState(true);
    // One answer per request: a second grouped load stays open and fails the test.
    await bed.answerReset(guestLines);
    expect(bed.sent()).toEqual([]);
    expect(summary(bed.cart.productsCartList)).toEqual(summary(guestLines));
  });

  it('a restart offline after a sign-in takes the awaiting-load record for no cart: nothing shown, nothing pushed', async () => {
    // The run before: a guest with a cart signs in and is killed before the user's cart came.
    bed = newBed();
    await bed.startUp(guestLines);
    await bed.session.switchTo(true);
    await bed.settle();
    // The storage is all that passes from one run to the next: the reset of `TestBed` drops the
    // services with their state, and the new bed starts from these entries.
    const left = Object.fromEntries(bed.storage.values);
    expect(JSON.parse(left['offlineCart'])).toMatchObject({ marketProducts: [], awaitingLoad: true });
    TestBed.resetTestingModule();

    bed = newBed(left);
    bed.network.setNetworkState(false);
    bed.session.store(true);
    await bed.settle();
    // Taken for a loaded empty cart, the record would make the reconnection send a DELETE and
    // clear the user's cart on the server.
    expect(bed.cart.mirrorsLoaded).toBe(false);
    expect(bed.cart.productsCartList).toEqual([]);

    // Back online: the user's cart loads; no push clears it.
    bed.network.setNetworkState(true);
    await bed.answerReset(userLines);
    expect(bed.sent()).toEqual([]);
    expect(summary(bed.cart.productsCartList)).toEqual(summary(userLines));
    expect(bed.storedCopy()).toEqual(grouped(userLines));
  });

  it('writes nothing of the leaving account to the copy while the new one is stored, even when the network drops', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    let copyMeanwhile: unknown;
    await bed.session.switchTo(true, async () => {
      // A run killed now starts as the new account with this copy.
      bed.network.setNetworkState(false);
      // The drop of the network, a grouped load and a direct write each get a chance to change the
      // copy here. The load may fail, and without the error handler RxJS would report that as an
      // unhandled error.
      bed.cart.getProductsGroupedByMarket().subscribe({ error: () => undefined });
      bed.cart.syncChangesItemsInLocalStorage(CartGroupingOptions.market, guestLines);
      await bed.settle();
      copyMeanwhile = bed.storedCopy();
    });

    // The awaiting-load record is already in place while the callback runs, so it is written
    // before the new account is stored and not after.
    expect(copyMeanwhile).toMatchObject({ marketProducts: [], awaitingLoad: true });
    bed.network.setNetworkState(true);
    await bed.answerReset(userLines);
  });

  it('a sign-in lets the guest’s last taps reach the server in order, then stores the new token', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe();
    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe();
    let tokenStored = false;
    const switched = bed.session.switchTo(true, () => (tokenStored = true));

    await bed.settle();
    bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 2, 4));
    await bed.settle();
    // The first count is answered but count 5 is still to come, so the switch has to go on
    // waiting. With the new token stored now, that count would go out for the wrong account.
    expect(tokenStored).toBe(false);
    const last = bed.take('PUT', 'api/v2/cart/7/2');
    expect(last.request.body).toBe('{"count":5}');
    last.flush(cartLine(7, 2, 5));
    // Awaited only after the last answer, because the switch cannot end while that request is open
    // and no timer is moved on here.
    await switched;

    expect(tokenStored).toBe(true);
    await bed.answerReset(userLines);
    expect(summary(bed.cart.productsCartList)).toEqual(summary(userLines));
  });

  it('a sign-in lets offline changes reach the server before the switch, once the network is back', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    bed.network.setNetworkState(false);
    bed.cart.deleteProduct(8, 4).subscribe();
    await bed.settle();
    let tokenStored = false;
    const switched = bed.session.switchTo(true, () => (tokenStored = true));

    await vi.advanceTimersByTimeAsync(1000);
    expect(tokenStored).toBe(false);
    bed.network.setNetworkState(true);
    const push = bed.take('PUT', 'api/v2/cart/batch');
    // The push names the lines that remain; the delete of product 8 is told by its absence.
    expect(push.request.body).toBe('{"products":[{"productId":7,"marketId":2,"count":3,"isBought":false}]}');
    push.flush({});
    await switched;

    expect(tokenStored).toBe(true);
    await bed.answerReset(userLines);
  });

  it('waits no longer than the re-send bound; a call that had not started is dropped, never sent for the next account', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    const errors: string[] = [];
    const failed = { error: (error: Error) => errors.push(error.name) };
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe(failed);
    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe(failed);
    let tokenStored = false;
    const switched = bed.session.switchTo(true, () => (tokenStored = true));

    // One millisecond before the bound the switch still waits for the unanswered count 4; the last
    // one ends the wait and the callback runs.
    await vi.advanceTimersByTimeAsync(LEAVING_CALLS_BOUND_MS - 1);
    expect(tokenStored).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await switched;
    expect(tokenStored).toBe(true);
    // Both callers hear of it; the one under way still holds its turn until its request ends.
    expect(errors).toEqual(['CartAccountChangedError', 'CartAccountChangedError']);
    // The filter leaves out the reset's other requests. Of the cart's only the PUT with count 4 is
    // open: count 5 was never sent, and the new cart's reads wait until that PUT ends.
    expect(bed.sent().filter((request) => request.includes('cart'))).toEqual(['PUT api/v2/cart/7/2']);
    bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 2, 4));
    await bed.answerReset(userLines, CartGroupingOptions.market);
    expect(summary(bed.cart.productsCartList)).toEqual(summary(userLines));
    expect(bed.sent()).toEqual([]);
  });
});

describe('CartService after a switch of account that failed to store the new account', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  /** A sign-in whose leaving steps ran out their bound, then whose storing of the account failed. */
  async function failedSignIn(): Promise<void> {
    // The callback throws, so the switch rejects; the `catch` turns this into the message, which
    // the check below compares.
    const switched = bed.session
      .switchTo(true, async () => {
        throw new Error('Storage is full');
      })
      .catch((error: Error) => error.message);
    // The calling test must have a request open, and it stays unanswered, so the switch waits the
    // whole bound before it runs the callback.
    await vi.advanceTimersByTimeAsync(LEAVING_CALLS_BOUND_MS);
    expect(await switched).toBe('Storage is full');
  }

  it('loads the cart whose load the switch dropped, when the mirrors were not loaded yet', async () => {
    bed = newBed();
    await bed.settle();
    bed.session.store(false);
    await bed.settle();
    bed.answer('GET', FAVOURITE_IDS, { list: [] });
    bed.answer('GET', COMPARE_IDS, []);
    // The ids call holds its turn past the switch; the grouped load behind it is dropped.
    const ids = bed.take('GET', CART_IDS);

    await failedSignIn();
    // The late answer ends the turn of the ids call. The grouped load that the switch dropped must
    // then be asked for again, since nothing else would fill the mirrors of the guest who is still
    // signed in.
    ids.flush(idsOf(guestLines));
    await bed.settle();

    bed.answer('GET', BY_MARKET, grouped(guestLines));
    await bed.settle();
    expect(bed.cart.mirrorsLoaded).toBe(true);
    expect(summary(bed.cart.productsCartList)).toEqual(summary(guestLines));
    expect(bed.storedCopy()).toEqual(grouped(guestLines));
  });

  it('pushes the changes the server has not received, when the switch cut their push off', async () => {
    bed = newBed();
    await bed.startUp(guestLines);
    bed.network.setNetworkState(false);
    bed.cart.updateProduct(7, 2, undefined, { count: 6 }).subscribe();
    bed.network.setNetworkState(true);
    const cutOff = bed.take('PUT', 'api/v2/cart/batch');

    await failedSignIn();
    // The push ends without an answer, so the server cannot be taken to have count 6. With the
    // guest still signed in, a second push has to carry it.
    cutOff.error(new ProgressEvent('error'));
    await bed.settle();

    const push = bed.take('PUT', 'api/v2/cart/batch');
    expect(JSON.parse(String(push.request.body)).products[0]).toEqual({
      productId: 7,
      marketId: 2,
      count: 6,
      isBought: false,
    });
    push.flush({});
    await bed.settle();
    // The copy holds the offline count without a mark of unsynced changes, as the second push was
    // answered.
    expect(bed.storedCopy()).toEqual(grouped([cartLine(7, 2, 6), cartLine(8, 4, 1)]));
    expect(bed.sent()).toEqual([]);
  });
});
