/*
 * Drives HomePage through its own module against a fake clock and a home service whose answers the
 * tests send by hand. A test enters the page, which makes the five requests, then emits on the
 * matching subjects, moves the clock until the queued rows are drawn, and reads the DOM or the
 * current tour. An answer sent before the entry is lost, because a plain Subject does not replay.
 * Time spent in the shared helpers counts towards the exact timings.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { provideDeviceFakes } from '../../core/device/testing';
import { GuidedTourService } from '../../shared/components/guided-tour/guided-tour.service';
import { SwiperElementLoader } from '../../shared/components/slider/swiper-element-loader';
import { PictureProbe } from '../../shared/components/category/picture-probe';
import { Brand, Category, HomeSliderResponse, Market, Product } from '../../shared/interfaces/catalogue';
import { PagedList } from '../../shared/interfaces/paged-list';
import { LazyModalController } from '../../shared/services/lazy-modal-controller';
import { FakeModalController } from '../../shared/services/testing/fake-modal-controller';
import { CacheService } from '../../services/cache.service';
import { HomeService } from '../../services/home.service';
import { MessageBusService } from '../../services/message-bus.service';
import { NavigationService } from '../../services/navigation.service';
import { HomePageModule } from './home.module';
import { HomePage, REFRESH_SPINNER_MS } from './home.page';

/** The home service with one answer stream per call; `sent` lists the calls in order. */
class FakeHome {
  readonly sent: string[] = [];
  pictures = new Subject<HomeSliderResponse>();
  products = new Subject<PagedList<Product>>();
  brands = new Subject<PagedList<Brand>>();
  markets = new Subject<Market[]>();
  categories = new Subject<Category[]>();

  /**
   * Each call reads its subject at that moment, so a request made after renew() listens to the new
   * stream while earlier subscribers stay on the old one. The name is noted on the call itself,
   * before anyone subscribes.
   */
  getSliderPhotos = () => this.record('pictures', this.pictures);
  getHomeProducts = () => this.record('products', this.products);
  getBrands = () => this.record('brands', this.brands);
  getMarkets = () => this.record('markets', this.markets);
  getCategories = () => this.record('categories', this.categories);

  /** New answer streams for the next load; a late answer of the last one can still be sent. */
  renew(): void {
    this.pictures = new Subject();
    this.products = new Subject();
    this.brands = new Subject();
    this.markets = new Subject();
    this.categories = new Subject();
  }

  private record<T>(name: string, subject: Subject<T>) {
    this.sent.push(name);
    return subject.asObservable();
  }
}

