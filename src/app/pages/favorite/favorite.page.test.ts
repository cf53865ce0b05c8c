/*
 * Renders the favourites screen with its cards against fakes and checks its paging, removals,
 * clearing and failed loads. Each test builds the screen with create(), enters it by calling
 * ionViewWillEnter, and then answers or fails the waiting requests by hand, which fixes the order
 * in which things happen. Favourite ids live in the store while product records arrive through the
 * fake answers, so a test can see one change before the other. The removal tests also keep a model
 * of the server's list, from which the answers are cut.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';

import { listProduct, listProducts } from '../../modules/products/pages/testing/catalogue-records';
import { countingScrollEvent, selectNow } from '../../modules/products/pages/testing/saved-list-helpers';
import { ScreenFakes } from '../../modules/products/pages/testing/screen-test-bed';
import { InfiniteScrollEvent } from '../../shared/interfaces/infinite-scroll-event';
import { addFavouriteList } from '../../state/actions/favourite.action';
import { selectFavouriteList } from '../../state/selectors/favourite.selector';
import { FavoritePageModule } from './favorite.module';
import { FavoritePage } from './favorite.page';
import { eventually } from '../../testing/eventually';

/**
 * Gives the '/favorite' address something to activate without creating a second FavoritePage
 * beside the fixture's.
 */
@Component({ selector: 'app-route-stub', standalone: true, template: '' })
class RouteStub {}

