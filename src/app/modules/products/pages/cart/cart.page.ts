import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  NgZone,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ScrollDetail } from '@ionic/core/components';
import {
  EMPTY,
  Observable,
  Subject,
  catchError,
  defer,
  filter,
  firstValueFrom,
  from,
  map,
  race,
  switchMap,
  take,
} from 'rxjs';

import { DeviceStorage, STORAGE_KEYS } from '../../../../core/device';
import { parseStoredCart } from '../../../../services/cart/offline-cart-copy';
import { GuideService } from '../../../../services/guide.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { NetworkService } from '../../../../services/network.service';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { cartAmount } from '../../../../shared/helpers/cart-amount';
import { cartGroupBy } from '../../../../shared/helpers/cart-group-by';
import { parseCartGroupingOption } from '../../../../shared/helpers/cart-grouping-option';
import { CartLineGroup, CartResponse, ProductPriceChange } from '../../../../shared/interfaces/cart';
import { IonContent } from '../../../../shared/ionic/shell-parts';
import { ToastNotificationsService } from '../../../../shared/services/toast-notifications.service';
import { ignoreFailure } from '../../../../shared/utilities/ignore-failure.utility';
import { selectCartTotalCount } from '../../../../state/selectors/cart.selectors';
import { CartEditing } from './cart-editing';
import {
  CartPageGroup,
  boughtTotals,
  buildCartGroups,
  emptyCart,
  groupHead,
  groupKey,
  groupsMemberOf,
  lineKey,
} from './cart-groups';
import { SwitchCartComponent } from '../switch-cart/switch-cart.component';
import { LazyPopoverController } from '../../../../shared/services/lazy-popover-controller';
import { priceChangeNotice } from './price-change-notice';

/** A tour asked for after a build or an edit toggle waits this long, for the view to settle. */
export const CART_TOUR_DELAY_MS = 500;
/** Beyond this many pixels from the top the row of buttons gets its own background. */
const SCROLLED_OFFSET = 5;

/** What one load builds from: the groups in the grouping asked for, and the notices. */
interface LoadedCart {
  record: CartResponse;
  grouping: CartGroupingOptions;
}

/**
 * The shopping list: grouped by supermarket or category, with counts, totals, the bought bar and
 * the notices of changed prices. Offline it shows the cart service's own lines, loaded from the
 * device copy, so what the screen edits is what the reconnection push sends. Editing, sharing and
 * moving a line are in `CartEditing`, which this page's methods hand on to.
 */
