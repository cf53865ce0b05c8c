import { Action, Store } from '@ngrx/store';
import { BehaviorSubject, Observable } from 'rxjs';

import { CartGroupingOptions } from '../../shared/enums/cart-grouping-options.enum';
import { cartGroupBy } from '../../shared/helpers/cart-group-by';
import { Cart, CartLine, CartLineGroup, CartPair, ProductPriceChange } from '../../shared/interfaces/cart';
import { addCartIdsList } from '../../state/actions/cart.actions';
import { BoughtMark, CartBatchLine } from './cart-api';
import { CartDataEntry, CartMirrors } from './cart-mirrors';
import { replayTap } from './cart-rules';
import { OfflineCartCopy, StoredCart } from './offline-cart-copy';

/** What a cart screen shows: the mirror's lines in the grouping in force, and the notices. */
export interface CartLines {
  grouping: CartGroupingOptions;
  groups: CartLineGroup[];
  notices: readonly ProductPriceChange[];
  /** The lines are this account's cart (see `CartLedger.loaded`). */
  loaded: boolean;
}

/**
 * What the app knows of the cart locally, and how far it can be trusted: the mirrors, whether
 * they hold this account's cart (`loaded`), whether they hold changes the server has not
 * received (`unsynced`), and the device copy that follows them. The store's cart slice and
 * `lines$` are published from here.
 */
export class CartLedger {
  private readonly mirrors = new CartMirrors();
  private loadedNow = false;
  private unsyncedNow = false;
  /** Counts the times the local cart moved away from the server's: an answer older than one is stale. */
  private revisionNow = 0;
  /** The stored copy holds this account's cart with every change the mirrors received. */
  private copyTrusted = true;
  /** A switch of account is under way: nothing of this account is written to the copy. */
  private copyReleased = false;
  private grouping?: CartGroupingOptions;
  private notices: readonly ProductPriceChange[] = [];
  private readonly lines$: BehaviorSubject<CartLines>;

  constructor(
    private readonly copy: OfflineCartCopy,
    private readonly store: Store,
    private readonly pendingTaps: () => readonly Action[],
  ) {
    this.lines$ = new BehaviorSubject(this.view());
  }

  /** The mirrors hold this account's cart: loaded from the server, or from its own copy offline. */
  get loaded(): boolean {
    return this.loadedNow;
  }

  /** The mirrors hold changes the server has not received yet. */
  get unsynced(): boolean {
    return this.unsyncedNow;
  }

  get revision(): number {
    return this.revisionNow;
  }

  get lines(): CartLine[] {
    return this.mirrors.lines;
  }

  get data(): readonly CartDataEntry[] {
    return this.mirrors.data;
  }

  /** Emits after every change of the mirrors, the grouping or the notices. */
  get changes(): Observable<CartLines> {
    return this.lines$.asObservable();
  }

  lineOf(pair: CartPair): CartLine | undefined {
    return this.mirrors.lineOf(pair);
  }

  batchLines(): CartBatchLine[] {
    return this.mirrors.batchLines();
  }

  /** A count or bought change; a pair without a line takes `answer`, the server's line, when there is one. */
  changeLine(pair: CartPair, change: LineStateChange, origin: ChangeOrigin, answer?: CartLine | null): void {
    this.take(origin, () => {
      if (!this.mirrors.changeLine(pair, change) && answer) {
        this.mirrors.putLine(answer);
      }
    });
  }

  /** The server's line for its pair: added, or in place of the one held. */
  putLine(line: CartLine): void {
    this.take('server', () => this.mirrors.putLine(line));
  }

  removeLines(pairs: readonly CartPair[], origin: ChangeOrigin): void {
    this.take(origin, () => pairs.forEach((pair) => this.mirrors.remove(pair)));
  }

  markBought(marks: readonly BoughtMark[], origin: ChangeOrigin): void {
    this.take(origin, () => this.mirrors.markBought(marks));
  }

  /** The line of `from` becomes `moved`, the server's answer to a move. */
  moveLine(from: CartPair, moved: CartLine): void {
    this.take('server', () => this.mirrors.move(from, moved));
  }

  /** A change the server has made: it goes into the mirrors and the copy. */
  private apply(change: () => void): void {
    change();
    if (this.loadedNow) {
      this.rewriteCopy();
    } else {
      // The copy no longer holds everything the server has: it must not be taken for the cart.
      this.copyTrusted = false;
    }
    this.announce();
  }

  /** A change the server has not received: it waits in the mirrors and the copy for the next push. */
  private record(change: () => void): void {
    this.unsyncedNow = true;
    this.revisionNow++;
    this.apply(change);
  }

