/*
 * Steps the guest account starter through failures and successes with fake timers and a fake auth
 * service. Each call for a guest adds a subject to `attempts`, so its length counts the attempts
 * started, and a test ends one by calling `error` or `complete` on it. Time moves only when a test
 * advances it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { AuthService } from '../../../modules/auth/auth.service';
import { GUEST_RETRY_MS, GuestAccountStarter } from './guest-account-starter.service';

describe('GuestAccountStarter', () => {
  let attempts: Subject<never>[];
  let starter: GuestAccountStarter;

  beforeEach(() => {
    vi.useFakeTimers();
    attempts = [];
    const auth = {
      createGuestUser: () => {
        const attempt = new Subject<never>();
        attempts.push(attempt);
        return attempt;
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AuthService, useValue: auth }] });
    starter = TestBed.inject(GuestAccountStarter);
  });
  afterEach(() => vi.useRealTimers());

  it('shows nothing while the first attempt runs, and tries again every 5 s once it failed', () => {
    starter.createGuest();
    expect([starter.failed(), starter.attempting()]).toEqual([false, true]);

    attempts[0].error({ status: 500 });
    expect([starter.failed(), starter.attempting()]).toEqual([true, false]);

    // One millisecond short of the wait, so the next step pins the exact moment of the retry.
    vi.advanceTimersByTime(GUEST_RETRY_MS - 1);
    expect(attempts).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(attempts).toHaveLength(2);
    // A running retry does not clear the failure: the notice stays up until an attempt completes.
    expect(starter.failed()).toBe(true);

    attempts[1].error({ status: 0 });
    vi.advanceTimersByTime(GUEST_RETRY_MS);
    expect(attempts).toHaveLength(3);
  });

  it('stops once an attempt succeeds', () => {
    starter.createGuest();
    attempts[0].error({ status: 500 });
    vi.advanceTimersByTime(GUEST_RETRY_MS);

    attempts[1].complete();
    vi.advanceTimersByTime(10 * GUEST_RETRY_MS);

    expect(attempts).toHaveLength(2);
    expect([starter.failed(), starter.attempting()]).toEqual([false, false]);
  });

  it('retries at once on request, in place of the timed retry, and never runs two attempts', () => {
    starter.createGuest();
    attempts[0].error({ status: 500 });

    // The first call cancels the timer and starts attempt 2; the second finds that attempt under
    // way and returns.
    starter.createGuest();
    starter.createGuest();
    expect(attempts).toHaveLength(2);

    vi.advanceTimersByTime(GUEST_RETRY_MS);
    expect(attempts).toHaveLength(2);
  });

  it('after a failed replacement of a deleted account: shows the notice, retries every 5 s, and resolves once a guest is stored', async () => {
    let stored = false;
    starter.recover().then(() => (stored = true));
    // `recover` shows the notice at once but leaves the first attempt to the timer.
    expect([starter.failed(), attempts.length]).toEqual([true, 0]);

    vi.advanceTimersByTime(GUEST_RETRY_MS);
    attempts[0].error({ status: 0 });
    vi.advanceTimersByTime(GUEST_RETRY_MS);
    attempts[1].complete();
    // The promise is resolved inside `complete`, but its `then` runs as a microtask; the async
    // advance lets it run before the check.
    await vi.advanceTimersByTimeAsync(0);

    expect([stored, starter.failed(), attempts.length]).toEqual([true, false, 2]);
  });
});