@Component({
  selector: 'app-cart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends CartEditing implements OnInit, AfterViewInit, OnDestroy {
  private readonly popoverController = inject(LazyPopoverController);
  private readonly messageBus = inject(MessageBusService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly network = inject(NetworkService);
  private readonly guide = inject(GuideService);
  private readonly storage = inject(DeviceStorage);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);

  cartItems: CartPageGroup[] = [];
  cartGroupingOption = CartGroupingOptions.market;
  readonly cartGroupingOptions = CartGroupingOptions;
  productPriceChanges: ProductPriceChange[] = [];
  isLoading = true;
  isOnline = true;
  readonly cartCount$ = this.store.select(selectCartTotalCount);
  totalCartPrice = 0;
  boughtItemsTotalCount = 0;
  boughtItemsTotalPrice = 0;
  toastMessage = '';
  readonly initialNoCartOnOffline: CartResponse = emptyCart();
  isScrollToTop = false;
  lang = '';
  readonly content = viewChild(IonContent);

  readonly groupKey = groupKey;
  readonly lineKey = lineKey;
  readonly groupHead = groupHead;
  readonly cartAmount = cartAmount;

  /** Each request supersedes the load still running: its answer neither shows nor becomes the copy. */
  private readonly loads = new Subject<CartGroupingOptions>();
  /** The page is on screen (between its entering and its leaving). */
  private shown = false;
  private readonly tourTimers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.network
      .getNetworkState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => {
        this.isOnline = online;
        this.view.markForCheck();
      });
    this.loads
      .pipe(
        switchMap((grouping) => this.load(grouping)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ record, grouping }) => this.handleCartResponse(record, groupsMemberOf(grouping)));
  }

  ngAfterViewInit(): void {
    const content = this.content();
    if (!content) {
      return;
    }
    content.scrollEvents = true;
    // Scroll events come once a frame; the view changes only when the row's background does.
    this.zone.runOutsideAngular(() =>
      content.ionScroll.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.logScrolling(event)),
    );
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.endTourWaits();
    this.popoverDismiss();
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.messageBus.showBottomTabState(false);
    this.lang = this.translate.getCurrentLang() ?? '';
    this.clearSelection();
    this.storage
      .get(STORAGE_KEYS.cartGroupingOption)
      .catch(() => null)
      .then((stored) => this.updateSwitchValue(parseCartGroupingOption(stored)))
      .then(() => this.getProducts());
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.endTourWaits();
    this.messageBus.showBottomTabState(false);
    this.popoverDismiss();
  }

  /** Sets the grouping and stores it; resolves once it is stored, so a reload reads the same. */
  async updateSwitchValue(value: CartGroupingOptions): Promise<void> {
    this.cartGroupingOption = value;
    try {
      await this.storage.set(STORAGE_KEYS.cartGroupingOption, String(value));
    } catch (error: unknown) {
      console.error('Storing the cart grouping failed', error);
    }
  }

  /** Loads the cart in the grouping in force; a load still running is dropped. */
  getProducts(): void {
    this.loads.next(this.cartGroupingOption);
  }

  /** Builds the screen from a grouped record; a missing list counts as empty. */
  handleCartResponse(data: CartResponse, access: 'marketProducts' | 'category'): void {
    const groups = data?.[access];
    const notices = data?.productPriceChanges;
    this.productPriceChanges = Array.isArray(notices) ? [...notices] : [];
    this.selection.clear([]);
    this.initializeCartItemsList(Array.isArray(groups) ? groups : []);
    this.isLoading = false;
    this.updateTotalCartPrice();
    this.updateBoughtItemsTotalCountAndPrice();
    this.view.markForCheck();
    if (this.cartItems.length > 0) {
      this.tourLater(() => this.guide.startCartGuide(this.content()));
    }
    if (this.productPriceChanges.length > 0) {
      this.adjustPriceChangesAndOutOfSTocks();
    }
  }

  initializeCartItemsList(groups: readonly CartLineGroup[]): void {
    this.cartItems = buildCartGroups(groups);
  }

  updateTotalCartPrice(): void {
    this.totalCartPrice = this.cartItems.reduce((sum, group) => sum + group.totalPrice, 0);
  }

  updateBoughtItemsTotalCountAndPrice(): void {
    const { count, price } = boughtTotals(this.cartItems);
    this.boughtItemsTotalCount = count;
    this.boughtItemsTotalPrice = price;
  }

  /** The update notice: one entry per change, names and prices as text. */
  adjustPriceChangesAndOutOfSTocks(): void {
    this.toastMessage = priceChangeNotice(this.productPriceChanges, (key) => this.translate.instant(key));
    this.openToast(this.translate.instant('CartToast.NewUpdates'), this.toastMessage, true);
  }

  /** A toast with only a close button; `sendDismiss` true acknowledges the notices when it is closed. */
  openToast(title: string, message: string, sendDismiss: boolean): void {
    this.toasts
      .onOpenToast({ title, message, context: this, sendDismiss, closeButtonFunction: this.closeToastMessage })
      .catch((error: unknown) => console.error('Opening the cart toast failed', error));
  }

  /**
   * The toast's close button. The notices are acknowledged only online: offline the close sends
   * nothing, and the notice shows again at the next online load.
   */
  closeToastMessage(sendDismiss: unknown): void {
    this.toastMessage = '';
    if (sendDismiss === true && this.isOnline) {
      this.productsService.dismissCartToastProductsChanges().subscribe({ error: ignoreFailure });
    }
  }

  logScrolling(event: CustomEvent<ScrollDetail>): void {
    const scrolled = (event.detail?.scrollTop ?? 0) > SCROLLED_OFFSET;
    if (scrolled !== this.isScrollToTop) {
      this.zone.run(() => {
        this.isScrollToTop = scrolled;
        this.view.markForCheck();
      });
    }
  }

  /** Opens the grouping popover at the tapped button; another grouping is stored and loaded. */
  async switchCartPopover(ev: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: SwitchCartComponent,
      cssClass: 'sortCartPopover',
      event: ev,
      translucent: true,
      componentProps: { currentValue: this.cartGroupingOption },
      htmlAttributes: { 'aria-label': this.translate.instant('Guide.cart.ViewBy') as string },
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<{ switchType?: unknown }>();
    const chosen = data?.switchType;
    if (
      (chosen === CartGroupingOptions.category || chosen === CartGroupingOptions.market) &&
      chosen !== this.cartGroupingOption &&
      this.shown
    ) {
      await this.updateSwitchValue(chosen);
      this.clearSelection();
      this.getProducts();
    }
  }

  /** Closes a grouping popover left open, without a choice. */
  popoverDismiss(): void {
    this.popoverController
      .getTop()
      .then((top) => top?.dismiss())
      .catch((error: unknown) => console.error('Closing the grouping popover failed', error));
  }

  /** Runs `start` after the tour delay, unless the page has been left or has no groups by then. */
  protected tourLater(start: () => Promise<void>): void {
    const timer = setTimeout(() => {
      this.tourTimers.delete(timer);
      if (this.shown && this.cartItems.length > 0) {
        start().catch((error: unknown) => console.error('Starting the cart tour failed', error));
      }
    }, CART_TOUR_DELAY_MS);
    this.tourTimers.add(timer);
  }

  protected override startCart2Tour(): void {
    this.tourLater(() => this.guide.startCart2Guide(this.content()));
  }

  private endTourWaits(): void {
    this.tourTimers.forEach((timer) => clearTimeout(timer));
    this.tourTimers.clear();
  }

  /**
   * One load. Online: the answer alone (a missing member counts as empty), stored as the copy.
   * A drop of the network meanwhile builds from the local cart at once. A load that fails for
   * good ends: groups held show again; with none the skeleton stays, the cart being unknown.
   */
  private load(grouping: CartGroupingOptions): Observable<LoadedCart> {
    return defer(() => {
      this.isLoading = true;
      this.view.markForCheck();
      if (!this.isOnline) {
        return this.offlineCart(grouping);
      }
      const answer$ =
        grouping === CartGroupingOptions.category
          ? this.productsService.getCartProductsGroupedByCategory()
          : this.productsService.getCartProductsGroupedByMarket();
      const online$ = answer$.pipe(
        take(1),
        map((answer) => {
          const record = answer ?? emptyCart();
          this.cartService.cacheCartItems(record);
          return { record, grouping };
        }),
        catchError(() => {
          this.loadFailed();
          return EMPTY;
        }),
      );
      const dropped$ = this.network.getNetworkState().pipe(
        filter((online) => !online),
        take(1),
        switchMap(() => this.offlineCart(grouping)),
      );
      return race(online$, dropped$);
    });
  }

  /**
   * The cart service's own lines, regrouped in `grouping`: loaded from the copy first when the
   * mirrors do not hold the cart (a start offline, a reset), so every edit here reaches the
   * mirror the reconnection push sends. Notices come from the copy. No readable cart: empty.
   */
  private offlineCart(grouping: CartGroupingOptions): Observable<LoadedCart> {
    return from(this.readOfflineCart(grouping)).pipe(map((record) => ({ record, grouping })));
  }

  private async readOfflineCart(grouping: CartGroupingOptions): Promise<CartResponse> {
    try {
      if (!this.cartService.mirrorsLoaded) {
        await this.cartService.loadOfflineCopy();
      }
      const local = await firstValueFrom(this.cartService.lines$);
      if (!local.loaded) {
        return emptyCart();
      }
      const stored = parseStoredCart(await this.storage.get(STORAGE_KEYS.offlineCart), grouping);
      const lines = local.groups.flatMap((group) => group.products);
      return {
        [groupsMemberOf(grouping)]: cartGroupBy(lines, grouping),
        productPriceChanges: stored?.notices ?? [],
      };
    } catch (error: unknown) {
      console.error('Reading the offline cart failed', error);
      return emptyCart();
    }
  }

  private loadFailed(): void {
    if (this.cartItems.length > 0) {
      this.isLoading = false;
      this.view.markForCheck();
    }
  }
}
