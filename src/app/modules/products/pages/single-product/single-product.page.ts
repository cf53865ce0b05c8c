import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../../../environments/environment';
import { APP_PATHS } from '../../../../app-paths';
import { DeviceStorage, FirstScreen } from '../../../../core/device';
import { GuideService } from '../../../../services/guide.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { galleryModalOptions } from '../../../../shared/components/product-slider-images/product-slider-images.component';
import {
  PageDirection,
  followDirection,
  storedLanguage$,
} from '../../../../shared/components/slider/carousel-direction';
import { AutoAdvance, motionReduced } from '../../../../shared/components/slider/auto-advance';
import { SwiperElementLoader } from '../../../../shared/components/slider/swiper-element-loader';
import type { CarouselCode } from '../../../../shared/components/slider/swiper-elements';
import { plainText } from '../../../../shared/components/offer-badge';
import { PageIdentifier } from '../../../../shared/enums/page-identifier';
import { IonContent } from '../../../../shared/ionic/shell-parts';
import { Product, ProductDetail } from '../../../../shared/interfaces/catalogue';
import { ItemPrice } from '../../../../shared/interfaces/compare';
import { SliderType } from '../../../../shared/pages/items-list/enums/slider-type';
import { ChangeNumberPipe } from '../../../../shared/pipes/change-number.pipe';
import { LazyModalController } from '../../../../shared/services/lazy-modal-controller';
import { SocialShareService } from '../../../../shared/services/socialShare.service';
import { ignoreFailure } from '../../../../shared/utilities/ignore-failure.utility';
import { sizedAddress } from '../../../../shared/utilities/sized-address.utility';
import { PAGER_DOT_STYLES } from '../../../../shared/helpers/pager-dots';
import { ProductsService } from '../../services/products.service';
import { PRODUCT_SHARE_SUBJECT, SHARE_TEXT_KEYS, ShareTexts, productShareText } from './product-share-text';
import { productIdFromSegment } from './product-route-id';

/** The product as the screen holds it: its prices also paired with its id for the price cards. */
export interface ShownProduct extends ProductDetail {
  pricesWithProductId: ItemPrice[];
}

/** Alternatives and related products: one page of this many. */
const SIDE_LIST_SIZE = 5;
const PICTURE_SIZE = { width: 400, height: 400 } as const;

/**
 * One product: its pictures, its cheapest supermarket with the cart and compare buttons, its
 * price at every supermarket, its alternatives and related products. The product, the related
 * and the alternative lists each fill their own part as they arrive; the tour waits for all
 * three. The route's id names the product; an id that names none sends the shopper home.
 */
