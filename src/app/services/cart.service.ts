import { Injectable, inject } from '@angular/core';
import { Action, Store } from '@ngrx/store';
import { Observable, catchError, of, take, tap, throwError } from 'rxjs';

import { CartGroupingOptions } from '../shared/enums/cart-grouping-options.enum';
import { Cart, CartLine, CartPair, CartResponse, CountUpdate, ProductPriceChange } from '../shared/interfaces/cart';
import { ignoreFailure } from '../shared/utilities/ignore-failure.utility';
import {
  addCartIdsList,
  addProductToCart,
  batchDeleteCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../state/actions/cart.actions';
import { selectCartIdsList } from '../state/selectors/cart.selectors';
import { CacheService, ImageTypes } from './cache.service';
import { RequestAccount } from '../core/http/request-account';
import { BoughtMark, CartApi, CartLineChange } from './cart/cart-api';
import { ChangeOrigin, CartLines } from './cart/cart-ledger';
import { CartDataEntry, pairOf } from './cart/cart-mirrors';
import { checkedPair, isTransient, movedEntry } from './cart/cart-rules';
import { CartSync } from './cart/cart-sync';

export { CartAccountChangedError, LOAD_ANSWER_WAIT_MS, StaleCartAnswerError } from './cart/cart-sync';
export type { CartLines } from './cart/cart-ledger';

/**
 * The shopper's cart: the only code that calls the cart endpoints. It keeps two mirrors of the
 * server's cart and the device copy `offlineCart`, works offline on both, and replaces the
 * server's cart with the local one when the network returns (`CartSync`).
 *
 * What keeps the cart safe: calls of one line go to the server in the order they were made; the
 * mirrors are pushed only when they hold this account's cart (`mirrorsLoaded`); changes made
 * offline stay marked in the copy until the server has them, also across a restart; and an
 * account change lets the leaving account's calls settle, then drops the rest, and no call goes
 * with the token of an account it was not made for.
 */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly cartApi = inject(CartApi);
  private readonly store = inject(Store);
  private readonly cache = inject(CacheService);
  private readonly sync = inject(CartSync);
  private readonly addResend = this.sync.resendInTransit(() => true);
  // Without a loaded cart the change cannot wait locally for a push: the request goes again.
  private readonly lineResend = this.sync.resendInTransit(() => !this.sync.loaded);

  constructor() {
    this.sync.start();
  }

  /**
   * What a cart screen shows: the mirror's lines in the grouping in force, and the notices. It
   * holds its last value and emits after every change the service makes, online or offline.
   */
  readonly lines$: Observable<CartLines> = this.sync.lines$;

  /** The last value of the network state. */
  get isOnline(): boolean {
    return this.sync.isOnline;
  }

  /** The cart lines as the server sent them, flattened out of their groups. */
  get productsCartList(): CartLine[] {
    return this.sync.lines;
  }

  /** One identity and count per line. */
  get productsCartData(): readonly CartDataEntry[] {
    return this.sync.data;
  }

  /** The grouping in which the copy was last written or read; unset until then. */
  get cartGroupingOptions(): CartGroupingOptions | undefined {
    return this.sync.grouping;
  }

  /** The mirrors hold this account's cart: loaded from the server, or from its own copy offline. */
  get mirrorsLoaded(): boolean {
    return this.sync.loaded;
  }

  /** The cart works locally until a cart call is answered (see `useLocalCartUntilAnswered`). */
  get awaitingAnswer(): boolean {
    return this.sync.awaitingAnswer;
  }

  /** Emits each time a cart call ends with an answer of the server, a refusal or fault included. */
  get answered$(): Observable<void> {
    return this.sync.answered$;
  }

  /** Some cart call is waiting or under way. */
  get hasPendingCalls(): boolean {
    return !this.sync.idle;
  }

  /** The lines that have a call waiting or under way, for showing them as busy. */
  get linesUnderWay(): readonly CartPair[] {
    return this.sync.linesUnderWay();
  }

  /** Adds a line at count 1 (the server answers a line it holds already unchanged). Never offline. */
  addProduct(productId: number, marketId: number): Observable<CartLine> {
    const pair = checkedPair(productId, marketId);
    return this.sync.call(
      { pairs: [pair], needsNetwork: true, storeAction: addProductToCart({ newProduct: { ...pair, count: 1 } }) },
      () => {
        const epoch = this.sync.epoch;
        return this.cartApi.addLine(productId, marketId, this.sync.account(epoch)).pipe(
          this.addResend.resend(epoch),
          tap((line) => this.ifSameAccount(epoch, () => this.afterAdd(line))),
        );
      },
    );
  }

  /**
   * A count change (`countUpdate.count` is the new quantity), a bought mark, or a move to
   * `newMarketId`. Offline, nothing is sent and the stream yields one empty value; a move waits
   * for the network.
   */
  updateProduct(
    productId: number,
    marketId: number,
    isSold?: boolean,
    countUpdate?: CountUpdate,
    newMarketId?: number,
  ): Observable<CartLine | undefined> {
    const pair = checkedPair(productId, marketId);
    const change: CartLineChange = { isSold, count: countUpdate?.count, newMarketId };
    if (newMarketId !== undefined) {
      return this.moveProduct(pair, change);
    }
    return this.lineCall(
      [pair],
      countUpdate && incrementProductToCart({ ...pair, count: countUpdate.count }),
      (account) => this.cartApi.updateLine(productId, marketId, change, account),
      (origin, answer) => this.sync.lineChanges.changeLine(pair, { count: change.count, isSold }, origin, answer),
    );
  }

  deleteProduct(productId: number, marketId: number): Observable<unknown> {
    const pair = checkedPair(productId, marketId);
    return this.lineCall(
      [pair],
      removeProductFromCart(pair),
      (account) => this.cartApi.deleteLine(productId, marketId, account),
      (origin) => this.forgetLines([pair], origin),
    );
  }

  deleteBatchProducts(deleteList: readonly CartPair[]): Observable<unknown> {
    const pairs = deleteList.map(({ productId, marketId }) => ({ productId, marketId }));
    return this.lineCall(
      pairs,
      batchDeleteCart({ deleteList: pairs }),
      (account) => this.cartApi.deleteLines(pairs, account),
      (origin) => this.forgetLines(pairs, origin),
    );
  }

  /** Sets the bought flag of the listed lines; a pair is matched on both ids. */
  batchBought(products: readonly BoughtMark[]): Observable<unknown> {
    return this.lineCall(
      products,
      undefined,
      (account) => this.cartApi.markBought(products, account),
      (origin) => this.sync.lineChanges.markBought(products, origin),
    );
  }

  /** Clears the image cache, then the server's cart; the mirrors and the copy stay. */
  clearCart(): Observable<unknown> {
    return this.sync.call({}, () => this.sync.clearCartNow());
  }

  /** Replaces the server's cart with the lines of the mirror. */
  batchUpdate(): Observable<unknown> {
    return this.sync.call({}, () => this.sync.batchUpdateNow());
  }

  getProductsGroupedByMarket(): Observable<CartResponse> {
    return this.sync.groupedLoad(async () => CartGroupingOptions.market);
  }

  getProductsGroupedByCategory(): Observable<CartResponse> {
    return this.sync.groupedLoad(async () => CartGroupingOptions.category);
  }

  dismissToastForCart(): Observable<unknown> {
    return this.cartApi.acknowledgePrices();
  }

  /**
   * Loads the mirrors for an offline build when they do not hold the cart: from the stored copy,
   * when it is this account's. Resolves once they are in (or the copy could not be taken).
   */
  loadOfflineCopy(): Promise<void> {
    return this.sync.loadOfflineCopy();
  }

  /**
   * For a cart screen whose load has had no answer while the network is reported up: until a
   * cart call is answered, changes are recorded locally as offline and pushed once answers come.
   * The mirrors are loaded from the stored copy when they do not hold the cart; resolves once
   * they are in (`mirrorsLoaded` then tells whether there was a copy of this account's cart).
   */
  useLocalCartUntilAnswered(): Promise<void> {
    return this.sync.useLocalCartUntilAnswered();
  }

  /** Loads the cart's identities into the store. */
  getCartIds(): void {
    this.sync.getCartIds();
  }

  /** Empties the mirrors and reloads the store's three id lists, then the cart. */
  resetCartState(): void {
    this.sync.resetCartState();
  }

  /** Rebuilds both mirrors from a grouped record, updates the store and rewrites the copy. */
  handleGetCartProductResponse(response: CartResponse, property: 'marketProducts' | 'category'): void {
    this.sync.adoptGrouped(response, property);
  }

  /** Stores a grouped answer as the copy, unless the copy holds changes the server has not got. */
  cacheCartItems(data: CartResponse): void {
    this.sync.keepAnswerAsCopy(data);
  }

  /** Rewrites the copy from `cartItems`; only while the mirrors hold this account's cart. */
  syncChangesItemsInLocalStorage(
    groupingOption: CartGroupingOptions,
    cartItems: readonly CartLine[],
    productPriceChanges?: readonly ProductPriceChange[],
  ): void {
    this.sync.keepLinesAsCopy(groupingOption, cartItems, productPriceChanges);
  }

  /**
   * The reconnection push: the server's cart becomes the local one. It waits for every cart call
   * made before it, and does nothing unless the mirrors hold this account's cart.
   */
  onBackToOnline(): void {
    this.sync.requestPush();
  }

  /**
   * A call of some lines with an offline form. Offline, while calls get no answer, or when the
   * request failed in a way that leaves open whether the server applied it, the change is
   * recorded locally and pushed.
   */
  private lineCall<T>(
    pairs: readonly CartPair[],
    storeAction: Action | undefined,
    send: (account: RequestAccount) => Observable<T>,
    localWork: (origin: ChangeOrigin, answer?: T) => void,
  ): Observable<T | undefined> {
    return this.sync.call({ pairs, storeAction }, () => {
      if (this.sync.recordsLocally) {
        localWork('shopper');
        return of(undefined);
      }
      const epoch = this.sync.epoch;
      return send(this.sync.account(epoch)).pipe(
        this.lineResend.resend(epoch),
        tap((answer) => this.ifSameAccount(epoch, () => localWork('server', answer))),
        catchError((error: unknown) => {
          if (!isTransient(error) || !this.sync.loaded || epoch !== this.sync.epoch) {
            return throwError(() => error);
          }
          localWork('shopper');
          this.sync.requestPush();
          return of(undefined);
        }),
      );
    });
  }

  private moveProduct(from: CartPair, change: CartLineChange): Observable<CartLine> {
    const to = { productId: from.productId, marketId: change.newMarketId ?? from.marketId };
    return this.sync.call({ pairs: [from, to], needsNetwork: true }, () => {
      const epoch = this.sync.epoch;
      return this.cartApi
        .updateLine(from.productId, from.marketId, change, this.sync.account(epoch))
        .pipe(tap((moved) => this.ifSameAccount(epoch, () => this.afterMove(from, moved))));
    });
  }

  private afterAdd(answer: CartLine | null): void {
    if (!answer) {
      return;
    }
    // With offline changes not pushed yet, the server may still hold a line the shopper removed;
    // the local cart is the one that counts, and the push will make the server follow it.
    const lines = this.sync.lineChanges;
    const stale = this.sync.unsynced && !lines.lineOf(pairOf(answer));
    const line = stale ? { ...answer, countInCart: 1, isSold: false } : answer;
    if (stale) {
      lines.overtakeAnswersUnderWay();
    }
    lines.putLine(line);
    this.keepPicture(line.photoUrl, line.id, ImageTypes.product);
    if (line.market) {
      this.keepPicture(line.market.photoUrl, line.market.id, ImageTypes.market);
    }
  }

  /** Mirrors, store and copy follow the line to its new supermarket. */
  private afterMove(from: CartPair, moved: CartLine | null): void {
    if (!moved?.market) {
      return;
    }
    this.sync.lineChanges.moveLine(from, moved);
    const to: Cart = { ...pairOf(moved), count: moved.countInCart };
    this.store
      .select(selectCartIdsList)
      .pipe(take(1))
      .subscribe((list) => this.store.dispatch(addCartIdsList({ cartIdsList: movedEntry(list, from, to) })));
    this.keepPicture(moved.market.photoUrl, moved.market.id, ImageTypes.market);
  }

  private forgetLines(pairs: readonly CartPair[], origin: ChangeOrigin): void {
    this.sync.lineChanges.removeLines(pairs, origin);
    for (const pair of pairs) {
      this.cache.delete(pair.productId, ImageTypes.product);
      this.cache.delete(pair.marketId, ImageTypes.market);
    }
  }

  /** A dropped call may still get its answer: it changes nothing of the account after it. */
  private ifSameAccount(epoch: number, work: () => void): void {
    if (epoch === this.sync.epoch) {
      work();
    }
  }

  private keepPicture(photo: string, id: number, type: ImageTypes): void {
    this.cache.save(photo, id, type).catch(ignoreFailure);
  }
}
