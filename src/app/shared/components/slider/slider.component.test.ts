/*
 * Renders the strip inside a host component through the real SharedModule, with fakes for storage,
 * modals, the store's content and Swiper's element. Time is faked, and the carousel code arrives
 * when a test resolves its promise, so the states before and after set-up can be told apart. Most
 * tests call `render`, change the host's inputs or fire DOM events, and then read the slides, the
 * options the fake element held at set-up, or the moves its fake swiper recorded. The groups cover
 * the list, the options, the banner's movement, the language poll and the title row.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Params, Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';

import { FakeDeviceStorage, provideDeviceFakes } from '../../../core/device/testing';
import { CacheService } from '../../../services/cache.service';
import { NavigationService } from '../../../services/navigation.service';
import { DEFAULT_PICTURE } from '../../directives/lazy-picture.directive';
import { Brand, Category } from '../../interfaces/catalogue';
import { SliderType } from '../../pages/items-list/enums/slider-type';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SharedModule } from '../../shared.module';
import { kitProviders } from '../../testing/kit-test-bed';
import { PictureProbe } from '../category/picture-probe';
import { SeeMoreComponent } from '../see-more/see-more.component';
import { SliderEntry, slideKey } from './slider-entries';
import { SliderComponent } from './slider.component';
import { ADVANCE_DELAY_MS, CarouselMover } from './carousel-mover';
import { SwiperElementLoader } from './swiper-element-loader';
import type { CarouselCode } from './swiper-elements';
import { FakeSlidingCarousel } from './testing/fake-sliding-carousel';

/** Swiper's element as far as the strip uses it: the options it held when it was set up. */
class FakeSwiperContainer extends HTMLElement {
  /**
   * Properties copied at set-up; one the strip has not set is copied as undefined.
   */
  static readonly OPTIONS = [
    'initialSlide',
    'slidesPerView',
    'spaceBetween',
    'speed',
    'loop',
    'autoplay',
    'pagination',
  ];
  /**
   * Stays null until `initialize` runs, which separates a strip not set up from one set up without
   * options.
   */
  initialisedWith: Record<string, unknown> | null = null;
  initialisations = 0;
  /**
   * Exists from the element's creation, before `initialize`. `rtl` is false, so an "ltr" page
   * leaves the direction alone and an "rtl" one calls changeLanguageDirection.
   */
  readonly swiper = Object.assign(new FakeSlidingCarousel(3), { rtl: false, changeLanguageDirection: vi.fn() });

  /**
   * Takes a copy at the moment of the call, so an option assigned afterwards does not show up in
   * `initialisedWith`.
   */
  initialize(): void {
    this.initialisations += 1;
    const self = this as unknown as Record<string, unknown>;
    this.initialisedWith = Object.fromEntries(FakeSwiperContainer.OPTIONS.map((name) => [name, self[name]]));
  }
}
// A custom element name can be defined once per window and defining it again throws, hence the
// check.
if (!customElements.get('swiper-container')) {
  customElements.define('swiper-container', FakeSwiperContainer);
}

/**
 * Target of the wildcard route, so that a real navigation to any path in these tests resolves.
 */
@Component({ standalone: false, template: '' })
class BlankPage {}

@Component({
  standalone: false,
  template: `
    @if (shown) {
      <app-slider
        [type]="type"
        [dataList]="list"
        title="ArrowTitles.Brands"
        [path]="path"
        [queryParams]="query"
        [isCategorySeeMore]="seeMore"
        [slidesPerView]="perView"
        [slidesSpaceBetween]="gap"
        [pageType]="pageType"
      ></app-slider>
    }
  `,
})
class HostComponent {
  /**
   * Turning this false removes the strip from the page and so destroys it.
   */
  shown = true;
  type: string = SliderType.brand;
  /**
   * Undefined stands for a host whose list has not come yet, which differs from an empty list.
   */
  list?: SliderEntry[] | null;
  path?: string;
  query?: Params;
  seeMore = false;
  perView?: number;
  gap?: number;
  pageType?: string;
}

