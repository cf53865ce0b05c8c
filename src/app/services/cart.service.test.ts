/*
 * Runs CartService against a test bed that plays the server, the network state, the storage and
 * the image cache, and compares what was sent with what the service holds afterwards. A typical
 * test makes a call, answers or fails the request it caused, lets pending work settle, then checks
 * the mirrors, the store or the stored copy. The first group works online, including pushes that
 * fail and are repeated; the second loads a cart first and then cuts the network. Lines are
 * compared in a short form: `7@2x4 bought` is product 7 at market 2 with count 4 and the bought
 * flag set.
 */
import { firstValueFrom, Observable } from 'rxjs';

import { CartGroupingOptions } from '../shared/enums/cart-grouping-options.enum';
import { CartLine } from '../shared/interfaces/cart';
import { ImageTypes } from './cache.service';
import { CartService } from './cart.service';
import { InvalidPathIdError } from '../shared/utilities/request-path.utility';
import { BY_MARKET, CartBed, cartLine, useCartBed, grouped, summary } from './cart/testing/cart-test-bed';

describe('CartService online', () => {
  const newBed = useCartBed();
  let bed: CartBed;
  const milk = cartLine(7, 2, 3);
  const rice = cartLine(8, 2, 1);
  const oil = cartLine(9, 4, 2, true);

  // The loaded cart is the baseline for the expected lists below: 7@2x3, 8@2x1 and 9@4x2 bought,
  // in that order. Two lines share market 2 and one is bought already, so a change that reaches
  // too far shows up in a neighbour.
  beforeEach(async () => {
    bed = newBed();
    await bed.startUp([milk, rice, oil]);
  });

  it.each([
    {
      // `updateProduct` copies just `countUpdate.count` into the change it sends, so `isBoost` has
      // no way into the body.
      call: (cart: CartService) => cart.updateProduct(7, 2, undefined, { count: 4, isBoost: true }),
      method: 'PUT',
      path: 'api/v2/cart/7/2',
      body: '{"count":4}',
    },
    {
      call: (cart: CartService) => cart.updateProduct(7, 2, undefined, undefined, 5),
      method: 'PUT',
      path: 'api/v2/cart/7/2',
      body: '{"newMarketId":5}',
    },
    { call: (cart: CartService) => cart.addProduct(3, 2), method: 'POST', path: 'api/v2/cart/3/2', body: '{}' },
    {
      // The cast gets a third field past the type. `deleteBatchProducts` rebuilds its pairs from
      // the two ids, so `count: 3` is dropped before the body is made.
      call: (cart: CartService) =>
        cart.deleteBatchProducts([{ productId: 7, marketId: 2, count: 3 } as { productId: number; marketId: number }]),
      method: 'POST',
      path: 'api/v2/cart/batch/delete',
      body: '{"deleteList":[{"productId":7,"marketId":2}]}',
    },
    {
      call: (cart: CartService) => cart.batchBought([{ productId: 7, marketId: 2, isBought: true }]),
      method: 'PUT',
      path: 'api/v2/cart/batch/bought',
      body: '{"products":[{"productId":7,"marketId":2,"isBought":true}]}',
    },
    { call: (cart: CartService) => cart.dismissToastForCart(), method: 'PUT', path: 'api/v2/cart/prices', body: '{}' },
  ])('sends exactly $body to $method $path', ({ call, method, path, body }) => {
    call(bed.cart).subscribe();
    const request = bed.take(method, path);
    // The body is compared as text, so an extra key or another key order fails the test as well.
    expect(request.request.body).toBe(body);
    request.flush({});
  });

  // The answer reaches the mirrors through the `server` branch of `lineCall`: 7@2 goes from count
  // 3 to 4, while 8@2 and 9@4 keep their values and their places.
  it('applies an answered count change to both mirrors and the copy, and keeps the other lines', async () => {
    let received: unknown;
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe((answer) => (received = answer));
    bed.answer('PUT', 'api/v2/cart/7/2', { ...milk, countInCart: 4 });
    await bed.settle();

    expect(received).toMatchObject({ id: 7, countInCart: 4 });
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x4', '8@2x1', '9@4x2 bought']);
    expect(bed.cart.productsCartData).toContainEqual({ productId: 7, marketId: 2, countInCart: 4 });
    expect(bed.storedLines()).toEqual(['7@2x4', '8@2x1', '9@4x2 bought']);
  });

  it('adds a line once, with its pictures, even when the server already held the pair', async () => {
    bed.cart.addProduct(3, 5).subscribe();
    bed.answer('POST', 'api/v2/cart/3/5', cartLine(3, 5));
    // The second add names a pair the cart holds already. The answer is put in place of that line,
    // so its count stays 3 and the mirror ends with four entries, not five; the new pair 3@5 goes
    // to the end.
    bed.cart.addProduct(7, 2).subscribe();
    bed.answer('POST', 'api/v2/cart/7/2', milk);
    await bed.settle();

    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@2x1', '9@4x2 bought', '3@5x1']);
    expect(bed.cart.productsCartData).toHaveLength(4);
    expect(bed.cache.save).toHaveBeenCalledWith(cartLine(3, 5).photoUrl, 3, ImageTypes.product);
    expect(bed.cache.save).toHaveBeenCalledWith(cartLine(3, 5).market.photoUrl, 5, ImageTypes.market);
  });

  it('moves a line: mirrors, store and copy take the answer, merged with a line already at the target', async () => {
    // Product 7 leaves market 2 for market 4, and the count of the answer (5) wins over the local
    // 3. The line keeps its position in the mirrors, which is why the market ids read 4, 2, 4.
    const moved = cartLine(7, 4, 5);
    bed.cart.updateProduct(7, 2, undefined, undefined, 4).subscribe();
    bed.answer('PUT', 'api/v2/cart/7/2', moved);
    await bed.settle();

    expect(summary(bed.cart.productsCartList)).toEqual(['7@4x5', '8@2x1', '9@4x2 bought']);
    expect(bed.cart.productsCartData.map((entry) => entry.marketId)).toEqual([4, 2, 4]);
    expect(await bed.storeSlice()).toEqual([
      { productId: 7, marketId: 4, count: 5 },
      { productId: 8, marketId: 2, count: 1 },
      { productId: 9, marketId: 4, count: 2 },
    ]);
    // The copy is grouped by market, so its order can differ from the mirror's. Market 4 comes
    // first because the moved line leads the list, and it takes 9@4 with it; 8@2 follows in the
    // group of market 2.
    expect(bed.storedLines()).toEqual(['7@4x5', '9@4x2 bought', '8@2x1']);
  });

  it('deletes a line with both its pictures, and a batch with the pictures of every pair', async () => {
    bed.cart.deleteProduct(8, 2).subscribe();
    bed.answer('DELETE', 'api/v2/cart/8/2');
    bed.cart
      .deleteBatchProducts([
        { productId: 7, marketId: 2 },
        { productId: 9, marketId: 4 },
      ])
      .subscribe();
    bed.answer('POST', 'api/v2/cart/batch/delete');
    await bed.settle();

    expect(bed.cart.productsCartList).toEqual([]);
    expect(bed.cart.productsCartData).toEqual([]);
    // `forgetLines` deletes a product picture and a market picture per pair, in list order,
    // without merging repeats. Market 2 therefore appears twice: once for 8@2 and again for 7@2.
    expect(bed.cache.delete.mock.calls).toEqual([
      [8, ImageTypes.product],
      [2, ImageTypes.market],
      [7, ImageTypes.product],
      [2, ImageTypes.market],
      [9, ImageTypes.product],
      [4, ImageTypes.market],
    ]);
    // An emptied cart is still written as a copy with empty lists, and without the marker for
    // unsynced changes, because the server confirmed both deletes.
    expect(bed.storedCopy()).toEqual({ marketProducts: [], productPriceChanges: [] });
  });

  it('marks bought only the line of the listed pair, once the server has answered', async () => {
    // With `newMarketId` undefined this is no move but a plain line call, and its answer puts 7@4
    // into the mirror. Product 7 now has two lines, so a match on the product id alone would mark
    // both as bought.
    bed.cart.updateProduct(7, 4, undefined, undefined, undefined).subscribe();
    bed.answer('PUT', 'api/v2/cart/7/4', cartLine(7, 4));
    bed.cart.batchBought([{ productId: 7, marketId: 2, isBought: true }]).subscribe();
    // Online, the mirror changes when the answer arrives and not at the call; the flag is still
    // false here.
    expect(bed.cart.productsCartList[0].isSold).toBe(false);

    bed.answer('PUT', 'api/v2/cart/batch/bought');
    await bed.settle();

    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3 bought', '8@2x1', '9@4x2 bought', '7@4x1']);
  });

  it('does nothing locally for a failed call', async () => {
    // The `catch` is attached before the failure happens and turns the rejection into a value to
    // inspect. Status 400 is a refusal, so `lineCall` passes the error on and skips the local
    // work; the count stays 3, not 9.
    const failed = firstValueFrom(bed.cart.updateProduct(7, 2, undefined, { count: 9 })).catch((error) => error);
    bed.serverError('PUT', 'api/v2/cart/7/2', 400);

    expect(await failed).toMatchObject({ status: 400 });
    expect(summary(bed.cart.productsCartList)[0]).toBe('7@2x3');
  });

  // Both failures leave open whether the server applied the change. `lineCall` then records it
  // locally as the shopper's own and requests a push, whereas a 400 would go to the caller as an
  // error.
  it.each([
    ['got no answer', (bed: CartBed) => bed.noAnswer('PUT', 'api/v2/cart/7/2')],
    ['met a server fault', (bed: CartBed) => bed.serverError('PUT', 'api/v2/cart/7/2', 503)],
  ])('records a count change whose request %s, and pushes it before anything is loaded', async (_case, fail) => {
    bed.cart.updateProduct(7, 2, undefined, { count: 6 }).subscribe();
    fail(bed);
    await bed.settle();
    expect(summary(bed.cart.productsCartList)[0]).toBe('7@2x6');
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });

    bed.cart.getProductsGroupedByMarket().subscribe();
    await bed.settle();
    // The load is subscribed, yet no GET is out: it has to wait for the push, or the server's
    // older count of 3 could replace the local 6.
    expect(bed.sent()).toEqual(['PUT api/v2/cart/batch']);
    expect(JSON.parse(bed.take('PUT', 'api/v2/cart/batch').request.body as string).products[0]).toEqual({
      productId: 7,
      marketId: 2,
      count: 6,
      isBought: false,
    });
  });

  it('pushes a failed change before the next load, and a load after a failed push fails too', async () => {
    const load = firstValueFrom(bed.cart.getProductsGroupedByMarket()).catch((error) => error);
    bed.cart.updateProduct(8, 2, undefined, { count: 2 }).subscribe();
    await bed.settle();
    bed.answer('GET', BY_MARKET, grouped([milk, rice, oil]));
    bed.noAnswer('PUT', 'api/v2/cart/8/2');
    await bed.settle();
    bed.serverError('PUT', 'api/v2/cart/batch', 500);
    // Just the end of the first load matters here, whatever its outcome; the `catch` above keeps a
    // rejection from failing the test.
    await load;

    const second = firstValueFrom(bed.cart.getProductsGroupedByMarket()).catch((error) => error);
    await bed.settle();
    bed.serverError('PUT', 'api/v2/cart/batch', 500);
    // The load reports the error of the push that had to precede it. The mirror keeps 8@2x2,
    // although the earlier grouped answer said count 1.
    expect(await second).toMatchObject({ status: 500 });
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@2x2', '9@4x2 bought']);
  });

  it.each([
    ['met a server fault', (bed: CartBed) => bed.serverError('PUT', 'api/v2/cart/batch', 503)],
    ['lost its answer', (bed: CartBed) => bed.noAnswer('PUT', 'api/v2/cart/batch')],
  ])('pushes again while online after a push that %s, and only then drops the marker', async (_case, fail) => {
    bed.cart.updateProduct(7, 2, undefined, { count: 6 }).subscribe();
    bed.noAnswer('PUT', 'api/v2/cart/7/2');
    await bed.settle();
    fail(bed);
    await bed.settle();
    // The failed push is not repeated at once. While the service waits for the next try, the copy
    // keeps its marker and `hasPendingCalls` stays true.
    expect(bed.sent()).toEqual([]);
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });
    expect(bed.cart.hasPendingCalls).toBe(true);

    await vi.advanceTimersByTimeAsync(2000);
    expect(bed.sent()).toEqual(['PUT api/v2/cart/batch']);
    // Sending the push is not enough to drop the marker: if it went now and the answer got lost,
    // the change would no longer be known as unsynced.
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });
    bed.answer('PUT', 'api/v2/cart/batch');
    await bed.settle();
    expect(bed.storedCopy()).not.toHaveProperty('unsyncedChanges');
    expect(bed.storedLines()).toEqual(['7@2x6', '8@2x1', '9@4x2 bought']);
    expect(bed.cart.hasPendingCalls).toBe(false);
  });

  it('waits longer each time the push fails again, and never repeats a refused one', async () => {
    bed.cart.updateProduct(7, 2, undefined, { count: 6 }).subscribe();
    bed.noAnswer('PUT', 'api/v2/cart/7/2');
    await bed.settle();
    bed.serverError('PUT', 'api/v2/cart/batch', 503);
    await vi.advanceTimersByTimeAsync(2000);
    bed.serverError('PUT', 'api/v2/cart/batch', 503);
    // The second failure doubles the pause from 2000 to 4000 ms. Checking at 3999 ms and again one
    // millisecond later pins the exact moment.
    await vi.advanceTimersByTimeAsync(3999);
    expect(bed.sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    bed.serverError('PUT', 'api/v2/cart/batch', 400);

    // After the 400 no further try is scheduled. Two minutes is twice the longest pause, so a
    // repeat would have shown by now. The change stays marked in the copy, but nothing counts as
    // pending.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(bed.sent()).toEqual([]);
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });
    expect(bed.cart.hasPendingCalls).toBe(false);
  });

  it('doubles the pause after each failed push up to a minute, and stays at a minute', async () => {
    bed.cart.updateProduct(7, 2, undefined, { count: 6 }).subscribe();
    bed.noAnswer('PUT', 'api/v2/cart/7/2');
    await bed.settle();
    bed.serverError('PUT', 'api/v2/cart/batch', 503);

    // Doubling would give 64,000 after 32,000, so the limit of 60,000 takes over and then holds.
    // The error that ends a round starts the next pause; the one above the loop starts the first.
    for (const pause of [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]) {
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(bed.sent()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      bed.serverError('PUT', 'api/v2/cart/batch', 503);
    }
    expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });
  });

  it.each([
    ['a text', '7'],
    ['a path', '../accounts/user'],
    ['a negative number', -1],
  ])('refuses %s as an id at the call, before anything is queued', (_case, id) => {
    // The casts let values through that the type forbids. `checkedPair` runs before the call is
    // queued, so the method itself throws and no subscription is needed to see it.
    expect(() => bed.cart.addProduct(id as number, 2)).toThrow(InvalidPathIdError);
    expect(() => bed.cart.updateProduct(7, id as number, undefined, { count: 2 })).toThrow(InvalidPathIdError);
    expect(() => bed.cart.deleteProduct(id as number, 2)).toThrow(InvalidPathIdError);
    expect(bed.sent()).toEqual([]);
  });

  it('hands a grouped answer to the caller after rebuilding the mirrors from it', async () => {
    const answer = { marketProducts: [{ market: oil.market, products: [oil] }], productPriceChanges: [] };
    let seenByCaller: CartLine[] = [];
    // The lines are copied inside the subscriber, which shows the mirrors as they were when the
    // caller got the answer. Reading them after the test settled would not prove the order.
    bed.cart.getProductsGroupedByMarket().subscribe(() => (seenByCaller = [...bed.cart.productsCartList]));
    await bed.settle();
    bed.answer('GET', BY_MARKET, answer);
    await bed.settle();

    expect(summary(seenByCaller)).toEqual(['9@4x2 bought']);
    expect(await bed.storeSlice()).toEqual([{ productId: 9, marketId: 4, count: 2 }]);
  });

  it('rewrites the copy in the grouping stored at that moment', async () => {
    // The grouping is changed in storage behind the service's back after the cart was loaded. The
    // next rewrite must pick it up, so the copy has the key `category` in place of
    // `marketProducts`.
    bed.storage.values.set('cartGroupingOption', String(CartGroupingOptions.category));
    bed.cart.deleteProduct(8, 2).subscribe();
    bed.answer('DELETE', 'api/v2/cart/8/2');
    await bed.settle();

    expect(Object.keys(bed.storedCopy()!)).toEqual(['category', 'productPriceChanges']);
    expect(bed.cart.cartGroupingOptions).toBe(CartGroupingOptions.category);
  });
});

