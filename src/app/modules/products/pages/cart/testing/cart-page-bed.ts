import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { EffectsModule } from '@ngrx/effects';
import { StoreModule } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { IonModalToken } from '@ionic/angular/common';
import { afterEach, beforeEach, vi } from 'vitest';

import ar from '../../../../../../assets/i18n/ar.json';
import en from '../../../../../../assets/i18n/en.json';
import { DeviceStorage } from '../../../../../core/device';
import {
  FakeDeviceStorage,
  FakeNetworkStatus,
  FakeShareSheet,
  provideDeviceFakes,
} from '../../../../../core/device/testing';
import { AuthService } from '../../../../auth/auth.service';
import { CacheService } from '../../../../../services/cache.service';
import {
  BY_CATEGORY,
  BY_MARKET,
  CacheDouble,
  CartBed,
  FakeSession,
  grouped,
} from '../../../../../services/cart/testing/cart-test-bed';
import { CartGroupingOptions } from '../../../../../shared/enums/cart-grouping-options.enum';
import { CartLine, ProductPriceChange } from '../../../../../shared/interfaces/cart';
import { GuideService } from '../../../../../services/guide.service';
import { ToastNotificationComponent } from '../../../../../shared/components/toast-notification/toast-notification.component';
import { ConfirmationModalOptions } from '../../../../../shared/interfaces/confirmation-modal-options';
import { ToastOptions } from '../../../../../shared/interfaces/toast-options';
import { ConfirmationModalComponent } from '../../../../../shared/modals/confirmation-modal/confirmation-modal.component';
import { FakeModal, FakeModalController } from '../../../../../shared/services/testing/fake-modal-controller';
import { kitProviders } from '../../../../../shared/testing/kit-test-bed';
import { CartEffects } from '../../../../../state/effects/cart.effects';
import { reducers } from '../../../../../state/reducers';
import { ProductsPageModule } from '../../../products.module';
import { CartPageModule } from '../cart.module';
import { CartPage } from '../cart.page';
import { FrameQueue } from './frame-queue';
import { LazyPopoverController } from '../../../../../shared/services/lazy-popover-controller';
import { toArabicDigits } from '../../../../../shared/pipes/change-number.pipe';

// Unit-test support for the cart screen: the page with its template over the real cart service,
// store and effects (a testing HTTP backend behind them), with fakes of the overlays, the tours,
// the share sheet and device storage.

/** Popovers as the cart opens them: presented on a stack, dismissed with a value or none. */
/** More frames than any test's list needs to be drawn to its end. */
const MAX_FRAMES = 50;

export class FakePopovers extends FakeModalController {
  async dismiss(data?: unknown): Promise<boolean> {
    return (await this.stack.at(-1)?.dismiss(data)) ?? false;
  }
}

/** The session double, which also reads the stored account as the session service does. */
@Injectable()
export class PageSession extends FakeSession {
  private readonly storage = inject(DeviceStorage);

  getCurrentUserData(): Promise<string | null> {
    return this.storage.get('user');
  }
}

export interface GuideDouble {
  startCartGuide: ReturnType<typeof vi.fn>;
  startCart2Guide: ReturnType<typeof vi.fn>;
}

export class CartPageBed extends CartBed {
  /** What a component shown in a modal gets to close itself. */
  readonly modalHandle = TestBed.inject(IonModalToken) as unknown as { dismiss: ReturnType<typeof vi.fn> };
  readonly modals: FakeModalController;
  readonly popovers: FakePopovers;
  readonly guide: GuideDouble;
  readonly shareSheet = TestBed.inject(FakeShareSheet);
  readonly networkStatus = TestBed.inject(FakeNetworkStatus);
  readonly translate = TestBed.inject(TranslateService);
  fixture?: ComponentFixture<CartPage>;
  readonly frames = new FrameQueue();

