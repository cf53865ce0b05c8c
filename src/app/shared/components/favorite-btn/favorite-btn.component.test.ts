/*
 * Drives the favourite heart through a small host component, with a real store, a fake modal
 * controller and a mock HTTP backend. A tap changes the store at once, while the outputs and the
 * toast wait for the answer that each test hands out by hand. Timers are faked, so promises, modal
 * delays and the pulse move only when a test advances the clock. Every request must be answered
 * before a test ends, because the teardown fails on one left open.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';

import { environment } from '../../../../environments/environment';
import { addFavouriteList } from '../../../state/actions/favourite.action';
import { reducers } from '../../../state/reducers';
import { selectFavouriteList } from '../../../state/selectors/favourite.selector';
import { ConfirmationModalComponent } from '../../modals/confirmation-modal/confirmation-modal.component';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SharedModule } from '../../shared.module';
import { FakeRouter, fakeRouter, kitProviders } from '../../testing/kit-test-bed';
import { ToastNotificationComponent } from '../toast-notification/toast-notification.component';
import { FavoriteState } from './favorite-btn.component';

/**
 * Ends in 7, the host's default product id, so every request in these tests goes to this one
 * address and only the method tells an add from a removal.
 */
const FAVOURITE_URL = `${environment.serverUrl}api/v2/user/product/7`;

/**
 * Both outputs push into the one `outputs` array, tagged with their name, so a test can check
 * their order relative to each other as well as their values.
 */
