import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { catchError, from, of, pairwise, switchMap, tap } from 'rxjs';

import { APP_PATHS } from '../../../app-paths';
import { DeviceStorage, STORAGE_KEYS } from '../../../core/device';
import { NetworkService } from '../../../services/network.service';
import { pathOf } from '../../../services/url-path';
import { CartLineGroup } from '../../interfaces/cart';
import { offlineCartGroups } from './offline-cart-groups';

const CART_PATH = 'products/cart';

/**
 * The full-screen notice that there is no connection. It covers the screen while offline,
 * unless the cart was the page shown when the connection dropped or a stored copy of the cart
 * holds a group, in which case the app goes to the cart instead. It passes every change of the
 * online flag on to the root view.
 */
@Component({
  selector: 'app-no-internet-connection',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './no-internet-connection.page.html',
  styleUrl: './no-internet-connection.page.scss',
})
export class NoInternetConnectionPage implements OnInit {
  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);
  private readonly destroyRef = inject(DestroyRef);

  /** The online flag, sent on every change this page sees. */
  readonly netStatueEventEmitter = output<boolean>();

  isOnline = true;
  /** Whether the address shown at the last change was the cart. */
  currentPageIsCart = true;
  /** The groups of the stored offline copy; null until the first change, or when none is stored. */
  offlineCart: CartLineGroup[] | null = null;
  /** Whether the notice covers the screen; settled once the copy for the last change is read. */
  readonly covers = signal(false);

  ngOnInit(): void {
    this.currentPageIsCart = this.showsCart();
    // The value current now only opens the first pair: the page reacts to later changes.
    this.network
      .getNetworkState()
      .pipe(
        pairwise(),
        tap(([before, after]) => this.takeChange(before, after)),
        // A later change makes the copy read for an earlier one stale.
        switchMap(() => from(this.storage.get('offlineCart')).pipe(catchError(readFailed))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((text) => this.takeStoredCopy(text));
  }

  private takeChange(before: boolean, after: boolean): void {
    if (!before && after) {
      this.leaveForHomeWithoutToken();
    }
    this.isOnline = after;
    this.netStatueEventEmitter.emit(after);
    // The address shown now: a redirect to the cart for this same change has not landed yet.
    this.currentPageIsCart = this.showsCart();
  }

  private takeStoredCopy(text: string | null): void {
    this.offlineCart = offlineCartGroups(text);
    const hasGroups = (this.offlineCart?.length ?? 0) > 0;
    if (!this.isOnline && hasGroups) {
      void this.router.navigateByUrl(APP_PATHS.cart);
    }
    this.covers.set(!this.isOnline && !this.currentPageIsCart && !hasGroups);
  }

  private leaveForHomeWithoutToken(): void {
    this.storage.get(STORAGE_KEYS.token).then(
      (token) => {
        if (!token) {
          void this.router.navigateByUrl(APP_PATHS.home);
        }
      },
      (error: unknown) => console.error('Reading the token after reconnecting failed', error),
    );
  }

  private showsCart(): boolean {
    return pathOf(this.router, this.router.url).includes(CART_PATH);
  }
}

/** A copy that cannot be read counts as none stored. */
function readFailed(error: unknown) {
  console.error('Reading the offline cart failed', error);
  return of(null);
}
