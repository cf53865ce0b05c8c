import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import {
  EMPTY,
  Observable,
  combineLatest,
  concatMap,
  defer,
  filter,
  finalize,
  firstValueFrom,
  from,
  map,
  of,
  take,
  tap,
  throwError,
  timeout,
} from 'rxjs';

import { AccountChangedError, RequestAccount } from '../../core/http/request-account';
import { MAX_RETRIES, RETRY_DELAY_MS } from '../../core/interceptors/first-http.interceptor';
import { AuthService } from '../../modules/auth/auth.service';
import { StoredAccount, isReplacedAtStart } from '../../modules/auth/stored-account';
import { CartGroupingOptions } from '../../shared/enums/cart-grouping-options.enum';
import { CartLine, CartPair, CartResponse, ProductPriceChange } from '../../shared/interfaces/cart';
import { ignoreFailure } from '../../shared/utilities/ignore-failure.utility';
import { CacheService } from '../cache.service';
import { CompareService } from '../compare.service';
import { FavoritesService } from '../favorites.service';
import { NetworkService } from '../network.service';
import { CartApi } from './cart-api';
import { CartCallOptions, CartCallQueue } from './cart-call-queue';
import { CartLedger, CartLineChanges, CartLines } from './cart-ledger';
import { CartDataEntry } from './cart-mirrors';
import { CartRetry, RetryPolicy, RetryWorld } from './cart-retry';
import { identitiesOf, isTransient } from './cart-rules';
import { OfflineCartCopy } from './offline-cart-copy';

/** What the callers of cart calls dropped by an account change receive. */
export class CartAccountChangedError extends AccountChangedError {
  override readonly name = 'CartAccountChangedError';
  constructor() {
    super('The account changed before the cart call was made.');
  }
}

/** A grouped answer that the shopper's offline changes overtook while it was on its way. */
export class StaleCartAnswerError extends Error {
  override readonly name = 'StaleCartAnswerError';
  constructor() {
    super('The cart changed offline while it was being loaded.');
  }
}

/** A load failed in transit, or its answer came stale. */
function transientOrStale(error: unknown): boolean {
  return isTransient(error) || error instanceof StaleCartAnswerError;
}

/**
 * How long a sign-in or sign-out waits for the leaving account's cart calls: one request's
 * course through the interceptor's re-sends, with room for the last answer.
 */
export const LEAVING_CALLS_BOUND_MS = RETRY_DELAY_MS * (MAX_RETRIES + 1) + 3000;

/**
 * How long a cart screen waits for its load's answer before it shows the local cart meanwhile
 * (see `CartSync.useLocalCartUntilAnswered`): past the REST client's first re-send, and short
 * enough that a shopper with no answers is not left looking at placeholders.
 */
export const LOAD_ANSWER_WAIT_MS = 3000;

/**
 * The cart's three ways of trying again (see `CartRetry`). A load of our own that failed (a
 * stale answer included): after the REST client's pause. A failed push: later each time, up to a
 * minute, so a server that is down is not pressed. An add or a line call that failed in transit:
 * a few rounds beyond the REST client's re-sends.
 */
const OWN_LOAD_AGAIN: RetryPolicy = { pauseMs: RETRY_DELAY_MS, retryAfter: transientOrStale };
const PUSH_AGAIN: RetryPolicy = { pauseMs: RETRY_DELAY_MS, growth: 2, maxPauseMs: 60_000 };
const TRANSIT_RESEND: RetryPolicy = { pauseMs: 2000, rounds: 3 };

/** Compares equal to no value the session streams send. */
const NOTHING_YET = Symbol('nothing yet');

/**
 * Keeps the local cart and the server's in step as the network and the account change: the
 * resets, the grouped loads, the offline load of the copy and the pushes. Every call goes
 * through one queue (`CartCallQueue`), so a load or a push never overlaps a line's call.
 */
@Injectable({ providedIn: 'root' })
export class CartSync {
  /** The last value of the network state. */
  isOnline = true;

  private readonly copy = inject(OfflineCartCopy);
  private readonly queue: CartCallQueue = new CartCallQueue({
    online: () => this.isOnline,
    recordsLocally: () => this.recordsLocally,
  });
  private readonly ledger: CartLedger = new CartLedger(this.copy, inject(Store), () =>
    this.queue.pendingStoreActions(),
  );

