import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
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
import { RowsByFrame } from './rows-by-frame';

/** The For You row shows this many products at most. */
export const HOME_PRODUCTS_SHOWN = 5;
/** How long a pull to refresh shows the spinner, whatever the answers do. */
export const REFRESH_SPINNER_MS = 1000;

/** The four lists under the banner; no value: not answered (yet). */
interface HomeLists {
  products: Product[] | null;
  brands: Brand[] | null;
  markets: Market[] | null;
  categories: Category[] | null;
}

const NO_LISTS: HomeLists = { products: null, brands: null, markets: null, categories: null };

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
  private readonly rows = new RowsByFrame(inject(DOCUMENT).defaultView ?? window);
  /** The lists as answered, ahead of their rows' drawing: the tour goes by these. */
  private answered: HomeLists = { ...NO_LISTS };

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
    this.rows.stop();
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
    this.answered = { ...NO_LISTS };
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
        // The banner's first picture is the largest thing the screen draws: it is drawn in the
        // answer's own task, so its request leaves before the other rows' answers are drawn.
        this.changeDetector.detectChanges();
      },
      () => (this.picturesAwaited = false),
    );
  }

  getHomeProducts(): void {
    this.load(this.home.getHomeProducts(), 'products', (answer) => {
      const products = listOf(answer?.list).slice(0, HOME_PRODUCTS_SHOWN);
      this.answered.products = products;
      this.drawRow(() => {
        this.products = products;
        this.firstScreen.contentShown();
      });
    });
  }

  getBrands(): void {
    this.load(this.home.getBrands(), 'brands', (answer) => {
      const brands = listOf(answer?.list);
      this.answered.brands = brands;
      this.drawRow(() => (this.brands = brands));
    });
  }

  getMarkets(): void {
    this.load(this.home.getMarkets(), 'supermarkets', (answer) => {
      const markets = listOf(answer);
      this.answered.markets = markets;
      this.drawRow(() => (this.markets = markets));
    });
  }

  getCategories(): void {
    this.load(this.home.getCategories(), 'categories', (answer) => {
      const categories = listOf(answer);
      this.answered.categories = categories;
      this.drawRow(() => (this.categories = categories));
    });
  }

  /**
   * A row's answer is drawn in a task of its own; the tour's check goes at once by the answer, as
   * its start waits far longer than the rows' drawing.
   */
  private drawRow(take: () => void): void {
    this.rows.add(() => {
      take();
      this.changeDetector.detectChanges();
    });
    this.tourCheck();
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
    const { products, brands, markets, categories } = this.answered;
    this.tourService()
      .then((guide) => guide.startHomeGuide(products, brands, markets, categories, this.content))
      .catch((error: unknown) => console.error('The home tour could not start', error));
  }

  private tourService(): Promise<GuideService> {
    this.guide ??= import('../../services/guide.service').then(({ GuideService }) => this.injector.get(GuideService));
    return this.guide;
  }

  private dropPendingTour(): void {
    void this.guide?.then((guide) => guide.dropPendingHomeGuide()).catch(() => undefined);
  }

  /** `take` draws what it takes itself: the banner at once, the other rows by frame. */
  private load<T>(request: Observable<T>, row: string, take: (answer: T) => void, failed?: () => void): void {
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: take,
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
