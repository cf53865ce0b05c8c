import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnInit,
  Output,
  afterRenderEffect,
  booleanAttribute,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Params, Router } from '@angular/router';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { DeviceStorage } from '../../../core/device';
import { PAGER_DOT_STYLES } from '../../helpers/pager-dots';
import { Category } from '../../interfaces/catalogue';
import { SliderType } from '../../pages/items-list/enums/slider-type';
import { routeCommands } from '../../utilities/route-commands.utility';
import { sizedAddress } from '../../utilities/sized-address.utility';
import { BRAND_CAP, PLACEHOLDER_ENTRIES, SEE_MORE_AFTER, SEE_MORE_CAP, SliderEntry, slideKey } from './slider-entries';
import { AutoAdvance, motionReduced } from './auto-advance';
import { PageDirection, followDirection, storedLanguage$ } from './carousel-direction';
import { PRICE_SLIDE } from './price-slide';
import { SwiperElementLoader } from './swiper-element-loader';
import type { CarouselCode } from './swiper-elements';

export type SliderPageType = 'topPageSlide' | 'fullPageSlider';

/** The strip's carousel options, fixed at start apart from the direction. */
export interface SlideOptions {
  initialSlide: number;
  slidesPerView: number;
  spaceBetween: number;
  speed: number;
  loop: boolean;
  /** Empty until the stored language has been read. */
  direction: PageDirection;
  /** The options record's bare auto-play number; see `carouselParams` for what moves and when. */
  autoplay: number;
}

const DEFAULT_PER_VIEW = 4;
const DEFAULT_SPACE_BETWEEN = 44;
const AUTOPLAY_MS = 1000;

/**
 * The horizontal strip most screens are built of: banners, product cards, price blocks and
 * catalogue tiles by `type`, under an optional title row leading to the full list. Brand and
 * category strips can end with a see-more tile. The carousel is Swiper's element, fetched with
 * the first strip and set up on the element itself, so swiping and the banner's movement run no
 * change detection.
 */
@Component({
  selector: 'app-slider',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './slider.component.html',
  styleUrl: './slider.component.scss',
  // The title is a translation key: as a native attribute it would be the strip's tooltip and name.
  host: { '[attr.title]': 'null' },
})
export class SliderComponent implements OnInit, OnChanges {
  private readonly router = inject(Router);
  private readonly storage = inject(DeviceStorage);
  private readonly destroyRef = inject(DestroyRef);
  /** A price strip's slide; only modules whose screens draw prices provide it. */
  protected readonly priceSlide = inject(PRICE_SLIDE, { optional: true });
  private readonly strip = viewChild<ElementRef<SwiperContainer>>('strip');
  /** Known once the carousel's elements are defined. */
  private carouselCode: CarouselCode | null = null;
  private initialisedStrip: SwiperContainer | null = null;
  private givenList: SliderEntry[] | null = null;
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView;
  private readonly bannerAdvance = new AutoAdvance({
    motionReduced: () => motionReduced(this.window),
    waitsForFirstPicture: true,
    touchStops: true,
  });

  @Input() type?: SliderType | string;
  @Input() title?: string;
  @Input({ transform: booleanAttribute }) showTitle = true;
  /** Where the title row and the see-more tile lead, such as "/items-list/brands/". */
  @Input() path?: string | null;
  /** The title row's query, exactly as given. */
  @Input() queryParams?: Params | null;
  @Input({ transform: booleanAttribute }) isItemDetail = true;
  @Input({ transform: booleanAttribute }) isCategorySeeMore = false;
  /** 0 or absent: 4. */
  @Input() slidesPerView?: number | null;
  /** 0 or absent: 44 px. */
  @Input() slidesSpaceBetween?: number | null;
  @Input() pageType?: SliderPageType | string;
  @Input({ transform: booleanAttribute }) viewBgColor = true;
  /** The slide shown first. */
  @Input() initialSlide = 0;

  /** The category a category tile passed up; tiles in a strip navigate themselves, so it stays quiet. */
  @Output() readonly selectedCategoryId = new EventEmitter<Category>();

  /** The given list's full length, before any cut. */
  mDataListLength = 0;
  /** Known once the stored language has been read; the carousel follows it if the page reads otherwise. */
  readonly pageDir = signal<PageDirection>('');
  readonly windowWidth: number = this.window?.innerWidth ?? 0;
  slideOpts: SlideOptions = {
    initialSlide: 0,
    slidesPerView: DEFAULT_PER_VIEW,
    spaceBetween: DEFAULT_SPACE_BETWEEN,
    speed: 400,
    loop: false,
    direction: '',
    autoplay: AUTOPLAY_MS,
  };
  /** The entries drawn, settled on every input change. */
  shownEntries: readonly SliderEntry[] = PLACEHOLDER_ENTRIES;

  readonly sliderType = SliderType;