@Component({
  standalone: false,
  template: `<app-favorite-btn
    [productId]="productId"
    [isFavoritePage]="isFavoritePage"
    (favoriteProductId)="outputs.push(['favoriteProductId', $event])"
    (updateState)="outputs.push(['updateState', $event])"
  ></app-favorite-btn>`,
})
class HostComponent {
  productId?: number = 7;
  isFavoritePage = false;
  outputs: [string, number | FavoriteState][] = [];
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('FavoriteBtnComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let http: HttpTestingController;
  let modals: FakeModalController;
  let router: FakeRouter;
  let store: Store;

  // The order matters: the store is filled and the host fields are set before the first
  // `detectChanges`, since the heart reads its product id once, in `ngOnInit`. A host field
  // changed after that would not move its store subscription.
  function render(favourites: number[], host: Partial<HostComponent> = {}): void {
    store.dispatch(addFavouriteList({ favouritelist: favourites }));
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
  }

  const button = () => (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const filled = () => button().querySelector('img')?.getAttribute('src') === 'assets/icons/heart.svg';
  // A snapshot of the store: `select` emits the current list synchronously on subscribing, so the
  // subscription can be dropped straight away.
  const favourites = () => {
    let ids: readonly number[] = [];
    store
      .select(selectFavouriteList)
      .subscribe((list) => (ids = list))
      .unsubscribe();
    return ids;
  };
  const opened = (component: unknown) => modals.created.filter((modal) => modal.options.component === component);
  const toastMessages = () =>
    opened(ToastNotificationComponent).map((modal) => (modal.options.componentProps as { message: string }).message);
  const outputs = () => fixture.componentInstance.outputs;

  // Advancing by 0 ms lets pending promise callbacks and zero-delay timers run without using up
  // any of the pulse or modal time.
  async function tap(): Promise<void> {
    button().click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Answers the one pending request with this address and method. `expectOne` fails when there is
  // none or more than one, so each call is also a check that the request was sent.
  async function answer(url: string, method: string, status = 200): Promise<void> {
    const request = http.expectOne((r) => r.urlWithParams === url && r.method === method);
    if (method === 'POST') {
      // The REST client sends its bodies as JSON text.
      const body: unknown = request.request.body;
      expect(typeof body === 'string' ? JSON.parse(body) : body).toEqual({});
    }
    if (status === 200) {
      request.flush({});
    } else {
      request.flush({ message: 'Not found' }, { status, statusText: 'Not Found' });
    }
    // The component announces in a promise callback, so the outputs and the toast appear only
    // after this turn of the clock.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalController();
    // The toast is held back on an empty url, on "/" and on any url holding "favorite", so the
    // tests start from a route that lets it through.
    router = fakeRouter('/home');
    TestBed.configureTestingModule({
      imports: [HostModule, StoreModule.forRoot(reducers)],
      providers: [
        ...kitProviders('en', modals),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Router, useValue: router },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  it('an add fills the heart at once, then POSTs {}; on success both outputs in order and the toast', async () => {
    render([]);
    await tap();

    // Checked before any answer: the store and the heart have changed already, while the outputs
    // are still empty.
    expect(favourites()).toEqual([7]);
    expect(filled()).toBe(true);
    expect(outputs()).toEqual([]);
    await answer(FAVOURITE_URL, 'POST');

    expect(outputs()).toEqual([
      ['favoriteProductId', 7],
      ['updateState', { productId: 7, state: true }],
    ]);
    expect(toastMessages()).toEqual(['Notes.ProductAddedToYourFavoriteList']);
    expect(opened(ToastNotificationComponent)[0].options.componentProps).toMatchObject({
      title: 'Headers.Titles.Favorites',
      actionButtonName: 'Buttons.GoToFavorites',
      hasActionButton: true,
    });
  });

  // The component does not roll the store back when the change is not accepted; it only leaves out
  // the announcement.
  it('a failed add keeps the heart filled, with no output and no toast', async () => {
    render([]);
    await tap();
    await answer(FAVOURITE_URL, 'POST', 404);

    expect(filled()).toBe(true);
    expect(favourites()).toEqual([7]);
    expect(outputs()).toEqual([]);
    expect(toastMessages()).toEqual([]);
  });

  it("a favourite's heart removes it with no question, then the removed toast", async () => {
    render([7]);
    await tap();

    expect(opened(ConfirmationModalComponent)).toHaveLength(0);
    expect(favourites()).toEqual([]);
    expect(filled()).toBe(false);
    await answer(FAVOURITE_URL, 'DELETE');

    expect(outputs()).toEqual([
      ['favoriteProductId', 7],
      ['updateState', { productId: 7, state: false }],
    ]);
    expect(toastMessages()).toEqual(['Notes.ProductRemovedFromYourFavoriteList']);
  });

  // Only a result of true removes. Cancel gives false and a plain close gives undefined, and for
  // both the teardown proves that no DELETE was sent.
  it.each([
    ['Cancel', false, false],
    ['a close without a value', undefined, false],
    ['Remove', true, true],
  ])('the favourites page asks first: %s removes: %s', async (_, choice, removes) => {
    router.url = '/favorite';
    render([7], { isFavoritePage: true });
    await tap();

    const [dialog] = opened(ConfirmationModalComponent);
    expect(dialog.options.componentProps).toMatchObject({
      title: 'ConfirmationModal.RemoveItem',
      actionBtnText: 'ConfirmationModal.Remove',
      actionBtnColor: 'danger',
      iconName: 'danger',
    });
    // While the question is open the favourite stays in the store; the removal is dispatched only
    // after the answer.
    expect(favourites()).toEqual([7]);
    await dialog.dismiss(choice);
    await vi.advanceTimersByTimeAsync(0);

    expect(favourites()).toEqual(removes ? [] : [7]);
    if (removes) {
      await answer(FAVOURITE_URL, 'DELETE');
      expect(outputs()).toHaveLength(2);
    }
    // No favourite toast on a route that holds "favorite".
    expect(toastMessages()).toEqual([]);
  });

  it('without a product id it shows an empty heart and follows nothing', () => {
    // The explicit undefined overwrites the host's default 7. The heart then returns early from
    // `ngOnInit`, so even a list that holds 7 leaves it empty.
    render([7], { productId: undefined });
    store.dispatch(addFavouriteList({ favouritelist: [7, 8] }));
    fixture.detectChanges();

    expect(filled()).toBe(false);
  });

  it('add, then remove before the first answer: POST, then DELETE only once the POST has settled', async () => {
    render([]);
    await tap();
    await tap();

    expect(favourites()).toEqual([]);
    // `match` takes every pending request for the address, whatever its method. Had the DELETE
    // gone out early it would be taken here too, and the `answer` call below would find none.
    const [post] = http.match((r) => r.urlWithParams === FAVOURITE_URL);
    expect(post.request.method).toBe('POST');
    post.flush({});
    await vi.advanceTimersByTimeAsync(0);
    await answer(FAVOURITE_URL, 'DELETE');

    // Each change emits and toasts on its own success.
    expect(outputs().filter(([name]) => name === 'updateState')).toEqual([
      ['updateState', { productId: 7, state: true }],
      ['updateState', { productId: 7, state: false }],
    ]);
  });

  describe('toasts of quick changes', () => {
    // Reads the modals on the stack rather than all those created, so a toast that has been closed
    // no longer counts.
    const shownToasts = () =>
      modals.stack.map((modal) => (modal.options.componentProps as { message: string }).message);

    it.each([
      ['add, then remove', [], 'POST', 'DELETE', 'Notes.ProductRemovedFromYourFavoriteList'],
      ['remove, then add', [7], 'DELETE', 'POST', 'Notes.ProductAddedToYourFavoriteList'],
    ])('%s before the first answer: only the last change is announced', async (_, start, first, second, message) => {
      render(start);
      await tap();
      await tap();
      await answer(FAVOURITE_URL, first);
      // The first change was accepted, but the store already holds the opposite state. For "add,
      // then remove", the POST reports true while 7 is no longer in the list, so the toast is left
      // out.
      expect(toastMessages()).toEqual([]);

      await answer(FAVOURITE_URL, second);
      expect(toastMessages()).toEqual([message]);
      expect(shownToasts()).toEqual([message]);
    });

    it('a removal closes the added toast at the tap, and no toast stays when the server refuses it', async () => {
      render([]);
      await tap();
      await answer(FAVOURITE_URL, 'POST');
      expect(shownToasts()).toEqual(['Notes.ProductAddedToYourFavoriteList']);

      // The second tap withdraws the toast of the first change before the DELETE is answered. The
      // 404 then announces nothing, so the screen stays without a toast.
      await tap();
      expect(shownToasts()).toEqual([]);
      await answer(FAVOURITE_URL, 'DELETE', 404);
      expect(shownToasts()).toEqual([]);
    });

    it('a removal keeps the added toast from showing when it is still on its way', async () => {
      // Each modal now takes 100 ms to create, which leaves a gap between asking for a toast and
      // showing it.
      modals.createMs = 100;
      render([]);
      await tap();
      await answer(FAVOURITE_URL, 'POST');
      await tap();
      // The added toast would have appeared by now, had the tap not withdrawn it while it was
      // being created.
      await vi.advanceTimersByTimeAsync(100);

      expect(shownToasts()).toEqual([]);
      await answer(FAVOURITE_URL, 'DELETE');
      // The removed toast needs its own 100 ms after the answer.
      await vi.advanceTimersByTimeAsync(100);
      expect(shownToasts()).toEqual(['Notes.ProductRemovedFromYourFavoriteList']);
    });
  });

  it('pulses for 1000 ms after a heart tap', async () => {
    render([]);
    await tap();
    expect(button().classList.contains('pulse')).toBe(true);

    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(button().classList.contains('pulse')).toBe(false);
    // The pulse does not depend on the server, so the POST is still open here and has to be
    // answered for the teardown to pass.
    await answer(FAVOURITE_URL, 'POST');
  });
});
