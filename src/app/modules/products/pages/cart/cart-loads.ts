import { HttpErrorResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  concat,
  concatMap,
  defer,
  filter,
  finalize,
  firstValueFrom,
  from,
  map,
  merge,
  of,
  race,
  share,
  switchMap,
  take,
  takeUntil,
  timer,
} from 'rxjs';

import { DeviceStorage, STORAGE_KEYS } from '../../../../core/device';
import { CartService, LOAD_ANSWER_WAIT_MS, StaleCartAnswerError } from '../../../../services/cart.service';
import { parseStoredCart } from '../../../../services/cart/offline-cart-copy';
import { NetworkService } from '../../../../services/network.service';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { cartGroupBy } from '../../../../shared/helpers/cart-group-by';
import { CartResponse } from '../../../../shared/interfaces/cart';
import { ProductsService } from '../../services/products.service';
import { emptyCart, groupsMemberOf } from './cart-groups';

/** What one load builds from: the groups in the grouping asked for, and the notices. */
export interface LoadedCart {
  record: CartResponse;
  grouping: CartGroupingOptions;
}

/** What a load needs of its screen. */
export interface CartLoadHost {
  /** The screen's last network state. */
  readonly isOnline: boolean;
  /** A load starts: the screen shows that it is loading. */
  loadStarted(): void;
  /** The load failed for good, with an answer: no build follows. */
  loadFailed(): void;
}

/** How an online load ended. */
type LoadOutcome = { answer: CartResponse } | { error: unknown };

/**
 * The cart screen's loads. Created in the screen's injection context. Online a load builds from
 * the answer alone (a missing member counts as empty), which becomes the copy. While it has no
 * answer (for a few seconds, or after a failure without one), the local cart shows meanwhile and
 * its edits wait locally for answers. A drop of the network meanwhile builds from the local cart
 * at once. Offline, the local cart is all there is.
 */
export class CartLoads {
  private readonly productsService = inject(ProductsService);
  private readonly cartService = inject(CartService);
  private readonly network = inject(NetworkService);
  private readonly storage = inject(DeviceStorage);

  constructor(private readonly host: CartLoadHost) {}

  load(grouping: CartGroupingOptions): Observable<LoadedCart> {
    return defer(() => {
      this.host.loadStarted();
      if (!this.host.isOnline) {
        return this.offlineCart(grouping);
      }
      const answer$ =
        grouping === CartGroupingOptions.category
          ? this.productsService.getCartProductsGroupedByCategory()
          : this.productsService.getCartProductsGroupedByMarket();
      const outcome$ = answer$.pipe(
        take(1),
        map((answer): LoadOutcome => ({ answer: answer ?? emptyCart() })),
        catchError((error: unknown) => of<LoadOutcome>({ error })),
        share(),
      );
      const online$ = outcome$.pipe(
        concatMap((outcome) => {
          if ('answer' in outcome) {
            this.cartService.cacheCartItems(outcome.answer);
            return of({ record: outcome.answer, grouping });
          }
          if (!leftUnanswered(outcome)) {
            this.host.loadFailed();
          }
          return EMPTY;
        }),
      );
      const noAnswerYet$ = merge(
        timer(this.cartService.awaitingAnswer ? 0 : LOAD_ANSWER_WAIT_MS),
        outcome$.pipe(filter(leftUnanswered)),
      ).pipe(
        take(1),
        switchMap(() => this.localCartUntilAnswered(grouping)),
        takeUntil(outcome$.pipe(filter((outcome) => !leftUnanswered(outcome)))),
      );
      const dropped$ = this.network.getNetworkState().pipe(
        filter((online) => !online),
        take(1),
        switchMap(() => this.offlineCart(grouping)),
      );
      return race(merge(online$, noAnswerYet$), dropped$);
    });
  }

  /**
   * The local cart while the load has no answer, when there is one of this account (else the
   * skeleton stays); the next answer to any cart call then loads the cart again, as usual.
   */
  private localCartUntilAnswered(grouping: CartGroupingOptions): Observable<LoadedCart> {
    return defer(() => {
      // Watched from now on: an answer that comes while the local cart is read must not be missed.
      const answered = new ReplaySubject<void>(1);
      const watch = this.cartService.answered$.pipe(take(1)).subscribe(answered);
      const local$ = from(this.cartService.useLocalCartUntilAnswered()).pipe(
        switchMap(() => this.readLocalCart(grouping)),
        filter((record): record is CartResponse => record !== null),
        map((record) => ({ record, grouping })),
        takeUntil(answered),
      );
      return concat(local$, answered.pipe(switchMap(() => this.load(grouping)))).pipe(
        finalize(() => watch.unsubscribe()),
      );
    });
  }

  /**
   * The cart service's own lines, regrouped in `grouping`: loaded from the copy first when the
   * mirrors do not hold the cart (a start offline, a reset), so every edit here reaches the
   * mirror the reconnection push sends. Notices come from the copy. No readable cart: empty.
   */
  private offlineCart(grouping: CartGroupingOptions): Observable<LoadedCart> {
    return from(this.readLocalCart(grouping)).pipe(map((record) => ({ record: record ?? emptyCart(), grouping })));
  }

  /** The local cart as a grouped record; null when the mirrors do not hold this account's cart. */
  private async readLocalCart(grouping: CartGroupingOptions): Promise<CartResponse | null> {
    try {
      if (!this.cartService.mirrorsLoaded) {
        await this.cartService.loadOfflineCopy();
      }
      const local = await firstValueFrom(this.cartService.lines$);
      if (!local.loaded) {
        return null;
      }
      const stored = parseStoredCart(await this.storage.get(STORAGE_KEYS.offlineCart), grouping);
      const lines = local.groups.flatMap((group) => group.products);
      return {
        [groupsMemberOf(grouping)]: cartGroupBy(lines, grouping),
        productPriceChanges: stored?.notices ?? [],
      };
    } catch (error: unknown) {
      console.error('Reading the offline cart failed', error);
      return null;
    }
  }
}

/**
 * The load ended without an answer the screen can use: none came (status 0), or the one that
 * came was overtaken by changes made locally meanwhile.
 */
function leftUnanswered(outcome: LoadOutcome): boolean {
  if (!('error' in outcome)) {
    return false;
  }
  const { error } = outcome;
  return (error instanceof HttpErrorResponse && error.status === 0) || error instanceof StaleCartAnswerError;
}
