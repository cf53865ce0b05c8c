import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { EMPTY, Observable, combineLatest, concatMap, defer, finalize, from, map, of, tap, throwError } from 'rxjs';

import { AuthService } from '../../modules/auth/auth.service';
import { CartGroupingOptions } from '../../shared/enums/cart-grouping-options.enum';
import { CartResponse } from '../../shared/interfaces/cart';
import { ignoreFailure } from '../../shared/utilities/ignore-failure.utility';
import { CacheService } from '../cache.service';
import { CompareService } from '../compare.service';
import { FavoritesService } from '../favorites.service';
import { NetworkService } from '../network.service';
import { CartApi } from './cart-api';
import { CartCallQueue } from './cart-call-queue';
import { CartLedger } from './cart-ledger';
import { identitiesOf } from './cart-rules';
import { OfflineCartCopy } from './offline-cart-copy';

/** What the callers of cart calls dropped by an account change receive. */
export class CartAccountChangedError extends Error {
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

  readonly copy = inject(OfflineCartCopy);
  readonly queue: CartCallQueue = new CartCallQueue({
    online: () => this.isOnline,
    mirrorsLoaded: () => this.ledger.loaded,
  });
  readonly ledger: CartLedger = new CartLedger(this.copy, inject(Store), () => this.queue.pendingStoreActions());

  private readonly cartApi = inject(CartApi);
  private readonly network = inject(NetworkService);
  private readonly compare = inject(CompareService);
  private readonly favorites = inject(FavoritesService);
  private readonly cache = inject(CacheService);
  private readonly auth = inject(AuthService);
  private accountChanges = 0;
  private resets = 0;
  private ownLoadWaiting = false;
  private pushWaiting = false;

  /** Counts account changes: work started before one must neither send nor change anything. */
  get epoch(): number {
    return this.accountChanges;
  }

  /** Fails with `CartAccountChangedError` once the account has changed since `epoch`. */
  sameAccount(epoch: number): Observable<void> {
    return defer(() =>
      epoch === this.accountChanges ? of(undefined) : throwError(() => new CartAccountChangedError()),
    );
  }

  /** The first load, then following the network and the session, for the rest of the run. */
  start(): void {
    this.loadInStoredGrouping(true);
    let previous: boolean | undefined;
    this.network.getNetworkState().subscribe((online) => {
      const backOnline = previous === false && online;
      previous = online;
      this.onNetworkState(online, backOnline);
    });
    this.followSession();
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
    this.loadInStoredGrouping(false);
    if (!this.isOnline) {
      this.loadOfflineCopy();
    }
  }

  getCartIds(): void {
    this.queue
      .enqueue({}, () =>
        this.sameAccountPushed(this.epoch).pipe(
          concatMap(() => {
            const revision = this.ledger.revision;
            return this.cartApi.ids().pipe(
              tap((answer) => {
                if (revision === this.ledger.revision) {
                  this.ledger.publish(identitiesOf(answer));
                }
              }),
            );
          }),
        ),
      )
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
          const answer$ = byCategory ? this.cartApi.groupedByCategory() : this.cartApi.groupedByMarket();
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
    this.ledger.adopt((response[property] ?? []).flatMap((group) => group?.products ?? []));
    this.queue.pump();
  }

  /** The push, once every call before it has settled, unless the mirrors do not hold this account's cart. */
  requestPush(): void {
    if (!this.ledger.loaded || this.pushWaiting) {
      return;
    }
    this.pushWaiting = true;
    let started = false;
    this.queue
      .enqueue({}, () => {
        started = true;
        this.pushWaiting = false;
        return this.ledger.loaded ? this.pushMirrors() : EMPTY;
      })
      .pipe(
        finalize(() => {
          if (!started) {
            this.pushWaiting = false;
          }
        }),
      )
      .subscribe({ error: ignoreFailure });
  }

  batchUpdateNow(): Observable<unknown> {
    return defer(() => this.cartApi.replaceCart(this.ledger.mirrors.batchLines()));
  }

  clearCartNow(): Observable<unknown> {
    return defer(() => {
      this.cache.clear();
      return this.cartApi.clearCart();
    });
  }

  private onNetworkState(online: boolean, backOnline: boolean): void {
    this.isOnline = online;
    if (!online) {
      this.loadOfflineCopy();
    }
    if (backOnline) {
      this.requestPush();
      // Loads that failed while the network was away are made again: until one comes, nothing is pushed.
      if (!this.ledger.loaded) {
        this.loadInStoredGrouping(false);
      }
    }
    this.queue.pump();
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
          this.queue.abandonAll(new CartAccountChangedError());
          this.ledger.forgetAccount();
        }
        this.resetCartState();
      }
    });
  }

  private loadOfflineCopy(): void {
    if (this.ledger.loaded) {
      // The mirrors are newer than any copy: answers may have changed them since the last write.
      this.ledger.publish(this.ledger.mirrors.identities());
      this.ledger.rewriteCopy();
    } else {
      void this.adoptStoredCopy(false);
    }
  }

  /** Takes the stored copy into the mirrors, when it is this account's cart. */
  private async adoptStoredCopy(onlyUnsynced: boolean): Promise<void> {
    const epoch = this.epoch;
    const stored = await this.ledger.trustedCopy();
    if (stored && (stored.unsynced || !onlyUnsynced) && !this.ledger.loaded && epoch === this.accountChanges) {
      this.ledger.adopt(stored.lines, stored.unsynced);
      this.queue.pump();
    }
  }

  /**
   * A grouped load of our own, unless one is still waiting for its turn. At start it first takes
   * up offline changes that the last run left in the copy.
   */
  private loadInStoredGrouping(atStart: boolean): void {
    if (this.ownLoadWaiting) {
      return;
    }
    this.ownLoadWaiting = true;
    let started = false;
    this.groupedLoad(async () => {
      started = true;
      this.ownLoadWaiting = false;
      if (atStart) {
        await this.adoptStoredCopy(true);
      }
      return this.copy.readGrouping();
    })
      .pipe(
        finalize(() => {
          if (!started) {
            this.ownLoadWaiting = false;
          }
        }),
      )
      .subscribe({ error: ignoreFailure });
  }

  /** Checks the account, then pushes offline changes, before a whole-cart read. */
  private sameAccountPushed(epoch: number): Observable<unknown> {
    return this.sameAccount(epoch).pipe(concatMap(() => this.pushIfUnsynced()));
  }

  private pushIfUnsynced(): Observable<unknown> {
    return defer(() =>
      this.ledger.unsynced ? this.pushMirrors().pipe(concatMap(() => this.pushIfUnsynced())) : of(null),
    );
  }

  private pushMirrors(): Observable<unknown> {
    return defer(() => {
      const revision = this.ledger.revision;
      const push$ = this.ledger.mirrors.data.length > 0 ? this.batchUpdateNow() : this.clearCartNow();
      return push$.pipe(tap(() => this.ledger.pushed(revision)));
    });
  }
}