@Component({
  selector: 'app-single-product',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './single-product.page.html',
  styleUrl: './single-product.page.scss',
})
export class SingleProductPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly products = inject(ProductsService);
  private readonly messageBus = inject(MessageBusService);
  private readonly guide = inject(GuideService);
  private readonly modals = inject(LazyModalController);
  private readonly socialShare = inject(SocialShareService);
  private readonly translate = inject(TranslateService);
  private readonly changeNumber = inject(ChangeNumberPipe);
  private readonly storage = inject(DeviceStorage);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly content = viewChild(IonContent);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly swiperLoader = inject(SwiperElementLoader);
  /** Known once the carousel's elements are defined. */
  private carouselCode: CarouselCode | null = null;
  private initialisedCarousel: SwiperContainer | null = null;
  private readonly document = inject(DOCUMENT);
  /**
   * The pictures move on from the start; after the shopper's touch they wait a full delay again.
   * Reduced motion, or leaving the screen for good, stops them.
   */
  private readonly pictureAdvance = new AutoAdvance({
    motionReduced: () => motionReduced(this.document.defaultView),
    waitsForFirstPicture: false,
    touchStops: false,
  });
  /** From leaving the screen until it is entered again: nothing opens over another screen then. */
  private left = false;
  private tourAsked = false;

  /** The route's product; null when the route names none. */
  productId: number | null = null;
  /** The title rows' targets, from the route's id: they lead on before the product has arrived. */
  alternativesPath = '';
  relatedPath = '';
  readonly product = signal<ShownProduct | null>(null);
  /** Null until the answer: the strip shows its placeholders. */
  readonly relatedProducts = signal<Product[] | null>(null);
  readonly alternativeProducts = signal<Product[] | null>(null);
  /** Empty until the stored language has been read. */
  readonly pageDir = signal<PageDirection>('');

  readonly sliderType = SliderType;
  readonly pageIdentifier = PageIdentifier;
  readonly lowest = computed(() => this.product()?.lowestPriceMarket ?? null);
  readonly plainName = computed(() => plainText(this.product()?.name));
  /** The related strip is titled with the product's brand. */
  readonly brandName = computed(() => this.product()?.brand?.name ?? '');

  constructor() {
    // Pictures drawn after the carousel's code came (the product's answer) are set up as they are drawn.
    afterRenderEffect(() => this.initialiseCarousel(this.carousel()?.nativeElement));
    afterRenderEffect(() => followDirection(this.initialisedCarousel, this.pageDir()));
    // No step may come after the screen is gone.
    this.destroyRef.onDestroy(() => this.pictureAdvance.stop());
  }

  ngOnInit(): void {
    this.handleRoute();
    if (this.productId === null) {
      return;
    }
    this.getProductData();
    this.getLang();
    this.swiperLoader.load().then(
      (code) => {
        // Defined, the carousel draws nothing until it is set up: set up at once, before the next paint.
        this.carouselCode = code;
        this.initialiseCarousel(this.carousel()?.nativeElement);
      },
      (error: unknown) => console.error('The picture carousel could not be loaded', error),
    );
  }

  ionViewWillEnter(): void {
    this.left = false;
    this.messageBus.showBottomTabState(true);
  }

  ionViewWillLeave(): void {
    this.left = true;
    this.messageBus.showBottomTabState(false);
  }

  /** Takes the product id from the route; a segment that names no product sends the shopper home. */
  handleRoute(): void {
    this.productId = productIdFromSegment(this.route.snapshot.paramMap.get('id'));
    if (this.productId !== null) {
      this.alternativesPath = `/items-list/${PageIdentifier.alternativeProducts}/${this.productId}`;
      this.relatedPath = `/items-list/${PageIdentifier.relatedProducts}/${this.productId}`;
    } else {
      this.router
        .navigateByUrl(APP_PATHS.home, { replaceUrl: true })
        .catch((error: unknown) => console.error('Leaving an address without a product failed', error));
    }
  }

  /** The three requests, sent together; each answer fills its own part, in whatever order they come. */
  getProductData(): void {
    const productId = this.productId;
    if (productId === null) {
      return;
    }
    // A failure leaves that part's placeholders; the request interceptor has shown the message.
    this.products
      .getProductById(productId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (product) => {
          const pricesWithProductId = (product.prices ?? []).map((price) => ({ productId: product.id, price }));
          this.product.set({ ...product, pricesWithProductId });
          this.firstScreen.contentShown();
          this.startGuideWhenAllArrived();
        },
        error: ignoreFailure,
      });
    this.products
      .getRelatedProducts(productId, 1, SIDE_LIST_SIZE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.relatedProducts.set(page.list ?? []);
          this.startGuideWhenAllArrived();
        },
        error: ignoreFailure,
      });
    this.products
      .getAlternativeProducts(productId, 1, SIDE_LIST_SIZE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.alternativeProducts.set(page.list ?? []);
          this.startGuideWhenAllArrived();
        },
        error: ignoreFailure,
      });
  }

  /** Starts the tour with the screen's three lists; steps with a count of 0 are left out. */
  startGuide(pricesLength: number, relatedLength: number, alternativeLength: number): void {
    const element = (id: string) => this.host.nativeElement.querySelector(`#${id}`);
    this.guide
      .startSingleGuide(
        this.content(),
        element('singleStep2'),
        element('singleStep3'),
        element('singleStep4'),
        pricesLength,
        relatedLength,
        alternativeLength,
      )
      .catch((error: unknown) => console.error('The product tour could not start', error));
  }

  /** Reads the stored language every 200 ms until one is stored, then turns the carousel to it if need be. */
  getLang(): void {
    storedLanguage$(this.storage)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lang) => this.setDir(lang));
  }

  setDir(lang: string): void {
    this.pageDir.set(lang === 'en' ? 'ltr' : 'rtl');
  }

  /** Opens the pictures full screen at the tapped one; the tab bar comes back when they close. */
  async onProductSliderImgModal(imgIndex: number): Promise<void> {
    const product = this.product();
    if (!product) {
      return;
    }
    const modal = await this.modals.create(galleryModalOptions(product.name, product.images ?? [], imgIndex));
    await modal.present();
    // The gallery hides the bar when it opens and again when it closes; this screen shows it.
    await modal.onDidDismiss();
    if (!this.left) {
      this.messageBus.showBottomTabState(true);
    }
  }

  /** The share text in the current language; empty before the product has arrived. */
  async getShareMessage(): Promise<string> {
    const product = this.product();
    if (!product) {
      return '';
    }
    const keys = Object.values(SHARE_TEXT_KEYS);
    const found = (await firstValueFrom(this.translate.get(keys))) as Record<string, string>;
    const texts = Object.fromEntries(
      Object.entries(SHARE_TEXT_KEYS).map(([name, key]) => [name, String(found[key] ?? key)]),
    ) as ShareTexts;
    const number = (value: string | number) => String(this.changeNumber.transform(value));
    return productShareText(product, texts, number, environment.webSiteUrl);
  }

  async onShare(): Promise<void> {
    const msg = await this.getShareMessage();
    if (msg) {
      this.socialShare.share({ msg, subject: PRODUCT_SHARE_SUBJECT });
    }
  }

  pictureAddress(address: string): string {
    return address ? sizedAddress(address, PICTURE_SIZE) : '';
  }

  marketLogo(address: string | null | undefined): string {
    return address ? sizedAddress(address, PICTURE_SIZE) : '';
  }

  /** A strip's rule and title row stay while its list is unknown or holds products. */
  hasEntries(list: readonly unknown[] | null): boolean {
    return list === null || list.length > 0;
  }

  private startGuideWhenAllArrived(): void {
    const product = this.product();
    const related = this.relatedProducts();
    const alternatives = this.alternativeProducts();
    if (!product || !related || !alternatives || this.tourAsked) {
      return;
    }
    this.tourAsked = true;
    // A screen left before its last answer starts no tour over the next one.
    if (!this.left) {
      this.startGuide(product.prices?.length ?? 0, related.length, alternatives.length);
    }
  }

  /** Set up in the page's direction; the stored language, once read, turns it if they differ. */
  private initialiseCarousel(element: SwiperContainer | undefined): void {
    const code = this.carouselCode;
    if (!element || !code || element === this.initialisedCarousel) {
      return;
    }
    this.initialisedCarousel = element;
    const params = this.carouselParams(this.product()?.images?.length ?? 0);
    Object.assign(element, params);
    element.initialize();
    this.pictureAdvance.carouselReady(element.swiper, code.moverFor(element.swiper, this.document));
    element.classList.add('ready');
    followDirection(this.initialisedCarousel, this.pageDir());
  }

  /** Loops only with more than one picture; `AutoAdvance` moves it on at Swiper's own pace. */
  carouselParams(pictureCount: number): SwiperOptions {
    return {
      slidesPerView: 1,
      spaceBetween: 30,
      speed: 1000,
      loop: pictureCount > 1,
      pagination: { clickable: true },
      injectStyles: [...PAGER_DOT_STYLES],
    };
  }
}
