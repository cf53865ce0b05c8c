/*
 * Runs requests through the retry policy on a fake clock and checks how often and when they are
 * re-sent. scriptedRequest plays a list of statuses and counts its subscriptions as sends;
 * outcomeOf takes one such request to its end, and the table compares the sends and the final
 * value or status. The timing tests step the clock themselves, up to the last millisecond of a
 * 2000 ms wait and then past it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, defer, of, throwError } from 'rxjs';

import { NetworkService } from '../../services/network.service';
import { provideDeviceFakes } from '../device/testing';
import { RetryPolicyService } from './retry-policy.service';

/** A request whose attempts fail with `statuses` in turn, then succeed. */
function scriptedRequest(statuses: number[]): { request$: Observable<string>; sends: () => number } {
  let sends = 0;
  // defer runs its factory anew on each subscription, so every re-subscription by retry counts as
  // a send and takes the next status.
  const request$ = defer(() => {
    const status = statuses[sends++];
    // Compared with undefined because a scripted 0 (no answer) is falsy and still has to fail.
    return status === undefined ? of('answer') : throwError(() => new HttpErrorResponse({ status }));
  });
  // A function, since the counter goes on rising after this object has been returned.
  return { request$, sends: () => sends };
}

describe('RetryPolicyService', () => {
  let policy: RetryPolicyService;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideDeviceFakes()] });
    policy = TestBed.inject(RetryPolicyService);
  });

  afterEach(() => vi.useRealTimers());

  async function outcomeOf(statuses: number[], maxRetry?: number): Promise<{ sends: number; result: unknown }> {
    const { request$, sends } = scriptedRequest(statuses);
    let result: unknown = 'pending';
    request$.pipe(policy.delayedRetry(2000, maxRetry)).subscribe({
      next: (value) => (result = value),
      error: (error: HttpErrorResponse) => (result = error.status),
    });
    // Six failures at 2000 ms each take 12,000 ms, so the longest row ends well within this time.
    await vi.advanceTimersByTimeAsync(60_000);
    return { sends: sends(), result };
  }

  // Columns: name, statuses, sends, result. The default count is 5: in [500, 502, 0, 500, 502, 0]
  // the first five failures lower it to 0 and the sixth is passed on, giving 6 sends and a result
  // of 0.
  it.each([
    ['404 is never re-sent', [404], 1, 404],
    ['401 is left to the token refresh', [401], 1, 401],
    ['440 and 540 hold "40"', [540], 1, 540],
    ['410 does not', [410, 410], 3, 'answer'],
    ['six 500s: six sends', [500, 500, 500, 500, 500, 500], 6, 500],
    ['five 500s, then the answer', [500, 500, 500, 500, 500], 6, 'answer'],
    ['no answer keeps the same bound', [0, 0, 0, 0, 0, 0, 0], 6, 0],
    ['500, 502 and 0 lower one count', [500, 502, 0, 500, 502, 0], 6, 0],
    ['the count ends before a "40" status', [500, 503, 400], 3, 400],
  ])('%s', async (_name, statuses, sends, result) => {
    expect(await outcomeOf(statuses)).toEqual({ sends, result });
  });

  it('takes its bound from maxRetry', async () => {
    expect(await outcomeOf([500, 500, 500], 1)).toEqual({ sends: 2, result: 500 });
  });

  it('waits the delay after every failure, also one it passes on', async () => {
    const { request$, sends } = scriptedRequest([500, 404]);
    let failedAt: number | undefined;
    request$.pipe(policy.delayedRetry(2000)).subscribe({ error: () => (failedAt = Date.now()) });
    const start = Date.now();

    await vi.advanceTimersByTimeAsync(1999);
    expect(sends()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(2);
    // The 404 met at 2000 ms has its own wait, so the subscriber hears of it at 4000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(failedAt! - start).toBe(4000);
  });

  it('re-sends once per failure while offline, and a change of the network state sends no extra copy', async () => {
    const network = TestBed.inject(NetworkService);
    network.setNetworkState(false);
    const { request$, sends } = scriptedRequest([0, 0]);
    request$.pipe(policy.delayedRetry(2000)).subscribe();

    await vi.advanceTimersByTimeAsync(2000);
    expect(sends()).toBe(2);
    // Both changes fall within the second wait; the third send must still come at 4000 ms, not
    // earlier.
    network.setNetworkState(true);
    network.setNetworkState(false);
    await vi.advanceTimersByTimeAsync(1999);
    expect(sends()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sends()).toBe(3);
  });

  it('gives each wrapped request its own count', async () => {
    const first = scriptedRequest([500, 500, 500, 500, 500, 500]);
    const second = scriptedRequest([500, 500, 500, 500, 500]);
    // One operator serves both requests. A count shared between them would allow five re-sends in
    // total, not the ten expected here.
    const retried = policy.delayedRetry<string>(2000);
    first.request$.pipe(retried).subscribe({ error: () => undefined });
    second.request$.pipe(retried).subscribe();
    await vi.advanceTimersByTimeAsync(60_000);

    expect([first.sends(), second.sends()]).toEqual([6, 6]);
  });

  it('passes a failure that is no HTTP failure on without re-sending it', async () => {
    let sends = 0;
    let failure: unknown;
    defer(() => {
      sends++;
      return throwError(() => new TypeError('broken'));
    })
      .pipe(policy.delayedRetry(2000))
      .subscribe({ error: (error: unknown) => (failure = error) });
    await vi.advanceTimersByTimeAsync(2000);

    expect(sends).toBe(1);
    expect(failure).toBeInstanceOf(TypeError);
  });
});