  constructor(doubles: { modals: FakeModalController; popovers: FakePopovers; guide: GuideDouble }) {
    super();
    this.modals = doubles.modals;
    this.popovers = doubles.popovers;
    this.guide = doubles.guide;
  }

  get page(): CartPage {
    if (!this.fixture) {
      throw new Error('The page is not created yet: call openPage()');
    }
    return this.fixture.componentInstance;
  }

  /** Creates the page and enters it, as the router does on a visit. */
  async openPage(): Promise<CartPage> {
    this.fixture ??= TestBed.createComponent(CartPage);
    this.fixture.detectChanges();
    this.page.ionViewWillEnter();
    await this.render();
    return this.page;
  }

  /** Lets promises and answers run, then draws the view, a long list to its last line. */
  async render(): Promise<void> {
    await this.settle();
    this.fixture?.detectChanges();
    await this.settle();
    this.fixture?.detectChanges();
    for (let frame = 0; frame < MAX_FRAMES && this.frames.pending; frame++) {
      await this.paint();
    }
  }

  /** One painted frame: the slice waiting for it is drawn, in its own task just after. */
  async paint(): Promise<void> {
    this.frames.paint();
    await vi.advanceTimersByTimeAsync(0);
    this.fixture?.detectChanges();
  }

  /**
   * Start-up with `lines` on the server, then the screen opened and its load answered with them
   * (and `notices`) in `grouping`.
   */
  async showCart(
    lines: readonly CartLine[],
    options: { grouping?: CartGroupingOptions; notices?: ProductPriceChange[] } = {},
  ): Promise<CartPage> {
    const grouping = options.grouping ?? CartGroupingOptions.market;
    await this.startUp(lines, grouping);
    await this.openPage();
    this.answerScreenLoad(lines, grouping, options.notices);
    await this.render();
    return this.page;
  }

  /** Answers the screen's grouped load. */
  answerScreenLoad(
    lines: readonly CartLine[],
    grouping = CartGroupingOptions.market,
    notices: ProductPriceChange[] = [],
  ): void {
    const path = grouping === CartGroupingOptions.category ? BY_CATEGORY : BY_MARKET;
    this.answer('GET', path, { ...grouped(lines, grouping), productPriceChanges: notices });
  }

  /** The card of the line named `name`; in Arabic its digits are shown as Arabic digits. */
  card(name: string): HTMLElement {
    const shown = this.translate.getCurrentLang() === 'ar' ? toArabicDigits(name) : name;
    const card = this.all('app-product-cart').find(
      (element) => element.querySelector('.name')?.textContent?.trim() === shown,
    );
    if (!card) {
      throw new Error(`No card of ${name}`);
    }
    return card;
  }

  /** Taps a step button (plus, minus, delete) of the line's stepper. */
  async step(name: string, kind: 'plus' | 'minus' | 'delete'): Promise<void> {
    (this.card(name).querySelector(`button.step-btn.${kind}`) as HTMLElement).click();
    await this.render();
  }

  /** Taps the line's tick box in edit mode. */
  async tickLine(name: string): Promise<void> {
    await this.toggle(this.card(name).querySelector('ion-checkbox') as HTMLIonCheckboxElement);
  }

  /** Taps the tick box of the group at `index`. */
  async tickGroup(index: number): Promise<void> {
    await this.toggle(this.all('ion-checkbox.group-box')[index] as HTMLIonCheckboxElement);
  }

  /**
   * The ticks as drawn, one entry a group: its box, then its lines' boxes, each as the `checked`
   * its view last gave the element (the proxy sets it even though jsdom never upgrades it).
   */
  drawnTicks(): boolean[][] {
    return this.all('section.group').map((group) =>
      [group.querySelector('ion-checkbox.group-box'), ...group.querySelectorAll('app-product-cart ion-checkbox')].map(
        (box) => (box as HTMLIonCheckboxElement | null)?.checked === true,
      ),
    );
  }

