import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ScrollDetail } from '@ionic/core/components';
import { Subject, switchMap } from 'rxjs';

import { DeviceStorage, FirstScreen, STORAGE_KEYS } from '../../../../core/device';
import { GuideService } from '../../../../services/guide.service';
import { MessageBusService } from '../../../../services/message-bus.service';
import { NetworkService } from '../../../../services/network.service';
import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { cartAmount } from '../../../../shared/helpers/cart-amount';
import { parseCartGroupingOption } from '../../../../shared/helpers/cart-grouping-option';
import { CartLine, CartLineGroup, CartResponse, ProductPriceChange } from '../../../../shared/interfaces/cart';
import { IonContent } from '../../../../shared/ionic/shell-parts';
import { ToastNotificationsService } from '../../../../shared/services/toast-notifications.service';
import { ignoreFailure } from '../../../../shared/utilities/ignore-failure.utility';
import { selectCartTotalCount } from '../../../../state/selectors/cart.selectors';
import { CartEditing } from './cart-editing';
import { CartLoadHost, CartLoads } from './cart-loads';
import {
  CartPageGroup,
  boughtTotals,
  buildCartGroups,
  emptyCart,
  entryCount,
  groupHead,
  groupKey,
  groupsMemberOf,
  groupsShown,
  lineCount,
  lineKey,
  linesShownIn,
} from './cart-groups';
import { SwitchCartComponent } from '../switch-cart/switch-cart.component';
import { LazyPopoverController } from '../../../../shared/services/lazy-popover-controller';
import { priceChangeNotice } from './price-change-notice';
import { ListReveal } from '../../../../shared/pages/items-list/list-reveal';

/** A tour asked for after a build or an edit toggle waits this long, for the view to settle. */
export const CART_TOUR_DELAY_MS = 500;
/** Beyond this many pixels from the top the row of buttons gets its own background. */
const SCROLLED_OFFSET = 5;

/**
 * The shopping list: grouped by supermarket or category, with counts, totals, the bought bar and
 * the notices of changed prices. Offline, and while its load has no answer, it shows the cart
 * service's own lines, loaded from the device copy, so what the screen edits is what the next
 * push sends (`CartLoads`). Editing, sharing and moving a line are in `CartEditing`, which this
 * page's methods hand on to.
 */
@Component({
  selector: 'app-cart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
})
export class CartPage extends CartEditing implements OnInit, AfterViewInit, OnDestroy, CartLoadHost {
  private readonly popoverController = inject(LazyPopoverController);
  private readonly messageBus = inject(MessageBusService);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly network = inject(NetworkService);
  private readonly guide = inject(GuideService);
  private readonly storage = inject(DeviceStorage);
  private readonly firstScreen = inject(FirstScreen);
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

  /**
   * How many entries (group heads and lines, in order: see `entryCount`) the view draws: a cart's
   * answer draws its buttons and totals, and its groups and lines come a slice after each paint,
   * so no task creates every card. Infinity once all are drawn, so lines an edit brings in show
   * at once. Only the drawing is partial: totals, ticks and edits always work on every line.
   */
  shownEntries = Infinity;
  // The answer's task has the screen's own parts to create; a card costs as much as several of
  // them, so the first one waits for their paint.
  private readonly reveal = new ListReveal(
    (count) => {
      this.shownEntries = count >= entryCount(this.cartItems) ? Infinity : count;
      this.holdFirstStepper();
      this.view.detectChanges();
    },
    { first: 0 },
  );
  /**
   * The page's first line draws its stepper a paint after its card, in a slot of the stepper's
   * size: the first stepper made costs several later ones, and with the first card it made the
   * longest task of the drawing. Later lines draw theirs with their cards.
   */
  heldStepperLine: CartLine | null = null;
  private firstStepperHeld = false;
  private readonly stepperDrawing = new ListReveal(
    () => {
      this.heldStepperLine = null;
      this.view.detectChanges();
    },
    { first: 0 },
  );
  /**
   * The skeleton just replaced by an answer: hidden at once, and taken out after the answer's
   * paint, so its removal (each placeholder's Ionic parts) does not land in the answer's task.
   */
  skeletonLeaving = false;
  private readonly skeletonTakedown = new ListReveal(
    () => {
      this.skeletonLeaving = false;
      this.view.detectChanges();
    },
    { first: 0 },
  );
  /**
   * An answer that replaces the skeleton is drawn in the task after the next paint, not in the
   * frame that follows the answer: its buttons, totals and first text are the costliest drawing
   * of the screen, and with the frame's style and layout they made one long task. Meanwhile the
   * skeleton stays; the data is the answer's already, so edits and totals work on it.
   */
  screenHeld = false;
  private heldGrouping: 'marketProducts' | 'category' = 'marketProducts';
  private readonly heldScreen = new ListReveal(
    () => {
      this.screenHeld = false;
      this.takeSkeletonDown();
      this.revealLines(this.heldGrouping);
      this.view.detectChanges();
      this.firstScreen.contentShown();
    },
    { first: 0 },
  );
  /** The grouping whose lines the view holds: another grouping's cards are all new, and are sliced again. */
  private drawnGrouping: 'marketProducts' | 'category' | null = null;