  private readonly cartApi = inject(CartApi);
  private readonly network = inject(NetworkService);
  private readonly compare = inject(CompareService);
  private readonly favorites = inject(FavoritesService);
  private readonly cache = inject(CacheService);
  private readonly auth = inject(AuthService);
  private readonly storedAccount = inject(StoredAccount);
  private accountChanges = 0;
  private resets = 0;
  private ownLoadWaiting = false;
  /** Loads of our own waiting or under way. */
  private ownLoadsPending = 0;
  /** The network is reported up but the cart's calls get no answer: the cart works locally. */
  private unanswered = false;
  private pushWaiting = false;
  /** The last push the server took: the ledger's revision then, and the account. */
  private lastPush?: { revision: number; epoch: number };

  private readonly retryWorld: RetryWorld = {
    online: () => this.isOnline,
    backOnline: () => this.network.getNetworkState().pipe(filter(Boolean), take(1)),
    epoch: () => this.accountChanges,
    sameAccount: (epoch) => this.sameAccount(epoch),
  };
  /**
   * A load that failed while online (the server down, answers lost) would leave the shopper
   * without a cart until the network changes, also while the cart works locally for want of
   * answers, since nothing else would end that.
   */
  private readonly ownLoadAgain = this.retry(OWN_LOAD_AGAIN, () => !this.ledger.loaded || this.unanswered);
  private readonly pushAgain = this.retry(PUSH_AGAIN, () => this.ledger.unsynced);

  /** Counts account changes: work started before one must neither send nor change anything. */
  get epoch(): number {
    return this.accountChanges;
  }

  /** The mirrors hold this account's cart. */
  get loaded(): boolean {
    return this.ledger.loaded;
  }

  /** The mirrors hold changes the server has not received yet. */
  get unsynced(): boolean {
    return this.ledger.unsynced;
  }

  /**
   * A line change is recorded in the mirrors and the copy, to be pushed later, rather than sent:
   * offline, or while the calls get no answer (`useLocalCartUntilAnswered`); only while the
   * mirrors hold this account's cart.
   */
  get recordsLocally(): boolean {
    return this.ledger.loaded && (!this.isOnline || this.unanswered);
  }

  /** The cart works locally until a cart call is answered (see `useLocalCartUntilAnswered`). */
  get awaitingAnswer(): boolean {
    return this.unanswered;
  }

  /** Emits each time a cart call ends with an answer of the server, a refusal or fault included. */
  get answered$(): Observable<void> {
    return this.cartApi.answered$;
  }

  get lines(): CartLine[] {
    return this.ledger.lines;
  }

  get data(): readonly CartDataEntry[] {
    return this.ledger.data;
  }

  get lines$(): Observable<CartLines> {
    return this.ledger.changes;
  }

  /** The grouping in which the copy was last written or read; unset until then. */
  get grouping(): CartGroupingOptions | undefined {
    return this.copy.grouping;
  }

  /** No cart call is waiting or under way, nor a failed load or push about to be made again. */
  get idle(): boolean {
    return this.queue.idle && !this.ownLoadAgain.waiting && !this.pushAgain.waiting;
  }

  /** The lines that have a call waiting or under way. */
  linesUnderWay(): CartPair[] {
    return this.queue.pendingPairs();
  }

  /** A cart call in its turn (see `CartCallQueue`). */
  call<T>(options: CartCallOptions, work: () => Observable<T>): Observable<T> {
    return this.queue.enqueue(options, work);
  }

  /**
   * A line call's re-sends after a failure in transit (the server may have applied it), while
   * `stillNeeded` holds: once the network is back, or after a pause while online, a few times.
   * Adds, counts, deletes and bought marks set a state, so they are safe to repeat.
   */
  resendInTransit(stillNeeded: () => boolean): CartRetry {
    return this.retry(TRANSIT_RESEND, stillNeeded);
  }

  /** What a call made now carries: it goes only while this account is signed in. */
  account(epoch = this.accountChanges): RequestAccount {
    return { stillCurrent: () => epoch === this.accountChanges };
  }

  /** The line changes the cart's calls make, into the mirrors and the copy. */
  get lineChanges(): CartLineChanges {
    return this.ledger;
  }

  /** Stores a grouped answer as the copy, unless the copy holds changes the server has not got. */
  keepAnswerAsCopy(answer: CartResponse): void {
    if (!this.ledger.unsynced && this.ledger.ownsCopy) {
      this.copy.writeRecord(answer);
    }
  }

  /** Rewrites the copy from `lines`; only while the mirrors hold this account's cart. */
  keepLinesAsCopy(grouping: CartGroupingOptions, lines: readonly CartLine[], notices?: readonly ProductPriceChange[]) {
    if (this.ledger.loaded && this.ledger.ownsCopy) {
      this.copy.writeLines(lines, { grouping, notices, unsynced: this.ledger.unsynced });
    }
  }

