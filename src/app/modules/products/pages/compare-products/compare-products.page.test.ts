/*
 * Exercises the compare screen with its module's own template and a store, while the requests for
 * pages wait in fakes until a test answers or fails them. A test first builds the page, then
 * enters it, which asks for page 1, and replies through a helper that puts the ids in the store
 * before the answer arrives. Scrolling asks for the next page, so replies and scrolls have to
 * alternate. The checks compare the products held by the page, the drawn elements and the log of
 * pages asked for, and cover paging, removals, clearing, the layout switch and the delayed tour.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';

import { ComparedProduct } from '../../../../shared/interfaces/compare';
import { InfiniteScrollEvent } from '../../../../shared/interfaces/infinite-scroll-event';
import { addCompareList, removeFromCompare } from '../../../../state/actions/compare.action';
import { selectComparedList } from '../../../../state/selectors/compare.selector';
import { listProduct, market, priceAt } from '../testing/catalogue-records';
import { countingScrollEvent, selectNow } from '../testing/saved-list-helpers';
import { ScreenFakes } from '../testing/screen-test-bed';
import { CompareProductsPageModule } from './compare-products.module';
import { COMPARE_TOUR_DELAY_MS, CompareProductsPage } from './compare-products.page';
import { eventually } from '../../../../testing/eventually';

/** A compared product as the data layer hands it on: prices paired with the id, cheapest first. */
function compared(id: number): ComparedProduct {
  const product = listProduct(id);
  const prices = [priceAt(market(1, 'Alpha'), 10), priceAt(market(2, 'Beta'), 12)];
  return { ...product, prices: prices.map((price) => ({ productId: id, price })) };
}