/**
 * Both components are non-standalone, so a module has to declare them, and importing SharedModule
 * is what makes `app-slider` known to the host's template.
 */
@NgModule({ declarations: [HostComponent, BlankPage], imports: [SharedModule] })
class HostModule {}

/**
 * Builds new objects with the same ids on every call, so two calls give equal records that are not
 * the same objects.
 */
const brands = (count: number): Brand[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `B${index + 1}`,
    photoUrl: `https://img.example/b${index + 1}.png`,
  }));
const categories = (count: number): Category[] =>
  Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `C${index + 1}`,
    photoUrl: null,
    level: 1,
    checked: false,
  }));
const pictures = (count: number): string[] =>
  Array.from({ length: count }, (_, index) => `https://img.example/banner${index + 1}.png`);

describe('SliderComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let storage: FakeDeviceStorage;
  // Set inside the promise's executor, which runs synchronously in `beforeEach`, so it is ready
  // before a test body starts.
  let loadCarousel: () => void;
  const root = () => fixture.nativeElement as HTMLElement;
  // Gives undefined once the strip has been removed, in spite of the cast.
  const slider = () => fixture.debugElement.query(By.directive(SliderComponent))?.componentInstance as SliderComponent;
  const strip = () => root().querySelector('swiper-container') as FakeSwiperContainer | null;

  beforeEach(() => {
    // Must come before the component is created; otherwise its 200 ms language poll would be set
    // on the real clock.
    vi.useFakeTimers();
    // Stays pending until `loadCarousel` is called. The mover it hands out is the real
    // CarouselMover, so banner tests exercise its true timing on the fake swiper.
    const carousel = new Promise<CarouselCode>(
      (resolve) => (loadCarousel = () => resolve({ moverFor: (strip, page) => new CarouselMover(strip, page) })),
    );
    TestBed.configureTestingModule({
      imports: [HostModule],
      providers: [
        ...kitProviders('en', new FakeModalController()),
        ...provideDeviceFakes(),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideMockStore({ initialState: { cartList: [], favourites: [], compareList: [] } }),
        { provide: SwiperElementLoader, useValue: { load: () => carousel } },
        { provide: PictureProbe, useValue: { check: async () => true } },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
        { provide: CacheService, useValue: { save: async (address: string) => address } },
      ],
    });
    // The test seeds and spies on this instance.
    storage = TestBed.inject(FakeDeviceStorage);
  });

  afterEach(() => vi.useRealTimers());

  // Creates the host with its inputs already in place, then passes 200 ms, the moment of the first
  // language read. With `lang` null nothing is seeded here, so storage keeps what the test put
  // there itself.
  async function render(host: Partial<HostComponent> = {}, lang: string | null = 'en'): Promise<HTMLElement> {
    if (lang) {
      storage.seed({ lang });
    }
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    return root();
  }

  function setList(list: SliderEntry[] | null | undefined): void {
    fixture.componentInstance.list = list;
    // The field is written directly from the test, so the view is marked before change detection
    // is asked to run.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  }

  /** The slides in order: what each shows, by its tile, card or picture. */
  function slides(): string[] {
    // Tests the special kinds first and falls back to the tag name, so `app-brand` reads as
    // `brand`. A picture slide that still shows the default picture is told apart from one with
    // its own address.
    return [...root().querySelectorAll('swiper-slide')].map((slide) => {
      const content = slide.firstElementChild;
      if (!content) return 'empty';
      if (content.matches('app-see-more')) return 'see-more';
      if (content.matches('img'))
        return content.getAttribute('src') === DEFAULT_PICTURE ? 'picture:default' : 'picture';
      return content.querySelector('.skeleton') ? 'placeholder' : content.tagName.toLowerCase().replace('app-', '');
    });
  }
  const count = (kind: string) => slides().filter((slide) => slide === kind).length;

  describe('the list in use', () => {
    // The brand rows follow SEE_MORE_AFTER (4) and BRAND_CAP (5): 4 entries bring no tile, 5 bring
    // one although all are shown, and 9 are cut to 5. SEE_MORE_CAP (7) cuts lists with the flag,
    // pictures included, but pictures get no tile.
    it.each<[string, Partial<HostComponent>, string[]]>([
      ['no list yet: five placeholders, no see-more', {}, Array(5).fill('placeholder')],
      ['a brand list of 4: four tiles, no see-more', { list: brands(4) }, Array(4).fill('brand')],
      ['a brand list of 5: five tiles and see-more', { list: brands(5) }, [...Array(5).fill('brand'), 'see-more']],
      ['a brand list of 9: the first five and see-more', { list: brands(9) }, [...Array(5).fill('brand'), 'see-more']],
      [
        'a category list of 8 with see-more: seven and see-more',
        { type: SliderType.category, list: categories(8), seeMore: true },
        [...Array(7).fill('category'), 'see-more'],
      ],
      [
        'a category list of 8 without: all eight',
        { type: SliderType.category, list: categories(8) },
        Array(8).fill('category'),
      ],
      [
        'nine pictures with the see-more flag: seven, no tile',
        { type: SliderType.images, list: pictures(9), seeMore: true },
        Array(7).fill('picture'),
      ],
      [
        'pictures not given yet: the default picture five times',
        { type: SliderType.images },
        Array(5).fill('picture:default'),
      ],
      ['offer: empty slides', { type: SliderType.offer, list: brands(2) }, ['empty', 'empty']],
    ])('%s', async (_, host, expected) => {
      await render(host);

      expect(slides()).toEqual(expected);
    });

    it('an empty list hides the whole strip, title row included', async () => {
      await render({ list: brands(3) });
      expect(root().querySelector('.title-row')).not.toBeNull();

      // An empty array is an answer, that there is nothing to show, and so hides the strip; null
      // and undefined, in the next test, are not and leave the old list standing.
      setList([]);

      expect(root().querySelector('app-slider section')).toBeNull();
      expect(root().querySelector('.title-row')).toBeNull();
    });

    it.each([null, undefined])('setting %s after a list keeps the list', async (absent) => {
      await render({ list: brands(3) });

      setList(absent);

      expect(count('brand')).toBe(3);
    });

    it('the see-more tile leads where the title row leads, with its title', async () => {
      // Six brands exceed SEE_MORE_AFTER, so the tile queried below exists.
      await render({ list: brands(6), path: '/items-list/brands/' });
      const tile = fixture.debugElement.query(By.directive(SeeMoreComponent)).componentInstance as SeeMoreComponent;

      expect([tile.viewType, tile.seeMoreRouterPath, tile.title]).toEqual([
        'brand',
        '/items-list/brands/',
        'ArrowTitles.Brands',
      ]);
    });

    it('the title key given as an attribute stays off the strip and its see-more tile', async () => {
      await render({ list: brands(6), path: '/items-list/brands/' });

      // A missing element would give undefined here, which does not equal null, so this also
      // proves that both elements are on the page.
      expect(['app-slider', 'app-see-more'].map((tag) => root().querySelector(tag)?.getAttribute('title'))).toEqual([
        null,
        null,
      ]);
    });

    it('picture slides ask for the window width plus 100, and no height', async () => {
      // The address carries a height to show that the query is replaced: with a window 1024 px
      // wide the result is `?width=1124` alone.
      await render({ type: SliderType.images, list: ['https://img.example/p.png?height=80'] });

      expect(root().querySelector('swiper-slide img')?.getAttribute('src')).toBe(
        `https://img.example/p.png?width=${window.innerWidth + 100}`,
      );
    });

    // Null means the attribute is absent. Among the three banner pictures the first alone is
    // marked high.
    it.each<[string, string, (string | null)[]]>([
      ['the top banner asks for its first picture first', 'topPageSlide', ['high', null, null]],
      ['the gallery asks for none first', 'fullPageSlider', [null, null, null]],
    ])('%s', async (_, pageType, priorities) => {
      await render({ type: SliderType.images, pageType, list: pictures(3) });

      const images = Array.from(root().querySelectorAll('swiper-slide img'));
      expect(images.map((image) => image.getAttribute('fetchpriority'))).toEqual(priorities);
    });
  });

  describe('the carousel options', () => {
    // Each row names just the options that vary; the check below adds the ones common to all rows.
    it.each<[string, Partial<HostComponent>, Record<string, unknown>]>([
      ['absent: 4 per view, 44 px', {}, { slidesPerView: 4, spaceBetween: 44, pagination: false }],
      ['0 counts as absent', { perView: 0, gap: 0 }, { slidesPerView: 4, spaceBetween: 44, pagination: false }],
      ['given values stand', { perView: 2.1, gap: 15 }, { slidesPerView: 2.1, spaceBetween: 15, pagination: false }],
      [
        'pictures: one per view whatever is given, with dots',
        { type: SliderType.images, perView: 2.1, gap: 0 },
        { slidesPerView: 1, spaceBetween: 44, pagination: { clickable: true } },
      ],
      [
        'a top banner: the same, its movement being its own',
        { type: SliderType.images, pageType: 'topPageSlide' },
        { slidesPerView: 1, spaceBetween: 44, pagination: { clickable: true } },
      ],
      [
        'the gallery does not',
        { type: SliderType.images, pageType: 'fullPageSlider' },
        { slidesPerView: 1, spaceBetween: 44, pagination: { clickable: true } },
      ],
    ])('%s', async (_, host, expected) => {
      // The host's values are spread last, so a row can replace the default list.
      await render({ list: brands(2), ...host });
      loadCarousel();
      // Passing 0 ms moves no timer on but lets the resolved promise's callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();

      // toEqual treats an undefined property as absent, so `autoplay` passes unnoticed here and
      // gets a check of its own.
      expect(strip()?.initialisedWith).toEqual({ initialSlide: 0, speed: 400, loop: false, ...expected });
      // Swiper's own auto-play would run a frame loop for as long as it moves.
      expect(strip()?.initialisedWith?.['autoplay']).toBeUndefined();
      // A partial match, since slideOpts holds more than these fields, such as `direction`.
      expect(slider().slideOpts).toMatchObject({
        slidesPerView: expected['slidesPerView'],
        spaceBetween: expected['spaceBetween'],
        speed: 400,
        loop: false,
        autoplay: 1000,
      });
    });

    it('the strip is set up as the carousel code arrives, before the page is drawn again', async () => {
      await render({ list: brands(2) });

      loadCarousel();
      // No detectChanges follows, so the set-up must come from the promise itself and not from a
      // later drawing of the page.
      await vi.advanceTimersByTimeAsync(0);

      expect(strip()?.initialisations).toBe(1);
      expect(strip()?.classList.contains('ready')).toBe(true);
    });

    it('the strip is set up once, only after the carousel code has arrived', async () => {
      await render({ list: brands(2) });
      // `init="false"` keeps Swiper's element from setting itself up when it is attached; it then
      // waits for an explicit `initialize` call.
      expect(strip()?.getAttribute('init')).toBe('false');
      expect(strip()?.initialisations).toBe(0);

      loadCarousel();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      // A new list redraws the slides after set-up, which would reveal a second `initialize`.
      setList(brands(3));

      expect(strip()?.initialisations).toBe(1);
      expect(strip()?.classList.contains('ready')).toBe(true);
    });

    describe('a top banner begins to move', () => {
      /** `moves` counts the slides moved on after one delay from now. */
      async function banner(): Promise<{ image: HTMLImageElement; moves: () => Promise<number> }> {
        // Both conditions but one are met on return: the carousel is ready and the first picture
        // has yet to report, so the caller decides how that goes.
        await render({ type: SliderType.images, pageType: 'topPageSlide', list: pictures(3) });
        loadCarousel();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        const image = root().querySelector('swiper-slide img') as HTMLImageElement;
        const swiper = strip()!.swiper;
        return {
          image,
          moves: async () => {
            // One delay is just long enough for a single step if the movement began before the
            // call.
            await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);
            return swiper.moves.length;
          },
        };
      }

      it.each<[string, (image: HTMLImageElement) => void, number]>([
        ['when its first picture has loaded', (image) => image.dispatchEvent(new Event('load')), 1],
        ['when its first picture failed to the default picture', (image) => image.dispatchEvent(new Event('error')), 1],
        [
          'not on the default picture shown while it loads',
          (image) => {
            // Imitates the load event of the placeholder itself, which must not count as the first
            // picture.
            image.setAttribute('src', DEFAULT_PICTURE);
            image.dispatchEvent(new Event('load'));
          },
          0,
        ],
        ['not while its first picture is on its way', () => undefined, 0],
      ])('%s', async (_, happen, starts) => {
        const { image, moves } = await banner();

        happen(image);

        expect(await moves()).toBe(starts);
      });

      it('never for a shopper who asks for reduced motion', async () => {
        // Stubbed before the banner exists, so the preference is in place whenever it is read. It
        // matches the reduced-motion query alone.
        vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
        const { image, moves } = await banner();

        image.dispatchEvent(new Event('load'));

        expect(await moves()).toBe(0);
        vi.unstubAllGlobals();
      });

      it.each<[string, () => void]>([
        ['a touch stops it', () => strip()!.swiper.emit('touchStart')],
        [
          'its strip leaving the page stops it',
          () => {
            fixture.componentInstance.shown = false;
            fixture.changeDetectorRef.markForCheck();
            fixture.detectChanges();
          },
        ],
      ])('%s', async (_, end) => {
        const { image, moves } = await banner();
        image.dispatchEvent(new Event('load'));
        // Uses up one delay and proves that the banner was moving before it is stopped.
        expect(await moves()).toBe(1);
        // Taken before `end`, because one row removes the strip and `strip()` would then give
        // null.
        const swiper = strip()!.swiper;
        // Begins the next wait, so `end` has a pending timer to cancel.
        swiper.endTransition();

        end();

        // A mover still alive would step at 3000 ms and then every 3500 ms (400 of transition, 100
        // of grace, 3000 of wait), making eight more moves in these 30 seconds.
        await vi.advanceTimersByTimeAsync(10 * ADVANCE_DELAY_MS);
        expect(swiper.moves).toHaveLength(1);
      });

      it('a strip that does not advance by itself never moves', async () => {
        await render({ type: SliderType.images, pageType: 'fullPageSlider', list: pictures(3) });
        loadCarousel();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        // Carousel and first picture are both ready here, so the page type is all that holds the
        // strip still.
        (root().querySelector('swiper-slide img') as HTMLImageElement).dispatchEvent(new Event('load'));

        await vi.advanceTimersByTimeAsync(10 * ADVANCE_DELAY_MS);

        expect(strip()!.swiper.moves).toEqual([]);
      });
    });
  });

  describe('the language poll', () => {
    it.each<[string, string]>([
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ])('"%s": first read at 200 ms gives %s; no read after', async (lang, direction) => {
      // Set up by hand, as `render` would already pass the 200 ms examined here.
      storage.seed({ lang });
      const reads = vi.spyOn(storage, 'get');
      fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.list = brands(2);
      fixture.detectChanges();

      await vi.advanceTimersByTimeAsync(199);
      fixture.detectChanges();
      // At 199 ms storage has not been read and the direction is still empty.
      expect([reads.mock.calls.length, slider().pageDir()]).toEqual([0, '']);

      await vi.advanceTimersByTimeAsync(1);
      fixture.detectChanges();
      expect([slider().pageDir(), slider().slideOpts.direction]).toEqual([direction, direction]);

      // Room for five more polls, had the stream not completed at the first stored language.
      await vi.advanceTimersByTimeAsync(1000);
      expect(reads).toHaveBeenCalledTimes(1);
      expect(reads).toHaveBeenCalledWith('lang');
    });

    it('a failed read is tried again 200 ms later', async () => {
      storage.seed({ lang: 'ar' });
      // Rejects the first read only; the next goes through to the storage and finds "ar".
      const reads = vi.spyOn(storage, 'get').mockRejectedValueOnce(new Error('storage busy'));
      // Null keeps `render` from seeding its default "en" over the "ar" above.
      await render({ list: brands(2) }, null);
      expect(slider().pageDir()).toBe('');

      await vi.advanceTimersByTimeAsync(200);

      expect(reads).toHaveBeenCalledTimes(2);
      expect(slider().pageDir()).toBe('rtl');
    });

    it('reads every 200 ms until a language is stored, and stops when destroyed', async () => {
      const reads = vi.spyOn(storage, 'get');
      await render({ list: brands(2) }, null);
      await vi.advanceTimersByTimeAsync(400);
      // The reads came at 200 ms, within `render`, and at 400 and 600 ms.
      expect(reads).toHaveBeenCalledTimes(3);

      fixture.componentInstance.shown = false;
      fixture.changeDetectorRef.markForCheck();
      fixture.detectChanges();
      // A poll that outlived the strip would read once more and find this language, bringing the
      // count to four.
      storage.seed({ lang: 'en' });
      await vi.advanceTimersByTimeAsync(1000);

      expect(reads).toHaveBeenCalledTimes(3);
    });
  });

  describe('the title row', () => {
    it('is drawn with the first render, before the language is read: the page gives its direction', () => {
      storage.seed({ lang: 'ar' });
      const reads = vi.spyOn(storage, 'get');
      fixture = TestBed.createComponent(HostComponent);
      fixture.componentInstance.list = brands(2);
      fixture.detectChanges();

      // No time has passed since creation, so zero reads shows that the row does not wait for the
      // direction.
      expect([reads.mock.calls.length, root().querySelector('.title-row .title')?.textContent]).toEqual([
        0,
        'ArrowTitles.Brands',
      ]);
    });

    // The last column holds the expected arguments of `navigate`, or null where a click must not
    // navigate.
    it.each<[string, Partial<HostComponent>, unknown[] | null]>([
      [
        'with a path: there, with exactly the query given',
        { path: '/categories', query: { name: 'ArrowTitles.Categories' } },
        [['/', 'categories'], { queryParams: { name: 'ArrowTitles.Categories' } }],
      ],
      [
        'a trailing "/" adds no empty segment',
        { path: '/items-list/brands/' },
        [['/', 'items-list', 'brands'], { queryParams: undefined }],
      ],
      ['without a path: nowhere', { query: { name: 'x' } }, null],
    ])('%s', async (_, host, call) => {
      await render({ list: brands(2), ...host });
      // The spy still calls the real method, so the router does navigate, to the blank page.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate');

      (root().querySelector('.title-row') as HTMLElement).click();

      expect(navigate.mock.calls[0] ?? null).toEqual(call);
    });
  });

  it('slides keep their elements when the host hands the same records again', async () => {
    await render({ list: brands(3) });
    const before = [...root().querySelectorAll('app-brand')];

    // New objects with the same ids in another order: tracking by `slideKey` lets the elements
    // move, where tracking by object would rebuild them.
    setList(brands(3).reverse());

    // The earlier elements are reversed as well, so the one drawn for B3 is expected first.
    expect([...root().querySelectorAll('app-brand')]).toEqual(before.reverse());
  });

  // The number is the index passed in. It enters the key for pictures and placeholders, while the
  // record at 0 and the price at 1 ignore it.
  it.each<[string, SliderEntry, number, string]>([
    ['a record by id', { id: 4, name: 'B', photoUrl: '' }, 0, 'id:4'],
    [
      'a price entry by product and supermarket',
      { productId: 7, price: { market: { id: 3 } } } as SliderEntry,
      1,
      'price:7@3',
    ],
    ['a picture by address and position', 'https://img.example/a.png', 2, 'picture:2:https://img.example/a.png'],
    ['a placeholder by position', null, 3, 'placeholder:3'],
  ])('identity: %s', (_, entry, index, key) => {
    // The price key needs the itemPrice type as well as a `productId`; under the brand type the
    // same entry has no id and would give `id:undefined`.
    const type = typeof entry === 'object' && entry && 'productId' in entry ? SliderType.itemPrice : SliderType.brand;

    expect(slideKey(type, entry, index)).toBe(key);
  });
});
