/*
 * Pins down when failed cart work is tried again and when it is given up. Fake timers make each
 * pause exact, and the network, the account counter and the need flag are plain variables that the
 * retry object reads live, so a test can change them in the middle of a pause. Background tries
 * are driven by reporting failures by hand, and stream re-sends by a call that fails a set number
 * of times.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { BehaviorSubject, Observable, defer, filter, of, take, throwError } from 'rxjs';

import { CartRetry, RetryPolicy, RetryWorld } from './cart-retry';

/**
 * Status 0 counts as transient, so the default policy tries again after it; a 400 does not.
 */
const LOST = new HttpErrorResponse({ status: 0 });
const REFUSED = new HttpErrorResponse({ status: 400 });

describe('CartRetry', () => {
  let network: BehaviorSubject<boolean>;
  let epoch: number;
  let needed: boolean;
  let world: RetryWorld;

  beforeEach(() => {
    vi.useFakeTimers();
    network = new BehaviorSubject(true);
    epoch = 0;
    needed = true;
    world = {
      online: () => network.value,
      // The subject replays its current value, so this emits at once when online; `take(1)` keeps
      // a later reconnection from triggering another re-send.
      backOnline: () => network.pipe(filter(Boolean), take(1)),
      epoch: () => epoch,
      sameAccount: (since) => (since === epoch ? of(undefined) : throwError(() => new Error('account changed'))),
    };
  });

  afterEach(() => vi.useRealTimers());

  function retryOf(policy: Partial<RetryPolicy>): CartRetry {
    return new CartRetry({ pauseMs: 2000, ...policy }, world, () => needed);
  }

  /** When each try of `later` runs, failing every time, over `ms`. */
  async function triesOver(retry: CartRetry, ms: number): Promise<number[]> {
    const tries: number[] = [];
    // Each try records its time and fails again at once. That nested `later` is accepted because
    // the pause is cleared before the try runs.
    const fail = () => retry.later(LOST, 0, () => (tries.push(Date.now() - start), fail()));
    const start = Date.now();
    fail();
    await vi.advanceTimersByTimeAsync(ms);
    return tries;
  }

  // With doubling, the pauses are 2000, 4000 and then 5000 instead of 8000, which gives 2000, 6000
  // and 11,000; the next try would fall at 16,000, outside the window.
  it.each([
    ['a fixed pause', {}, [2000, 4000, 6000, 8000, 10_000, 12_000]],
    ['a pause doubling to a cap', { growth: 2, maxPauseMs: 5000 }, [2000, 6000, 11_000]],
    ['a bounded number of rounds', { rounds: 2 }, [2000, 4000]],
  ])('tries again after %s', async (_case, policy, tries) => {
    expect(await triesOver(retryOf(policy), 12_000)).toEqual(tries);
  });

  it('starts the pauses afresh after a success', async () => {
    const retry = retryOf({ growth: 2, maxPauseMs: 60_000 });
    expect(await triesOver(retry, 6000)).toEqual([2000, 6000]);
    // The failure at 6000 left a pause of 8000 under way, and `later` ignores new failures until
    // it is gone. Cancelling does not reset the growth; `succeeded` does.
    retry.cancel();
    retry.succeeded();
    expect(await triesOver(retry, 2000)).toEqual([2000]);
  });

  it.each([
    ['the network went', () => network.next(false)],
    ['the account changed', () => epoch++],
    ['it is no longer needed', () => (needed = false)],
    ['it was cancelled', (retry: CartRetry) => retry.cancel()],
  ])('drops a try whose pause ends after %s', async (_case, change) => {
    const retry = retryOf({});
    let tries = 0;
    retry.later(LOST, 0, () => tries++);
    change(retry);
    await vi.advanceTimersByTimeAsync(10_000);
    expect({ tries, waiting: retry.waiting }).toEqual({ tries: 0, waiting: false });
  });

  it('tries once at a time, and never after a failure not worth it', async () => {
    const retry = retryOf({});
    let tries = 0;
    retry.later(REFUSED, 0, () => tries++);
    expect(retry.waiting).toBe(false);
    retry.later(LOST, 0, () => tries++);
    await vi.advanceTimersByTimeAsync(1000);
    // Arrives halfway through the first pause and is ignored, so only the try due at 2000 runs.
    retry.later(LOST, 0, () => tries++);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(tries).toBe(1);
  });

  /** A call that fails in transit `failures` times, then answers; the times it was sent. */
  function flaky(failures: number): { call$: Observable<string>; sent: number[] } {
    const sent: number[] = [];
    // `defer` runs its body for each subscription, so every re-send is recorded as a new send.
    const call$ = defer(() => {
      sent.push(Date.now());
      return sent.length > failures ? of('answer') : throwError(() => LOST);
    });
    return { call$, sent };
  }

  it('re-sends a call online after each pause, a bounded number of rounds, then fails with its error', async () => {
    const { call$, sent } = flaky(10);
    const start = Date.now();
    let failure: unknown;
    call$.pipe(retryOf({ rounds: 3 }).resend(0)).subscribe({ error: (error: unknown) => (failure = error) });
    await vi.advanceTimersByTimeAsync(20_000);
    // One first send plus three rounds; the fourth failure finds the rounds spent and is passed on
    // unchanged.
    expect(sent.map((at) => at - start)).toEqual([0, 2000, 4000, 6000]);
    expect(failure).toBe(LOST);
  });

  it('re-sends offline once the network is back, without counting that wait as a round', async () => {
    const { call$, sent } = flaky(2);
    network.next(false);
    let answer: string | undefined;
    call$.pipe(retryOf({ rounds: 1 }).resend(0)).subscribe((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toHaveLength(1);
    network.next(true);
    // The re-send happens synchronously inside `next(true)`, with no pause. Its failure then uses
    // the single round, and the third send answers 2000 ms later.
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect({ sent: sent.length, answer }).toEqual({ sent: 3, answer: 'answer' });
  });

  it.each([
    // The account is checked again before the re-send.
    ['the account changed during the pause', () => epoch++, 1, 'account changed'],
    // Whether it is needed is checked when a failure comes: the one before the change is re-sent.
    ['it is no longer needed', () => (needed = false), 2, LOST.message],
  ])('stops re-sending once %s', async (_case, change, sends, message) => {
    const { call$, sent } = flaky(10);
    let failure: unknown;
    call$.pipe(retryOf({ rounds: 3 }).resend(0)).subscribe({ error: (error: unknown) => (failure = error) });
    // The first send has already failed during `subscribe`, so this change lands inside the first
    // pause.
    change();
    await vi.advanceTimersByTimeAsync(20_000);
    expect({ sends: sent.length, message: (failure as Error).message }).toEqual({ sends, message });
  });
});