/**
 * ids(21, 3) gives 21, 22, 23; a count of 0 gives an empty list, which is how the empty pages are
 * made.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

// Whole screens with their cards render in these tests; a busy machine needs more than the default.
describe('CompareProductsPage', () => {
  // These four are assigned anew by create(), so nothing that reads them may run before it.
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<CompareProductsPage>;
  let page: CompareProductsPage;
  let store: Store;

  // Stops short of entering the page, so a test can still place a spy or act between creation and
  // the first visit. Tests with fake timers switch them on before calling this.
  function create(): void {
    fakes = new ScreenFakes();
    TestBed.configureTestingModule({
      imports: [CompareProductsPageModule],
      providers: [...fakes.providers('en'), provideRouter([])],
    });
    store = TestBed.inject(Store);
    fixture = TestBed.createComponent(CompareProductsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Answers the page request waiting with products `from`.. of `count` in all; the store holds them. */
  function answerPage(from: number, size: number, count: number): void {
    // The action gets the ids already held plus the new ones: after a first page of 20,
    // answerPage(21, 20, 45) dispatches 1 to 40, while the answer itself carries only 21 to 40.
    store.dispatch(addCompareList({ comparelist: [...(currentIds() ?? []), ...ids(from, size)] }));
    fakes.compared.answer({ list: ids(from, size).map(compared), count });
    fixture.detectChanges();
  }

  function currentIds(): readonly number[] | undefined {
    return selectNow(store, selectComparedList);
  }

  // Calls the page's handler directly instead of going through the trigger element, so it also
  // works once the trigger is gone. The returned event counts how often the page completed it.
  function scrollToEnd(): InfiniteScrollEvent & { completed: number } {
    const event = countingScrollEvent();
    page.loadData(event);
    fixture.detectChanges();
    return event;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const shownIds = () => page.products.map((product) => product.id);
  // One entry for each request in the order sent, repeats included: a call with page 2 and size 20
  // reads 2/20.
  const pagesAsked = () => fakes.compared.calls.map(([pageNo, pageSize]) => `${pageNo}/${pageSize}`);
  const trigger = () => root().querySelector('ion-infinite-scroll');

  // Runs after a failed test too, so the fake clock of the tour tests can't leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  describe('paging', () => {
    it.each([
      { name: '20 products: one page, no trigger', count: 20, pages: [20], asked: ['1/20'], shown: 20 },
      {
        name: '45 products: pages of 20, 20 and 5',
        count: 45,
        pages: [20, 20, 5],
        asked: ['1/20', '2/20', '3/20'],
        shown: 45,
      },
      {
        name: 'an empty page under a higher count ends the paging',
        count: 45,
        pages: [20, 0],
        asked: ['1/20', '2/20'],
        shown: 20,
      },
      { name: 'an empty first page', count: 3, pages: [0], asked: ['1/20'], shown: 0 },
    ])('$name', ({ count, pages, asked, shown }) => {
      create();
      page.ionViewWillEnter();
      let next = 1;
      // The first size answers the request made on entering; each later one needs a scroll first.
      // Sizes 20, 20 and 5 start at ids 1, 21 and 41.
      pages.forEach((size, index) => {
        if (index > 0) {
          expect(trigger()).not.toBeNull();
          scrollToEnd();
        }
        answerPage(next, size, count);
        next += size;
      });

      expect(pagesAsked()).toEqual(asked);
      expect(page.products).toHaveLength(shown);
      // Elements marked aria-hidden are left out on both sides, so a real row without its card
      // shows as a difference.
      expect(root().querySelectorAll('app-product-list:not([aria-hidden])').length).toBe(
        root().querySelectorAll('section.row:not([aria-hidden])').length,
      );
      // In the case of an empty second page 20 products are shown under a count of 45, so
      // comparing those two numbers alone would leave the trigger in place.
      expect([page.canSeeMore, trigger()]).toEqual([false, null]);
      // One more scroll asks for nothing.
      scrollToEnd();
      expect(pagesAsked()).toEqual(asked);
    });

    it('entering again starts from page 1, and further pages load again', () => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 20, 45);
      scrollToEnd();
      answerPage(21, 20, 45);
      page.ionViewWillLeave();

      page.ionViewWillEnter();
      // The 40 products of the last visit stay on screen until the new first page arrives and
      // replaces them.
      expect(shownIds()).toHaveLength(40);
      // Answered without answerPage, which would add ids 1 to 20 to the store a second time.
      fakes.compared.answer({ list: ids(1, 20).map(compared), count: 45 });
      scrollToEnd();

      expect(pagesAsked()).toEqual(['1/20', '2/20', '1/20', '2/20']);
      expect(shownIds()).toEqual(ids(1, 20));
    });

    it('a further page that fails ends the loading and the wait, brings the menu back, and is asked again', () => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 20, 45);
      const failed = scrollToEnd();
      // The clear button is out of the menu while a further page is loading.
      expect(root().querySelector('.menu-row .clear-all')).toBeNull();

      fakes.compared.fail();
      fixture.detectChanges();

      expect([page.isLoading, failed.completed]).toEqual([false, 1]);
      expect(root().querySelector('.menu-row .clear-all')).not.toBeNull();
      scrollToEnd();
      // The failed page 2 is asked for again; moving on to page 3 would leave out products 21 to
      // 40.
      expect(pagesAsked()).toEqual(['1/20', '2/20', '2/20']);
    });

    it('a first load that fails keeps its placeholders and claims no empty list', () => {
      create();
      page.ionViewWillEnter();
      fakes.compared.fail();
      fixture.detectChanges();

      expect(root().querySelector('.empty')).toBeNull();
      expect(root().querySelectorAll('section.row[aria-hidden]')).toHaveLength(3);
      // The scroll event is completed even though no request goes out, otherwise the scroll
      // element would go on waiting.
      expect(scrollToEnd().completed).toBe(1);
      expect(pagesAsked()).toEqual(['1/20']);
    });
  });

  describe('following the store', () => {
    it('drops the products whose ids left it, keeping the order and the counts', () => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 5, 5);

      store.dispatch(removeFromCompare({ productId: 2 }));
      store.dispatch(removeFromCompare({ productId: 4 }));

      expect(shownIds()).toEqual([1, 3, 5]);
      // Removal alone leaves both counts at 5, although three products are shown.
      expect([page.currentCount, page.totalCount]).toEqual([5, 5]);
    });

    it('follows once, however often the screen is entered', () => {
      create();
      // Placed after creation and before the first visit, since the page starts following on
      // entering. Leaving must not end that, or a removal made on another screen would go unseen.
      const select = vi.spyOn(store, 'select');
      for (let entry = 0; entry < 3; entry++) {
        page.ionViewWillEnter();
        page.ionViewWillLeave();
      }

      expect(select.mock.calls.filter(([selector]) => selector === selectComparedList)).toHaveLength(1);
    });
  });

  describe('paging after removals', () => {
    /** The compared products on the server, newest first; removals close the list up. */
    let server: number[];

    /** Answers the waiting request with the page the server holds now; the store holds them. */
    function answerFromServer(): void {
      // Takes page and size from the latest request but cuts the page from the list as it is now.
      // With 23 products left, page 2 of 20 is slice(20, 40), the last three.
      const [pageNo, pageSize] = fakes.compared.calls[fakes.compared.calls.length - 1] as [number, number];
      const onPage = server.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      // The Set keeps ids unique, because page 1 is asked for again after a removal and brings ids
      // the store already holds.
      store.dispatch(addCompareList({ comparelist: [...new Set([...(currentIds() ?? []), ...onPage])] }));
      fakes.compared.answer({ list: onPage.map(compared), count: server.length });
      fixture.detectChanges();
    }

    /** The server confirms the removal, and the remove button tells the store. */
    function remove(productId: number): void {
      server = server.filter((id) => id !== productId);
      store.dispatch(removeFromCompare({ productId }));
      fixture.detectChanges();
    }

    function showFirstPageOf(total: number): void {
      server = ids(1, total);
      create();
      page.ionViewWillEnter();
      answerFromServer();
    }

    // Removing 7 of 24 moves product 21 up from page 2 to page 1, so going straight on to page 2
    // would skip it. The page asks for page 1 again, gets 1 to 21 without 7, and page 2 then
    // brings 22 to 24.
    it.each([
      { case: 'one of the first 20 of 24', total: 24, removed: [7], asked: ['1/20', '1/20', '2/20'] },
      {
        case: 'two of the first 20 of 45, one after another',
        total: 45,
        removed: [1, 20],
        asked: ['1/20', '1/20', '1/20', '2/20', '3/20'],
      },
    ])('$case: the list fills up at once, and paging shows every other product once, in order', (row) => {
      showFirstPageOf(row.total);
      for (const id of row.removed) {
        remove(id);
        answerFromServer();
        expect(shownIds()).toEqual(server.slice(0, 20));
      }

      // The limit of 5 ends the loop if the trigger never goes away; these rows need one and two
      // scrolls.
      for (let scroll = 0; scroll < 5 && trigger(); scroll++) {
        scrollToEnd();
        answerFromServer();
      }

      expect(shownIds()).toEqual(server);
      expect(pagesAsked()).toEqual(row.asked);
      expect([page.currentCount, page.totalCount, page.canSeeMore]).toEqual([server.length, server.length, false]);
    });

    it('a product removed on another screen while this one waits below asks for nothing; entering reloads', () => {
      showFirstPageOf(24);
      page.ionViewWillLeave();
      remove(3);
      // The page still follows the store after it was left, so product 3 goes and 19 remain, but
      // the gap is filled only on the next entry.
      expect(shownIds()).toEqual(ids(1, 20).filter((id) => id !== 3));
      expect(pagesAsked()).toEqual(['1/20']);

      page.ionViewWillEnter();
      answerFromServer();

      expect(pagesAsked()).toEqual(['1/20', '1/20']);
      expect(shownIds()).toEqual(server.slice(0, 20));
    });

    it('Clear All with more on the server asks for no further page', async () => {
      showFirstPageOf(24);

      // Not awaited yet: clearAll() waits for the dialog's result, so awaiting it before the
      // dismissal would never finish.
      const clearing = page.clearAll();
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      await fakes.modals.stack[0].dismiss(true);
      await clearing;
      fixture.detectChanges();

      expect(pagesAsked()).toEqual(['1/20']);
      // Emptying the store also takes ids away, yet it must not start the refill that a single
      // removal does.
      expect([shownIds(), trigger()]).toEqual([[], null]);
      expect(root().querySelector('.empty')).not.toBeNull();
    });
  });

  describe('removing', () => {
    it('a removed product leaves the screen only once the server has confirmed', async () => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 3, 3);
      const http = TestBed.inject(HttpTestingController);

      (root().querySelector('.remove-compare') as HTMLButtonElement).click();
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      await fakes.modals.stack[0].dismiss(true);
      const request = await eventually(() => http.expectOne((req) => req.url.endsWith('api/v2/compare/1')));
      expect(request.request.method).toBe('DELETE');
      // The dialog is confirmed but the DELETE is still unanswered, so all three products have to
      // be there.
      expect(shownIds()).toEqual([1, 2, 3]);

      request.flush(null);
      await eventually(() => expect(shownIds()).toEqual([2, 3]));
      http.verify();
    });

    it('Clear All empties the screen at once, then sends the clearing', async () => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 3, 3);
      let shownWhenSent: number[] | null = null;
      // Records what is shown at the moment the clearing is sent. Had it never been sent, the
      // value would still be null and not an empty list.
      fakes.clearCompared.onCall = () => (shownWhenSent = shownIds());

      const clearing = page.clearAll();
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      await fakes.modals.stack[0].dismiss(true);
      await clearing;
      fixture.detectChanges();

      expect(shownWhenSent).toEqual([]);
      expect(currentIds()).toEqual([]);
      expect(root().querySelector('.empty')?.textContent).toContain('Buttons.DiscoverProducts');
    });

    it.each([
      ['Cancel', false],
      ['closing the dialog', undefined],
    ])('%s changes nothing', async (_, result) => {
      create();
      page.ionViewWillEnter();
      answerPage(1, 3, 3);
      // Set up after answerPage(), whose own dispatch would otherwise be counted.
      const dispatch = vi.spyOn(store, 'dispatch');

      const clearing = page.clearAll();
      await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
      await fakes.modals.stack[0].dismiss(result);
      await clearing;

      expect([dispatch.mock.calls, fakes.clearCompared.calls, shownIds()]).toEqual([[], [], [1, 2, 3]]);
    });
  });

  it('the layout switch shows the grid and back without a request', () => {
    create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    (root().querySelector('.menu-row .layout') as HTMLButtonElement).click();
    fixture.detectChanges();
    // The grid draws no slider, while the list has one for each of the three products.
    expect([root().querySelectorAll('app-product-grid').length, root().querySelectorAll('app-slider').length]).toEqual([
      3, 0,
    ]);
    (root().querySelector('.menu-row .layout') as HTMLButtonElement).click();
    fixture.detectChanges();

    expect([root().querySelectorAll('app-product-list').length, root().querySelectorAll('app-slider').length]).toEqual([
      3, 3,
    ]);
    expect(pagesAsked()).toEqual(['1/20']);
  });

  describe('the tour', () => {
    it('is asked for 500 ms after every page, empty ones too', async () => {
      vi.useFakeTimers();
      create();
      page.ionViewWillEnter();
      answerPage(1, 20, 45);
      // Stops 1 ms short of the delay, so the next single millisecond proves the exact moment.
      await vi.advanceTimersByTimeAsync(COMPARE_TOUR_DELAY_MS - 1);
      expect(fakes.guide.startCompareGuide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.guide.startCompareGuide).toHaveBeenCalledTimes(1);

      scrollToEnd();
      // A page without products starts the wait as well, which brings the total to two calls.
      answerPage(21, 0, 45);
      await vi.advanceTimersByTimeAsync(COMPARE_TOUR_DELAY_MS);

      expect(fakes.guide.startCompareGuide).toHaveBeenCalledTimes(2);
    });

    // The second row reads fixture only when leave() runs, after create() has assigned it.
    it.each([
      ['left', (screen: CompareProductsPage) => screen.ionViewWillLeave()],
      ['destroyed', () => fixture.destroy()],
    ])('is not asked when the screen was %s within the wait', async (_, leave) => {
      vi.useFakeTimers();
      create();
      page.ionViewWillEnter();
      answerPage(1, 0, 0);
      await vi.advanceTimersByTimeAsync(COMPARE_TOUR_DELAY_MS - 100);

      leave(page);
      // Only 100 ms of the wait were left, so a timer that survived leaving would have fired by
      // now.
      await vi.advanceTimersByTimeAsync(1000);

      expect(fakes.guide.startCompareGuide).not.toHaveBeenCalled();
    });
  });
});
