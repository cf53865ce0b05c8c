/*
 * Renders the categories page with its navigator against a fake data facade, and checks the pane,
 * tiles and requests that result. Each test starts from a page rendered once, which has sent the
 * navigator's first-level request but no For You request: those go out on `ionViewWillEnter`,
 * which the tests call by hand. A request stays open until the test answers or fails it by name,
 * so answers can come late, out of order or not at all. After an answer the test has to render
 * again before it reads the DOM.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import { provideDeviceFakes } from '../../core/device/testing';
import { CacheService } from '../../services/cache.service';
import { MessageBusService } from '../../services/message-bus.service';
import { NavigationService } from '../../services/navigation.service';
import { PictureProbe } from '../../shared/components/category/picture-probe';
import { SwiperElementLoader } from '../../shared/components/slider/swiper-element-loader';
import { Category } from '../../shared/interfaces/catalogue';
import { LazyModalController } from '../../shared/services/lazy-modal-controller';
import { FakeModalController } from '../../shared/services/testing/fake-modal-controller';
import { CategoriesModule } from './categories.module';
import { CategoriesPage } from './categories.page';
import { CategoriesNavigatorComponent } from './components/categories-navigator/categories-navigator.component';
import { CategoriesService } from './services/categories.service';

/**
 * Target of the catch-all route below, so that a navigation to a list address succeeds without the
 * list page itself.
 */
@Component({ template: '' })
class BlankPage {}

/** The tab's facade with one answer stream per call, by name; `sent` lists the calls. */
class FakeCategories {
  readonly sent: string[] = [];
  /**
   * Streams of one name stay in the order they were asked for: index 0 is the earliest request, -1
   * the latest.
   */
  readonly streams = new Map<string, Subject<unknown>[]>();

  getCategories = () => this.request('first-level');
  getPopularCategories = () => this.request('popular');
  getRecentCategories = () => this.request('recent');
  /**
   * The id is part of the name, which keeps the requests of two selections apart, as `brands:7`
   * and `brands:8`.
   */
  getBrandsByCategoryId = (id: number) => this.request(`brands:${id}`);
  getMarketsByCategoryId = (id: number) => this.request(`markets:${id}`);
  getCategoriesByCategoryId = (id: number) => this.request(`children:${id}`);

  /** Answers the latest request of `name` (or the `nth` one). */
  answer(name: string, body: unknown, nth = -1): void {
    const streams = this.streams.get(name) ?? [];
    const stream = streams.at(nth);
    // A request the page did not send, or a misspelt name, stops the test here instead of passing
    // unnoticed.
    if (!stream) throw new Error(`no request ${name}`);
    stream.next(body);
    // Completes after one value, as an HTTP call does.
    stream.complete();
  }

  /**
   * Errors the latest request of `name`. Unlike `answer`, it does nothing when there is no such
   * request.
   */
  fail(name: string): void {
    this.streams.get(name)?.at(-1)?.error(new Error('failed'));
  }

  private request(name: string): Observable<never> {
    // Recorded when the method is called, whether or not the caller subscribes.
    this.sent.push(name);
    const stream = new Subject<unknown>();
    this.streams.set(name, [...(this.streams.get(name) ?? []), stream]);
    return stream.asObservable() as Observable<never>;
  }
}

const category = (id: number, level: 1 | 2 | 3 = 2): Category => ({
  id,
  name: `Category ${id}`,
  photoUrl: `https://img.example/c${id}.png`,
  level,
  checked: false,
});
/**
 * Ids count up from `from`: `categories(4, 2, 700)` gives the level-2 categories 700 to 703.
 */
const categories = (count: number, level: 1 | 2 | 3 = 2, from = 100) =>
  Array.from({ length: count }, (_, i) => category(from + i, level));
/**
 * `count` is the total, which may exceed the entries sent: 20 entries with a count of 40 stand for
 * one page of a longer list.
 */
const paged = (list: unknown[], count = list.length) => ({ list, count });

