/*
 * Checks how route segments are read as product ids, then drives the single product screen through
 * a real router with its requests, modals, storage and share sheet faked. The screen tests begin
 * with open(), which builds the test bed, loads the translations, navigates and leaves the page in
 * shared variables. The fakes hold back their answers until a test gives them, one by one or
 * through answerAll(), so the order of arrival is the test's choice. Ionic's enter and leave hooks
 * are called by hand, since the harness's plain outlet does not call them. Tests about time fake
 * the clock before open(), so that the timers the page starts run on it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';

import ar from '../../../../../assets/i18n/ar.json';
import en from '../../../../../assets/i18n/en.json';
import { environment } from '../../../../../environments/environment';
import { FakeDeviceStorage, FakeShareSheet } from '../../../../core/device/testing';
import { MessageBusService } from '../../../../services/message-bus.service';
import { ADVANCE_DELAY_MS, CarouselMover } from '../../../../shared/components/slider/carousel-mover';
import { SliderComponent } from '../../../../shared/components/slider/slider.component';
import { SwiperElementLoader } from '../../../../shared/components/slider/swiper-element-loader';
import type { CarouselCode } from '../../../../shared/components/slider/swiper-elements';
import { FakeSlidingCarousel } from '../../../../shared/components/slider/testing/fake-sliding-carousel';
import { ProductDetail } from '../../../../shared/interfaces/catalogue';
import { listProducts, market, priceAt, productDetail } from '../testing/catalogue-records';
import { ScreenFakes } from '../testing/screen-test-bed';
import { productIdFromSegment } from './product-route-id';
import { SingleProductPageModule } from './single-product.module';
import { SingleProductPage } from './single-product.page';
import { eventually } from '../../../../testing/eventually';

@Component({ selector: 'app-home-stub', standalone: true, template: '<p>home</p>' })
class HomeStub {}

/**
 * The real mover works on the fake carousel, so the timing tests run its code. The page passes the
 * carousel's `swiper` and the document, which is what `page` is here.
 */
const CAROUSEL_CODE: CarouselCode = { moverFor: (carousel, page) => new CarouselMover(carousel, page) };

/** Swiper's element as the screen sets it up: a carousel whose slides the test watches. */
class FakeCarouselElement extends HTMLElement {
  /**
   * The loop and speed are set on the fake itself: the page assigns its carouselParams() to the
   * element, not to this object. `rtl` and `changeLanguageDirection` are the parts of Swiper's API
   * that deal with direction.
   */
  readonly swiper = Object.assign(new FakeSlidingCarousel(2, { loop: true, speed: 1000 }), {
    rtl: false,
    changeLanguageDirection: vi.fn(),
  });

  /**
   * The page calls this after assigning the options and before it reads `swiper`, which exists
   * here from construction.
   */
  initialize(): void {
    // Set up as it is: the fake has nothing to draw.
  }
}

describe('product id of a route segment', () => {
  // The null rows fail at different steps. "12abc", "0x1A" and "1 2" do not match the decimal
  // pattern, as trimming removes blanks at the ends but not inside. "1.5", "-3" and "1e400" match
  // it and fail on the number: a fraction, a negative, and Infinity. "9007199254740993" is 2^53 +
  // 1, which Number() rounds to 2^53, one past the largest safe integer.
  it.each<[string, number | null]>([
    ['7', 7],
    ['007', 7],
    [' 7 ', 7],
    ['+7', 7],
    ['1e2', 100],
    ['7.0', 7],
    ['0', 0],
    ['abc', null],
    ['12abc', null],
    ['0x1A', null],
    ['Infinity', null],
    ['', null],
    ['   ', null],
    ['1.5', null],
    ['-3', null],
    ['1e400', null],
    ['9007199254740993', null],
    ['1 2', null],
  ])('"%s" names %s', (segment, id) => {
    expect(productIdFromSegment(segment)).toBe(id);
  });
});

