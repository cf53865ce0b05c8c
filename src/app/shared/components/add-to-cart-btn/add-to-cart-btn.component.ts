import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngrx/store';

import { isProductInCart } from '../../../state/selectors/cart.selectors';
import { CartButtonHost } from '../../directives/cart.directive';
import { IdleQueue } from '../../services/idle-queue.service';
import { ToastNotificationsService } from '../../services/toast-notifications.service';

/** The stepper's first button; only minus hands the cart behaviour the count. */
interface StepButton {
  kind: 'delete' | 'minus';
  label: string;
  icon: string;
}

const DELETE_STEP: StepButton = {
  kind: 'delete',
  label: 'Buttons.RemoveFromCart',
  icon: 'assets/icons/remove.svg',
};
const MINUS_STEP: StepButton = {
  kind: 'minus',
  label: 'Buttons.DecreaseCount',
  icon: 'assets/icons/minus.png',
};

/**
 * The add button of one product at one supermarket, or its count stepper once the pair is in
 * the cart. The count is the store's, never the host record's. The pair is taken once, at
 * creation: a list that reused this control for another pair would change the wrong cart line,
 * so lists track their items by product and supermarket id.
 *
 * While the pair is not in the cart, the stepper is built at an idle moment and kept hidden, so
 * that the add tap only shows it rather than building it before its paint. A stepper that has
 * been shown is taken down when the line is deleted, and a fresh one is built ahead again.
 */
@Component({
  selector: 'app-add-to-cart-btn',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './add-to-cart-btn.component.html',
  styleUrl: './add-to-cart-btn.component.scss',
  // Its buttons tell it of their taps through this, not through listeners in its template.
  viewProviders: [{ provide: CartButtonHost, useExisting: AddToCartBtnComponent }],
})
export class AddToCartBtnComponent implements OnInit, CartButtonHost {
  @Input() productId!: number;
  @Input() marketId!: number;
  /** A supermarket logo shown on the add button, before the cart picture. */
  @Input() marketPriceIcon?: string | null;
  /** Compact form: the buttons fill the space the host gives. */
  @Input() small = false;
  @Input() cartPage = false;
  /** The line's position; with `cartPage`, 0 carries the cart tour's anchor. */
  @Input() index?: number | null;
  /** The store's count for the pair right after a button acted: 1 after add, 0 after delete. */
  @Output() readonly countInCartChanged = new EventEmitter<number>();

  /**
   * The store's count for the pair (0 when not in the cart). A signal, so that a count change
   * refreshes this control's view alone, not the card, strip and screen around it.
   */
  private readonly countInCart = signal(0);
  /** True while a hidden stepper is built ahead for the add tap to show. */
  protected readonly stepperAhead = signal(false);
  private cancelStepperAhead: (() => void) | null = null;

  private readonly store = inject(Store);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly idleQueue = inject(IdleQueue);

  ngOnInit(): void {
    // An add or delete tap opens the cart toast; its code and modal element load before that.
    this.toasts.prepareAtIdle();
    this.destroyRef.onDestroy(() => this.cancelStepperAhead?.());
    const pair = { productId: this.productId, marketId: this.marketId };
    this.store
      .select(isProductInCart(pair))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((entry) => this.follow(entry?.count ?? 0));
  }

  get count(): number {
    return this.countInCart();
  }

  /** The count the stepper shows: a stepper built ahead shows the line as the add tap makes it. */
  get shownCount(): number {
    return Math.max(1, this.count);
  }

  /** At a count of 1 the stepper's first button removes the line, above it lowers the count. */
  get firstStep(): StepButton {
    return this.shownCount === 1 ? DELETE_STEP : MINUS_STEP;
  }

  get stepperId(): string {
    return this.cartPage === true && this.index === 0 ? 'cartStep4' : '';
  }

  /**
   * A count above 0 shows the stepper built ahead, which from then on is the shown one: a delete
   * takes it down, since its button was disabled by the tap, and a fresh one is built ahead.
   */
  private follow(count: number): void {
    this.countInCart.set(count);
    if (count > 0) {
      this.cancelStepperAhead?.();
      this.cancelStepperAhead = null;
      this.stepperAhead.set(false);
    } else if (!this.stepperAhead() && !this.cancelStepperAhead) {
      this.cancelStepperAhead = this.idleQueue.add(() => {
        this.cancelStepperAhead = null;
        this.stepperAhead.set(true);
      });
    }
  }

  /** Called by each of its buttons after a handled tap, once the store holds the change. */
  onCountChanged(): void {
    this.countInCartChanged.emit(this.count);
  }
}
