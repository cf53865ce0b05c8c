import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';

import { FavoritesService } from '../../services/favorites.service';
import { MessageBusService } from '../../services/message-bus.service';
import { appendUnseen } from '../../shared/helpers/append-unseen';
import { confirmClearAll } from '../../shared/helpers/confirm-clear-all';
import { refillAfterRemoval, seeMoreAtEnd } from '../../shared/helpers/see-more-at-end';
import { Product } from '../../shared/interfaces/catalogue';
import { InfiniteScrollEvent } from '../../shared/interfaces/infinite-scroll-event';
import { PagedList } from '../../shared/interfaces/paged-list';
import { Pagination } from '../../shared/interfaces/pagination.abstract-class';
import { ConfirmationModalService } from '../../shared/services/confirmation-modal.service';
import { clearFavouriteList } from '../../state/actions/favourite.action';

/** The five cards drawn before the first page arrives. */
const PLACEHOLDERS: readonly null[] = [null, null, null, null, null];

/**
 * The favourite products, 20 a page, as list cards whose heart is a remove button. The screen
 * changes only after the server has answered; the store, and with it every heart in the app,
 * changes first.
 */
@Component({
  selector: 'app-favorite',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './favorite.page.html',
  styleUrl: './favorite.page.scss',
})
export class FavoritePage extends Pagination<Product> {
  private readonly favorites = inject(FavoritesService);
  private readonly store = inject(Store);
  private readonly messageBus = inject(MessageBusService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private entryLoad?: Subscription;
  /** The first page of the current entry has arrived; the placeholders never ask for more. */
  private firstPageShown = false;

  /** Null entries are placeholders. */
  products: readonly (Product | null)[] = PLACEHOLDERS;

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
    this.loadFirstPage();
  }

  ionViewWillLeave(): void {
    this.messageBus.showBottomTabState(false);
  }

  getData(): Observable<PagedList<Product>> {
    return this.favorites.getFavoriteProducts(this.pageNo, this.pageSize);
  }

  /** From page 1 again; what is shown stays until the answer replaces it. */
  loadFirstPage(): void {
    this.entryLoad?.unsubscribe();
    const before = { pageNo: this.pageNo, canSeeMore: this.canSeeMore, currentCount: this.currentCount };
    const shownBefore = this.firstPageShown;
    this.firstPageShown = false;
    this.isLoading = true;
    this.entryLoad = this.initialize()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.products = page.list;
          this.firstPageShown = true;
          this.isLoading = false;
          this.view.markForCheck();
        },
        // What was shown stays, with the paging it came with; placeholders stay placeholders.
        error: () => {
          Object.assign(this, before);
          this.firstPageShown = shownBefore;
          this.isLoading = false;
          this.view.markForCheck();
        },
      });
  }

  /**
   * The list's end: the next page once the first has arrived, while one may exist and none is
   * out, however many cards removals have left; otherwise the wait ends at once.
   */
  loadData(event: InfiniteScrollEvent): void {
    seeMoreAtEnd(
      this,
      this.firstPageShown,
      event,
      (page) => this.addPage(page),
      () => this.view.markForCheck(),
    );
  }

  /** Takes the first card of the product out, once the server has accepted its removal. */
  removeProductFromList(productId: number): void {
    const index = this.products.findIndex((product) => product?.id === productId);
    if (index >= 0) {
      this.products = [...this.products.slice(0, index), ...this.products.slice(index + 1)];
      this.view.markForCheck();
      refillAfterRemoval(
        this,
        this.firstPageShown,
        this.products.length,
        (page) => this.addPage(page),
        () => this.view.markForCheck(),
      );
    }
  }

  /** Empties the store at once, then the server's list; the screen empties on the answer. */
  async clearAll(): Promise<void> {
    if (!(await confirmClearAll(this.confirmation, this.translate))) {
      return;
    }
    this.store.dispatch(clearFavouriteList());
    // A failure is shown by the request interceptor; the cards stay.
    this.favorites.clearFavorites().subscribe({
      next: () => {
        this.products = [];
        this.view.markForCheck();
      },
      error: () => undefined,
    });
  }

  trackCard(index: number, product: Product | null): string {
    return product ? `id:${product.id}` : `placeholder:${index}`;
  }

  protected override shownCount(): number {
    return this.shownProducts().length;
  }

  private addPage(page: PagedList<Product>): void {
    this.products = appendUnseen(this.shownProducts(), page.list);
    this.view.markForCheck();
  }

  private shownProducts(): Product[] {
    return this.products.filter((product): product is Product => product !== null);
  }
}