  /** Fails with `CartAccountChangedError` once the account has changed since `epoch`. */
  sameAccount(epoch: number): Observable<void> {
    return defer(() =>
      epoch === this.accountChanges ? of(undefined) : throwError(() => new CartAccountChangedError()),
    );
  }

  /** Follows the network and the session, for the rest of the run; the first session loads the cart. */
  start(): void {
    let previous: boolean | undefined;
    this.network.getNetworkState().subscribe((online) => {
      const backOnline = previous === false && online;
      previous = online;
      this.onNetworkState(online, backOnline);
    });
    this.auth.onAccountLeaving(() => this.leaveAccount());
    this.cartApi.answered$.subscribe(() => this.answersCame());
    this.followSession();
  }

  /**
   * The network is reported up, but the cart's load has had no answer (a connection that lets
   * nothing through, such as a shop's Wi-Fi without internet). Until a cart call is answered, the
   * cart works as offline on its local lines, taken from the stored copy when the mirrors do not
   * hold the cart: changes are recorded and pushed once answers come, in the order they were
   * made, and the cart is loaded again and again meanwhile. Resolves once the mirrors are in;
   * nothing changes when no copy of this account's cart can be had.
   */
  async useLocalCartUntilAnswered(): Promise<void> {
    const epoch = this.epoch;
    await this.loadOfflineCopy();
    if (!this.isOnline || !this.ledger.loaded || epoch !== this.accountChanges || this.unanswered) {
      return;
    }
    this.unanswered = true;
    if (this.ownLoadsPending === 0 && !this.ownLoadAgain.waiting) {
      this.loadInStoredGrouping();
    }
    this.queue.pump();
  }

  /**
   * Empties the mirrors and reloads the store's three id lists, then the cart. Offline (a start
   * without a connection) the loads wait for it, so the account's own copy is shown meanwhile.
   */
  resetCartState(): void {
    this.ledger.empty();
    this.getCartIds();
    this.favorites.getFavoriteProductsListIds();
    this.compare.getComparedProductsIds();
    this.loadInStoredGrouping();
    if (!this.isOnline) {
      // The reset emptied the mirrors that an offline start had just filled from the copy.
      this.loadOfflineCopy().catch((error: unknown) => console.error('Reading the offline cart copy failed', error));
    }
  }

  getCartIds(): void {
    this.queue
      .enqueue({}, () => {
        const epoch = this.epoch;
        return this.sameAccountPushed(epoch).pipe(
          concatMap(() => {
            const revision = this.ledger.revision;
            return this.cartApi.ids(this.account(epoch)).pipe(
              tap((answer) => {
                if (revision === this.ledger.revision) {
                  this.ledger.publish(identitiesOf(answer));
                }
              }),
            );
          }),
        );
      })
      .subscribe({ error: ignoreFailure });
  }

  /** A whole-cart call: offline changes go to the server first, so the answer includes them. */
  groupedLoad(chooseGrouping: () => Promise<CartGroupingOptions>): Observable<CartResponse> {
    return this.queue.enqueue({}, () => {
      const epoch = this.epoch;
      return from(chooseGrouping()).pipe(
        concatMap((grouping) => this.sameAccountPushed(epoch).pipe(map(() => grouping))),
        concatMap((grouping) => {
          const revision = this.ledger.revision;
          const byCategory = grouping === CartGroupingOptions.category;
          const account = this.account(epoch);
          const answer$ = byCategory ? this.cartApi.groupedByCategory(account) : this.cartApi.groupedByMarket(account);
          return answer$.pipe(
            tap((answer) => {
              if (revision !== this.ledger.revision) {
                throw new StaleCartAnswerError();
              }
              if (answer) {
                this.adoptGrouped(answer, byCategory ? 'category' : 'marketProducts');
              }
            }),
          );
        }),
      );
    });
  }

  adoptGrouped(response: CartResponse, property: 'marketProducts' | 'category'): void {
    this.ledger.adopt(
      (response[property] ?? []).flatMap((group) => group?.products ?? []),
      {
        grouping: property === 'category' ? CartGroupingOptions.category : CartGroupingOptions.market,
        notices: response.productPriceChanges ?? [],
      },
    );
    this.queue.pump();
  }

