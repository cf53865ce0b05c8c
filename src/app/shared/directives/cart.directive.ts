import { DestroyRef, Directive, ElementRef, EventEmitter, Input, Output, Renderer2, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';

import { APP_PATHS } from '../../app-paths';
import {
  addProductToCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../../state/actions/cart.actions';
import { ToastNotificationsService } from '../services/toast-notifications.service';

const MAX_COUNT = 99;

/**
 * The control a cart button sits in, told of every handled tap right after the button's
 * `countInCartChanged`. Hearing its buttons this way, and not through listeners in its template,
 * keeps each tap from marking the control's view and every view above it (card, strip, screen)
 * for a check: the tap changes the store, and the views that read it refresh themselves.
 */
export abstract class CartButtonHost {
  abstract onCountChanged(): void;
}

/**
 * Turns a button of the add-to-cart control into a cart button: a tap changes the store at once,
 * and the cart effects then tell the server. It never calls the server itself.
 */
@Directive({ selector: '[appCart]', standalone: false })
export class CartDirective {
  /** "add", "plus", "minus" or "delete"; any other value makes taps do nothing. */
  @Input() btnType?: string;
  @Input() productId!: number;
  @Input() marketId!: number;
  /** The line's count in the store; only the plus and minus buttons receive it. */
  @Input() countInCart?: number;
  /** Emitted after every handled tap. */
  @Output() readonly countInCartChanged = new EventEmitter<number | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly toasts = inject(ToastNotificationsService);
  private readonly translate = inject(TranslateService);
  private readonly buttonHost = inject(CartButtonHost, { optional: true, host: true });

  constructor() {
    // Not a host listener, for the reason `CartButtonHost` gives.
    const stopListening = this.renderer.listen(this.host.nativeElement, 'click', () => this.onClick());
    inject(DestroyRef).onDestroy(stopListening);
  }

  onClick(): void {
    switch (this.btnType) {
      case 'add':
        this.addProductToCart();
        break;
      case 'plus':
        this.plusCountInCart();
        break;
      case 'minus':
        this.minusCountInCart();
        break;
      case 'delete':
        this.deleteCountInCart();
        break;
    }
  }

  addProductToCart(): void {
    if (this.isDisabled()) {
      return;
    }
    this.store.dispatch(
      addProductToCart({ newProduct: { productId: this.productId, marketId: this.marketId, count: 1 } }),
    );
    // The control swaps this button for the stepper once the store holds the line.
    this.toggleDisState(true);
    this.countChanged(this.countInCart);
    this.openToast('CartToast.TheProductAddedToCart');
  }

  plusCountInCart(): void {
    if (this.countInCart === undefined || this.countInCart >= MAX_COUNT) {
      return;
    }
    const count = this.countInCart + 1;
    this.store.dispatch(incrementProductToCart({ productId: this.productId, marketId: this.marketId, count }));
    this.countChanged(count);
  }

  /** No lower bound here: the stepper shows the delete button instead of minus at a count of 1. */
  minusCountInCart(): void {
    if (this.countInCart === undefined) {
      return;
    }
    const count = this.countInCart - 1;
    this.store.dispatch(decrementProductToCart({ productId: this.productId, marketId: this.marketId, count }));
    this.countChanged(count);
  }

  deleteCountInCart(): void {
    if (this.isDisabled()) {
      return;
    }
    this.store.dispatch(removeProductFromCart({ productId: this.productId, marketId: this.marketId }));
    this.toggleDisState(true);
    this.openToast('CartToast.TheProductRemovedFromCart');
    this.countChanged(this.countInCart);
  }

  toggleDisState(disabled: boolean): void {
    if (disabled) {
      this.renderer.setAttribute(this.host.nativeElement, 'disabled', 'true');
    } else {
      this.renderer.removeAttribute(this.host.nativeElement, 'disabled');
    }
  }

  /** No toast on the cart screen itself, nor before the first navigation. */
  openToast(messageKey: string): void {
    const url = this.router.url;
    if (!url || url === '/' || url.includes('products/cart')) {
      return;
    }
    // The tap's own change (the stepper, the badge) is painted first; the toast and its texts follow.
    this.toasts
      .openToastAfterPaint(() => ({
        title: this.text('Headers.Titles.Cart'),
        message: this.text(messageKey),
        hasActionButton: true,
        actionButtonName: this.text('CartToast.GoToCart'),
        actionButtonFunction: this.onActionBtn,
        context: this,
      }))
      .catch((error: unknown) => console.error('The cart toast could not be shown', error));
  }

  readonly onActionBtn = (): void => {
    this.router
      .navigateByUrl(APP_PATHS.cart)
      .catch((error: unknown) => console.error('Opening the cart failed', error));
  };

  private countChanged(count: number | undefined): void {
    this.countInCartChanged.emit(count);
    this.buttonHost?.onCountChanged();
  }

  private isDisabled(): boolean {
    return this.host.nativeElement.hasAttribute('disabled');
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
