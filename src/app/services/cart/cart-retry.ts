import { MonoTypeOperatorFunction, Observable, Subscription, concatMap, defer, retry, throwError, timer } from 'rxjs';

import { isTransient } from './cart-rules';

/** How one of the cart's mechanisms pauses and tries again after a failure. */
export interface RetryPolicy {
  /** The pause after the first failure. */
  readonly pauseMs: number;
  /** Each failure in a row multiplies the pause by this; unset, the pause stays the same. */
  readonly growth?: number;
  /** The longest pause, however often it failed. */
  readonly maxPauseMs?: number;
  /** Tries again at most this often in a row while online; unset, without end. */
  readonly rounds?: number;
  /** The failures worth trying again after; unset, those that leave open whether the server applied the call. */
  readonly retryAfter?: (error: unknown) => boolean;
}

/** What every try again asks of the cart: the network, and the account a try was made for. */
export interface RetryWorld {
  /** The last network state. */
  online(): boolean;
  /** Emits once the network is up (at once when it is). */
  backOnline(): Observable<unknown>;
  /** Counts account changes: a try made before one never goes. */
  epoch(): number;
  /** Fails once the account has changed since `epoch`. */
  sameAccount(epoch: number): Observable<void>;
}

/**
 * One of the cart's ways of trying again, with its policy. It tries only for the account the
 * failed work was made for and while `stillNeeded` holds; online, after a pause that grows with
 * each failure in a row up to a cap, for a bounded number of rounds.
 *
 * A try in the background (`later`) is one at a time and dropped when offline at the end of its
 * pause: the return of the network starts what is needed then. A re-send in a stream (`resend`)
 * has its caller waiting, so offline it waits for the network instead, and those waits are not
 * counted as rounds.
 */
export class CartRetry {
  private nextPauseMs: number;
  private rounds = 0;
  private pause?: Subscription;

  constructor(
    private readonly policy: RetryPolicy,
    private readonly world: RetryWorld,
    /** The try is still needed (see `stillWanted`). */
    private readonly stillNeeded: () => boolean,
  ) {
    this.nextPauseMs = policy.pauseMs;
  }

  /** A try in the background waits for its pause. */
  get waiting(): boolean {
    return this.pause !== undefined;
  }

  /** Online, for the account of `epoch`, and still needed. */
  stillWanted(epoch: number): boolean {
    return this.world.online() && this.forAccount(epoch);
  }

  /**
   * After `error`, when it is one to try again after: `again` runs once the pause is over, if it
   * is still wanted then. While a pause is under way, nothing changes.
   */
  later(error: unknown, epoch: number, again: () => void): void {
    if (!this.retriesAfter(error) || this.pause) {
      return;
    }
    const pauseMs = this.takePause();
    if (pauseMs === undefined) {
      return;
    }
    this.pause = timer(pauseMs).subscribe(() => {
      this.pause = undefined;
      if (this.stillWanted(epoch)) {
        again();
      }
    });
  }

  /** The work went through: the next failure starts the pauses and the rounds afresh. */
  succeeded(): void {
    this.nextPauseMs = this.policy.pauseMs;
    this.rounds = 0;
  }

  /** The try waiting for its pause never runs. */
  cancel(): void {
    this.pause?.unsubscribe();
    this.pause = undefined;
  }

  /**
   * Subscribes to the call again after a failure worth it, while it is needed for the account of
   * `epoch`; the account is checked again before each re-send. Each subscription counts its own
   * rounds. The last failure reaches the subscriber.
   */
  resend<T>(epoch: number): MonoTypeOperatorFunction<T> {
    return (call$) =>
      defer(() => {
        const rounds = new CartRetry(this.policy, this.world, this.stillNeeded);
        return call$.pipe(retry({ delay: (error: unknown) => rounds.beforeResend(error, epoch) }));
      });
  }

  private beforeResend(error: unknown, epoch: number): Observable<void> {
    // A re-send would carry the token of whoever is signed in now.
    if (!this.retriesAfter(error) || !this.forAccount(epoch)) {
      return throwError(() => error);
    }
    if (!this.world.online()) {
      return this.world.backOnline().pipe(concatMap(() => this.world.sameAccount(epoch)));
    }
    const pauseMs = this.takePause();
    if (pauseMs === undefined) {
      return throwError(() => error);
    }
    return timer(pauseMs).pipe(concatMap(() => this.world.sameAccount(epoch)));
  }

  private retriesAfter(error: unknown): boolean {
    return (this.policy.retryAfter ?? isTransient)(error);
  }

  private forAccount(epoch: number): boolean {
    return epoch === this.world.epoch() && this.stillNeeded();
  }

  /** The next pause, and the one after it grown; none once the rounds are spent. */
  private takePause(): number | undefined {
    if (this.policy.rounds !== undefined && this.rounds >= this.policy.rounds) {
      return undefined;
    }
    this.rounds++;
    const pauseMs = this.nextPauseMs;
    this.nextPauseMs = Math.min(pauseMs * (this.policy.growth ?? 1), this.policy.maxPauseMs ?? Infinity);
    return pauseMs;
  }
}
