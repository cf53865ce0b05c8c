import { Action, Store } from '@ngrx/store';

import { Cart, CartLine } from '../../shared/interfaces/cart';
import { addCartIdsList } from '../../state/actions/cart.actions';
import { CartMirrors } from './cart-mirrors';
import { replayTap } from './cart-rules';
import { OfflineCartCopy, StoredCart } from './offline-cart-copy';

/**
 * What the app knows of the cart locally, and how far it can be trusted: the mirrors, whether
 * they hold this account's cart (`loaded`), whether they hold changes the server has not
 * received (`unsynced`), and the device copy that follows them. The store's cart slice is
 * published from here.
 */
export class CartLedger {
  readonly mirrors = new CartMirrors();
  loaded = false;
  unsynced = false;
  /** Counts the times the local cart moved away from the server's: an answer older than one is stale. */
  revision = 0;
  /** The stored copy holds this account's cart with every change the mirrors received. */
  private copyTrusted = true;

  constructor(
    private readonly copy: OfflineCartCopy,
    private readonly store: Store,
    private readonly pendingTaps: () => readonly Action[],
  ) {}

  /** A change the server has made: it goes into the mirrors and the copy. */
  apply(change: () => void): void {
    change();
    if (this.loaded) {
      this.rewriteCopy();
    } else {
      // The copy no longer holds everything the server has: it must not be taken for the cart.
      this.copyTrusted = false;
    }
  }

  /** A change the server has not received: it waits in the mirrors and the copy for the next push. */
  record(change: () => void): void {
    this.unsynced = true;
    this.revision++;
    this.apply(change);
  }

  /** The server has taken the mirrors as they were at `revision`. */
  pushed(revision: number): void {
    if (revision === this.revision && this.unsynced) {
      this.unsynced = false;
      this.rewriteCopy();
    }
  }

  /** The mirrors become `lines` of this account's cart, in the store and in the copy too. */
  adopt(lines: readonly CartLine[], unsynced = false): void {
    this.mirrors.replace(lines);
    this.loaded = true;
    this.unsynced = unsynced;
    this.publish(this.mirrors.identities());
    this.rewriteCopy();
  }

  /** The reset's emptying; offline changes not pushed yet stay, to be pushed before any load. */
  empty(): void {
    if (!this.unsynced) {
      this.mirrors.clear();
      this.loaded = false;
    }
  }

  /** The account changed: nothing of the cart before is kept or shown, and the copy says so. */
  forgetAccount(): void {
    this.unsynced = false;
    this.revision++;
    this.copyTrusted = false;
    this.copy.writeAwaitingLoad();
    this.store.dispatch(addCartIdsList({ cartIdsList: [] }));
  }

  /** The stored copy, when it is this account's cart and the mirrors are not loaded. */
  async trustedCopy(): Promise<StoredCart | null> {
    if (this.loaded || !this.copyTrusted) {
      return null;
    }
    const stored = await this.copy.read();
    return stored && !stored.awaitingLoad && this.copyTrusted && !this.loaded ? stored : null;
  }

  rewriteCopy(): void {
    if (this.loaded) {
      this.copyTrusted = true;
      this.copy.writeLines(this.mirrors.lines, { unsynced: this.unsynced });
    }
  }

  /** Replaces the store's cart slice; taps whose calls have not settled yet keep their effect. */
  publish(identities: readonly Cart[]): void {
    const cartIdsList = this.pendingTaps().reduce(replayTap, identities);
    this.store.dispatch(addCartIdsList({ cartIdsList }));
  }
}
