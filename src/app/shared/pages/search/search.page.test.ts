/*
 * Runs the search page inside its real module and a real router, with the search service replaced
 * by a fake whose requests stay open until a test answers them. That lets a test choose the order
 * in which answers arrive. Creating the page already sends one helpers request, so index 0 is that
 * load and the requests a test triggers start at index 1. Time is faked as well, because the page
 * starts its tour timer in its constructor.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import en from '../../../../assets/i18n/en.json';
import { provideDeviceFakes } from '../../../core/device/testing';
import { GuideService } from '../../../services/guide.service';
import { NavigationService } from '../../../services/navigation.service';
import { SearchService } from '../../../services/search.service';
import { AutoCompleteResponse, SearchHelpersResponse, SuggestionKeyword } from '../../interfaces/search';
import { LazyModalController } from '../../services/lazy-modal-controller';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SearchModule } from './search.module';
import { SEARCH_TOUR_DELAY_MS, SearchPage, TrendingKeyword } from './search.page';
import { SEARCH_RANDOM } from './trending-order';

@Component({ template: '' })
class BlankPage {}

/** The search service with one answer stream per call; `sent` lists the calls in order. */
class FakeSearch {
  /**
   * Shares its indexes with `answers`: `sent[1]` names the request that `answers[1]` resolves.
   */
  readonly sent: string[] = [];
  readonly answers: Subject<unknown>[] = [];

  getSearchHelpers = () => this.request('helper');
  getAutoCompeleteOptions = (keyWord: string) => this.request(`autocomplete:${keyWord}`);
  clearRecentSearch = (keyword?: string) => this.request(keyword === undefined ? 'delete all' : `delete:${keyword}`);

  /** Answers the `index`-th request. */
  answer(index: number, body: SearchHelpersResponse | AutoCompleteResponse): void {
    // Emits and then completes, as a finished HTTP request does. A Subject does not replay, so an
    // answer to a load the page has already dropped reaches nobody.
    this.answers[index].next(body);
    this.answers[index].complete();
  }

  /**
   * Records the call at once, not on subscription, so `sent` also keeps requests that were later
   * superseded. Typing the result as `Observable<never>` lets one helper stand in for three
   * methods with different answer types.
   */
  private request(name: string): Observable<never> {
    this.sent.push(name);
    const answer = new Subject<unknown>();
    this.answers.push(answer);
    return answer.asObservable() as Observable<never>;
  }
}

/**
 * A brand and a product deliberately share both id 1 and the name "Nilora", which makes any
 * merging by id or name visible. Together the lists give four trending entries.
 */
const HELPERS: SearchHelpersResponse = {
  brands: [
    { id: 1, name: 'Nilora' },
    { id: 2, name: 'Fayrouz 2' },
  ],
  products: [
    { id: 1, name: 'Nilora' },
    { id: 9, name: 'Rice 5kg' },
  ],
  recentKeywords: ['milk', 'rice 2'],
};

