/*
 * Drives the add-to-cart control through its drawn buttons, with the app's own reducers behind it,
 * and checks what it shows, what it emits and which views it causes to be checked. `render` fills
 * the store and then creates the host, `tap` clicks a button and lets pending work finish, and
 * `form` reduces the drawn buttons to a short text such as "minus 2 plus". All three share
 * `fixture`, so a test has to render, or set `fixture` itself, before it taps or reads. Timers are
 * faked before any component exists, so the control's deferred work runs only when a test advances
 * the clock.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Store, StoreModule } from '@ngrx/store';

import { Cart } from '../../interfaces/cart';
import { addCartIdsList } from '../../../state/actions/cart.actions';
import { reducers } from '../../../state/reducers';
import { FakeModalController } from '../../services/testing/fake-modal-controller';
import { SharedModule } from '../../shared.module';
import { fakeRouter, kitProviders } from '../../testing/kit-test-bed';

@Component({
  standalone: false,
  template: `<app-add-to-cart-btn
    [productId]="productId"
    [marketId]="marketId"
    [cartPage]="cartPage"
    [index]="index"
    (countInCartChanged)="emitted.push($event)"
  ></app-add-to-cart-btn>`,
})
class HostComponent {
  productId = 7;
  marketId = 2;
  cartPage = false;
  index: number | null = null;
  emitted: number[] = [];
}

/** A screen around the control that hears nothing from it, and counts how often it is checked. */
@Component({
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ checked() }}</p>
    <app-add-to-cart-btn [productId]="7" [marketId]="2"></app-add-to-cart-btn>`,
})
class QuietScreenComponent {
  /**
   * The template calls `checked()` on each refresh of this view, so a pass that skips the view
   * leaves the number as it was.
   */
  checks = 0;
  checked(): number {
    return ++this.checks;
  }
}

@NgModule({ declarations: [HostComponent, QuietScreenComponent], imports: [SharedModule] })
class HostModule {}

describe('AddToCartBtnComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let store: Store;

  // The store is filled and the host fields are set before the first `detectChanges`, so the
  // control starts with these entries and inputs and does not receive them as later changes.
  function render(entries: Cart[], host: Partial<HostComponent> = {}): HTMLElement {
    store.dispatch(addCartIdsList({ cartIdsList: entries }));
    fixture = TestBed.createComponent(HostComponent);
    Object.assign(fixture.componentInstance, host);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  /** The buttons shown, by their kind, and the count between them; a stepper built ahead is not shown. */
  function form(): string {
    const root: HTMLElement = fixture.nativeElement;
    // Buttons inside `.ahead` are in the DOM but hidden, so they are left out. The rest are named
    // by the first kind found in their class: delete and plus around a count of 1 read "delete 1
    // plus".
    const kinds = [...root.querySelectorAll('button')]
      .filter((button) => !button.closest('.ahead'))
      .map((button) => button.className.match(/add-btn|delete|minus|plus/)?.[0]);
    const count = root.querySelector('.stepper:not(.ahead) .count')?.textContent?.trim();
    return count === undefined ? kinds.join(' ') : `${kinds[0]} ${count} ${kinds[1]}`;
  }

  // Fails when no button of that kind is drawn, so each tap also proves the button is there.
  // Advancing by 0 ms runs the timers already due and lets promises settle before the redraw.
  async function tap(kind: string): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`button.${kind}`)!.click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    TestBed.configureTestingModule({
      imports: [HostModule, StoreModule.forRoot(reducers)],
      providers: [...kitProviders('en', new FakeModalController()), { provide: Router, useValue: fakeRouter() }],
    });
    store = TestBed.inject(Store);
  });
  afterEach(() => vi.useRealTimers());

  // The product and market match the defaults of `HostComponent` and the fixed inputs of
  // `QuietScreenComponent`.
  const pair = (count: number): Cart[] => [{ productId: 7, marketId: 2, count }];

  // The taps of a row run in order on one control: from 2, minus emits 1, which turns the left
  // button into delete, and delete then emits 0.
  it.each([
    { held: 'none', entries: [], shown: 'add-btn', taps: [['add-btn', 1]] },
    { held: '0', entries: pair(0), shown: 'add-btn', taps: [] },
    { held: '1', entries: pair(1), shown: 'delete 1 plus', taps: [['plus', 2]] },
    { held: '1, delete', entries: pair(1), shown: 'delete 1 plus', taps: [['delete', 0]] },
    {
      held: '2',
      entries: pair(2),
      shown: 'minus 2 plus',
      taps: [
        ['minus', 1],
        ['delete', 0],
      ],
    },
    { held: '2, plus', entries: pair(2), shown: 'minus 2 plus', taps: [['plus', 3]] },
    { held: '99, minus', entries: pair(99), shown: 'minus 99 plus', taps: [['minus', 98]] },
  ] as { held: string; entries: Cart[]; shown: string; taps: [string, number][] }[])(
    'store count $held: shows "$shown", and each tap emits the store count after it',
    async ({ entries, shown, taps }) => {
      render(entries);
      expect(form()).toBe(shown);

      for (const [kind, count] of taps) {
        await tap(kind);
        expect(fixture.componentInstance.emitted.at(-1)).toBe(count);
      }
      // One emission per tap and none from drawing; the row holding 0 has no taps, so it expects
      // an empty list.
      expect(fixture.componentInstance.emitted).toHaveLength(taps.length);
    },
  );

  it('at 99 the plus button stays, and a tap changes nothing and emits nothing', async () => {
    render(pair(99));
    await tap('plus');

    expect(form()).toBe('minus 99 plus');
    expect(fixture.componentInstance.emitted).toEqual([]);
  });

  it('a pair absent from the store shows "add" whatever other lines the store holds', () => {
    // Each line shares only one half of the pair, the product or the market, so a match on either
    // alone would show a stepper.
    render([
      { productId: 7, marketId: 3, count: 4 },
      { productId: 8, marketId: 2, count: 5 },
    ]);

    expect(form()).toBe('add-btn');
  });

  it('follows every change of the store for its pair, made anywhere', () => {
    render([]);
    store.dispatch(addCartIdsList({ cartIdsList: pair(3) }));
    fixture.detectChanges();

    expect(form()).toBe('minus 3 plus');
  });

  it('keeps the pair it was created with', () => {
    // Both pairs are held with different counts: a control that followed the new input would read
    // "minus 5 plus".
    render([...pair(2), { productId: 9, marketId: 2, count: 5 }]);
    fixture.componentInstance.productId = 9;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();

    expect(form()).toBe('minus 2 plus');
  });

  describe('the stepper built ahead', () => {
    const stepper = (): HTMLElement | null =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.stepper');

    /** An idle moment (the test page has no idle callback, so a zero timer), then its drawing. */
    async function idle(): Promise<void> {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    }

    it('comes at an idle moment, hidden, and the add tap shows that same stepper', async () => {
      render([]);
      expect(stepper()).toBeNull();

      await idle();
      const ahead = stepper();
      expect(ahead?.classList).toContain('ahead');
      expect(form()).toBe('add-btn');

      await tap('add-btn');
      // Compares the DOM node itself: the tap reveals the stepper already built and does not draw
      // another.
      expect(stepper()).toBe(ahead);
      expect(ahead?.classList).not.toContain('ahead');
      expect(form()).toBe('delete 1 plus');
    });

    it('after a delete is a fresh one, whose buttons the delete tap did not disable', async () => {
      render(pair(1));
      const shown = stepper();
      await tap('delete');
      // Passes both when no stepper is left and when a new one is already there; only the old node
      // is ruled out.
      expect(stepper()).not.toBe(shown);

      await idle();
      expect(stepper()).not.toBe(shown);
      expect(stepper()?.querySelectorAll('button[disabled]')).toHaveLength(0);

      await tap('add-btn');
      expect(form()).toBe('delete 1 plus');
      expect(stepper()?.querySelectorAll('button[disabled]')).toHaveLength(0);
    });
  });

  // Only the cart page's first entry carries the id; a null index does not count as 0.
  it.each([
    [true, 0, 'cartStep4'],
    [true, 1, ''],
    [true, null, ''],
    [false, 0, ''],
    [false, 1, ''],
    [false, null, ''],
  ])('cartPage %s, index %s: the stepper id is "%s"', (cartPage, index, id) => {
    render(pair(1), { cartPage, index });

    expect((fixture.nativeElement as HTMLElement).querySelector('.stepper')!.id).toBe(id);
  });

  it.each([
    { held: 'none', entries: [], kind: 'add-btn', shown: 'delete 1 plus' },
    { held: '1, plus', entries: pair(1), kind: 'plus', shown: 'minus 2 plus' },
    { held: '2, minus', entries: pair(2), kind: 'minus', shown: 'delete 1 plus' },
    { held: '1, delete', entries: pair(1), kind: 'delete', shown: 'add-btn' },
  ] as { held: string; entries: Cart[]; kind: string; shown: string }[])(
    'store count $held: the tap redraws the control and checks no view above it',
    async ({ entries, kind, shown }) => {
      store.dispatch(addCartIdsList({ cartIdsList: entries }));
      const screen = TestBed.createComponent(QuietScreenComponent);
      const appRef = TestBed.inject(ApplicationRef);
      // `tick` reaches only views attached to the application.
      appRef.attachView(screen.componentRef.hostView);
      appRef.tick();
      // Read after the first tick, so the initial drawing is not counted.
      const checksBefore = screen.componentInstance.checks;
      // `form` reads only `nativeElement`, so the cast to the other host type does no harm here.
      fixture = screen as unknown as ComponentFixture<HostComponent>;

      // Clicked directly because `tap` would redraw through the fixture; here the redraw has to
      // come from the application's own tick.
      (screen.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(`button.${kind}`)!.click();
      await vi.advanceTimersByTimeAsync(0);
      appRef.tick();

      expect(form()).toBe(shown);
      // Marking the control with `markForCheck` would mark the screen above it too and raise this
      // count.
      expect(screen.componentInstance.checks).toBe(checksBefore);
    },
  );
});