  /** Each request supersedes the load still running: its answer neither shows nor becomes the copy. */
  private readonly loads = new Subject<CartGroupingOptions>();
  private readonly cartLoads = new CartLoads(this);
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
        switchMap((grouping) => this.cartLoads.load(grouping)),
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
    content.ionScroll.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => this.logScrolling(event));
  }

  ngOnDestroy(): void {
    this.shown = false;
    this.reveal.stop();
    this.heldScreen.stop();
    this.stepperDrawing.stop();
    this.skeletonTakedown.stop();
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
    // The first amount formatted compiles the number formatting and reads its locale: done in a
    // task of its own while the cart's request is under way, so the answer's frame does not pay
    // for it. Not at idle: a cold start is busy until the answer lands.
    setTimeout(() => cartAmount(0));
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
    const skeletonWasShown = this.skeletonShown;
    this.productPriceChanges = Array.isArray(notices) ? [...notices] : [];
    this.selection.clear([]);
    this.initializeCartItemsList(Array.isArray(groups) ? groups : []);
    this.isLoading = false;
    this.updateTotalCartPrice();
    this.updateBoughtItemsTotalCountAndPrice();
    if (this.screenHeld || (skeletonWasShown && !this.skeletonShown)) {
      this.holdScreen(access);
    } else {
      this.view.markForCheck();
      this.firstScreen.contentShown();
      this.revealLines(access);
    }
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

  /** Placeholders stand in while the first load of an empty screen has no answer. */
  get skeletonShown(): boolean {
    return this.cartItems.length === 0 && this.isLoading;
  }

  /** The skeleton shows: while the first load has no answer, and while its answer waits to be drawn. */
  get skeletonDrawn(): boolean {
    return this.skeletonShown || this.screenHeld;
  }

  /** The answer's screen (its buttons and totals, or the empty cart) is drawn. */
  get answerDrawn(): boolean {
    return !this.isLoading && !this.screenHeld;
  }

  /** Once a page, as the first slice with a line is drawn: that line's stepper waits for the next paint. */
  private holdFirstStepper(): void {
    // The groups before the first one with lines are heads alone: the first line is entry `group + 2`.
    const group = this.cartItems.findIndex((held) => held.products.length > 0);
    if (this.firstStepperHeld || group < 0 || this.shownEntries < group + 2) {
      return;
    }
    this.firstStepperHeld = true;
    this.heldStepperLine = this.cartItems[group].products[0];
    this.stepperDrawing.revealTo(1);
  }

  /** Another answer while one waits is drawn in its place, a paint later. */
  private holdScreen(grouping: 'marketProducts' | 'category'): void {
    this.heldGrouping = grouping;
    this.screenHeld = true;
    this.heldScreen.restart();
    this.heldScreen.revealTo(1);
  }

  private takeSkeletonDown(): void {
    this.skeletonLeaving = true;
    this.skeletonTakedown.restart();
    this.skeletonTakedown.revealTo(1);
  }

  get allLinesShown(): boolean {
    return this.shownEntries === Infinity;
  }

  /** The groups whose heads the view draws now; a group's index in it is its index in `cartItems`. */
  get drawnGroups(): readonly CartPageGroup[] {
    if (this.allLinesShown) {
      return this.cartItems;
    }
    return this.cartItems.slice(0, groupsShown(this.cartItems, this.shownEntries));
  }

  /** The lines of a group the view draws now: all of them once the whole list is drawn. */
  linesOf(group: CartPageGroup, groupIdx: number): readonly CartLine[] {
    if (this.allLinesShown) {
      return group.products;
    }
    return group.products.slice(0, linesShownIn(this.cartItems, groupIdx, this.shownEntries));
  }

  /**
   * Draws the answer's lines. A reload in the grouping already drawn keeps what is drawn (the
   * same lines keep their cards, and the scroll stays where it was) and slices only the lines
   * beyond; a first load or another grouping starts again from the first lines.
   */
  private revealLines(grouping: 'marketProducts' | 'category'): void {
    const total = entryCount(this.cartItems);
    if (grouping !== this.drawnGrouping) {
      this.drawnGrouping = grouping;
      this.reveal.restart();
      // Without a line there is no card to spread out: the empty groups show at once.
      this.shownEntries = lineCount(this.cartItems) === 0 ? Infinity : 0;
    } else if (this.reveal.count < total) {
      // Entries beyond those drawn come in slices too.
      this.shownEntries = this.reveal.count;
    }
    this.reveal.revealTo(total);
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
      this.isScrollToTop = scrolled;
      this.view.markForCheck();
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

  loadStarted(): void {
    this.isLoading = true;
    this.view.markForCheck();
  }

  /** A load that failed for good ends: groups held show again; with none the skeleton stays. */
  loadFailed(): void {
    if (this.cartItems.length > 0) {
      this.isLoading = false;
      this.view.markForCheck();
    }
  }
}