  /**
   * The push, once every call before it has settled, unless the mirrors do not hold this account's
   * cart. Changes it leaves unpushed go again while online (see `pushAgainIfUnsynced`).
   */
  requestPush(): void {
    if (!this.ledger.loaded || this.pushWaiting) {
      return;
    }
    this.pushWaiting = true;
    let started = false;
    const epoch = this.epoch;
    this.queue
      .enqueue({}, () => {
        started = true;
        this.pushWaiting = false;
        return this.ledger.loaded && !this.serverHoldsMirrors() ? this.pushMirrors() : EMPTY;
      })
      .pipe(
        finalize(() => {
          if (!started) {
            this.pushWaiting = false;
          }
        }),
      )
      .subscribe({
        complete: () => this.pushAgainIfUnsynced(epoch),
        error: (error: unknown) => this.pushAgainAfter(error, epoch),
      });
  }

  /** After a failed push worth another try: pushes again once the pause is over, if still wanted. */
  private pushAgainAfter(error: unknown, epoch: number): void {
    this.pushAgain.later(error, epoch, () => this.requestPush());
  }

  /**
   * A push that the shopper overtook, or that failed after its re-sends, leaves changes the server
   * lacks (or may lack: a lost answer). Online nothing else would send them before the next
   * reconnection, whole-cart load or start, and the copy would claim them all along. A refused
   * push (4xx) is not repeated: its changes wait for one of those.
   */
  private pushAgainIfUnsynced(epoch: number): void {
    if (this.pushAgain.stillWanted(epoch)) {
      this.requestPush();
    }
  }

  /** A cart call was answered: the cart stops working locally, and what it recorded meanwhile goes. */
  private answersCame(): void {
    if (!this.unanswered) {
      return;
    }
    this.unanswered = false;
    if (this.ledger.unsynced) {
      this.requestPush();
    }
    this.queue.pump();
  }

  batchUpdateNow(): Observable<unknown> {
    const epoch = this.epoch;
    return defer(() => this.cartApi.replaceCart(this.ledger.batchLines(), this.account(epoch)));
  }

  clearCartNow(): Observable<unknown> {
    const epoch = this.epoch;
    return defer(() => {
      this.cache.clear();
      return this.cartApi.clearCart(this.account(epoch));
    });
  }

  /**
   * Loads the mirrors for an offline build: from the stored copy when it is this account's cart
   * and the mirrors are not loaded, else the mirrors stay and the copy and the store follow them.
   */
  async loadOfflineCopy(): Promise<void> {
    if (this.ledger.loaded) {
      // The mirrors are newer than any copy: answers may have changed them since the last write.
      this.ledger.republish();
      this.ledger.rewriteCopy();
    } else {
      await this.adoptStoredCopy(false);
    }
  }

  private onNetworkState(online: boolean, backOnline: boolean): void {
    this.isOnline = online;
    if (!online) {
      this.loadOfflineCopy().catch((error: unknown) => console.error('Reading the offline cart copy failed', error));
    }
    if (backOnline) {
      this.requestPush();
      // Loads that failed while the network was away are made again: until one comes, nothing is pushed.
      if (!this.ledger.loaded && this.resets > 0) {
        this.loadInStoredGrouping();
      }
    }
    this.queue.pump();
  }

  /**
   * Before another account's token is stored: the leaving account's calls may settle and its
   * offline changes reach the server (its taps were made for it), within the re-send bound; then
   * nothing of it starts any more, and no call starts at all until the switch has ended. The copy
   * is marked as no cart before the new account is stored, so a run killed meanwhile does not
   * take this cart for the next account's.
   */
  private async leaveAccount(): Promise<() => void> {
    const settled$ = this.queue.idle$.pipe(filter(() => !this.ledger.unsynced));
    await firstValueFrom(settled$.pipe(timeout({ first: LEAVING_CALLS_BOUND_MS, with: () => of(undefined) })));
    this.accountChanges++;
    this.queue.stop();
    this.queue.abandonAll(new CartAccountChangedError());
    const resets = this.resets;
    await this.ledger.releaseCopy();
    return () => {
      this.queue.resume();
      if (this.resets === resets) {
        this.stayAfterFailedSwitch();
      }
    };
  }

  /**
   * The switch failed: the account stays, and so does its copy. What the switch dropped of it is
   * made again, since nothing else would before the next network or session change: the load of
   * a cart not loaded yet, and the push of changes the server has not received.
   */
  private stayAfterFailedSwitch(): void {
    this.ledger.keepCopy();
    if (!this.ledger.loaded) {
      this.loadInStoredGrouping();
    } else if (this.ledger.unsynced) {
      this.requestPush();
    }
  }