const product = (id: number): Product => ({ id, name: `Product ${id}` }) as Product;
const products = (count: number): PagedList<Product> => ({
  list: Array.from({ length: count }, (_, i) => product(i + 1)),
  count,
});

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let home: FakeHome;
  let tabStates: boolean[];

  // The page loads the tour's code with its first answer. Loaded here first, a cold compile of it
  // on a busy machine cannot outlast the fake clock's steps that the tour tests count on.
  beforeAll(() => import('../../services/guide.service'));

  beforeEach(() => {
    vi.useFakeTimers();
    home = new FakeHome();
    // The swiper loader's promise never settles, so whatever waits for it does not run here. The
    // picture probe accepts every picture, and the cache returns the address it was given.
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        ...provideDeviceFakes(),
        ...provideTranslateService({ lang: 'en' }),
        provideRouter([]),
        provideMockStore({ initialState: { cartList: [], favourites: [], compareList: [] } }),
        { provide: HomeService, useValue: home },
        { provide: LazyModalController, useValue: new FakeModalController() },
        { provide: SwiperElementLoader, useValue: { load: () => new Promise(() => undefined) } },
        { provide: PictureProbe, useValue: { check: async () => true } },
        { provide: CacheService, useValue: { save: async (url: string) => url } },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
      ],
    });
    tabStates = [];
    TestBed.inject(MessageBusService)
      .getBottomTabState()
      .subscribe((state) => tabStates.push(state));
    fixture = TestBed.createComponent(HomePage);
    // Draws the page without entering it: the requests start in ionViewWillEnter, which the tests
    // call themselves.
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  const tour = () => TestBed.inject(GuidedTourService).current()?.tour.tourId ?? null;
  // Counts placeholders as well as real products, so five cards can mean that no answer has been
  // drawn yet.
  const cards = () => root().querySelectorAll('#homeStep1 app-product-grid').length;

  /** The rows under the banner are drawn one per frame: enough frames for all four. */
  const ROWS_DRAWN_MS = 100;
  async function rowsDrawn(): Promise<void> {
    await vi.advanceTimersByTimeAsync(ROWS_DRAWN_MS);
    fixture.detectChanges();
  }

  // Answers the four lists the tour needs, not the pictures, and uses up ROWS_DRAWN_MS of the
  // clock, which a test with exact timings has to subtract.
  async function answerAll(productCount = 3): Promise<void> {
    home.products.next(products(productCount));
    home.brands.next({ list: [{ id: 1, name: 'B', photoUrl: '' }], count: 1 });
    home.markets.next([{ id: 2, name: 'M', photoUrl: '', smallPhotoUrl: '' }]);
    home.categories.next([{ id: 3, name: 'C', photoUrl: null, level: 1, checked: false }]);
    await rowsDrawn();
  }

  it('entering sends the five requests in one turn, in order, and shows the tab bar', () => {
    page().ionViewWillEnter();

    expect(home.sent).toEqual(['pictures', 'products', 'brands', 'markets', 'categories']);
    expect(tabStates).toEqual([true]);
    page().ionViewWillLeave();
    expect(tabStates).toEqual([true, false]);
  });

  it.each<[string, (pictures: Subject<HomeSliderResponse>) => void, boolean]>([
    ['pictures: the row shows them', (pictures) => pictures.next({ photoUrls: ['https://img.example/a.png'] }), true],
    ['no pictures: the row and its place go', (pictures) => pictures.next({ photoUrls: [] }), false],
    ['a failure: the row and its place go', (pictures) => pictures.error(new Error('offline')), false],
  ])("the pictures' row keeps its place from the first drawing until the answer; %s", async (_, answer, shown) => {
    const row = () => root().querySelector('app-slider.pictures');
    page().ionViewWillEnter();
    fixture.detectChanges();
    // A missing app-slider would give undefined here and fail, so the element itself has to be
    // there, still empty, with the class that holds its place.
    expect([row()?.classList.contains('awaited'), row()?.querySelector('section')]).toEqual([true, null]);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    answer(home.pictures);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();

    expect([row()?.classList.contains('awaited'), row()?.querySelector('section') !== null]).toEqual([false, shown]);
  });

  it("draws the banner in its answer's own task, ahead of the rows answered with it", async () => {
    page().ionViewWillEnter();
    fixture.detectChanges();
    home.pictures.next({ photoUrls: ['https://img.example/a.png'] });
    home.products.next(products(2));

    // No render of the test's own: the answer drew it.
    expect(root().querySelector('app-slider.pictures img.picture')).not.toBeNull();
    // The two products have been answered but wait for their frame, so these are still the five
    // placeholders.
    expect(cards()).toBe(5);
    await rowsDrawn();
    expect(cards()).toBe(2);
  });

  it.each<[number, number]>([
    [20, 5],
    [3, 3],
    [0, 0],
  ])('an answer of %i products shows %i cards', async (count, shown) => {
    page().ionViewWillEnter();
    fixture.detectChanges();
    // Five placeholders until the answer.
    expect(cards()).toBe(5);

    home.products.next(products(count));
    await rowsDrawn();

    // With 20 products the card count equals that of the placeholders, so the ids 1 to 5 are what
    // prove the answer was taken and cut.
    expect(page().products?.map((p) => p.id)).toEqual(
      products(count)
        .list.slice(0, shown)
        .map((p) => p.id),
    );
    expect(cards()).toBe(shown);
    // An empty row goes with its title.
    expect(root().querySelector('#homeStep1 section.slider') !== null).toBe(shown > 0);
  });

  it('the tour starts 500 ms after the last of the four lists, never with one missing', async () => {
    page().ionViewWillEnter();
    home.products.next(products(2));
    home.brands.next({ list: [], count: 0 });
    home.markets.next([]);
    home.pictures.next({ photoUrls: ['p'] });
    // Three lists and the pictures are in, the categories are not: waiting four times the 500 ms
    // shows that the start is withheld, not just late.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tour()).toBeNull();

    // An empty list counts as present.
    home.categories.next([]);
    await vi.advanceTimersByTimeAsync(499);
    expect(tour()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(tour()).toBe('home');
  });

  it('a pull to refresh shows only the spinner for exactly 1000 ms, then rebuilds the rows', async () => {
    page().ionViewWillEnter();
    await answerAll(3);
    TestBed.inject(GuidedTourService).skipTour();
    // The new subjects must be in place before the refresh asks, or its requests would join the
    // old streams. Emptying the list of calls in place then leaves only the refresh's own calls to
    // compare.
    home.renew();
    home.sent.length = 0;

    page().doRefresh({ target: null });
    fixture.detectChanges();
    expect(home.sent).toEqual(['pictures', 'products', 'brands', 'markets', 'categories']);
    expect(root().querySelector('.refresh-spinner')).not.toBeNull();
    expect(root().querySelector('ion-content')).toBeNull();

    // One millisecond short of the end the spinner still stands; the next millisecond fires the
    // timer that brings the rows back, although no answer has come.
    await vi.advanceTimersByTimeAsync(REFRESH_SPINNER_MS - 1);
    fixture.detectChanges();
    expect(root().querySelector('.refresh-spinner')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(page().isLoading).toBe(false);
    expect(root().querySelector('.refresh-spinner')).toBeNull();
    // Built anew with no answer yet: placeholders.
    expect(cards()).toBe(5);
  });

  it('a tour check during the spinner waits for the rows, then starts 500 ms after them', async () => {
    page().ionViewWillEnter();
    page().doRefresh({ target: null });
    await vi.advanceTimersByTimeAsync(100);
    await answerAll(2);

    // The clock stands 200 ms after the refresh: 100 waited above plus 100 inside answerAll. These
    // 799 take it to 999, with the check made at the answers still held back by the spinner.
    await vi.advanceTimersByTimeAsync(REFRESH_SPINNER_MS - 100 - ROWS_DRAWN_MS - 1);
    expect(tour()).toBeNull();
    // At 1000 the rows return and the held check runs, so the start is due at 1500; this step
    // stops at 1499.
    await vi.advanceTimersByTimeAsync(1 + 499);
    expect(tour()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(tour()).toBe('home');
    expect(root().querySelector('#homeStep1')).not.toBeNull();
  });

  it('a start still waiting when a pull to refresh begins is dropped', async () => {
    page().ionViewWillEnter();
    await answerAll(2);
    // By now 400 ms have passed since the lists were answered, 100 in answerAll and 300 here, so
    // the start is 100 ms away when the refresh drops it.
    await vi.advanceTimersByTimeAsync(300);

    page().doRefresh({ target: null });
    // These 999 ms run well past the moment the old start was due but end before the spinner does,
    // so only a start that was not dropped could show a tour.
    await vi.advanceTimersByTimeAsync(REFRESH_SPINNER_MS - 1);

    expect(tour()).toBeNull();
  });

  it('on re-entry the rows keep their items until the new answers replace them', async () => {
    page().ionViewWillEnter();
    await answerAll(3);
    expect(cards()).toBe(3);
    // With fresh subjects the answer sent below reaches only the second entry's request, not the
    // first one's too.
    home.renew();

    page().ionViewWillEnter();
    fixture.detectChanges();
    // The page's own value is cleared on entry while the row goes on showing its last three cards.
    // Unlike after a pull to refresh, the row was not taken out of the DOM, so no placeholders
    // appear.
    expect(page().products).toBeNull();
    expect(cards()).toBe(3);

    home.products.next(products(1));
    await rowsDrawn();
    expect(cards()).toBe(1);
  });
});
