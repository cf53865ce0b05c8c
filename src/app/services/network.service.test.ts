/*
 * Checks the online flag as connect and disconnect events drive it, as the one reading at creation
 * sets it, and as the cart uses it when the app starts offline. The first two groups put a
 * FakeNetworkStatus in place of the platform. The service takes its reading in the constructor, so
 * whatever the fake is to answer must be set before the service is first injected. Events reach
 * the flag once listenToDeviceNetworkstate has been called. Fake timers let the reading's time
 * limit pass without real waiting.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { FakeNetworkStatus, provideDeviceFakes } from '../core/device/testing';
import { summary, cartLine, createCartBed, grouped } from './cart/testing/cart-test-bed';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let network: NetworkService;
  let status: FakeNetworkStatus;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideDeviceFakes({ platform: 'android' }) });
    network = TestBed.inject(NetworkService);
    status = TestBed.inject(FakeNetworkStatus);
  });

  it('stays online until the platform reports a disconnect, and listens to nothing by itself', () => {
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));

    expect(seen).toEqual([true]);
    // Creating the service takes a reading but registers no listener; that is left to
    // listenToDeviceNetworkstate.
    expect(status.listenerCount).toBe(0);
  });

  it('follows connect and disconnect events, equal ones included, once it listens', async () => {
    // Gives the start reading, begun when the service was created, a turn to settle before events
    // are recorded.
    await Promise.resolve();
    network.listenToDeviceNetworkstate();
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));

    status.setConnected(false);
    status.setConnected(true);
    // The repeated true is delivered again, because setNetworkState passes on each event without
    // comparing it with the flag. The start reading differs here: one equal to the flag is
    // dropped.
    status.setConnected(true);

    expect(seen).toEqual([true, false, true, true]);
  });

  it('lets earlier listeners act first on a change', () => {
    network.listenToDeviceNetworkstate();
    const order: string[] = [];
    network.getNetworkState().subscribe((state) => order.push(`redirect ${state}`));
    network.getNetworkState().subscribe((state) => order.push(`offline page ${state}`));
    // Both subscriptions have already pushed the current value. Emptying the array leaves just the
    // calls caused by the change below, which come in order of subscription.
    order.length = 0;

    status.setConnected(false);

    expect(order).toEqual(['redirect false', 'offline page false']);
  });

  it('gives a late listener the last reported state', () => {
    network.listenToDeviceNetworkstate();
    status.setConnected(false);
    const seen: boolean[] = [];

    network.getNetworkState().subscribe((state) => seen.push(state));

    expect(seen).toEqual([false]);
    // Callers get a read-only view of the subject, so they cannot push a value into the flag past
    // setNetworkState.
    expect('next' in network.getNetworkState()).toBe(false);
  });
});

describe('NetworkService start reading', () => {
  let status: FakeNetworkStatus;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideDeviceFakes({ platform: 'android' }) });
    status = TestBed.inject(FakeNetworkStatus);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Sets the fake's answer first and creates the service second, since the constructor takes the
  // reading. `online` is a function because `wentOn` changes after the return; a plain value would
  // stay false.
  function create(answer: boolean | Error | 'never'): {
    network: NetworkService;
    seen: boolean[];
    online: () => boolean;
  } {
    if (answer === 'never') {
      // A promise that stays pending leaves it to the service's own time limit to end the reading.
      vi.spyOn(status, 'current').mockReturnValue(new Promise(() => undefined));
    } else {
      status.currentAnswer = answer;
    }
    const network = TestBed.inject(NetworkService);
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));
    let wentOn = false;
    // The flag is already true here, yet this does not fire at once: whenOnline also waits for the
    // start reading to finish.
    network.whenOnline().subscribe(() => (wentOn = true));
    return { network, seen, online: () => wentOn };
  }

  // The columns after the answer are the flag values seen, whether a held call was let go, and the
  // number of logged errors. A reading of false gives [true, false], the starting value and then
  // the change, while a reading of true adds nothing to the first true.
  it.each<[string, boolean | Error | 'never', boolean[], boolean, number]>([
    ['offline at start turns the flag false and holds backend calls', false, [true, false], false, 0],
    ['online at start keeps it true, sent once', true, [true], true, 0],
    ['a failing reading keeps it true, as with no reading', new Error('plugin missing'), [true], true, 1],
    ['a reading that never answers is given up, the flag kept', 'never', [true], true, 1],
  ])('reads the platform state once, when created: %s', async (_, answer, flags, online, errors) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { seen, online: wentOnline } = create(answer);

    // Equals the service's limit of 3000 ms, so the pending reading times out here; the other
    // answers need no clock time.
    await vi.advanceTimersByTimeAsync(3000);

    expect(seen).toEqual(flags);
    expect(wentOnline()).toBe(online);
    expect(logged).toHaveBeenCalledTimes(errors);
  });

  it('lets held calls go when the connection comes back', async () => {
    const { network, online } = create(false);
    network.listenToDeviceNetworkstate();
    // Lets the reading of false arrive without moving the clock, so that the held call is waiting
    // on the flag when the connection returns.
    await vi.advanceTimersByTimeAsync(0);
    expect(online()).toBe(false);

    status.setConnected(true);

    expect(online()).toBe(true);
  });

  it('keeps an event that comes before the start reading, which is older', async () => {
    let answer!: (connected: boolean) => void;
    // The promise's executor runs at once, so `answer` is assigned before the service is created
    // and the test can choose when the reading arrives.
    vi.spyOn(status, 'current').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const network = TestBed.inject(NetworkService);
    network.listenToDeviceNetworkstate();
    status.setConnected(false);

    // The reading says true, but the earlier event has set changedSinceStart, so the flag stays
    // false.
    answer(true);
    await vi.advanceTimersByTimeAsync(0);

    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));
    expect(seen).toEqual([false]);
  });
});

describe('a start without a connection', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the stored copy of the cart at once', async () => {
    vi.useFakeTimers();
    // A line made with (7, 2, 3) shows up in the summary as 7@2x3.
    const lines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];
    const bed = createCartBed({ offlineCart: JSON.stringify(grouped(lines)) }, { startOffline: true });

    await bed.settle();

    expect(bed.cart.isOnline).toBe(false);
    expect(bed.cart.mirrorsLoaded).toBe(true);
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x1']);
    // The store's slice is compared as well, so the service's list and the store must hold the
    // same products.
    expect((await bed.storeSlice()).map(({ productId }) => productId)).toEqual([7, 8]);
  });

  it('keeps showing the copy when the stored session comes in after the offline load', async () => {
    vi.useFakeTimers();
    const lines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];
    const bed = createCartBed({ offlineCart: JSON.stringify(grouped(lines)) }, { startOffline: true });
    // The offline load has to finish before the session is stored; otherwise the order under test
    // would not occur.
    await bed.settle();

    bed.session.store(false);
    await bed.settle();

    expect(bed.cart.mirrorsLoaded).toBe(true);
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x1']);
  });
});