describe('CategoriesPage', () => {
  let fixture: ComponentFixture<CategoriesPage>;
  let facade: FakeCategories;

  beforeEach(() => {
    facade = new FakeCategories();
    TestBed.configureTestingModule({
      imports: [CategoriesModule],
      providers: [
        ...provideDeviceFakes(),
        ...provideTranslateService({ lang: 'en' }),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideMockStore({ initialState: { cartList: [], favourites: [], compareList: [] } }),
        { provide: CategoriesService, useValue: facade },
        { provide: LazyModalController, useValue: new FakeModalController() },
        { provide: SwiperElementLoader, useValue: { load: () => new Promise(() => undefined) } },
        { provide: PictureProbe, useValue: { check: async () => true } },
        { provide: CacheService, useValue: { save: async (url: string) => url } },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(CategoriesPage);
    // The first render runs the navigator's `ngOnInit`, so `first-level` can be answered from here
    // on.
    fixture.detectChanges();
  });

  const page = () => fixture.componentInstance;
  const root = () => fixture.nativeElement as HTMLElement;
  // The page is OnPush, so this redraws what the page has marked for check; a field changed
  // without that mark could stay undrawn.
  const render = () => fixture.detectChanges();
  const tiles = (block: string) => root().querySelectorAll(`.tiles.${block} app-category`).length;
  const seeMore = (block: string) => root().querySelectorAll(`.tiles.${block} app-see-more`).length;
  const navigator = () =>
    fixture.debugElement.query(By.directive(CategoriesNavigatorComponent))
      .componentInstance as CategoriesNavigatorComponent;

  // Calls the page's handler directly and bypasses the navigator, whose highlight therefore does
  // not move. The highlight test clicks a navigator item instead.
  function select(id: number): void {
    page().onSelectTab(category(id, 1));
    render();
  }

  describe('see more', () => {
    // The thresholds differ on purpose: recent shows it from a total of 5, popular above 5.
    it.each<[string, () => void, string, number, number]>([
      ['5 recent', () => facade.answer('recent', paged(categories(5))), 'recent', 5, 1],
      ['4 recent', () => facade.answer('recent', paged(categories(4))), 'recent', 4, 0],
      ['5 popular', () => facade.answer('popular', paged(categories(5))), 'popular', 5, 0],
      ['6 popular', () => facade.answer('popular', paged(categories(6))), 'popular', 5, 1],
      ['20 of 40 popular', () => facade.answer('popular', paged(categories(20), 40)), 'popular', 5, 1],
      [
        '12 subcategories',
        () => {
          select(7);
          facade.answer('children:7', categories(12));
        },
        'subcategories',
        5,
        1,
      ],
      [
        '5 subcategories',
        () => {
          select(7);
          facade.answer('children:7', categories(5));
        },
        'subcategories',
        5,
        0,
      ],
    ])('%s', (_, arrive, block, shownTiles, seeMoreTiles) => {
      // Sends the popular and recent requests, without which `answer` would throw for them. The
      // subcategory rows leave both open.
      page().ionViewWillEnter();
      arrive();
      render();
      expect(tiles(block)).toBe(shownTiles);
      expect(seeMore(block)).toBe(seeMoreTiles);
    });

    // The lists still hold their three nulls, and a list whose first entry is null does not count
    // as loaded, whatever its length field says.
    it('placeholders show three skeleton tiles and no see-more tile', () => {
      page().ionViewWillEnter();
      render();
      expect(tiles('recent')).toBe(3);
      expect(seeMore('recent')).toBe(0);
    });
  });

  it('choosing a category sends its three requests at once and shows its name', () => {
    select(7);
    // The order is that of the calls in `onSelectTab`. None has been answered yet, so no request
    // waits for another.
    expect(facade.sent.slice(-3)).toEqual(['children:7', 'brands:7', 'markets:7']);
    expect(root().querySelector('.selected-title')?.textContent).toContain('Category 7');
  });

  it('a level-2 tile selects it inside the tab and the navigator keeps its highlight', () => {
    facade.answer('first-level', [category(7, 1), category(8, 1)]);
    render();
    // Item 0 is For You, so index 1 is the first category, 7.
    (root().querySelectorAll('app-categories-navigator .item')[1] as HTMLElement).click();
    render();
    facade.answer('children:7', [category(70, 2), category(71, 3)]);
    render();

    (root().querySelector('.tiles.subcategories app-category button.tile') as HTMLElement).click();
    render();

    // The tile changes the page's selection only. `activeTab` is set by the navigator's own
    // `selectTab`, so it stays on the parent, 7.
    expect(page().selectedCategory).toEqual({ id: 70, name: 'Category 70' });
    expect(facade.sent.slice(-3)).toEqual(['children:70', 'brands:70', 'markets:70']);
    expect(navigator().activeTab).toBe(7);
  });

  it('a level-3 tile leaves the tab for its product list', async () => {
    select(7);
    facade.answer('children:7', [category(71, 3)]);
    render();
    (root().querySelector('.tiles.subcategories app-category button.tile') as HTMLElement).click();
    // Navigation is asynchronous; the router's address is settled only after this wait.
    await fixture.whenStable();

    expect(TestBed.inject(Router).url).toBe('/items-list/categories/71?name=Category%2071');
    expect(page().selectedCategory?.id).toBe(7);
  });

  it('a category with nothing under it shows only its title row', () => {
    // Answered empty lists replace the skeletons, so unlike a category still loading, this one
    // draws no block.
    select(7);
    facade.answer('children:7', []);
    facade.answer('brands:7', paged([]));
    facade.answer('markets:7', []);
    render();
    expect(root().querySelector('.selected-title')).not.toBeNull();
    expect(tiles('subcategories')).toBe(0);
    expect(root().querySelectorAll('.separator, app-slider')).toHaveLength(0);
  });

  it('while a category loads, its blocks show their titles over skeletons', () => {
    select(7);
    expect(tiles('subcategories')).toBe(3);
    // Brands and supermarkets, each holding placeholders while its request is open.
    expect(root().querySelectorAll('app-slider')).toHaveLength(2);
  });

  it('when one For You request fails, the other is abandoned and keeps what it had', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page().ionViewWillEnter();
    facade.fail('popular');
    // The failure ended the merged subscription, so this value reaches no listener and the recent
    // list keeps its three placeholders.
    facade.answer('recent', paged(categories(2)));
    render();
    expect(page().recentCategories).toEqual([null, null, null]);
  });

  it.each<[string, () => void, () => void, () => unknown]>([
    [
      'subcategories, brands and supermarkets of an earlier selection',
      () => {
        // Choosing 8 cancels the three requests of 7. Those of 8 are never answered, so any record
        // in the lists could only come from 7.
        select(7);
        select(8);
      },
      () => {
        facade.answer('children:7', categories(4, 2, 700));
        facade.answer('brands:7', paged([{ id: 1, name: 'B', photoUrl: '' }]));
        facade.answer('markets:7', [{ id: 2, name: 'M', photoUrl: '', smallPhotoUrl: '' }]);
      },
      () => [page().categoriesList, page().brands, page().supermarkets],
    ],
    [
      'For You answers of an earlier reload',
      () => {
        page().ionViewWillEnter();
        page().ionViewWillEnter();
      },
      () => {
        // Index 0 picks the request of the first entry; the default would answer the second, which
        // is still current.
        facade.answer('recent', paged(categories(2)), 0);
        facade.answer('popular', paged(categories(2)), 0);
      },
      () => [page().recentCategories, page().popularCategories],
    ],
  ])('%s are dropped', (_, ask, lateAnswers, lists) => {
    ask();
    lateAnswers();
    render();
    for (const list of lists() as unknown[][]) {
      expect(list).toEqual([null, null, null]);
    }
  });

  it('every entry shows the tab bar and reloads For You, keeping the shown pane', () => {
    const states: boolean[] = [];
    // Subscribed before leaving and entering, so `states` holds just the two changes made below.
    TestBed.inject(MessageBusService)
      .getBottomTabState()
      .subscribe((state) => states.push(state));
    select(7);
    page().ionViewWillLeave();
    page().ionViewWillEnter();
    expect(states).toEqual([false, true]);
    // One request of each proves that neither the first render nor choosing a category loads For
    // You.
    expect(facade.sent.filter((name) => name === 'popular' || name === 'recent')).toEqual(['popular', 'recent']);
    expect(page().isForYouTab).toBe(false);
  });
});