  private followSession(): void {
    let previous: [unknown, unknown] = [NOTHING_YET, NOTHING_YET];
    combineLatest([this.auth.start, this.auth.loginState]).subscribe(([start, loginState]) => {
      const [startBefore, loginStateBefore] = previous;
      previous = [start, loginState];
      const started = start !== startBefore && start === true;
      const loginStateSet = loginState !== loginStateBefore && loginState !== null;
      if ((started || loginStateSet) && start === true && typeof loginState === 'boolean') {
        if (this.resets++ > 0) {
          // Everything of the account before goes; nothing of it is ever sent.
          this.accountChanges++;
          this.unanswered = false;
          this.queue.abandonAll(new CartAccountChangedError());
          this.ledger.forgetAccount();
        } else {
          this.takeUpLastRunsChanges();
        }
        this.resetCartState();
      }
    });
  }

  /** Offline changes a killed run left in the copy go to the server before the first load. */
  private takeUpLastRunsChanges(): void {
    this.queue.enqueue({}, () => from(this.adoptStoredCopy(true))).subscribe({ error: ignoreFailure });
  }

  /** Takes the stored copy into the mirrors, when it is this account's cart. */
  private async adoptStoredCopy(onlyUnsynced: boolean): Promise<void> {
    const epoch = this.epoch;
    // Before the first session the copy is the stored account's: not taken when start-up is to
    // replace that account, whose cart the next one must not get (its first reset reads the copy).
    if (this.resets === 0 && (await this.storedAccount.read().then(isReplacedAtStart))) {
      return;
    }
    const stored = await this.ledger.trustedCopy();
    if (stored && (stored.unsynced || !onlyUnsynced) && !this.ledger.loaded && epoch === this.accountChanges) {
      this.ledger.adopt(stored.lines, { unsynced: stored.unsynced, notices: stored.notices });
      this.queue.pump();
    }
  }

  /** A grouped load of our own in the stored grouping, unless one is still waiting for its turn. */
  private loadInStoredGrouping(): void {
    if (this.ownLoadWaiting) {
      return;
    }
    this.ownLoadAgain.cancel();
    this.ownLoadWaiting = true;
    this.ownLoadsPending++;
    const epoch = this.accountChanges;
    let started = false;
    this.groupedLoad(async () => {
      started = true;
      this.ownLoadWaiting = false;
      return this.copy.readGrouping();
    })
      .pipe(
        finalize(() => {
          this.ownLoadsPending--;
          if (!started) {
            this.ownLoadWaiting = false;
          }
        }),
      )
      // Offline, the return of the network loads; after an account change, the new session does.
      .subscribe({
        error: (error: unknown) => this.ownLoadAgain.later(error, epoch, () => this.loadInStoredGrouping()),
      });
  }

  private retry(policy: RetryPolicy, stillNeeded: () => boolean): CartRetry {
    return new CartRetry(policy, this.retryWorld, stillNeeded);
  }

  /**
   * Checks the account, then pushes offline changes, before a whole-cart read. A failed push
   * leaves changes the server lacks, as one of `requestPush` does, and is tried again the same
   * way (`pushAgainAfter`): a cart already loaded (from its copy, at a start) is not loaded again,
   * so otherwise only the next reconnection or start would send them.
   */
  private sameAccountPushed(epoch: number): Observable<unknown> {
    return this.sameAccount(epoch).pipe(
      concatMap(() =>
        this.pushIfUnsynced().pipe(tap({ error: (error: unknown) => this.pushAgainAfter(error, epoch) })),
      ),
    );
  }

  private pushIfUnsynced(): Observable<unknown> {
    return defer(() =>
      this.ledger.unsynced ? this.pushMirrors().pipe(concatMap(() => this.pushIfUnsynced())) : of(null),
    );
  }

  private pushMirrors(): Observable<unknown> {
    return defer(() => {
      const revision = this.ledger.revision;
      const epoch = this.epoch;
      const push$ = this.ledger.data.length > 0 ? this.batchUpdateNow() : this.clearCartNow();
      return push$.pipe(
        tap(() => {
          this.pushAgain.succeeded();
          this.ledger.pushed(revision);
          this.lastPush = { revision, epoch };
        }),
      );
    });
  }

  /**
   * A push made since the last change of the shopper's already gave the server these mirrors:
   * a whole-cart load waiting for the network pushes first, and the reconnection push queued
   * behind it would send the same cart a second time.
   */
  private serverHoldsMirrors(): boolean {
    return (
      !this.ledger.unsynced && this.lastPush?.revision === this.ledger.revision && this.lastPush.epoch === this.epoch
    );
  }
}
