/*
 * Drives `ItemsListPage` with an empty template and with fakes for its five list logics, route,
 * router, modals and tour guide. `open` creates the page from a made-up address; a test then
 * answers the recorded requests by hand and reads the page's fields. Later changes of address go
 * through the `params` and `query` subjects. The clock is fake, so delayed page requests, drawing
 * in slices and the tour move on only when a test advances it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import {
  BRANDS_TOKEN,
  CATEGORIES_TOKEN,
  MARKETS_TOKEN,
  PRODUCTS_TOKEN,
  SEARCH_TOKEN,
} from '../../../PL/items-list-logic';
import { GuideService } from '../../../services/guide.service';
import { itemsStyle } from '../../enums/items-style';
import { MessageBusService } from '../../../services/message-bus.service';
import { PagedList } from '../../interfaces/paged-list';
import { ItemsListFilters } from '../../interfaces/search';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { FakeRouter, fakeRouter, kitProviders } from '../../testing/kit-test-bed';
import { SliderType } from './enums/slider-type';
import { ItemsListPage, SWITCH_FIRST_SLICE } from './items-list.page';
import { eventually } from '../../../testing/eventually';

/** A list logic whose every request waits for the test to answer it. */
class FakeLogic {
  sliderType = SliderType.none;
  /**
   * In the order of asking, so a test can name the request of an older query by its index. Each
   * has its own subject, which lets answers arrive out of order.
   */
  readonly requests: {
    identifier: string;
    id: number | undefined;
    filters: ItemsListFilters;
    answer: Subject<PagedList<unknown>>;
  }[] = [];
  readonly sliderRequests: Subject<unknown[]>[] = [];

  /**
   * The request is recorded on the call itself, not on subscription. A plain `Subject` replays
   * nothing, so an answer sent before the page subscribes would be lost.
   */
  getItems(identifier: string, id: number | undefined, filters: ItemsListFilters): Observable<PagedList<unknown>> {
    const answer = new Subject<PagedList<unknown>>();
    this.requests.push({ identifier, id, filters, answer });
    return answer;
  }

  getSliderData(): Observable<unknown[]> {
    // Set while the answer is still open: the page is expected to report `SliderType.images`
    // before a slide has arrived.
    this.sliderType = SliderType.images;
    const answer = new Subject<unknown[]>();
    this.sliderRequests.push(answer);
    return answer;
  }

  /** Answers the latest request. */
  answer(page: PagedList<unknown>, index = this.requests.length - 1): void {
    // The default index is worked out at the call: after two requests it is 1. With no request yet
    // it is -1, and the access throws, so a test cannot answer a request that was never made.
    this.requests[index].answer.next(page);
    this.requests[index].answer.complete();
  }
}

/**
 * Ids run on from `firstId`: `products(20, 21)` has the ids 21 to 40, the page that follows
 * `products(20)`.
 */
const products = (count: number, firstId = 1) => Array.from({ length: count }, (_, i) => ({ id: firstId + i }));

/** A products page of a supermarket: `cheaperElsewhere` holds the indexes whose cheapest is another supermarket. */
function marketPage(count: number, cheaperElsewhere: number[], total = count): PagedList<unknown> {
  // Supermarket 3 is the listed one on every product; 8 stands for a cheaper one elsewhere.
  // `marketPage(4, [2, 3])` gives four products, of which those at index 2 and 3 name 8 as
  // cheapest, so the first card to carry the tour's anchors is index 2.
  const market = (id: number) => ({ id, name: `m${id}` });
  return {
    count: total,
    list: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      prices: [{ market: market(3), price: 5 }],
      lowestPriceMarket: { market: market(cheaperElsewhere.includes(i) ? 8 : 3), price: 4 },
    })),
  };
}

/**
 * A scroll event reduced to the one thing the tests look at: how often its wait was ended. A count
 * rather than a flag, so that ending it twice shows too.
 */
class LoadMore {
  completed = 0;
  /**
   * An arrow function, so `this` stays the `LoadMore` and the count arrives there although
   * `complete` is called on `target`.
   */
  readonly target = { complete: () => void this.completed++ };
  readonly event = { target: this.target } as unknown as Event;
}

