/*
 * Drives a button carrying the cart directive through real clicks and checks what each tap sends
 * to the store, emits to its parent, does to the `disabled` attribute and opens as a toast. The
 * store runs the app's own reducers behind a spy on `dispatch`, while the modal controller, router
 * and translations are fakes. Timers are fake as well, because the toast waits for a painted
 * frame, so a test must render first, then tap, then move the clock before it looks for a toast.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import {
  addProductToCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../../state/actions/cart.actions';
import { reducers } from '../../state/reducers';
import { FakeModalController } from '../services/testing/fake-modal-controller';
import { SharedModule } from '../shared.module';
import { LazyModalController } from '../services/lazy-modal-controller';

@Component({
  standalone: false,
  template: `<button
    appCart
    [btnType]="btnType"
    [productId]="7"
    [marketId]="2"
    [countInCart]="countInCart"
    (countInCartChanged)="emitted.push($event)"
  >
    Tap
  </button>`,
})
class HostComponent {
  btnType = 'add';
  countInCart?: number;
  /**
   * Collects every `countInCartChanged` value in order, so one event carrying `undefined` gives
   * `[undefined]` and no event gives `[]`.
   */
  emitted: unknown[] = [];
}

@NgModule({ declarations: [HostComponent], imports: [SharedModule] })
class HostModule {}

describe('CartDirective', () => {
  let fixture: ComponentFixture<HostComponent>;
  let button: HTMLButtonElement;
  let dispatch: { mock: { calls: unknown[][] } };
  const dispatched = () => dispatch.mock.calls.map((call) => call[0]);
  let modals: FakeModalController;
  let router: { url: string; events: Subject<unknown>; navigateByUrl: ReturnType<typeof vi.fn> };
  let instant: ReturnType<typeof vi.fn<(key: string) => string>>;

  async function render(btnType: string, countInCart?: number, url = '/home'): Promise<void> {
    // The URL and inputs are in place before the first change detection, so the directive never
    // sees the host's default values. The directive reads the URL at the tap.
    router.url = url;
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, { btnType, countInCart });
    fixture.detectChanges();
    button = fixture.nativeElement.querySelector('button');
  }

  /** A tap, then the frame it paints: the toast is asked for only in the task after that frame. */
  async function tap(): Promise<void> {
    button.click();
    await vi.advanceTimersByTimeAsync(0);
    vi.advanceTimersToNextFrame();
    await vi.runOnlyPendingTimersAsync();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    modals = new FakeModalController();
    router = { url: '/home', events: new Subject(), navigateByUrl: vi.fn(async () => true) };
    // The marks around the key show that a text went through the translator: a raw key passed
    // straight to the toast would not match.
    instant = vi.fn((key: string) => `«${key}»`);
    TestBed.configureTestingModule({
      imports: [HostModule, StoreModule.forRoot(reducers)],
      providers: [
        { provide: LazyModalController, useValue: modals },
        { provide: Router, useValue: router },
        { provide: TranslateService, useValue: { instant } },
      ],
    });
    // The spy still calls the real `dispatch`, so the reducers run. It is set before any host is
    // created, and the directive injects this same store instance.
    dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  });
  afterEach(() => vi.useRealTimers());

  // Expected actions come from the real action creators, so type and payload are both compared. At
  // 98, plus gives 98 + 1 = 99, the highest count allowed; at 99 or 120 the `>= 99` guard returns
  // before dispatching or emitting. Minus takes 2 to 1. An unknown `btnType` matches no case of
  // the switch, so nothing happens.
  it.each([
    {
      btnType: 'add',
      count: undefined,
      action: addProductToCart({ newProduct: { productId: 7, marketId: 2, count: 1 } }),
      emitted: [undefined],
      disabled: true,
      toast: '«CartToast.TheProductAddedToCart»',
    },
    {
      btnType: 'plus',
      count: 98,
      action: incrementProductToCart({ productId: 7, marketId: 2, count: 99 }),
      emitted: [99],
      disabled: false,
    },
    { btnType: 'plus', count: 99, action: undefined, emitted: [], disabled: false },
    { btnType: 'plus', count: 120, action: undefined, emitted: [], disabled: false },
    {
      btnType: 'minus',
      count: 2,
      action: decrementProductToCart({ productId: 7, marketId: 2, count: 1 }),
      emitted: [1],
      disabled: false,
    },
    {
      btnType: 'delete',
      count: undefined,
      action: removeProductFromCart({ productId: 7, marketId: 2 }),
      emitted: [undefined],
      disabled: true,
      toast: '«CartToast.TheProductRemovedFromCart»',
    },
    { btnType: 'other', count: 3, action: undefined, emitted: [], disabled: false },
  ])('"$btnType" at $count', async ({ btnType, count, action, emitted, disabled, toast }) => {
    await render(btnType, count);
    await tap();

    expect(dispatched()).toEqual(action ? [action] : []);
    expect(fixture.componentInstance.emitted).toEqual(emitted);
    expect(button.hasAttribute('disabled')).toBe(disabled);
    expect(modals.created.map((modal) => modal.options.componentProps?.['message'])).toEqual(toast ? [toast] : []);
  });

  it.each(['add', 'delete'])(
    '"%s" changes the store in the tap and asks for the toast and its texts only after the next frame',
    async (btnType) => {
      await render(btnType);
      // Forgets lookups made while rendering, so the check below covers the tap alone.
      instant.mockClear();
      button.click();
      // Zero milliseconds settle promises and immediate timers without reaching the next frame.
      await vi.advanceTimersByTimeAsync(0);
      expect(dispatched()).toHaveLength(1);
      expect(modals.created).toEqual([]);
      expect(instant).not.toHaveBeenCalled();

      // The frame's callbacks run before its paint; the toast waits for the task after them.
      vi.advanceTimersToNextFrame();
      expect(modals.created).toEqual([]);
      await vi.runOnlyPendingTimersAsync();
      expect(modals.created).toHaveLength(1);
      expect(modals.stack).toHaveLength(1);
    },
  );

  it('opens a toast whose action leads to the cart', async () => {
    await render('add');
    await tap();

    const props = modals.created[0].options.componentProps!;
    expect(props).toMatchObject({ title: '«Headers.Titles.Cart»', actionButtonName: '«CartToast.GoToCart»' });
    // Calls the action as a toast button would, with the context handed over in the same props.
    (props['actionButtonFunction'] as () => void).call(props['context']);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/products/cart');
  });

  // The query string still counts as the cart screen because the URL is searched for
  // `products/cart`, not compared whole. `/` and the empty string stand for the time before the
  // first navigation.
  it.each(['/products/cart', '/products/cart?grouping=1', '/', ''])(
    'changes the store but opens no toast at %j',
    async (url) => {
      await render('delete', undefined, url);
      await tap();

      expect(dispatched()).toHaveLength(1);
      expect(modals.created).toEqual([]);
    },
  );

  // This host never swaps the button for a stepper, so both taps hit the same element, and the
  // `disabled` attribute set by the first tap has to stop the second.
  it('does nothing on a second tap of a disabled add button, even before the store has redrawn', async () => {
    await render('add');
    await tap();
    await tap();

    expect(dispatched()).toHaveLength(1);
    expect(modals.created).toHaveLength(1);
  });
});
