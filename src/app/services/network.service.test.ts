import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatus, provideDeviceFakes } from '../core/device/testing';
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

  it('follows connect and disconnect events, equal ones included, once it listens', () => {
    network.listenToDeviceNetworkstate();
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