/**
 * Consecutive ids: ids(21, 5) is 21 to 25, and a count of 0 gives an empty list.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

// Whole screens with their cards render in these tests; a busy machine needs more than the default.
describe('FavoritePage', () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<FavoritePage>;
  let page: FavoritePage;
  let store: Store;

  // Leaves the screen built but not entered: no Ionic outlet runs here to call ionViewWillEnter,
  // so the tests call it themselves.
  async function create(): Promise<void> {
    fakes = new ScreenFakes();
    TestBed.configureTestingModule({
      imports: [FavoritePageModule],
      providers: [...fakes.providers('en'), provideRouter([{ path: 'favorite', component: RouteStub }])],
    });
    // Injecting fixes the testing module's setup, so this has to follow configureTestingModule.
    store = TestBed.inject(Store);
    // The cards' toast rules read the address the screen stands at.
    await TestBed.inject(Router).navigateByUrl('/favorite');
    fixture = TestBed.createComponent(FavoritePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Answers the waiting page request with products `from`.. of `count` in all. */
  function answerPage(from: number, size: number, count: number): void {
    // The dispatched list holds the stored ids plus the new ones: after 1 to 20, answerPage(21, 5,
    // 25) sends 1 to 25.
    store.dispatch(addFavouriteList({ favouritelist: [...storeIds(), ...ids(from, size)] }));
    fakes.favourites.answer({ list: listProducts(from, size), count });
    fixture.detectChanges();
  }

  function storeIds(): readonly number[] {
    return selectNow(store, selectFavouriteList);
  }

  // Calls the handler directly instead of scrolling. The event is returned so that a test can read
  // how often the wait was completed, even after a later answer.
  function scrollToEnd(): InfiniteScrollEvent & { completed: number } {
    const event = countingScrollEvent();
    page.loadData(event);
    fixture.detectChanges();
    return event;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // A placeholder has no product and reads as null, which tells it apart from a loaded card.
  const shownIds = () => page.products.map((product) => product?.id ?? null);
  // Requests in the order they were made, including one still waiting; '2/20' is page 2 at 20 a
  // page.
  const pagesAsked = () => fakes.favourites.calls.map(([pageNo, pageSize]) => `${pageNo}/${pageSize}`);
  const trigger = () => root().querySelector('ion-infinite-scroll');

  it('shows 5 placeholders until the first answer, which may be empty', async () => {
    await create();
    page.ionViewWillEnter();
    fixture.detectChanges();
    expect(root().querySelectorAll('app-product-list')).toHaveLength(5);
    expect(root().querySelector('.clear-all')).not.toBeNull();

    answerPage(1, 0, 0);

    expect(root().querySelectorAll('app-product-list')).toHaveLength(0);
    expect(root().querySelector('.empty')?.textContent).toContain('Notes.FavoriteEmpty');
  });

  it.each([
    { name: '20 favourites: one page, no trigger', count: 20, pages: [20], asked: ['1/20'] },
    { name: '25 favourites: 20, then 5', count: 25, pages: [20, 5], asked: ['1/20', '2/20'] },
  ])('$name', async ({ count, pages, asked }) => {
    await create();
    page.ionViewWillEnter();
    let next = 1;
    pages.forEach((size, index) => {
      // Entering has already asked for page 1, so only later pages need a scroll. With 25
      // favourites, next goes from 1 to 21 and the second answer holds 21 to 25.
      if (index > 0) scrollToEnd();
      answerPage(next, size, count);
      next += size;
    });

    expect(pagesAsked()).toEqual(asked);
    expect(root().querySelectorAll('app-product-list')).toHaveLength(count);
    expect(trigger()).toBeNull();
  });

  it('the placeholders never ask for a further page; the wait ends at once', async () => {
    await create();
    page.ionViewWillEnter();

    // Completed once with no new request: the scroll wait must end even when there is nothing to
    // load yet.
    expect(scrollToEnd().completed).toBe(1);
    expect(pagesAsked()).toEqual(['1/20']);
  });

  // Pages are cut by position, so a removal moves later favourites up. With 3 removed from 25,
  // page 2 begins at 22 while the screen ends at 20, and 21 would be skipped; asking for page 1
  // again brings it in first.
  describe('after removals', () => {
    /** The favourites on the server, newest first; removals close the list up. */
    let server: number[];

    /** Answers the waiting request with the page the server holds now. */
    function answerFromServer(): void {
      // Takes the latest request as the waiting one, so a request must have been made before this
      // is called. Page 2 of 20 covers positions 20 to 39, and slice shortens the last page.
      const [pageNo, pageSize] = fakes.favourites.calls[fakes.favourites.calls.length - 1] as [number, number];
      const onPage = server.slice((pageNo - 1) * pageSize, pageNo * pageSize);
      fakes.favourites.answer({ list: onPage.map(listProduct), count: server.length });
      fixture.detectChanges();
    }

    /** The server accepts the removal, and the card reports it. */
    function remove(productId: number): void {
      // The model shrinks before the page is told, so a request set off by the removal is answered
      // from the shortened list.
      server = server.filter((id) => id !== productId);
      page.removeProductFromList(productId);
      fixture.detectChanges();
    }

    async function showFirstPageOf(total: number): Promise<void> {
      server = ids(1, total);
      await create();
      page.ionViewWillEnter();
      answerFromServer();
    }

    // Each removal adds one '1/20', and the closing '2/20' is the scroll. In the last row 24 less
    // 3 leaves 21, so page 2 brings a single favourite.
    it.each([
      { case: 'one of the first 20 of 25', total: 25, removed: [3], asked: ['1/20', '1/20', '2/20'] },
      { case: 'the last of the first 20 of 24', total: 24, removed: [20], asked: ['1/20', '1/20', '2/20'] },
      {
        case: 'three of the first 20 of 24, one after another',
        total: 24,
        removed: [1, 10, 19],
        asked: ['1/20', '1/20', '1/20', '1/20', '2/20'],
      },
    ])('$case: the list fills up at once, and paging shows every other favourite once, in order', async (row) => {
      await showFirstPageOf(row.total);
      for (const id of row.removed) {
        remove(id);
        // Topped up to 20 from the server's list as it now stands.
        answerFromServer();
        expect(shownIds()).toEqual(server.slice(0, 20));
      }

      expect(trigger()).not.toBeNull();
      scrollToEnd();
      answerFromServer();

      // Comparing with the whole server list catches a skipped favourite, a repeated one and a
      // wrong order alike.
      expect(shownIds()).toEqual(server);
      expect(pagesAsked()).toEqual(row.asked);
      expect([page.currentCount, page.totalCount, page.canSeeMore, trigger()]).toEqual([
        server.length,
        server.length,
        false,
        null,
      ]);
    });

    it('a removal while a further page is out: that page is asked again, and nothing is skipped', async () => {
      await showFirstPageOf(25);
      scrollToEnd();
      // The server takes the removal first, so page 2 now begins with the 22nd favourite.
      remove(5);
      answerFromServer();
      // Page 2 of the shortened list is 22 to 25, which leaves 21 out of a list ending at 20. The
      // extra '1/20' supplies it, and the next scroll asks for page 2 again.
      expect(pagesAsked()).toEqual(['1/20', '2/20', '1/20']);
      answerFromServer();
      scrollToEnd();
      answerFromServer();

      expect(shownIds()).toEqual(server);
      expect(page.canSeeMore).toBe(false);
    });

    // All 20 of 20 are loaded, so the 19 left are complete and there is nothing to top up with.
    it('a removal from a list that has ended asks for nothing', async () => {
      await showFirstPageOf(20);
      remove(4);

      expect(pagesAsked()).toEqual(['1/20']);
      expect(shownIds()).toEqual(server);
    });

    it('a removal while the entry load is out waits for it', async () => {
      await showFirstPageOf(25);
      page.ionViewWillEnter();
      remove(2);

      // No third request: the waiting answer is cut from a list that already lacks 2, so it brings
      // 1 and 3 to 21.
      expect(pagesAsked()).toEqual(['1/20', '1/20']);
      answerFromServer();
      expect(shownIds()).toEqual(server.slice(0, 20));
    });
  });

  it('a removal changes the store first, then asks the server, then the card leaves, with no toast', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    (root().querySelector('app-product-list app-favorite-btn button') as HTMLButtonElement).click();
    await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
    await fakes.modals.stack[0].dismiss(true);
    await eventually(() => expect(fakes.deleteFavourite.calls).toEqual([[1]]));
    expect(storeIds()).toEqual([2, 3]);
    // The store has dropped 1 while its card is still shown; the card goes once the server has
    // answered.
    expect(shownIds()).toEqual([1, 2, 3]);

    fakes.deleteFavourite.answer(null);
    await eventually(() => expect(shownIds()).toEqual([2, 3]));
    fixture.detectChanges();

    expect(root().querySelectorAll('app-product-list')).toHaveLength(2);
    // The confirmation only: no toast was opened.
    expect(fakes.modals.created).toHaveLength(1);
  });

  it('Clear All empties the store at once and the screen on the answer', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    // Not awaited yet, because clearAll waits for the dialog, which the test closes below. It then
    // resolves before the server's answer, so the state in between can be checked.
    const clearing = page.clearAll();
    await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
    await fakes.modals.stack[0].dismiss(true);
    await clearing;
    expect([storeIds(), fakes.clearFavourites.calls.length, shownIds()]).toEqual([[], 1, [1, 2, 3]]);

    fakes.clearFavourites.answer(null);
    fixture.detectChanges();

    expect(root().querySelector('.empty')).not.toBeNull();
  });

  // A dialog closed without a choice gives undefined, which must count as a refusal just like
  // false.
  it.each([
    ['Cancel', false],
    ['closing the dialog', undefined],
  ])('Clear All, then %s, changes nothing', async (_, result) => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    const clearing = page.clearAll();
    await eventually(() => expect(fakes.modals.stack).toHaveLength(1));
    await fakes.modals.stack[0].dismiss(result);
    await clearing;

    expect([storeIds(), fakes.clearFavourites.calls, shownIds()]).toEqual([[1, 2, 3], [], [1, 2, 3]]);
  });

  it('a further page that fails ends the loading and the wait, and is asked again', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 20, 25);
    const failed = scrollToEnd();

    fakes.favourites.fail();

    expect([page.isLoading, failed.completed]).toEqual([false, 1]);
    // The repeated '2/20' shows that a failure does not use up the page number; moving on to page
    // 3 would lose five favourites.
    scrollToEnd();
    expect(pagesAsked()).toEqual(['1/20', '2/20', '2/20']);
  });

  it('a first load that fails keeps its placeholders', async () => {
    await create();
    page.ionViewWillEnter();
    fakes.favourites.fail();
    fixture.detectChanges();

    // The empty text would claim there are no favourites, which a failed load cannot know.
    expect(root().querySelector('.empty')).toBeNull();
    expect(shownIds()).toEqual([null, null, null, null, null]);
  });

  it('entering again starts from page 1', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 20, 25);
    scrollToEnd();
    answerPage(21, 5, 25);
    page.ionViewWillLeave();

    page.ionViewWillEnter();
    answerPage(1, 20, 25);

    expect(pagesAsked()).toEqual(['1/20', '2/20', '1/20']);
    // The new first page replaces the 25 products of the earlier visit, and the trigger returns
    // although that visit had reached the end.
    expect(shownIds()).toEqual(ids(1, 20));
    expect(trigger()).not.toBeNull();
  });
});