  /**
   * What a tap on a checkbox does: the element flips the state it shows and reports the new one.
   * The state is the one the view last gave the element, so a view that fails to pass a tick on
   * is tapped as the shopper would see it.
   */
  private async toggle(box: HTMLIonCheckboxElement): Promise<void> {
    box.checked = box.checked !== true;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    await this.render();
  }

  async tap(selector: string): Promise<void> {
    this.click(selector);
    await this.render();
  }

  goOffline(): void {
    this.network.setNetworkState(false);
  }

  goOnline(): void {
    this.network.setNetworkState(true);
  }

  /** The toasts opened so far, with their options. */
  toasts(): { modal: FakeModal; options: ToastOptions }[] {
    return this.modals.created
      .filter((modal) => modal.options.component === ToastNotificationComponent)
      .map((modal) => ({ modal, options: modal.options.componentProps as ToastOptions }));
  }

  /** The confirmation dialogs opened so far, with their options. */
  dialogs(): { modal: FakeModal; options: ConfirmationModalOptions }[] {
    return this.modals.created
      .filter((modal) => modal.options.component === ConfirmationModalComponent)
      .map((modal) => ({ modal, options: modal.options.componentProps as ConfirmationModalOptions }));
  }

  /** Taps the toast's close button: its callback with `sendDismiss`, then the close. */
  async closeToastWithButton(toast: { modal: FakeModal; options: ToastOptions }): Promise<void> {
    toast.options.closeButtonFunction?.call(toast.options.context, toast.options.sendDismiss);
    await toast.modal.dismiss(true);
    await this.render();
  }

  /** The text of the view, spaces collapsed. */
  text(selector = 'ion-content'): string {
    const element: HTMLElement | null = this.fixture?.nativeElement.querySelector(selector) ?? null;
    return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  all(selector: string): HTMLElement[] {
    return Array.from(this.fixture?.nativeElement.querySelectorAll(selector) ?? []);
  }

  click(selector: string): void {
    const element = this.fixture?.nativeElement.querySelector(selector) as HTMLElement | null;
    if (!element) {
      throw new Error(`Nothing to tap at ${selector}`);
    }
    element.click();
  }

  useLanguage(lang: 'en' | 'ar'): void {
    this.translate.use(lang);
  }
}

/**
 * The bed of one describe block, with fake timers; after each test it fails on a request left
 * open. `stored` is what device storage holds at start.
 */
export function useCartPageBed(): (stored?: Record<string, string>, options?: { lang?: 'en' | 'ar' }) => CartPageBed {
  let bed: CartPageBed | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    try {
      bed?.fixture?.destroy();
      bed?.verify();
    } finally {
      bed = undefined;
      vi.useRealTimers();
      vi.unstubAllGlobals();
      TestBed.resetTestingModule();
    }
  });
  return (stored = {}, options = {}) => {
    const modals = new FakeModalController();
    const popovers = new FakePopovers();
    const guide: GuideDouble = {
      startCartGuide: vi.fn(async () => undefined),
      startCart2Guide: vi.fn(async () => undefined),
    };
    const cache: CacheDouble = { save: vi.fn(async (photo: string) => photo), delete: vi.fn(), clear: vi.fn() };
    TestBed.configureTestingModule({
      imports: [
        StoreModule.forRoot(reducers),
        EffectsModule.forRoot([CartEffects]),
        CartPageModule,
        ProductsPageModule,
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDeviceFakes(),
        provideRouter([]),
        ...kitProviders(options.lang ?? 'en', modals),
        { provide: LazyPopoverController, useValue: popovers },
        { provide: IonModalToken, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: GuideService, useValue: guide },
        { provide: AuthService, useClass: PageSession },
        { provide: CacheService, useValue: cache },
      ],
    });
    TestBed.inject(FakeDeviceStorage).seed(stored);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('ar', ar);
    translate.use(options.lang ?? 'en');
    bed = new CartPageBed({ modals, popovers, guide });
    bed.frames.install();
    return bed;
  };
}