/**
 * A bare object is enough, since the page reads only `target.value` from the event.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event;

describe('SearchPage', () => {
  let fixture: ComponentFixture<SearchPage>;
  let search: FakeSearch;
  let guide: { startSearchGuide: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Must come before the component is created: the constructor starts the 500 ms tour timer,
    // which would otherwise run on the real clock.
    vi.useFakeTimers();
    search = new FakeSearch();
    // Has to return a promise, because the page chains `catch` onto the result.
    guide = { startSearchGuide: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [SearchModule],
      providers: [
        ...provideDeviceFakes(),
        ...provideTranslateService({ lang: 'en' }),
        provideRouter([{ path: '**', component: BlankPage }]),
        provideMockStore({ initialState: { cartList: [], favourites: [], compareList: [] } }),
        { provide: SearchService, useValue: search },
        { provide: GuideService, useValue: guide },
        // Reversing, not random: the trending order is fixed.
        { provide: SEARCH_RANDOM, useValue: () => 0 },
        { provide: LazyModalController, useValue: new FakeModalController() },
        { provide: NavigationService, useValue: { onNavigate: vi.fn() } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en', en);
    fixture = TestBed.createComponent(SearchPage);
    // Only Angular's own lifecycle runs here; the `ionView...` hooks fire only when a test calls
    // them.
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const page = () => fixture.componentInstance;
  // Whitespace is collapsed so that template line breaks do not matter. A block that is not
  // rendered gives an empty list, not an error.
  const rows = (block: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(`.${block} .row-text`)].map((row) =>
      row.textContent?.replace(/\s+/g, ' ').trim(),
    );
  const render = () => fixture.detectChanges();

  describe('autocomplete', () => {
    // Each row: what the header reported, in order (it reports 1000 ms after the last change,
    // so letters typed and erased within that time reach the page as one empty text), then
    // the requests after the first helpers load.
    it.each<[string, string[], string[]]>([
      ['letters typed and erased', [''], ['helper']],
      ['spaces only', ['   '], ['helper']],
      ['a word with spaces around and inside', [' olive oil '], ['autocomplete: olive oil ']],
      ['two texts', ['mi', 'milk'], ['autocomplete:mi', 'autocomplete:milk']],
    ])('%s', (_, reports, requests) => {
      // Calls the handler directly, so each report counts as one that has already passed the
      // header's delay.
      for (const text of reports) page().onAutoCompleteOptions(typed(text));
      // The leading "helper" is the constructor's load. Blank text adds a second one, while "mi"
      // then "milk" adds two requests, although the second load replaces the first.
      expect(search.sent).toEqual(['helper', ...requests]);
    });

    it('spaces only show the recent and trending blocks again', () => {
      search.answer(0, HELPERS);
      page().onAutoCompleteOptions(typed('mi'));
      search.answer(1, { suggested: [{ keyword: 'milk' }], recentKeywords: [] });
      page().onAutoCompleteOptions(typed('  '));
      // Index 2 is the reload caused by the blank text: 0 was the first load and 1 the
      // autocomplete for "mi".
      search.answer(2, HELPERS);
      render();
      expect(rows('recent')).toEqual(['milk', 'rice 2']);
      expect(rows('trending')).toHaveLength(4);
      expect(rows('suggestions')).toEqual([]);
    });

    it('an older answer arriving last is dropped and does not end the newer skeleton', () => {
      search.answer(0, HELPERS);
      page().onAutoCompleteOptions(typed('mi'));
      page().onAutoCompleteOptions(typed('milk'));

      // The page unsubscribed from this request when the load for "milk" began, so neither the
      // lists nor `loading` may change.
      search.answer(1, { suggested: [{ keyword: 'mint' }], recentKeywords: [] });
      render();
      expect(page().loading).toBe(true);
      expect(rows('suggestions')).toEqual([]);

      search.answer(2, {
        suggested: [{ keyword: 'milk', categoryName: 'Dairy', categoryId: 4 }],
        recentKeywords: ['x'],
      });
      render();
      expect(page().loading).toBe(false);
      expect(rows('suggestions')).toEqual(['milk In Dairy']);
      expect(rows('recent')).toEqual(['x']);
      expect(rows('trending')).toEqual([]);
    });

    // The constructor's load is superseded here by the one for "rice", which stays unanswered;
    // hence `loading` remains true.
    it('a helpers answer arriving after the shopper typed is dropped', () => {
      page().onAutoCompleteOptions(typed('rice'));
      search.answer(0, HELPERS);
      render();
      expect(page().loading).toBe(true);
      expect(rows('trending')).toEqual([]);
    });

    it('a failed load leaves the skeleton until the next text', () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The page turns the error into an empty stream inside the single load. No update arrives to
      // clear `loading`, yet the outer stream survives and can take the next text.
      search.answers[0].error(new Error('500'));
      render();
      expect(page().loading).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelectorAll('.skeleton-row')).toHaveLength(8);
    });

    it('keywords and names are shown as text, never as markup', () => {
      search.answer(0, { brands: [{ id: 3, name: '<b>bold</b>' }], products: [], recentKeywords: ['<img src=x>'] });
      render();
      const root = fixture.nativeElement as HTMLElement;
      // Looks for real elements: had the strings been parsed as HTML, a `b` or `img` node would
      // exist.
      expect(root.querySelector('.trending b, .recent img[src="x"]')).toBeNull();
      expect(rows('recent')).toEqual(['<img src=x>']);
    });
  });

  describe('where an entry leads', () => {
    async function arrive(): Promise<{ path: string; name: string | undefined; filter: unknown }> {
      // Lets the pending promises of the navigation settle under the fake clock; before that the
      // router still reports the old address.
      await vi.advanceTimersByTimeAsync(0);
      const router = TestBed.inject(Router);
      // Parsing the router's own address back proves the full round trip: what was encoded into
      // the query comes out as the same text.
      const tree = router.parseUrl(router.url);
      const searchModel = tree.queryParams['searchModel'] as string | undefined;
      return {
        path: router.url.split('?')[0],
        name: tree.queryParams['name'] as string | undefined,
        filter: searchModel === undefined ? undefined : JSON.parse(searchModel),
      };
    }

    // Columns are label, action, path, `name` parameter and decoded `searchModel`. In the category
    // 0 row both values are falsy, so the title falls back to the keyword "milk" and `categoryIds`
    // stays empty.
    it.each<[string, (p: SearchPage) => void, string, string | undefined, unknown]>([
      [
        'a text',
        (p) => p.navigateSearchByWord('milk'),
        '/items-list/search',
        'milk',
        { filterModel: { text: 'milk' } },
      ],
      ['spaces only', (p) => p.search(typed('  ')), '/items-list/search', '  ', { filterModel: { text: '  ' } }],
      [
        '"&", "#", quotes and Arabic',
        (p) => p.navigateSearchByWord('زيت & "x" #1\''),
        '/items-list/search',
        'زيت & "x" #1\'',
        { filterModel: { text: 'زيت & "x" #1\'' } },
      ],
      [
        'a suggestion with a category',
        (p) => p.navigateSuggestionSearch({ keyword: 'milk', categoryId: 4, categoryName: 'Dairy' }),
        '/items-list/search',
        'Dairy',
        { filterModel: { text: 'milk', categoryIds: [4] } },
      ],
      [
        'a suggestion without a category',
        (p) => p.navigateSuggestionSearch({ keyword: 'milk' } as SuggestionKeyword),
        '/items-list/search',
        'milk',
        { filterModel: { text: 'milk', categoryIds: [] } },
      ],
      [
        'a suggestion with category 0',
        (p) => p.navigateSuggestionSearch({ keyword: 'milk', categoryId: 0, categoryName: '' }),
        '/items-list/search',
        'milk',
        { filterModel: { text: 'milk', categoryIds: [] } },
      ],
      [
        'a trending brand',
        (p) => p.navigateTrendingSearch({ id: 2, name: 'Fayrouz & Co', type: 'brand' }),
        '/items-list/brands/2',
        'Fayrouz & Co',
        undefined,
      ],
      [
        'a trending product',
        (p) => p.navigateTrendingSearch({ id: 9, name: 'Rice', type: 'product' }),
        '/products/9',
        undefined,
        undefined,
      ],
    ])('%s', async (_, open, path, name, filter) => {
      open(page());
      expect(await arrive()).toEqual({ path, name, filter });
    });

    it('the search key on an empty field goes nowhere', async () => {
      page().search(typed(''));
      // No navigation was started, so the router is still at its initial address.
      expect((await arrive()).path).toBe('/');
    });
  });

  it('trending keeps every entry, a brand and a product of the same name too', () => {
    search.answer(0, HELPERS);
    render();
    const shown: TrendingKeyword[] = page().trendingKeywords;
    // With the random source fixed at 0, `shuffled` turns brand 1, brand 2, product 1, product 9
    // into brand 2, product 1, product 9, brand 1. Sorting both sides keeps this check about
    // content, not order.
    expect(shown.map((entry) => `${entry.type}:${entry.id}`).sort()).toEqual(
      ['brand:1', 'brand:2', 'product:1', 'product:9'].sort(),
    );
    expect(rows('trending').filter((name) => name === 'Nilora')).toHaveLength(2);
  });

  it.each<[string, (p: SearchPage) => void, string[], string]>([
    ['removing one keyword', (p) => p.deleteSingleRecentKeyword(0, 'recentKeywords'), ['rice 2'], 'delete:milk'],
    ['Clear All', (p) => p.updateRecentSearch(null, true), [], 'delete all'],
  ])('%s changes the list before any answer and sends its DELETE', (_, remove, left, request) => {
    search.answer(0, HELPERS);
    render();

    // The deletion request is never answered, so what is rendered next can come only from the
    // page's immediate local change.
    remove(page());
    render();

    expect(rows('recent')).toEqual(left);
    expect(search.sent).toEqual(['helper', request]);
    // The whole block goes once its list is empty, not just its rows.
    expect((fixture.nativeElement as HTMLElement).querySelector('.recent') !== null).toBe(left.length > 0);
  });

  it('removing an empty keyword sends no DELETE, which the server would read as "all"', () => {
    search.answer(0, { ...HELPERS, recentKeywords: ['', 'milk'] });
    // Index 0 is the empty keyword. It leaves the screen like any other, but `sent` still holds
    // only the first load.
    page().deleteSingleRecentKeyword(0, 'recentKeywords');
    expect(page().recentKeywords).toEqual(['milk']);
    expect(search.sent).toEqual(['helper']);
  });

  it('the tour starts 500 ms after creation, whether or not data arrived', async () => {
    // Stops at 499 ms, so the single millisecond that follows marks the exact boundary.
    await vi.advanceTimersByTimeAsync(SEARCH_TOUR_DELAY_MS - 1);
    expect(guide.startSearchGuide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(guide.startSearchGuide).toHaveBeenCalledTimes(1);
    // Entering the screen again starts no second tour, because the timer is set only in the
    // constructor.
    page().ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(5000);
    expect(guide.startSearchGuide).toHaveBeenCalledTimes(1);
  });

  it('the tour does not start when the screen is left before it falls due', async () => {
    await vi.advanceTimersByTimeAsync(SEARCH_TOUR_DELAY_MS - 100);
    // Leaving at 400 ms cancels the timer; the 5000 ms after it run well past the point where it
    // would have fired.
    page().ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(5000);
    expect(guide.startSearchGuide).not.toHaveBeenCalled();
  });
});