// Whole screens with their cards render in these tests; a busy machine needs more than the default.
describe('SingleProductPage', () => {
  let fakes: ScreenFakes;
  let harness: RouterTestingHarness;
  let page: SingleProductPage;
  // The tab bar states sent since the last reset, oldest first; tests empty it in place, because
  // the subscription in open() pushes into whatever array this variable holds.
  let tabBar: boolean[];

  /** `carouselCode`: the carousel's code arrives at once, else never. */
  async function open(segment = '7', lang = 'en', carouselCode = false): Promise<SingleProductPage> {
    fakes = new ScreenFakes();
    TestBed.configureTestingModule({
      imports: [SingleProductPageModule],
      providers: [
        ...fakes.providers(lang),
        ...(carouselCode ? [{ provide: SwiperElementLoader, useValue: { load: async () => CAROUSEL_CODE } }] : []),
        provideRouter([
          { path: 'products/:id', component: SingleProductPage },
          { path: 'home', component: HomeStub },
        ]),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation(lang, lang === 'ar' ? ar : en);
    translate.use(lang);
    // Stored before the navigation, as the page starts its search for the language in ngOnInit.
    TestBed.inject(FakeDeviceStorage).seed({ lang });
    tabBar = [];
    // Subscribed before the page exists, so nothing it sends is missed.
    TestBed.inject(MessageBusService)
      .getBottomTabState()
      .subscribe((shown) => tabBar.push(shown));
    harness = await RouterTestingHarness.create();
    // Encoding keeps the blanks of " 7 " and the sign of "+7" intact in the address; the router
    // decodes them again for the page. The cast holds for segments that name a product; the tests
    // with other segments do not use the result.
    page = (await harness.navigateByUrl(`/products/${encodeURIComponent(segment)}`)) as SingleProductPage;
    return page;
  }

  /** Gives every answer the screen waits for. */
  function answerAll(product: ProductDetail = productDetail(), related = 2, alternatives = 3): void {
    // The product goes first and the alternatives last, so it is the third answer that starts the
    // tour. The page reads `list` and takes its lengths from there, not from `count`.
    fakes.product.answer(product);
    fakes.related.answer({ list: listProducts(100, related), count: related });
    fakes.alternatives.answer({ list: listProducts(200, alternatives), count: alternatives });
    harness.detectChanges();
  }

  const root = () => harness.routeNativeElement as HTMLElement;
  const text = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // Undefined when the anchor holds no slider. It searches again at each call, so a strip drawn or
  // removed by the last change detection is seen as it now is.
  const strip = (anchor: string) =>
    harness.routeDebugElement!.query(By.css(`#${anchor} app-slider`))?.componentInstance as SliderComponent | undefined;

  // Done here rather than at the end of the tests, so that one failing halfway does not leave the
  // next on a faked clock.
  afterEach(() => vi.useRealTimers());

  describe('the route id', () => {
    it.each([
      ['7', 7],
      ['007', 7],
      [' 7 ', 7],
      ['+7', 7],
      ['1e2', 100],
    ])('"%s" asks for product %s, its related products and its alternatives, 5 of each', async (segment, id) => {
      await open(segment);

      // One inner array per request, holding its arguments, so this also proves that nothing was
      // asked twice. The side lists get the id, page 1 and a size of 5.
      expect([fakes.product.calls, fakes.related.calls, fakes.alternatives.calls]).toEqual([
        [[id]],
        [[id, 1, 5]],
        [[id, 1, 5]],
      ]);
    });

    it.each(['abc', '12abc', '0x1A', 'Infinity', '1.5', '-3', '1e400'])(
      '"%s" goes home with no request',
      async (segment) => {
        await open(segment);
        // ngOnInit starts the way home without waiting for it, so the address is polled until it
        // changes.
        await eventually(() => expect(TestBed.inject(Router).url).toBe('/home'));

        expect([fakes.product.calls, fakes.related.calls, fakes.alternatives.calls]).toEqual([[], [], []]);
      },
    );
  });

  describe('the three answers', () => {
    type Section = 'product' | 'related' | 'alternatives';
    // The six possible orders of three answers: the page has no fixed last request, and each
    // handler must be able to start the tour.
    const ORDERS: Section[][] = [
      ['product', 'related', 'alternatives'],
      ['product', 'alternatives', 'related'],
      ['related', 'product', 'alternatives'],
      ['related', 'alternatives', 'product'],
      ['alternatives', 'product', 'related'],
      ['alternatives', 'related', 'product'],
    ];

    // Looks at both the page's signals and what is drawn. The lengths 2 and 3 differ so that
    // swapped lists would show, and neither equals the five placeholders a strip holds before its
    // answer.
    function filled(): Record<Section, boolean> {
      return {
        product: page.product() !== null && root().querySelector('.summary h2') !== null,
        related: page.relatedProducts()?.length === 2 && strip('singleStep4')?.dataList.length === 2,
        alternatives: page.alternativeProducts()?.length === 3 && strip('singleStep3')?.dataList.length === 3,
      };
    }

    it.each(ORDERS)(
      'in the order %s, %s, %s each fill their own section; the tour starts once, after the last',
      async (...order) => {
        await open('7');
        const answers: Record<Section, () => void> = {
          product: () => fakes.product.answer(productDetail()),
          related: () => fakes.related.answer({ list: listProducts(100, 2), count: 2 }),
          alternatives: () => fakes.alternatives.answer({ list: listProducts(200, 3), count: 3 }),
        };
        const seen: Section[] = [];
        for (const section of order) {
          // Checked before every answer, the last included, so a tour that starts after one or two
          // of them fails here.
          expect(fakes.guide.startSingleGuide).not.toHaveBeenCalled();
          answers[section]();
          harness.detectChanges();
          seen.push(section);
          const expected = { product: false, related: false, alternatives: false };
          for (const done of seen) expected[done] = true;
          expect(filled()).toEqual(expected);
        }

        expect(fakes.guide.startSingleGuide).toHaveBeenCalledTimes(1);
        // The elements and the counts come in different orders: the elements as prices,
        // alternatives, related, the counts as prices, related, alternatives. Swapping two numbers
        // would still compile, so the lists' different lengths guard the order.
        const [content, prices, alternatives, related, ...counts] = fakes.guide.startSingleGuide.mock.calls[0];
        expect(content).toBeTruthy();
        expect([prices, alternatives, related].map((element) => (element as Element | null)?.id)).toEqual([
          'singleStep2',
          'singleStep3',
          'singleStep4',
        ]);
        // Prices, related, alternatives.
        expect(counts).toEqual([2, 2, 3]);
      },
    );

    // An empty array is truthy, so the page's check for missing lists takes it as arrived and the
    // tour still starts; only null means no answer yet.
    it('empty lists: the tour gets counts of 0, and those strips and their rules vanish', async () => {
      await open('7');
      answerAll(productDetail(), 0, 0);

      // Dropping the first four arguments, the content and three elements, leaves the counts. The
      // 2 is the number of prices in the default product record.
      expect(fakes.guide.startSingleGuide.mock.calls[0].slice(4)).toEqual([2, 0, 0]);
      expect(root().querySelectorAll('#singleStep3 .slider, #singleStep4 .slider, hr.rule')).toHaveLength(0);
    });

    // A failed request leaves its signal null, and the tour's check then returns early however the
    // other two end.
    it.each(['product', 'related', 'alternatives'] as const)(
      'a failed %s request starts no tour and leaves its placeholders',
      async (failing) => {
        await open('7');
        for (const section of ['product', 'related', 'alternatives'] as const) {
          if (section === failing) {
            fakes[section].fail();
          } else if (section === 'product') {
            fakes.product.answer(productDetail());
          } else {
            fakes[section].answer({ list: listProducts(100, 2), count: 2 });
          }
        }
        harness.detectChanges();

        expect(fakes.guide.startSingleGuide).not.toHaveBeenCalled();
        if (failing === 'product') {
          expect(
            root().querySelectorAll(
              '.pictures > app-favorite-btn, .pictures > button.share, .product > .buttons > :not(ion-skeleton-text)',
            ),
          ).toHaveLength(0);
        } else {
          const anchor = failing === 'related' ? 'singleStep4' : 'singleStep3';
          expect(strip(anchor)?.dataList).toEqual([null, null, null, null, null]);
        }
      },
    );

    // The page is left but not destroyed, so its subscription still takes the last answer. That
    // answer marks the tour as asked for without starting it, so entering again does not bring it
    // up either.
    it('a screen left before its last answer starts no tour', async () => {
      await open('7');
      page.ionViewWillEnter();
      fakes.product.answer(productDetail());
      fakes.related.answer({ list: listProducts(100, 2), count: 2 });
      page.ionViewWillLeave();
      fakes.alternatives.answer({ list: listProducts(200, 3), count: 3 });

      expect(fakes.guide.startSingleGuide).not.toHaveBeenCalled();
    });
  });

  describe('prices', () => {
    // Reduces each price card to its tone and market: a block with the classes "block low" for
    // Alpha becomes "low:Alpha".
    const tones = () =>
      [...root().querySelectorAll('#singleStep2 app-item-price .block')].map(
        (block) => `${block.className.replace('block', '').trim()}:${text(block.querySelector('.market-name'))}`,
      );

    // The two parts have different sources: the summary and the cart button use
    // `lowestPriceMarket`, while the strip compares the prices. With 10, 10 and 12 the first 10 is
    // low, the second neutral and 12 high, yet the button carries market 2, Beta.
    it("two supermarkets tied at the lowest price: the summary names the backend's, the strip marks the first", async () => {
      const alpha = priceAt(market(1, 'Alpha'), 10);
      const beta = priceAt(market(2, 'Beta'), 10);
      const gamma = priceAt(market(3, 'Gamma'), 12);
      await open('7');
      answerAll(productDetail({ prices: [alpha, beta, gamma], lowestPriceMarket: beta }));

      expect(text(root().querySelector('.lowest-market'))).toBe('Beta');
      expect(tones()).toEqual(['low:Alpha', 'neutral:Beta', 'high:Gamma']);
      const button = harness.routeDebugElement!.query(By.css('#singleStep1')).componentInstance;
      expect([button.productId, button.marketId]).toEqual([7, 2]);
    });

    // A lone price is both the minimum and the maximum; the low tone wins.
    it('a single price is the lowest and none is the highest', async () => {
      await open('7');
      answerAll(productDetail({ prices: [priceAt(market(1, 'Alpha'), 10)] }));

      expect(tones()).toEqual(['low:Alpha']);
    });
  });

  describe('the title rows', () => {
    // The paths are built from the parsed id, so "007" leads to ".../7". The related strip's title
    // is the product's brand, which is why its name is checked after the answers.
    it('lead to the alternatives and related lists of the route id before the product arrives', async () => {
      await open('007');
      harness.detectChanges();

      expect([strip('singleStep3')?.path, strip('singleStep3')?.queryParams]).toEqual([
        '/items-list/alternative-products/7',
        { name: 'ArrowTitles.Alternatives' },
      ]);
      expect(strip('singleStep4')?.path).toBe('/items-list/related-products/7');

      answerAll();
      expect(strip('singleStep4')?.queryParams).toEqual({ name: 'Dairy Co' });
    });
  });

  describe('sharing', () => {
    const product = productDetail({
      id: 128,
      name: 'Milk 1.5 l',
      prices: [priceAt(market(1, 'Alpha'), 12.5), priceAt(market(2, 'Beta 2'), 17)],
    });

    // The labels come from the real translation files, so changing those entries changes these
    // texts. In Arabic the digits inside names turn too, "Beta 2" into "Beta ٢", while the link
    // keeps 128. Three line breaks precede the sender's line: one ends the last price, two follow
    // the price list.
    it.each([
      [
        'en',
        '\nProduct: Milk 1.5 l\n\nIn Alpha : 12.5 EGP \nIn Beta 2 : 17 EGP \n\n\nSent By Souqara\n' +
          `${environment.webSiteUrl}/products?Id=128`,
      ],
      [
        'ar',
        '\nالمنتج: Milk ١٫٥ l\n\nفي Alpha : ١٢٫٥ ج.م \nفي Beta ٢ : ١٧ ج.م \n\n\nمرسلة من سوقارة\n' +
          `${environment.webSiteUrl}/products?Id=128`,
      ],
    ])('in %s hands the share sheet the golden text with the English subject', async (lang, golden) => {
      await open('128', lang);
      answerAll(product);

      (root().querySelector('.share') as HTMLButtonElement).click();
      const sheet = TestBed.inject(FakeShareSheet);
      // The click handler awaits the translations before it shares, so the sheet is filled a
      // little later than the click.
      await eventually(() => expect(sheet.shared).toHaveLength(1));

      expect(sheet.shared[0]).toEqual({ text: golden, subject: 'Share product from Souqara App' });
    });
  });

  describe('the gallery', () => {
    it('opens at the tapped picture, and the tab bar shows again once it has closed', async () => {
      const images = ['https://img.example/a.png', 'https://img.example/b.png', 'https://img.example/c.png'];
      await open('7');
      page.ionViewWillEnter();
      answerAll(productDetail({ images, name: 'Milk' }));

      (root().querySelectorAll('.picture-button')[2] as HTMLButtonElement).click();
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      const gallery = fakes.modals.created[0];
      expect(gallery.options.componentProps).toEqual({ productName: 'Milk', imagesList: images, imageIndex: 2 });

      // Drops the `true` sent on entering, leaving what closing the gallery sends.
      tabBar.length = 0;
      await gallery.dismiss();
      await eventually(() => expect(tabBar).toEqual([true]));
    });

    it('leaves the bar alone when the screen was left while it was open', async () => {
      await open('7');
      page.ionViewWillEnter();
      answerAll();
      // The promise is kept so the test can wait for the method to finish. Without that wait, the
      // empty list below could pass before the method had decided whether to show the bar.
      const opening = page.onProductSliderImgModal(0);
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      page.ionViewWillLeave();
      tabBar.length = 0;

      await fakes.modals.created[0].dismiss();
      await opening;

      expect(tabBar).toEqual([]);
    });
  });

  it.each([
    [1, false],
    [2, true],
  ])('the carousel with %s picture(s) loops: %s', async (pictures, loops) => {
    await open('7');

    // A partial match: the pager and the injected styles are left out of the comparison.
    expect(page.carouselParams(pictures)).toMatchObject({
      loop: loops,
      speed: 1000,
      spaceBetween: 30,
      slidesPerView: 1,
    });
  });

  describe('the pictures move on by themselves', () => {
    async function shownPictures(): Promise<FakeSlidingCarousel> {
      // The registry lasts across the tests of this file, and defining a name a second time
      // throws.
      if (!customElements.get('swiper-container')) {
        customElements.define('swiper-container', FakeCarouselElement);
      }
      vi.useFakeTimers();
      await open('7', 'en', true);
      answerAll();
      // Moves the clock by nothing but lets pending promises settle, among them the loader's,
      // before the carousel is looked up.
      await vi.advanceTimersByTimeAsync(0);
      const carousel = root().querySelector('swiper-container.carousel') as FakeCarouselElement;
      return carousel.swiper;
    }

    // Takes the `matchMedia` stub away again, so that reduced motion does not reach the tests that
    // follow.
    afterEach(() => vi.unstubAllGlobals());

    it('from the start, one delay after each transition, round the loop', async () => {
      const pictures = await shownPictures();

      await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);
      // The next delay counts from the end of the transition, which the fake reports when told to;
      // the second move depends on this call.
      pictures.endTransition();
      await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS);

      expect(pictures.moves).toEqual(['next@1000', 'next@1000']);
    });

    it("after the shopper's touch, they wait a full delay again and go on", async () => {
      const pictures = await shownPictures();
      // Stops 500 ms short of the first move. Had the touch not restarted the delay, that move
      // would fall within the next wait, which runs to one millisecond before a full delay.
      await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS - 500);

      pictures.emit('touchStart');
      await vi.advanceTimersByTimeAsync(ADVANCE_DELAY_MS - 1);
      expect(pictures.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      expect(pictures.moves).toEqual(['next@1000']);
    });

    it('leaving the screen for good stops them', async () => {
      const pictures = await shownPictures();

      // Destroying the page runs its onDestroy callback, which stops the advance. The leave hook
      // alone does not: it sets the flag and hides the tab bar.
      harness.fixture.destroy();
      await vi.advanceTimersByTimeAsync(10 * ADVANCE_DELAY_MS);

      expect(pictures.moves).toEqual([]);
    });

    it('never for a shopper who asks for reduced motion', async () => {
      // Says yes to this one query and no to others, and is in place before the page opens so that
      // the first move is already held back.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }));
      const pictures = await shownPictures();

      await vi.advanceTimersByTimeAsync(10 * ADVANCE_DELAY_MS);

      expect(pictures.moves).toEqual([]);
    });
  });

  describe('the stored language', () => {
    it('is read every 200 ms until found', async () => {
      vi.useFakeTimers();
      await open('7');
      const storage = TestBed.inject(FakeDeviceStorage);
      // open() has stored a language; it is removed before the clock moves, so the first read
      // finds none.
      storage.values.delete('lang');

      // Time for three reads without a result; the one at 800 ms finds "ar".
      await vi.advanceTimersByTimeAsync(600);
      expect(page.pageDir()).toBe('');
      storage.seed({ lang: 'ar' });
      await vi.advanceTimersByTimeAsync(200);

      expect(page.pageDir()).toBe('rtl');
    });

    it('is read no more once the screen is gone', async () => {
      vi.useFakeTimers();
      await open('7');
      const storage = TestBed.inject(FakeDeviceStorage);
      storage.values.delete('lang');
      const reads = vi.spyOn(storage, 'get');
      await vi.advanceTimersByTimeAsync(400);
      // Proves that the spy sees the reads; without it the last expectation would also hold if
      // nothing had ever been read.
      expect(reads).toHaveBeenCalled();

      harness.fixture.destroy();
      reads.mockClear();
      await vi.advanceTimersByTimeAsync(1000);

      expect(reads).not.toHaveBeenCalled();
    });

    // The page compares with "en" alone: that gives "ltr", and another stored language gives
    // "rtl". One interval of 200 ms is enough, as open() has already stored the language.
    it.each([
      ['en', 'ltr'],
      ['ar', 'rtl'],
    ])('"%s" sets the carousel direction %s', async (lang, dir) => {
      vi.useFakeTimers();
      await open('7', lang);
      await vi.advanceTimersByTimeAsync(200);

      expect(page.pageDir()).toBe(dir);
    });
  });

  it('shows the tab bar on entering and hides it on leaving', async () => {
    await open('7');
    page.ionViewWillEnter();
    page.ionViewWillLeave();

    expect(tabBar).toEqual([true, false]);
  });
});
