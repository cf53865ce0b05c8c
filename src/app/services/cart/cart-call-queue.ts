import { Action } from '@ngrx/store';
import { Observable, Subject, defer, filter, map, startWith } from 'rxjs';

import { CartPair } from '../../shared/interfaces/cart';

export interface CartCallOptions {
  /**
   * The lines the call touches. A call without lines reads or replaces the whole cart: it waits
   * for every call before it and every call after it waits for it.
   */
  pairs?: readonly CartPair[];
  /** The call has no offline form: it waits for the network. */
  needsNetwork?: boolean;
  /** What the tap behind the call did to the store's cart slice (see `pendingStoreActions`). */
  storeAction?: Action;
}

/** What the queue needs to know about the cart at the moment it starts a call. */
export interface CartCallConditions {
  online(): boolean;
  /**
   * A line call now records its change locally rather than sending it: offline, or online while
   * the calls get no answer, and only while the mirrors hold this account's cart.
   */
  recordsLocally(): boolean;
}

interface QueuedCall {
  readonly keys: ReadonlySet<string> | null;
  readonly pairs: readonly CartPair[];
  readonly needsNetwork: boolean;
  readonly storeAction?: Action;
  running: boolean;
  /** Its caller was told it is dropped; while it runs on, it still holds its turn. */
  abandoned: boolean;
  start(): void;
  abandon(reason: unknown): void;
}

/**
 * Orders the cart's calls. Calls of one line run one after another in the order they were
 * made, calls of different lines side by side. While online, a whole-cart call runs alone.
 * A line call that is recorded locally (offline, or while calls get no answer) does not wait for
 * whole-cart calls: those cannot finish before answers come, and the answers they bring then
 * are stale and dropped.
 * Nothing is sent until the caller subscribes. A call that has started keeps its turn until its
 * request has settled, even when its caller stops listening: the request runs on (the REST
 * client re-sends it), and a later call of its line must not overtake it.
 */
export class CartCallQueue {
  private readonly calls: QueuedCall[] = [];
  private readonly settled$ = new Subject<void>();
  private pumping = false;
  private pumpAgain = false;
  private stopped = false;

  constructor(private readonly conditions: CartCallConditions) {}

  get idle(): boolean {
    return this.calls.length === 0;
  }

  /** Emits once no call is waiting or under way (at once when none is). */
  get idle$(): Observable<void> {
    return this.settled$.pipe(
      startWith(undefined),
      filter(() => this.idle),
      map(() => undefined),
    );
  }

  /** The lines of the calls waiting or under way, call by call. */
  pendingPairs(): CartPair[] {
    return this.calls.flatMap((call) => (call.abandoned ? [] : call.pairs));
  }

  /** No call starts until `resume`; those under way run on. */
  stop(): void {
    this.stopped = true;
  }

  resume(): void {
    this.stopped = false;
    this.pump();
  }

  /** The store changes of the calls not settled yet, in call order. */
  pendingStoreActions(): Action[] {
    return this.calls.flatMap((call) => (call.storeAction && !call.abandoned ? [call.storeAction] : []));
  }

  enqueue<T>(options: CartCallOptions, work: () => Observable<T>): Observable<T> {
    return new Observable<T>((subscriber) => {
      let listening = true;
      const call: QueuedCall = {
        keys: options.pairs ? new Set(options.pairs.map(keyOf)) : null,
        pairs: options.pairs ?? [],
        needsNetwork: options.needsNetwork ?? false,
        storeAction: options.storeAction,
        running: false,
        abandoned: false,
        start: () => {
          call.running = true;
          defer(work).subscribe({
            next: (value) => listening && subscriber.next(value),
            error: (error: unknown) => {
              this.settle(call);
              if (listening) {
                subscriber.error(error);
              }
            },
            complete: () => {
              this.settle(call);
              if (listening) {
                subscriber.complete();
              }
            },
          });
        },
        abandon: (reason) => {
          call.abandoned = true;
          subscriber.error(reason);
        },
      };
      this.calls.push(call);
      this.pump();
      return () => {
        listening = false;
        // A call under way holds its turn until its request settles; a waiting one never starts.
        if (!call.running && !call.abandoned) {
          this.settle(call);
        }
      };
    });
  }

  /** Starts every call whose turn has come. Call it whenever the conditions change. */
  pump(): void {
    if (this.pumping) {
      this.pumpAgain = true;
      return;
    }
    this.pumping = true;
    try {
      do {
        this.pumpAgain = false;
        const next = this.calls.find((call, index) => !call.running && this.mayStart(call, index));
        if (next) {
          next.start();
          this.pumpAgain = true;
        }
      } while (this.pumpAgain);
    } finally {
      this.pumping = false;
    }
  }

  /**
   * Drops every call; their subscribers get `reason`. Waiting calls never start. Running ones
   * may still reach the server, so they keep their turn until they end: a call made after this
   * sees the server with their effect.
   */
  abandonAll(reason: unknown): void {
    const dropped = this.calls.filter((call) => !call.abandoned);
    this.calls.splice(0, this.calls.length, ...this.calls.filter((call) => call.running || call.abandoned));
    for (const call of dropped) {
      call.abandon(reason);
    }
    this.pump();
  }

  private mayStart(call: QueuedCall, index: number): boolean {
    if (this.stopped) {
      return false;
    }
    const earlier = this.calls.slice(0, index);
    const online = this.conditions.online();
    const keys = call.keys;
    if (keys === null) {
      return online && earlier.length === 0;
    }
    const recordsLocally = !call.needsNetwork && this.conditions.recordsLocally();
    if (!online && !recordsLocally) {
      return false;
    }
    return earlier.every((other) => (other.keys === null ? recordsLocally : !overlaps(other.keys, keys)));
  }

  private settle(call: QueuedCall): void {
    const index = this.calls.indexOf(call);
    if (index >= 0) {
      this.calls.splice(index, 1);
      this.pump();
      this.settled$.next();
    }
  }
}

function keyOf({ productId, marketId }: CartPair): string {
  return `${productId}/${marketId}`;
}

function overlaps(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return [...a].some((key) => b.has(key));
}
