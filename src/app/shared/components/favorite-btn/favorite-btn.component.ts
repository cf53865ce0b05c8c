import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { FavoriteChangesService } from '../../../services/favorite-changes.service';
import { addFavourite, removeFavourite } from '../../../state/actions/favourite.action';
import { isProductFavourite } from '../../../state/selectors/favourite.selector';
import { confirmRemoval } from '../../helpers/confirm-removal';
import { ConfirmationModalService } from '../../services/confirmation-modal.service';
import { ToastNotificationsService } from '../../services/toast-notifications.service';

/** What a favourite change ended with, once the server accepted it. */
export interface FavoriteState {
  productId: number;
  state: boolean;
}

const PULSE_MS = 1000;

/** The news of the favourite toasts of `productId`: each change takes back the toast of the one before. */
function favouriteNews(productId: number): string {
  return `favourite:${productId}`;
}

/**
 * The favourite heart of a product, or on the favourites screen a remove button that asks
 * first. The store changes at once; the server hears of every change in the order made, and the
 * outputs and the toast follow the server's acceptance. The product is taken once, at creation,
 * so lists track their items by product id.
 */
@Component({
  selector: 'app-favorite-btn',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './favorite-btn.component.html',
  styleUrl: './favorite-btn.component.scss',
})
export class FavoriteBtnComponent implements OnInit {
  @Input() productId?: number;
  @Input() isFavoritePage = false;
  /** The product id, after the server accepted a change. */
  @Output() readonly favoriteProductId = new EventEmitter<number>();
  /** Emitted right after `favoriteProductId`. */
  @Output() readonly updateState = new EventEmitter<FavoriteState>();

  isFavourite = false;
  animate = false;

  private readonly store = inject(Store);
  private readonly changes = inject(FavoriteChangesService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private pulseTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.pulseTimer));
  }

  ngOnInit(): void {
    if (this.productId === undefined || this.productId === null) {
      return;
    }
    this.store
      .select(isProductFavourite(this.productId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((favourite) => {
        this.isFavourite = favourite;
        this.view.markForCheck();
      });
  }

  animateIcon(): void {
    clearTimeout(this.pulseTimer);
    this.animate = true;
    this.pulseTimer = setTimeout(() => {
      this.animate = false;
      this.view.markForCheck();
    }, PULSE_MS);
  }

  onFavorite(): void {
    this.animateIcon();
    if (this.isFavourite) {
      void this.onDeleteFavorite();
    } else {
      this.onAddToFavorites();
    }
  }

  onAddToFavorites(): void {
    const productId = this.productId;
    if (productId === undefined) {
      return;
    }
    this.toasts.withdrawToast(favouriteNews(productId));
    this.store.dispatch(addFavourite({ productId }));
    void this.changes.change(productId, true).then((accepted) => {
      if (accepted) {
        this.announce(productId, true, 'Notes.ProductAddedToYourFavoriteList');
      }
    });
  }

  async onDeleteFavorite(): Promise<void> {
    if (this.isFavoritePage && !(await this.confirmationDeleteFavorite())) {
      return;
    }
    this.delete();
  }

  delete(): void {
    const productId = this.productId;
    if (productId === undefined) {
      return;
    }
    void this.toasts.onDismissToast().catch((error: unknown) => console.error('Closing the toast failed', error));
    this.toasts.withdrawToast(favouriteNews(productId));
    this.store.dispatch(removeFavourite({ productId }));
    void this.changes.change(productId, false).then((accepted) => {
      if (accepted) {
        this.announce(productId, false, 'Notes.ProductRemovedFromYourFavoriteList');
      }
    });
  }

  /** True only for the dialog's Remove button. */
  async confirmationDeleteFavorite(): Promise<boolean> {
    return confirmRemoval(this.confirmation, this.translate);
  }

  /** No favourite toast on the favourites screen, nor before the first navigation. */
  openToast(title: string, message: string, actionButtonName: string): void {
    const url = this.router.url;
    const productId = this.productId;
    if (!url || url === '/' || url.includes('favorite') || productId === undefined) {
      return;
    }
    this.toasts
      .onOpenToast(
        {
          title,
          message,
          context: this,
          hasActionButton: true,
          actionButtonName,
          actionButtonFunction: this.onActionBtn,
        },
        favouriteNews(productId),
      )
      .catch((error: unknown) => console.error('The favourite toast could not be shown', error));
  }

  readonly onActionBtn = (): void => {
    this.router.navigateByUrl('/favorite').catch((error: unknown) => console.error('Opening favourites failed', error));
  };

  /** The outputs, and the toast unless a later change of the product, from any heart, undid this one. */
  private announce(productId: number, state: boolean, messageKey: string): void {
    this.favoriteProductId.emit(productId);
    this.updateState.emit({ productId, state });
    if (this.isFavouriteNow(productId) === state) {
      this.openToast(this.text('Headers.Titles.Favorites'), this.text(messageKey), this.text('Buttons.GoToFavorites'));
    }
  }

  /** Read from the store, since the answer may come after this heart has gone. */
  private isFavouriteNow(productId: number): boolean {
    let favourite = false;
    this.store
      .select(isProductFavourite(productId))
      .pipe(take(1))
      .subscribe((value) => (favourite = value));
    return favourite;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