describe('CartService offline', () => {
  const newBed = useCartBed();
  let bed: CartBed;

  beforeEach(async () => {
    bed = newBed();
    await bed.startUp([cartLine(7, 2, 3), cartLine(8, 2, 1), cartLine(9, 4, 2)]);
    bed.network.setNetworkState(false);
    await bed.settle();
  });

  it.each([
    {
      name: 'a count change',
      call: (cart: CartService) => cart.updateProduct(7, 2, undefined, { count: 5 }),
      lines: ['7@2x5', '8@2x1', '9@4x2'],
    },
    {
      name: 'a count change of a pair without a line',
      // No line is made up for an unknown pair: the three lines stay as they were. The call still
      // completes like the others, and the copy is marked as unsynced all the same.
      call: (cart: CartService) => cart.updateProduct(7, 4, undefined, { count: 5 }),
      lines: ['7@2x3', '8@2x1', '9@4x2'],
    },
    {
      name: 'a delete',
      call: (cart: CartService) => cart.deleteProduct(8, 2),
      lines: ['7@2x3', '9@4x2'],
    },
    {
      name: 'a batch delete',
      call: (cart: CartService) =>
        cart.deleteBatchProducts([
          { productId: 7, marketId: 2 },
          { productId: 9, marketId: 4 },
        ]),
      lines: ['8@2x1'],
    },
    {
      name: 'bought marks',
      call: (cart: CartService) => cart.batchBought([{ productId: 9, marketId: 4, isBought: true }]),
      lines: ['7@2x3', '8@2x1', '9@4x2 bought'],
    },
  ])(
    '$name sends nothing, yields one empty value and completes, with mirrors and copy changed at once',
    async ({ call, lines }) => {
      const events: unknown[] = [];
      (call(bed.cart) as Observable<unknown>).subscribe({
        next: (value) => events.push(value),
        complete: () => events.push('complete'),
      });

      // This is checked before anything settles: the empty value, the completion and the mirror
      // change all happen during `subscribe`. The stored copy is looked at after the settle below.
      expect(events).toEqual([undefined, 'complete']);
      expect(summary(bed.cart.productsCartList)).toEqual(lines);
      expect(bed.cart.productsCartData).toHaveLength(lines.length);
      await bed.settle();
      expect(bed.sent()).toEqual([]);
      expect(bed.storedLines()).toEqual(lines);
      expect(bed.storedCopy()).toMatchObject({ unsyncedChanges: true });
    },
  );

  it('keeps an add until the network is back, then sends it before the push', async () => {
    bed.cart.addProduct(3, 2).subscribe();
    await bed.settle();
    expect(bed.sent()).toEqual([]);

    bed.network.setNetworkState(true);
    expect(bed.sent()).toEqual(['POST api/v2/cart/3/2']);
    bed.answer('POST', 'api/v2/cart/3/2', cartLine(3, 2));
    const push = bed.take('PUT', 'api/v2/cart/batch');
    expect(
      JSON.parse(push.request.body as string).products.map((line: { productId: number }) => line.productId),
    ).toEqual([7, 8, 9, 3]);
    push.flush({});
  });

  it('pushes once on the way back online, with every line, in order', async () => {
    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe();
    bed.cart.batchBought([{ productId: 8, marketId: 2, isBought: true }]).subscribe();
    // The network state is reported again without a change, here as down and below twice as up.
    // Such repeats must not lead to a second push.
    bed.network.setNetworkState(false);
    await bed.settle();

    bed.network.setNetworkState(true);
    bed.network.setNetworkState(true);
    const push = bed.take('PUT', 'api/v2/cart/batch');
    expect(push.request.body).toBe(
      JSON.stringify({
        products: [
          { productId: 7, marketId: 2, count: 5, isBought: false },
          { productId: 8, marketId: 2, count: 1, isBought: true },
          { productId: 9, marketId: 4, count: 2, isBought: false },
        ],
      }),
    );
    push.flush({});
    await bed.settle();
    expect(bed.storedCopy()).not.toHaveProperty('unsyncedChanges');
  });

  // With an empty mirror the push takes another form: the image cache is cleared, and the server's
  // cart is removed with a DELETE instead of a PUT with no products.
  it('clears the server cart and the pictures when every line went offline', async () => {
    bed.cart
      .deleteBatchProducts([
        { productId: 7, marketId: 2 },
        { productId: 8, marketId: 2 },
        { productId: 9, marketId: 4 },
      ])
      .subscribe();

    bed.network.setNetworkState(true);
    expect(bed.cache.clear).toHaveBeenCalledTimes(1);
    bed.answer('DELETE', 'api/v2/cart');
  });

  it('waits with the push for a call that was under way when the network went', async () => {
    // Coming back online causes a push of its own. It is answered first, so that the requests seen
    // later belong to the calls made below.
    bed.network.setNetworkState(true);
    bed.answer('PUT', 'api/v2/cart/batch');
    bed.cart.updateProduct(7, 2, undefined, { count: 4 }).subscribe();
    bed.network.setNetworkState(false);
    bed.cart.updateProduct(7, 2, undefined, { count: 5 }).subscribe();
    bed.network.setNetworkState(true);

    expect(bed.sent()).toEqual(['PUT api/v2/cart/7/2']);
    bed.answer('PUT', 'api/v2/cart/7/2', cartLine(7, 2, 4));
    expect(bed.sent()).toEqual(['PUT api/v2/cart/7/2']);
    // The change to 5 was made offline but had to wait behind the call to 4 on the same line.
    // `lineCall` decides between recording and sending when its turn comes; the network is back by
    // then, so it is sent, still ahead of the push.
    expect(bed.take('PUT', 'api/v2/cart/7/2').request.body).toBe('{"count":5}');
  });
});
