import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Injector,
  OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, timer } from 'rxjs';

import { FirstScreen } from '../../core/device';
import type { GuideService } from '../../services/guide.service';
import { HomeService } from '../../services/home.service';
import { MessageBusService } from '../../services/message-bus.service';
import { Brand, Category, Market, Product } from '../../shared/interfaces/catalogue';
import { IonContent } from '../../shared/ionic/shell-parts';
import { SliderType } from '../../shared/pages/items-list/enums/slider-type';

/** The For You row shows this many products at most. */
export const HOME_PRODUCTS_SHOWN = 5;
/** How long a pull to refresh shows the spinner, whatever the answers do. */
export const REFRESH_SPINNER_MS = 1000;

/** The refresher's event, as far as the page uses it. */
interface RefreshEvent {
  target: EventTarget | null;
}

/**
 * The first tab: the backend's pictures, For You products, categories, brands and supermarkets,
 * all reloaded on every entry, with pull to refresh and the one-time home tour.
 */
@Component({
  selector: 'app-home',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage implements OnDestroy {
  private readonly home = inject(HomeService);
  private readonly messageBus = inject(MessageBusService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly injector = inject(Injector);
  /** The tour service, fetched with the first tour check: the first paint does not wait for it. */
  private guide: Promise<GuideService> | null = null;
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly contentRef = viewChild(IonContent);
  /** A tour check that fell due while the spinner showed; it runs again once the rows are back. */
  private tourCheckWaiting = false;

  readonly sliderType = SliderType;
  sliderImages: string[] = [];
  /** True while the pictures' answer is on its way (from the first drawing: every entry asks): their row keeps its place. */
  picturesAwaited = true;
  /** No value: not loaded (yet); the row keeps what it shows, or shows placeholders. */
  products: Product[] | null = null;
  brands: Brand[] | null = null;
  markets: Market[] | null = null;
  categories: Category[] | null = null;
  /** True for the 1000 ms after a pull to refresh: only the spinner shows below the header. */
  isLoading = false;

  /** The scrollable content the tour scrolls; absent while the spinner shows. */
  get content(): IonContent | undefined {
    return this.contentRef();
  }

  ionViewWillEnter(): void {
    this.loadAll();
  }

  ionViewWillLeave(): void {
    this.messageBus.showBottomTabState(false);
  }

  ngOnDestroy(): void {
    this.dropPendingTour();
  }

  /** The entering steps: placeholders, the tab bar, then the five requests in one turn. */
  loadAll(): void {
    this.showSkeleton();
    this.messageBus.showBottomTabState(true);
    this.getSliderImages();
    this.getHomeProducts();
    this.getBrands();
    this.getMarkets();
    this.getCategories();
  }

  doRefresh(event: RefreshEvent): void {
    void (event.target as HTMLIonRefresherElement | null)?.complete();
    // A start already waiting would highlight rows that are about to go.
    this.dropPendingTour();
    this.isLoading = true;
    this.showSkeleton();
    this.loadAll();
    timer(REFRESH_SPINNER_MS)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.rowsBack());
  }

  showSkeleton(): void {
    this.products = null;
    this.brands = null;
    this.markets = null;
    this.categories = null;
    this.changeDetector.detectChanges();
  }

  getSliderImages(): void {
    this.picturesAwaited = true;
    this.load(
      this.home.getSliderPhotos(),
      'pictures',
      (answer) => {
        this.sliderImages = Array.isArray(answer?.photoUrls) ? answer.photoUrls : [];
        this.picturesAwaited = false;
      },
      () => (this.picturesAwaited = false),
    );
  }

  getHomeProducts(): void {
    this.load(this.home.getHomeProducts(), 'products', (answer) => {
      this.products = listOf(answer?.list).slice(0, HOME_PRODUCTS_SHOWN);
      this.firstScreen.contentShown();
      this.tourCheck();
    });
  }

  getBrands(): void {
    this.load(this.home.getBrands(), 'brands', (answer) => {
      this.brands = listOf(answer?.list);
      this.tourCheck();
    });
  }

  getMarkets(): void {
    this.load(this.home.getMarkets(), 'supermarkets', (answer) => {
      this.markets = listOf(answer);
      this.tourCheck();
    });
  }

  getCategories(): void {
    this.load(this.home.getCategories(), 'categories', (answer) => {
      this.categories = listOf(answer);
      this.tourCheck();
    });
  }

  private rowsBack(): void {
    this.isLoading = false;
    this.changeDetector.detectChanges();
    if (this.tourCheckWaiting) {
      this.tourCheckWaiting = false;
      this.tourCheck();
    }
  }

  /** The tour shows over the rows only: while the spinner shows it waits for them. */
  private tourCheck(): void {
    if (this.isLoading) {
      this.tourCheckWaiting = true;
      return;
    }
    const lists = [this.products, this.brands, this.markets, this.categories] as const;
    this.tourService()
      .then((guide) => guide.startHomeGuide(...lists, this.content))
      .catch((error: unknown) => console.error('The home tour could not start', error));
  }

  private tourService(): Promise<GuideService> {
    this.guide ??= import('../../services/guide.service').then(({ GuideService }) => this.injector.get(GuideService));
    return this.guide;
  }

  private dropPendingTour(): void {
    void this.guide?.then((guide) => guide.dropPendingHomeGuide()).catch(() => undefined);
  }

  private load<T>(request: Observable<T>, row: string, take: (answer: T) => void, failed?: () => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        take(answer);
        this.changeDetector.markForCheck();
      },
      // The request layer has retried and reported it; the row keeps what it shows.
      error: (error: unknown) => {
        console.error(`The home ${row} could not be loaded`, error);
        failed?.();
        this.changeDetector.markForCheck();
      },
    });
  }
}

/** A list from the answer, or an empty one when the answer holds none. */
function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
