/*
 * Checks how the message bus delivers values to early and late listeners. The bottom-tab channel
 * gives nothing until the next send, while the scan and filters channels replay their current
 * value on subscribing. The rest covers repeated values, the order of listeners and the read-only
 * streams.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { provideDeviceFakes } from '../core/device/testing';
import { BackFiltersState, MessageBusService } from './message-bus.service';

/**
 * The returned array stays live: later sends are added to it, so it can be read again after each
 * step.
 */
function record<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  stream.subscribe((value) => seen.push(value));
  return seen;
}

describe('MessageBusService', () => {
  let bus: MessageBusService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideDeviceFakes() });
    bus = TestBed.inject(MessageBusService);
  });

  it('gives a late listener of the bottom-tab channel nothing until the next send', () => {
    bus.showBottomTabState(true);
    const seen = record(bus.getBottomTabState());

    // The true sent before the subscription is lost, because this channel keeps no current value.
    expect(seen).toEqual([]);
    bus.showBottomTabState(false);
    expect(seen).toEqual([false]);
  });

  it.each<[string, (bus: MessageBusService) => Observable<unknown>, (bus: MessageBusService) => void, unknown[]]>([
    ['scan', (b) => b.getScanState(), (b) => b.setScanState(true), [false, true]],
    [
      'filters back',
      (b) => b.getBackFiltersState(),
      (b) => b.setBackFiltersState('open' satisfies BackFiltersState),
      ['', 'open'],
    ],
  ])('gives a listener of the %s channel its current value at once, then later ones', (_, read, send, expected) => {
    const early = record(read(bus));
    send(bus);
    const late = record(read(bus));

    expect(early).toEqual(expected);
    // A late listener gets just the last value: for the scan channel `[false, true]` becomes
    // `[true]`.
    expect(late).toEqual(expected.slice(-1));
  });

  it('delivers equal values again, to every listener, in the order they started listening', () => {
    const order: string[] = [];
    bus.getScanState().subscribe((value) => order.push(`first ${value}`));
    bus.getScanState().subscribe((value) => order.push(`second ${value}`));
    // Drops the start values that both subscriptions replayed, so the list holds only what the two
    // sends deliver.
    order.length = 0;

    bus.setScanState(true);
    // The second, equal send must arrive as well; filtering out repeats would halve the expected
    // list.
    bus.setScanState(true);

    expect(order).toEqual(['first true', 'second true', 'first true', 'second true']);
  });

  it('hands out read-only views', () => {
    // A stream that exposed `next` would let any listener send on the channel past the bus's own
    // setters.
    expect('next' in bus.getBottomTabState()).toBe(false);
    expect('next' in bus.getScanState()).toBe(false);
    expect('next' in bus.getBackFiltersState()).toBe(false);
  });
});