  constructor() {
    inject(SwiperElementLoader)
      .load()
      .then(
        (code) => {
          // Defined, the strip draws nothing until it is set up: set up at once, before the next paint.
          this.carouselCode = code;
          this.initialiseCarousel(this.strip()?.nativeElement);
        },
        (error: unknown) => console.error('The carousel could not be loaded; the strip scrolls natively', error),
      );
    // A strip drawn after the definition (a list after none, a rebuilt screen) is set up as it is drawn.
    afterRenderEffect(() => this.initialiseCarousel(this.strip()?.nativeElement));
    afterRenderEffect(() => followDirection(this.initialisedStrip, this.pageDir()));
    // No step may come after the strip is gone.
    this.destroyRef.onDestroy(() => this.bannerAdvance.stop());
  }

  /** Setting an absent value keeps the list; an empty list is taken. */
  @Input()
  set dataList(list: SliderEntry[] | null | undefined) {
    if (list) {
      this.givenList = list;
    }
  }
  /** The entries in use: the placeholders before any list, else the list, cut for brand and see-more strips. */
  get dataList(): readonly SliderEntry[] {
    const list = this.givenList;
    if (!list) {
      return PLACEHOLDER_ENTRIES;
    }
    this.mDataListLength = list.length;
    if (this.type === SliderType.brand && list.length > BRAND_CAP) {
      return list.slice(0, BRAND_CAP);
    }
    if (this.isCategorySeeMore && list.length > BRAND_CAP) {
      return list.slice(0, SEE_MORE_CAP);
    }
    return list;
  }

  ngOnChanges(): void {
    this.shownEntries = this.dataList;
  }

  ngOnInit(): void {
    this.getLang();
    this.slideOpts = {
      ...this.slideOpts,
      initialSlide: this.initialSlide,
      direction: this.pageDir(),
      spaceBetween: this.slidesSpaceBetween || DEFAULT_SPACE_BETWEEN,
      slidesPerView: this.type === SliderType.images ? 1 : this.slidesPerView || DEFAULT_PER_VIEW,
    };
  }

  /** Which see-more tile follows the entries, if any. */
  get seeMoreLook(): 'brand' | 'category' | null {
    if (this.type === SliderType.brand && this.mDataListLength > SEE_MORE_AFTER) {
      return 'brand';
    }
    if (this.type === SliderType.category && this.isCategorySeeMore && this.mDataListLength > SEE_MORE_AFTER) {
      return 'category';
    }
    return null;
  }

  /** Only top banners move by themselves: a strip moving under the finger loses taps. */
  get autoAdvances(): boolean {
    return this.type === SliderType.images && this.pageType === 'topPageSlide';
  }

  /**
   * The banner's first picture has loaded, or failed and shows the default picture: its own
   * movement may begin. The default picture shown while it loads does not count.
   */
  firstPictureSettled(event: Event, entry: SliderEntry): void {
    const image = event.target as HTMLImageElement;
    if (event.type === 'error' || image.getAttribute('src') === this.pictureAddress(entry)) {
      this.bannerAdvance.firstPictureShown();
    }
  }

  /** A picture slide asks for a copy a little wider than the window. */
  pictureAddress(entry: SliderEntry): string {
    return typeof entry === 'string' && entry ? sizedAddress(entry, { width: this.windowWidth + 100 }) : '';
  }

  trackSlide(index: number, entry: SliderEntry): string {
    return slideKey(this.type, entry, index);
  }

  /** The title row's tap: to `path` with exactly `queryParams`; nowhere without a path. */
  navigate(): void {
    const commands = routeCommands(this.path);
    if (commands) {
      void this.router.navigate(commands, { queryParams: this.queryParams ?? undefined });
    }
  }

  getProductByCategoryId(category: Category): void {
    this.selectedCategoryId.emit(category);
  }

  /** Reads the stored language every 200 ms, the first time 200 ms from now, until one is stored. */
  getLang(): void {
    storedLanguage$(this.storage)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((lang) => this.setDir(lang));
  }

  setDir(lang: string): void {
    const direction: PageDirection = lang === 'en' ? 'ltr' : 'rtl';
    this.slideOpts = { ...this.slideOpts, direction };
    this.pageDir.set(direction);
  }

  /**
   * What Swiper is given; the pager dots only for pictures. A top banner is moved on by
   * `AutoAdvance`, at Swiper's own pace, which leaves time to read a banner.
   */
  carouselParams(): SwiperOptions {
    const options = this.slideOpts;
    return {
      initialSlide: options.initialSlide,
      slidesPerView: options.slidesPerView,
      spaceBetween: options.spaceBetween,
      speed: options.speed,
      loop: options.loop,
      pagination: this.type === SliderType.images ? { clickable: true } : false,
      injectStyles: [...PAGER_DOT_STYLES],
    };
  }

  private initialiseCarousel(element: SwiperContainer | undefined): void {
    const code = this.carouselCode;
    if (!element || !code || element === this.initialisedStrip) {
      return;
    }
    this.initialisedStrip = element;
    const params = this.carouselParams();
    Object.assign(element, params);
    element.initialize();
    if (this.autoAdvances) {
      this.bannerAdvance.carouselReady(element.swiper, code.moverFor(element.swiper, this.document));
    }
    element.classList.add('ready');
    followDirection(this.initialisedStrip, this.pageDir());
  }
}
