/*
 * Tests when the worker may register, on a fake clock that starts at 0, so a recorded time equals
 * the milliseconds waited. Each test drives the drawn signal, the stable flag and the queued idle
 * callbacks by hand.
 */
import { ApplicationRef, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, ReplaySubject } from 'rxjs';

import { FirstScreen } from './first-screen';
import { REGISTER_AT_LATEST_MS, WorkerRegistrationMoment } from './worker-registration-moment';

describe('WorkerRegistrationMoment', () => {
  let drawn: ReplaySubject<void>;
  let stable: BehaviorSubject<boolean>;
  let idleCallbacks: (() => void)[];
  let dueAt: number[];

  function watchMoment(): void {
    // The child injector builds the class anew with the two dependencies given here. Subscribing
    // starts the upper bound's timer, so the wait counts from this call.
    const injector = Injector.create({
      parent: TestBed.inject(Injector),
      providers: [
        { provide: FirstScreen, useValue: { drawn$: drawn.asObservable() } },
        { provide: ApplicationRef, useValue: { isStable: stable.asObservable() } },
        WorkerRegistrationMoment,
      ],
    });
    injector.get(WorkerRegistrationMoment).due$.subscribe(() => dueAt.push(Date.now()));
  }

  /** Runs the idle callbacks asked for so far, as the browser would at its next idle moment. */
  async function becomeIdle(): Promise<void> {
    // Emptying the queue first means no callback runs twice. Advancing by 0 ms lets pending
    // promise steps run without moving the clock.
    idleCallbacks.splice(0).forEach((callback) => callback());
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    drawn = new ReplaySubject<void>(1);
    stable = new BehaviorSubject(false);
    idleCallbacks = [];
    dueAt = [];
    // Being configurable lets afterEach delete the property; otherwise the next test could not
    // define it again.
    Object.defineProperty(window, 'requestIdleCallback', {
      configurable: true,
      value: (callback: () => void) => idleCallbacks.push(callback),
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(window, 'requestIdleCallback');
    vi.useRealTimers();
  });

  it('is due once the first screen is drawn, the app has settled and the browser is idle, in that order', async () => {
    // An app that settled before the drawing must not count: stability is looked at only after the
    // drawn signal.
    stable.next(true);
    watchMoment();
    await vi.advanceTimersByTimeAsync(1000);
    expect(idleCallbacks).toHaveLength(0);

    // The flag goes back to false before the drawing, since a BehaviorSubject hands its current
    // value to a new subscriber and true would pass at once.
    stable.next(false);
    drawn.next();
    await vi.advanceTimersByTimeAsync(500);
    expect(idleCallbacks).toHaveLength(0);

    stable.next(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(idleCallbacks).toHaveLength(1);
    expect(dueAt).toEqual([]);

    await becomeIdle();
    // 1000 + 500 + 100 ms have passed, and the idle step added none.
    expect(dueAt).toEqual([1600]);

    // Once only: neither the upper bound nor a later settling registers again.
    stable.next(false);
    stable.next(true);
    await vi.advanceTimersByTimeAsync(2 * REGISTER_AT_LATEST_MS);
    expect(dueAt).toEqual([1600]);
  });

  it.each([
    ['no first screen reports its content', () => undefined],
    ['the screen is drawn but the app never settles', () => drawn.next()],
    [
      'the browser finds no idle moment',
      () => {
        // Both earlier conditions hold here, but the idle callback stays queued, so only the timer
        // can fire.
        drawn.next();
        stable.next(true);
      },
    ],
  ])('is due at the upper bound when %s', async (_case, meanwhile) => {
    watchMoment();
    meanwhile();
    await vi.advanceTimersByTimeAsync(REGISTER_AT_LATEST_MS - 1);
    expect(dueAt).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(dueAt).toEqual([REGISTER_AT_LATEST_MS]);
    // An idle callback that runs after the timer has won adds no second entry, because race has
    // already dropped the losing branch.
    await becomeIdle();
    expect(dueAt).toEqual([REGISTER_AT_LATEST_MS]);
  });
});