  private take(origin: ChangeOrigin, change: () => void): void {
    if (origin === 'server') {
      this.apply(change);
    } else {
      this.record(change);
    }
  }

  /**
   * The server's answer to an earlier call no longer tells the local cart: answers already on
   * their way (loads, ids) are stale and must not be taken.
   */
  overtakeAnswersUnderWay(): void {
    this.revisionNow++;
  }

  /** The server has taken the mirrors as they were at `revision`. */
  pushed(revision: number): void {
    if (revision === this.revisionNow && this.unsyncedNow) {
      this.unsyncedNow = false;
      this.rewriteCopy();
    }
  }

  /** The mirrors become `lines` of this account's cart, in the store and in the copy too. */
  adopt(lines: readonly CartLine[], options: AdoptOptions = {}): void {
    this.mirrors.replace(lines);
    this.loadedNow = true;
    this.unsyncedNow = options.unsynced ?? false;
    this.grouping = options.grouping ?? this.grouping;
    this.notices = options.notices ?? this.notices;
    this.publish(this.mirrors.identities());
    this.rewriteCopy();
    this.announce();
  }

  /** The reset's emptying; offline changes not pushed yet stay, to be pushed before any load. */
  empty(): void {
    if (!this.unsyncedNow) {
      this.mirrors.clear();
      this.loadedNow = false;
      this.notices = [];
      this.announce();
    }
  }

  /**
   * Another account may be stored from now on: the copy stops being this account's cart until
   * the mirrors are written again, so a run that starts as the next account never takes it.
   */
  async releaseCopy(): Promise<void> {
    this.copyTrusted = false;
    this.copyReleased = true;
    await this.copy.writeAwaitingLoad();
  }

  /** The switch failed: the account stays, and the copy holds its cart again. */
  keepCopy(): void {
    this.copyReleased = false;
    this.rewriteCopy();
  }

  /** The copy may take a write of this account's cart. */
  get ownsCopy(): boolean {
    return !this.copyReleased;
  }

  /** The account changed: nothing of the cart before is kept or shown, and the copy says so. */
  forgetAccount(): void {
    this.copyReleased = false;
    this.unsyncedNow = false;
    this.revisionNow++;
    this.copyTrusted = false;
    void this.copy.writeAwaitingLoad();
    this.store.dispatch(addCartIdsList({ cartIdsList: [] }));
  }

  /** The stored copy, when it is this account's cart and the mirrors are not loaded. */
  async trustedCopy(): Promise<StoredCart | null> {
    if (this.loadedNow || !this.copyTrusted) {
      return null;
    }
    const stored = await this.copy.read();
    return stored && !stored.awaitingLoad && this.copyTrusted && !this.loadedNow ? stored : null;
  }

  rewriteCopy(): void {
    if (this.loadedNow && !this.copyReleased) {
      this.copyTrusted = true;
      this.copy.writeLines(this.mirrors.lines, { unsynced: this.unsyncedNow });
    }
  }

  /** The store's slice follows the mirrors, as when the copy was read offline. */
  republish(): void {
    this.publish(this.mirrors.identities());
  }

  /** Replaces the store's cart slice; taps whose calls have not settled yet keep their effect. */
  publish(identities: readonly Cart[]): void {
    const cartIdsList = this.pendingTaps().reduce(replayTap, identities);
    this.store.dispatch(addCartIdsList({ cartIdsList }));
  }

  private announce(): void {
    this.lines$.next(this.view());
  }

  private view(): CartLines {
    const grouping = this.grouping ?? this.copy.grouping ?? CartGroupingOptions.market;
    return {
      grouping,
      groups: cartGroupBy(this.mirrors.lines, grouping),
      notices: this.notices,
      loaded: this.loadedNow,
    };
  }
}

export interface AdoptOptions {
  unsynced?: boolean;
  /** The grouping the lines came in, for `lines$`; without it, the one read last from storage. */
  grouping?: CartGroupingOptions;
  notices?: readonly ProductPriceChange[];
}

/** Where a line change comes from: the server's answer, or the shopper, to be pushed later. */
export type ChangeOrigin = 'server' | 'shopper';

export interface LineStateChange {
  count?: number;
  isSold?: boolean;
}

/** What the cart's calls change in the local cart, line by line. */
export type CartLineChanges = Pick<
  CartLedger,
  'changeLine' | 'putLine' | 'removeLines' | 'markBought' | 'moveLine' | 'overtakeAnswersUnderWay' | 'lineOf'
>;
