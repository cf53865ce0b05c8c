import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, Subscription, takeUntil, timer } from 'rxjs';

import { GuideService } from '../../../../services/guide.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { itemsStyle } from '../../../../shared/enums/items-style';
import { appendUnseen } from '../../../../shared/helpers/append-unseen';
import { confirmClearAll } from '../../../../shared/helpers/confirm-clear-all';
import { refillAfterRemoval, seeMoreAtEnd } from '../../../../shared/helpers/see-more-at-end';
import { Product } from '../../../../shared/interfaces/catalogue';
import { ComparedProduct } from '../../../../shared/interfaces/compare';
import { InfiniteScrollEvent } from '../../../../shared/interfaces/infinite-scroll-event';
import { PagedList } from '../../../../shared/interfaces/paged-list';
import { Pagination } from '../../../../shared/interfaces/pagination.abstract-class';
import { SliderType } from '../../../../shared/pages/items-list/enums/slider-type';
import { ConfirmationModalService } from '../../../../shared/services/confirmation-modal.service';
import { ignoreFailure } from '../../../../shared/utilities/ignore-failure.utility';
import { clearCompareList } from '../../../../state/actions/compare.action';
import { selectComparedList } from '../../../../state/selectors/compare.selector';
import { ProductsService } from '../../services/products.service';

/** The tour is asked for this long after each page, once the page's rows are drawn. */
export const COMPARE_TOUR_DELAY_MS = 500;

type PagingState = Pick<CompareProductsPage, 'pageNo' | 'canSeeMore' | 'currentCount' | 'totalCount'>;

/**
 * The compare list, 20 products a page: in the list view each product's card stands above its
 * prices at every supermarket, cheapest first; the grid view shows compact cards. Products leave
 * the screen when their ids leave the store, so a removal shows once the server has confirmed it
 * and Clear All shows at once.
 */
@Component({
  selector: 'app-compare-products',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './compare-products.page.html',
  styleUrl: './compare-products.page.scss',
})
export class CompareProductsPage extends Pagination<ComparedProduct> {
  private readonly facade = inject(ProductsService);
  private readonly store = inject(Store);
  private readonly messageBus = inject(MessageBusService);
  private readonly guide = inject(GuideService);
  private readonly confirmation = inject(ConfirmationModalService);
  private readonly translate = inject(TranslateService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** Ends the waits of a screen that is being left. */
  private readonly leaving = new Subject<void>();
  private following = false;
  /** Between entering and leaving; a screen waiting below another reloads when entered again. */
  private entered = false;
  private entryLoad?: Subscription;
  /** The first page of the current entry has arrived; until then no further page is asked. */
  private firstPageShown = false;
  private readonly cards = new WeakMap<ComparedProduct, Product>();

  products: ComparedProduct[] = [];
  override isLoading = true;
  /** True for the list view, the view every new screen starts in. */
  hideListIcon = true;

  readonly itemsStyle = itemsStyle;
  readonly sliderType = SliderType;
  readonly placeholderRows = [0, 1, 2];

  constructor() {
    super();
    this.destroyRef.onDestroy(() => this.leaving.next());
  }

  ionViewWillEnter(): void {
    this.messageBus.showBottomTabState(true);
    this.entered = true;
    this.loadFirstPage();
    this.listenToCompareState();
  }

  ionViewWillLeave(): void {
    this.leaving.next();
    this.entered = false;
    this.messageBus.showBottomTabState(false);
  }

  getData(): Observable<PagedList<ComparedProduct>> {
    return this.getComparedProducts();
  }

  getComparedProducts(): Observable<PagedList<ComparedProduct>> {
    this.isLoading = true;
    this.view.markForCheck();
    return this.facade.getComparedProducts(this.pageNo, this.pageSize);
  }

  /** From page 1 again; what is shown stays until the answer replaces it. */
  loadFirstPage(): void {
    this.entryLoad?.unsubscribe();
    const before = this.pagingState();
    this.firstPageShown = false;
    this.entryLoad = this.initialize()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.isLoading = false;
          this.firstPageShown = true;
          this.products = page.list;
          if (page.list.length === 0) {
            this.canSeeMore = false;
          }
          this.afterPage();
        },
        error: () => {
          // Nothing shown: the placeholders stay, for an empty state would claim an empty list.
          // Products shown: they stay, and so does the paging they came with.
          if (this.products.length > 0) {
            Object.assign(this, before);
            this.isLoading = false;
            this.firstPageShown = true;
          }
          this.view.markForCheck();
        },
      });
  }

  /** The list's end: the next page, when one may exist and none is out; the wait always ends. */
  loadData(event: InfiniteScrollEvent): void {
    seeMoreAtEnd(
      this,
      this.firstPageShown,
      event,
      (page) => this.addPage(page),
      () => this.view.markForCheck(),
    );
  }

  /** Follows the store's compared ids for the screen's life: products whose id left it leave the screen. */
  listenToCompareState(): void {
    if (this.following) {
      return;
    }
    this.following = true;
    this.store
      .select(selectComparedList)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((ids) => {
        const kept = new Set(ids);
        const remaining = this.products.filter((product) => kept.has(product.id));
        if (remaining.length !== this.products.length) {
          this.products = remaining;
          this.view.markForCheck();
          if (this.entered) {
            refillAfterRemoval(
              this,
              this.firstPageShown,
              remaining.length,
              (page) => this.addPage(page),
              () => this.view.markForCheck(),
            );
          }
        }
      });
  }

  /** Empties the store at once, which empties the screen, then the server's list. */
  async clearAll(): Promise<void> {
    if (!(await confirmClearAll(this.confirmation, this.translate))) {
      return;
    }
    // Nothing is left to page through, and the emptied screen must not ask for more.
    this.canSeeMore = false;
    this.store.dispatch(clearCompareList());
    this.facade.clearComparedProducts().subscribe({ error: ignoreFailure });
  }

  /** The card's view of a compared product, the same record every time, so the card keeps its state. */
  cardOf(product: ComparedProduct): Product {
    let card = this.cards.get(product);
    if (!card) {
      const { prices: _prices, ...summary } = product;
      card = summary;
      this.cards.set(product, card);
    }
    return card;
  }

  changeStyleEventRaiser(newStyle: itemsStyle): void {
    this.hideListIcon = newStyle === itemsStyle.list;
  }

  protected override shownCount(): number {
    return this.products.length;
  }

  private addPage(page: PagedList<ComparedProduct>): void {
    this.products = appendUnseen(this.products, page.list);
    this.afterPage();
  }

  private afterPage(): void {
    this.view.markForCheck();
    // A screen left within the wait starts no tour over the next one.
    timer(COMPARE_TOUR_DELAY_MS)
      .pipe(takeUntil(this.leaving))
      .subscribe(() =>
        this.guide
          .startCompareGuide()
          .catch((error: unknown) => console.error('The compare tour could not start', error)),
      );
  }

  private pagingState(): PagingState {
    return {
      pageNo: this.pageNo,
      canSeeMore: this.canSeeMore,
      currentCount: this.currentCount,
      totalCount: this.totalCount,
    };
  }
}
