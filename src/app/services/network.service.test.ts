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
    expect(status.listenerCount).toBe(0);
  });

  it.each<[string, boolean | Error, boolean[]]>([
    ['offline at start turns the flag false', false, [true, false]],
    ['online at start keeps it true, sent once', true, [true]],
    ['a failing reading keeps it true', new Error('plugin missing'), [true]],
  ])('reads the platform state once when it starts listening: %s', async (_, answer, flags) => {
    status.currentAnswer = answer;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));

    network.listenToDeviceNetworkstate();
    await Promise.resolve();
    await Promise.resolve();

    expect(seen).toEqual(flags);
    expect(status.currentCalls).toBe(1);
    expect(errors).toHaveBeenCalledTimes(answer instanceof Error ? 1 : 0);
    errors.mockRestore();
  });

  it('keeps an event that comes before the start reading, which is older', async () => {
    status.currentAnswer = true;
    network.listenToDeviceNetworkstate();
    status.currentAnswer = true;
    status.setConnected(false);
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));

    await Promise.resolve();

    expect(seen).toEqual([false]);
  });

  it('follows connect and disconnect events, equal ones included, once it listens', async () => {
    network.listenToDeviceNetworkstate();
    await Promise.resolve();
    const seen: boolean[] = [];
    network.getNetworkState().subscribe((state) => seen.push(state));

    status.setConnected(false);
    status.setConnected(true);
    status.setConnected(true);

    expect(seen).toEqual([true, false, true, true]);
  });

  it('lets earlier listeners act first on a change', () => {
    network.listenToDeviceNetworkstate();
    const order: string[] = [];
    network.getNetworkState().subscribe((state) => order.push(`redirect ${state}`));
    network.getNetworkState().subscribe((state) => order.push(`offline page ${state}`));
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
    expect('next' in network.getNetworkState()).toBe(false);
  });
});

describe('a start without a connection', () => {
  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows the stored copy of the cart at once', async () => {
    vi.useFakeTimers();
    const lines = [cartLine(7, 2, 3), cartLine(8, 4, 1)];
    const bed = createCartBed({ offlineCart: JSON.stringify(grouped(lines)) });
    TestBed.inject(FakeNetworkStatus).currentAnswer = false;

    bed.network.listenToDeviceNetworkstate();
    await bed.settle();

    expect(bed.cart.isOnline).toBe(false);
    expect(bed.cart.mirrorsLoaded).toBe(true);
    expect(summary(bed.cart.productsCartList)).toEqual(['7@2x3', '8@4x1']);
    expect((await bed.storeSlice()).map(({ productId }) => productId)).toEqual([7, 8]);
  });
});