describe('ItemsListPage', () => {
  // Behaviour subjects, as the page must get the starting address at the moment it subscribes. A
  // later `next` on either acts as a change of address while the page stays open.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let query: BehaviorSubject<Record<string, string>>;
  let router: FakeRouter;
  let modals: FakeModalController;
  let guide: { startMarketGuide: ReturnType<typeof vi.fn> };
  let logics: Record<'brands' | 'products' | 'markets' | 'categories' | 'search', FakeLogic>;
  // `loadMore` works on this variable, so a test has to assign the result of `open` to it first.
  let page: ItemsListPage;

  // A null `id` leaves the segment out of the parameters altogether, while '0' is passed on as a
  // segment. Call it once per test: the testing module cannot be configured again after a
  // component has been created from it.
  function open(identifier: string, id: string | null, queryKeys: Record<string, string> = {}): ItemsListPage {
    params = new BehaviorSubject(
      convertToParamMap(id === null ? { pageIdentifier: identifier } : { pageIdentifier: identifier, id }),
    );
    query = new BehaviorSubject(queryKeys);
    TestBed.configureTestingModule({
      providers: [
        ...kitProviders('en', modals),
        { provide: ActivatedRoute, useValue: { paramMap: params, queryParams: query } },
        { provide: Router, useValue: router },
        { provide: GuideService, useValue: guide },
      ],
    });
    // Providers of a component win over those of the testing module, so the fake logics have to be
    // set here to reach the page. The empty template spares the tests the child components and
    // pipes; what would be drawn is read from the page's fields.
    TestBed.overrideComponent(ItemsListPage, {
      set: {
        template: '',
        providers: [
          { provide: BRANDS_TOKEN, useValue: logics.brands },
          { provide: PRODUCTS_TOKEN, useValue: logics.products },
          { provide: MARKETS_TOKEN, useValue: logics.markets },
          { provide: CATEGORIES_TOKEN, useValue: logics.categories },
          { provide: SEARCH_TOKEN, useValue: logics.search },
        ],
      },
    });
    const fixture = TestBed.createComponent(ItemsListPage);
    // Runs the page's init hooks. The tests rely on the first request being recorded by the time
    // `open` returns.
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** The infinite scroll asks for more; the page request starts in the task after. */
  function loadMore(event: Event): void {
    page.loadData(event);
    vi.advanceTimersByTime(1);
  }

  beforeEach(() => {
    // Before the page exists, so that every timer it starts is on the fake clock.
    vi.useFakeTimers();
    router = fakeRouter('/items-list');
    modals = new FakeModalController();
    guide = { startMarketGuide: vi.fn(async () => undefined) };
    // One fake per logic shows where an identifier leads: `categories` with an id, for example, is
    // answered by the products logic, not by the categories one.
    logics = {
      brands: new FakeLogic(),
      products: new FakeLogic(),
      markets: new FakeLogic(),
      categories: new FakeLogic(),
      search: new FakeLogic(),
    };
  });

  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('asks page 1 of 20 first, whatever pageNo the address holds, and shows 12 placeholders until then', () => {
      page = open('categories', '7', { pageNo: '3', pageSize: '50' });
      // The segment '7' reaches the logic as the number 7, and neither the 3 nor the 50 of the
      // address gets into the request.
      expect(logics.products.requests.map((r) => [r.identifier, r.id, r.filters])).toEqual([
        ['categories', 7, { pageNo: 1, pageSize: 20 }],
      ]);
      // Placeholders are null entries in `items` itself, so its length says nothing about loaded
      // products while `isLoading` is true.
      expect(page.items).toEqual(Array(12).fill(null));
      expect(page.isLoading).toBe(true);

      logics.products.answer({ list: products(3), count: 3 });
      expect(page.items).toEqual(products(3));
      expect([page.isLoading, page.canSeeMore, page.totalCount]).toEqual([false, false, 3]);
    });

    const failFirstPage = (status: number) => {
      page = open('search', null, { searchModel: JSON.stringify({ filterModel: { text: 'x'.repeat(600) } }) });
      // A count set by hand, so that the 0 expected after a refusal comes from a reset and not
      // from the starting value.
      page.totalCount = 608;
      logics.search.requests[0].answer.error(new HttpErrorResponse({ status }));
    };

    it.each([400, 401, 403, 404])('a first page refused with %i shows the empty list, with no count', (status) => {
      failFirstPage(status);
      expect(page.items).toEqual([]);
      expect(page.isEmpty).toBe(true);
      expect([page.isLoading, page.canSeeMore, page.totalCount]).toEqual([false, false, 0]);
    });

    // Angular reports status 0 when no HTTP answer came at all. It is treated like 500: the page
    // goes on looking as if it were loading, where a 4xx settles on the empty list.
    it.each([500, 0])('a first page failed with %i keeps the 12 placeholders', (status) => {
      failFirstPage(status);
      expect(page.items).toEqual(Array(12).fill(null));
      expect(page.isLoading).toBe(true);
    });

    it('reloads only for a query set that differs by value', () => {
      page = open('categories', '7', { name: 'Dairy' });
      // A new object and a new parameter map with the same content: comparing by reference would
      // ask a second time here.
      query.next({ name: 'Dairy' });
      params.next(convertToParamMap({ pageIdentifier: 'categories', id: '7' }));
      expect(logics.products.requests).toHaveLength(1);

      query.next({ name: 'Dairy', searchModel: '{"filterModel":{"brandIds":[2]}}' });
      expect(logics.products.requests).toHaveLength(2);
      expect(logics.products.requests[1].filters).toEqual({ brandIds: [2], pageNo: 1, pageSize: 20 });
    });

    // Id 0 counts as no id, which is why '0' and a missing segment end alike. `replaceUrl` keeps
    // the address that cannot be shown out of the history, so going back does not lead to it
    // again.
    it.each([
      ['a segment that is no list', 'nope', '3'],
      ['a category without an id', 'categories', null],
      ['a category with id 0', 'categories', '0'],
      ['related products without an id', 'related-products', null],
    ])('%s goes home in place of the address and asks nothing', (_case, identifier, id) => {
      page = open(identifier, id);
      expect(router.navigate).toHaveBeenCalledWith(['/home'], { replaceUrl: true });
      expect(Object.values(logics).every((logic) => logic.requests.length === 0)).toBe(true);
    });

    it('a searchModel that is not JSON loads the list unfiltered, without throwing', () => {
      // The unusable text leaves `filters` undefined rather than an empty record. The `name` is
      // not taken for a search word either: the request has no `searchText`.
      page = open('search', null, { searchModel: '{nope', name: 'x' });
      expect(logics.search.requests[0].filters).toEqual({ pageNo: 1, pageSize: 20 });
      expect(page.filters).toBeUndefined();
    });

    it('takes filter, sort and search text from the address', () => {
      page = open('search', null, {
        searchModel: JSON.stringify({ filterModel: { text: 'milk', sortBy: 2, minPrice: 1 } }),
      });
      expect(page.sortOption).toBe(2);
      // `text` goes out twice, also as `searchText`, and `minPrice` stays behind because it
      // belongs to the price slider and not to the request.
      expect(logics.search.requests[0].filters).toEqual({
        text: 'milk',
        searchText: 'milk',
        sortBy: 2,
        pageNo: 1,
        pageSize: 20,
      });
    });
  });

  describe('further pages', () => {
    it('a total below 20 never asks again and ends the scroll wait', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(15), count: 15 });
      const scroll = new LoadMore();
      // Forced to true, so that it is the total of 15, below the page size of 20, that stops the
      // request. The scroll wait still has to be ended, or the infinite scroll would stay in its
      // loading state.
      page.canSeeMore = true;
      loadMore(scroll.event);
      expect(logics.products.requests).toHaveLength(1);
      expect(scroll.completed).toBe(1);
    });

    it('appends the next page with the same filter and ends the wait', () => {
      page = open('categories', '7', { searchModel: '{"filterModel":{"brandIds":[2]}}' });
      logics.products.answer({ list: products(20), count: 45 });
      const scroll = new LoadMore();
      loadMore(scroll.event);
      expect(logics.products.requests[1].filters).toEqual({ brandIds: [2], pageNo: 2, pageSize: 20 });
      logics.products.answer({ list: products(20, 21), count: 45 });
      expect(page.items).toHaveLength(40);
      // 40 of 45 are loaded, so there is more to see: a third page would bring the last 5.
      expect([scroll.completed, page.canSeeMore, page.currentCount]).toEqual([1, true, 40]);
    });

    it('the load-more control waits until a first page is wholly drawn, and stays through later pages', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 45 });
      // `canSeeMore` follows from the counts as soon as the answer is in; `firstPageDrawn` has to
      // wait for the drawing, which takes further time on the clock.
      expect([page.canSeeMore, page.firstPageDrawn]).toEqual([true, false]);
      vi.advanceTimersByTime(1_000);
      expect(page.firstPageDrawn).toBe(true);

      loadMore(new LoadMore().event);
      logics.products.answer({ list: products(20, 21), count: 45 });
      expect(page.firstPageDrawn).toBe(true);
    });

    it('the next page is asked in the task after the scroll event, and not at all after a reload', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 45 });
      page.loadData(new LoadMore().event);
      expect(logics.products.requests).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(logics.products.requests).toHaveLength(2);

      const scroll = new LoadMore();
      page.loadData(scroll.event);
      // The address changes between the scroll event and the task that would ask for its page. The
      // page numbers 1, 2, 1 below are the first page, the earlier scroll and the reload; a fourth
      // entry would be the outdated request.
      query.next({ name: 'other' });
      vi.advanceTimersByTime(1);
      expect(logics.products.requests.map((request) => request.filters.pageNo)).toEqual([1, 2, 1]);
      expect(scroll.completed).toBe(1);
    });

    it('a failed page ends the wait and the next scroll asks for the same page', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 45 });
      const first = new LoadMore();
      loadMore(first.event);
      logics.products.requests[1].answer.error(new Error('offline'));
      // `pageNo` is still 1 after the failure. Had it moved on with the request, the next scroll
      // would ask for page 3 and the products of page 2 would be missing from the list.
      expect([first.completed, page.pageNo, page.items.length]).toEqual([1, 1, 20]);

      loadMore(new LoadMore().event);
      expect(logics.products.requests[2].filters.pageNo).toBe(2);
    });
  });

  describe('switching between list and grid', () => {
    /** Entries drawn, over the blocks. */
    const drawn = () => page.blocks.reduce((sum, block) => sum + block.entries.length, 0);
    /** One frame, then the task queued after its paint. */
    const nextPaint = () => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    };

    /** A list of 140 products, loaded and drawn in full. */
    function longList(): void {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 140 });
      // `next` takes the values 21, 41 and so on to 121: six pages of 20 on top of the first 20
      // make 140.
      for (let next = 21; next <= 140; next += 20) {
        loadMore(new LoadMore().event);
        logics.products.answer({ list: products(20, next), count: 140 });
      }
      // Lets the drawing run out, so that a test starts its switch with no slice pending.
      vi.advanceTimersByTime(1_000);
      expect(drawn()).toBe(140);
    }

    it('draws the cards again from the top, a slice after each paint, until all 140 are drawn', () => {
      longList();
      page.changeStyle(itemsStyle.grid);
      // Taken before any frame has passed: the first slice is drawn within the tap itself.
      const counts = [drawn()];
      // The limit of 60 frames makes a drawing that got stuck fail at the expectations below
      // instead of looping without end.
      for (let frame = 0; frame < 60 && counts.at(-1)! < 140; frame++) {
        nextPaint();
        counts.push(drawn());
      }

      expect(page.viewStyle).toBe(itemsStyle.grid);
      expect(counts[0]).toBe(SWITCH_FIRST_SLICE);
      expect(counts.length).toBeGreaterThan(3);
      // Each paint must add cards; a frame without progress fails as much as a step back does.
      expect(counts.every((count, i) => i === 0 || count > counts[i - 1])).toBe(true);
      expect(counts.at(-1)).toBe(140);
      // The blocks joined together give the items in their order, with none lost or doubled at the
      // border of two slices.
      expect(page.blocks.flatMap((block) => block.entries)).toEqual(page.items);
    });

    it('the old cards are hidden at the tap and taken down a slice after each paint, the new ones shown', () => {
      longList();
      // `turnover.blocks` holds the outgoing cards as well, marked `hidden`, whereas `blocks`,
      // which `drawn` counts, starts again from the first slice after a switch.
      const shown = () => page.turnover.blocks.filter((block) => !block.hidden);
      const hidden = () => page.turnover.blocks.filter((block) => block.hidden);
      const count = (blocks: { entries: readonly unknown[] }[]) => blocks.reduce((n, b) => n + b.entries.length, 0);
      page.changeStyle(itemsStyle.grid);
      const left = [count(hidden())];
      for (let frame = 0; frame < 60 && left.at(-1)! > 0; frame++) {
        nextPaint();
        left.push(count(hidden()));
      }

      expect(left[0]).toBe(140);
      expect(left.length).toBeGreaterThan(3);
      expect(left.every((n, i) => i === 0 || n < left[i - 1])).toBe(true);
      expect(left.at(-1)).toBe(0);
      expect(hidden().every((block) => !block.grid)).toBe(true);
      // Taking down the old cards and drawing the new ones need not end on the same frame, so the
      // clock runs on until all 140 are there.
      for (let frame = 0; frame < 60 && drawn() < 140; frame++) {
        nextPaint();
      }
      expect(shown().every((block) => block.grid)).toBe(true);
      expect(count(shown())).toBe(140);
      expect(new Set(page.turnover.blocks.map((block) => block.key)).size).toBe(page.turnover.blocks.length);
    });

    it('a switch back mid-way hides what was drawn of both, and a new list takes every card down at once', () => {
      longList();
      page.changeStyle(itemsStyle.grid);
      nextPaint();
      page.changeStyle(itemsStyle.list);
      // Three sets can meet here: the first list cards, the partly drawn grid and the new list
      // cards. The first and the last share a layout, so a key made from layout and position alone
      // would occur twice.
      const keys = page.turnover.blocks.map((block) => block.key);
      expect(new Set(keys).size).toBe(keys.length);
      expect(page.turnover.blocks.filter((block) => !block.hidden).every((block) => !block.grid)).toBe(true);

      query.next({ name: 'Other' });
      expect(page.turnover.blocks.every((block) => !block.hidden)).toBe(true);
      // Only the 12 placeholders of the new query are left, with no frame advanced in between:
      // outgoing cards are not taken down in slices once the list itself changes.
      expect(page.turnover.blocks.flatMap((block) => block.entries)).toEqual(Array(12).fill(null));
    });

    it('tiles take the other layout as they are', () => {
      page = open('brands', null);
      logics.brands.answer({ list: products(30), count: 30 });
      vi.advanceTimersByTime(1_000);
      const blocks = page.blocks;
      page.changeStyle(itemsStyle.grid);
      expect(page.viewStyle).toBe(itemsStyle.grid);
      // `toBe` compares the reference: the very same blocks stay, so changing the style of tiles
      // starts no redrawing.
      expect(page.blocks).toBe(blocks);
    });

    it('the style already shown draws nothing again', () => {
      longList();
      const blocks = page.blocks;
      page.changeStyle(itemsStyle.list);
      expect(page.blocks).toBe(blocks);
      // Neither a frame nor a task is queued. This holds only because `longList` has let its own
      // drawing finish.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('the infinite scroll goes on while the cards are redrawn: its page joins the slices', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 45 });
      vi.advanceTimersByTime(1_000);
      page.changeStyle(itemsStyle.grid);
      const scroll = new LoadMore();
      // Page 2 is asked for after the switch and before any further paint, while the first 20
      // cards may still be in the middle of their redrawing.
      loadMore(scroll.event);
      logics.products.answer({ list: products(20, 21), count: 45 });
      for (let frame = 0; frame < 30 && drawn() < 40; frame++) {
        nextPaint();
      }

      expect(scroll.completed).toBe(1);
      expect([drawn(), page.canSeeMore]).toEqual([40, true]);
      page.changeStyle(itemsStyle.list);
      // All 40 are loaded, yet the switch back starts again from the first slice.
      expect(drawn()).toBe(SWITCH_FIRST_SLICE);
    });
  });

  describe('answers belong to the query that asked', () => {
    it('a first page of an older query is dropped', () => {
      page = open('search', null, { name: 'a' });
      query.next({ name: 'b' });
      // Index 0 is the request for `a`, answered only after the one for `b` has gone out. The 12
      // placeholders must stay, as `b` is still waiting.
      logics.search.answer({ list: products(2), count: 2 }, 0);
      expect(page.items).toEqual(Array(12).fill(null));
      expect(logics.search.requests[0].answer.observed).toBe(false);

      logics.search.answer({ list: products(1, 9), count: 1 }, 1);
      expect(page.items).toEqual([{ id: 9 }]);
    });

    it('a further page of an older query is dropped and its scroll wait ended', () => {
      page = open('categories', '7');
      logics.products.answer({ list: products(20), count: 45 });
      const scroll = new LoadMore();
      loadMore(scroll.event);
      query.next({ searchModel: '{"filterModel":{"brandIds":[2]}}' });
      // Ended by the change of query, before any answer. The old request will no longer be
      // handled, so nothing else would end this wait.
      expect(scroll.completed).toBe(1);

      // Request 0 was the first page, 1 is the old query's page 2, and 2 is the new query's first
      // page. Had the late answer counted, its 20 products would be in the list or `pageNo` would
      // be 2.
      logics.products.answer({ list: products(20, 21), count: 45 }, 1);
      logics.products.answer({ list: products(5, 50), count: 5 }, 2);
      expect(page.items).toEqual(products(5, 50));
      expect([page.pageNo, page.currentCount, page.canSeeMore]).toEqual([1, 5, false]);
    });

    it('a slider answer of an older query is dropped', () => {
      page = open('markets', null, { name: 'a' });
      expect(page.sliderType).toBe(SliderType.images);
      query.next({ name: 'b' });
      // Slider requests are numbered apart from the list requests: 0 belongs to `a`, 1 to `b`.
      logics.markets.sliderRequests[0].next(['old']);
      logics.markets.sliderRequests[1].next(['new']);
      expect(page.sliderItems).toEqual(['new']);
    });
  });

  describe('the supermarket tour', () => {
    it('places the anchors 500 ms after a page and starts the tour 1000 ms later', () => {
      page = open('markets', '3');
      logics.products.answer(marketPage(4, [2, 3]));
      expect(page.items[0]).toMatchObject({ itemPrices: [{ productId: 1, price: { market: { id: 3 } } }] });

      // The clock stops one millisecond short of each deadline, so the test pins the anchors to
      // 500 ms and the tour to 1500 ms after the answer, and not merely their order.
      vi.advanceTimersByTime(499);
      expect(page.fIdxWithExtrePrice).toBe(-1);
      vi.advanceTimersByTime(1);
      expect(page.fIdxWithExtrePrice).toBe(2);
      vi.advanceTimersByTime(999);
      expect(guide.startMarketGuide).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(guide.startMarketGuide).toHaveBeenCalledTimes(1);
    });

    // The table is built while the tests are being collected, before `beforeEach` has run. The
    // steps are therefore functions, which read `logics` and `page` only once `open` has filled
    // them.
    it.each([
      ['no card carries the anchors', () => logics.products.answer(marketPage(3, [])), false],
      ['the list is empty', () => logics.products.answer({ list: [], count: 0 }), false],
      ['the screen is left first', () => (logics.products.answer(marketPage(3, [1])), page.ionViewWillLeave()), false],
    ])('no tour when %s', (_case, act, started) => {
      page = open('markets', '3');
      act();
      // Well past the 1500 ms at which a tour would start, so one that was merely late would be
      // noticed.
      vi.advanceTimersByTime(5000);
      expect(guide.startMarketGuide.mock.calls.length > 0).toBe(started);
    });

    it('no tour on other product lists', () => {
      page = open('categories', '3');
      // The same kind of answer that would start the tour on a supermarket's list: the card at
      // index 1 is cheaper elsewhere. The kind of list alone makes the difference, and the prices
      // stay unwrapped.
      logics.products.answer(marketPage(3, [1]));
      vi.advanceTimersByTime(5000);
      expect(guide.startMarketGuide).not.toHaveBeenCalled();
      expect(page.items[0]).not.toHaveProperty('itemPrices');
    });
  });

  describe('the modals', () => {
    // Opening a modal takes several asynchronous steps, so this waits until one is on the stack.
    // The last line lets the promises waiting on the dismissal run, without moving the clock.
    async function dismissTop(data: unknown): Promise<void> {
      await eventually(() => expect(modals.stack).toHaveLength(1));
      await modals.stack[0].dismiss(data);
      await vi.advanceTimersByTimeAsync(0);
    }

    // Parses the filter back out of the latest navigation, so the comparison does not depend on
    // the order of the keys in the JSON text.
    const addressFilter = () => {
      const [, extras] = router.navigate.mock.calls.at(-1) as [unknown, { queryParams: Record<string, string> }];
      return JSON.parse(extras.queryParams['searchModel']).filterModel as object;
    };

    it.each([
      ['nothing', undefined, false],
      ['an empty record over no filter', {}, false],
      ['a deep-equal filter', { brandIds: [2], priceFrom: 1 }, false],
      ['a changed filter', { brandIds: [2, 4], priceFrom: 1 }, true],
      ['an empty record after a Reset', {}, true],
    ])('the filters modal returning %s', async (caseName, result, navigates) => {
      // Two rows return an empty record, and what was set before decides: over no filter it
      // changes nothing, over `brandIds` [2] it is a Reset and clears the address's filter.
      const filter = caseName === 'an empty record over no filter' ? undefined : { brandIds: [2], priceFrom: 1 };
      page = open(
        'categories',
        '7',
        filter ? { name: 'Dairy', searchModel: JSON.stringify({ filterModel: filter }) } : {},
      );
      // Not awaited yet, because the modal has to be dismissed first; the await after `dismissTop`
      // then covers the handling of the result.
      const opening = page.openFiltersModal();
      await dismissTop(result);
      await opening;
      expect(modals.created[0].options.componentProps).toEqual({
        pageIdentifier: 'categories',
        pageIdentifierId: 7,
        currentFilters: filter ?? {},
      });
      expect(router.navigate.mock.calls.length > 0).toBe(navigates);
      if (navigates) {
        expect(router.navigate).toHaveBeenCalledWith(['/items-list', 'categories', '7'], expect.anything());
        expect(addressFilter()).toEqual(result);
      }
    });

    it.each([
      ['nothing', undefined, undefined],
      ['the sort in use', 2, undefined],
      ['another sort', 4, 4],
    ])('the sort modal returning %s', async (_case, result, applied) => {
      page = open('brands', '9', { name: 'Nilora', searchModel: '{"filterModel":{"sortBy":2}}' });
      const opening = page.openSortModal();
      await dismissTop(result);
      await opening;
      expect(modals.created[0].options.componentProps).toEqual({ selectedOption: 2, page: 'brands' });
      expect(router.navigate.mock.calls.length).toBe(applied ? 1 : 0);
      if (applied) {
        const [, extras] = router.navigate.mock.calls[0] as [unknown, { queryParams: object }];
        // Compared as exact text: the new sort replaces the 2, and members without a value are
        // left out. An address under `brands` carries no `pageNo` or `pageSize`, unlike a changed
        // filter or sort on other lists.
        expect(extras.queryParams).toEqual({ name: 'Nilora', searchModel: `{"filterModel":{"sortBy":${applied}}}` });
      }
    });
  });

  it('the brand search bar searches brands from the typed text', () => {
    page = open('brands', null, { name: 'ArrowTitles.Brands' });
    page.brandsSearch(new CustomEvent('ionInput', { detail: { value: 'nil' } }));
    // The title in `name` stays as it was, since on the brand lists the typed word goes only into
    // the filter's `text`.
    expect(router.navigate).toHaveBeenCalledWith(['/items-list', 'brands'], {
      queryParams: { name: 'ArrowTitles.Brands', searchModel: '{"filterModel":{"text":"nil"}}' },
    });
  });

  it('shows the tab bar on entering and hides it on leaving', () => {
    const shown: boolean[] = [];
    page = open('categories', '7');
    TestBed.inject(MessageBusService)
      .getBottomTabState()
      .subscribe((state) => shown.push(state));
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    // The page is opened before the subscription, so these two values come from entering and
    // leaving alone.
    expect(shown).toEqual([true, false]);
  });

  it('a tap on a searched word searches it afresh, without the old filter', () => {
    page = open('search', null, { name: 'mlik', searchModel: '{"filterModel":{"text":"mlik","brandIds":[3]}}' });
    logics.search.answer({ list: products(1), count: 1, searchedKeywords: ['milk'] } as PagedList<unknown>);
    expect(page.searchedKeywords).toEqual(['milk']);
    page.navigateUsingFilters('milk');
    // `brandIds` [3] is gone and `name` holds the new word: outside the brand lists, a given word
    // replaces the filter rather than being merged into it.
    expect(router.navigate).toHaveBeenCalledWith(['/items-list', 'search'], {
      queryParams: { name: 'milk', searchModel: '{"filterModel":{"text":"milk"}}' },
    });
  });
});
