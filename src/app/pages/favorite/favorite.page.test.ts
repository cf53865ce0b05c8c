import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';

import { listProducts } from '../../modules/products/pages/testing/catalogue-records';
import { countingScrollEvent, selectNow } from '../../modules/products/pages/testing/saved-list-helpers';
import { ScreenFakes } from '../../modules/products/pages/testing/screen-test-bed';
import { InfiniteScrollEvent } from '../../shared/interfaces/infinite-scroll-event';
import { addFavouriteList } from '../../state/actions/favourite.action';
import { selectFavouriteList } from '../../state/selectors/favourite.selector';
import { FavoritePageModule } from './favorite.module';
import { FavoritePage } from './favorite.page';

@Component({ selector: 'app-route-stub', standalone: true, template: '' })
class RouteStub {}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

// Whole screens with their cards render in these tests; a busy machine needs more than the default.
describe('FavoritePage', { timeout: 30_000 }, () => {
  let fakes: ScreenFakes;
  let fixture: ComponentFixture<FavoritePage>;
  let page: FavoritePage;
  let store: Store;

  async function create(): Promise<void> {
    fakes = new ScreenFakes();
    TestBed.configureTestingModule({
      imports: [FavoritePageModule],
      providers: [...fakes.providers('en'), provideRouter([{ path: 'favorite', component: RouteStub }])],
    });
    store = TestBed.inject(Store);
    // The cards' toast rules read the address the screen stands at.
    await TestBed.inject(Router).navigateByUrl('/favorite');
    fixture = TestBed.createComponent(FavoritePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  /** Answers the waiting page request with products `from`.. of `count` in all. */
  function answerPage(from: number, size: number, count: number): void {
    store.dispatch(addFavouriteList({ favouritelist: [...storeIds(), ...ids(from, size)] }));
    fakes.favourites.answer({ list: listProducts(from, size), count });
    fixture.detectChanges();
  }

  function storeIds(): readonly number[] {
    return selectNow(store, selectFavouriteList);
  }

  function scrollToEnd(): InfiniteScrollEvent & { completed: number } {
    const event = countingScrollEvent();
    page.loadData(event);
    fixture.detectChanges();
    return event;
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const shownIds = () => page.products.map((product) => product?.id ?? null);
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

    expect(scrollToEnd().completed).toBe(1);
    expect(pagesAsked()).toEqual(['1/20']);
  });

  it('after a removal from a full first page, the next scroll still asks for page 2', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 20, 25);

    page.removeProductFromList(3);
    fixture.detectChanges();
    expect(shownIds()).toHaveLength(19);
    scrollToEnd();
    answerPage(21, 5, 25);

    expect(pagesAsked()).toEqual(['1/20', '2/20']);
    expect(shownIds()).toEqual([...ids(1, 2), ...ids(4, 22)]);
    expect([page.currentCount, page.totalCount, page.canSeeMore]).toEqual([25, 25, false]);
  });

  it('a removal changes the store first, then asks the server, then the card leaves, with no toast', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    (root().querySelector('app-product-list app-favorite-btn button') as HTMLButtonElement).click();
    await vi.waitFor(() => expect(fakes.modals.stack).toHaveLength(1));
    await fakes.modals.stack[0].dismiss(true);
    await vi.waitFor(() => expect(fakes.deleteFavourite.calls).toEqual([[1]]));
    expect(storeIds()).toEqual([2, 3]);
    expect(shownIds()).toEqual([1, 2, 3]);

    fakes.deleteFavourite.answer(null);
    await vi.waitFor(() => expect(shownIds()).toEqual([2, 3]));
    fixture.detectChanges();

    expect(root().querySelectorAll('app-product-list')).toHaveLength(2);
    // The confirmation only: no toast was opened.
    expect(fakes.modals.created).toHaveLength(1);
  });

  it('Clear All empties the store at once and the screen on the answer', async () => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    const clearing = page.clearAll();
    await vi.waitFor(() => expect(fakes.modals.stack).toHaveLength(1));
    await fakes.modals.stack[0].dismiss(true);
    await clearing;
    expect([storeIds(), fakes.clearFavourites.calls.length, shownIds()]).toEqual([[], 1, [1, 2, 3]]);

    fakes.clearFavourites.answer(null);
    fixture.detectChanges();

    expect(root().querySelector('.empty')).not.toBeNull();
  });

  it.each([
    ['Cancel', false],
    ['closing the dialog', undefined],
  ])('Clear All, then %s, changes nothing', async (_, result) => {
    await create();
    page.ionViewWillEnter();
    answerPage(1, 3, 3);

    const clearing = page.clearAll();
    await vi.waitFor(() => expect(fakes.modals.stack).toHaveLength(1));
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
    scrollToEnd();
    expect(pagesAsked()).toEqual(['1/20', '2/20', '2/20']);
  });

  it('a first load that fails keeps its placeholders', async () => {
    await create();
    page.ionViewWillEnter();
    fakes.favourites.fail();
    fixture.detectChanges();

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
    expect(shownIds()).toEqual(ids(1, 20));
    expect(trigger()).not.toBeNull();
  });
});
