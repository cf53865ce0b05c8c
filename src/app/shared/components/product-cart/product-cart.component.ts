import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  OnInit,
  Output,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { ImageTypes } from '../../../services/cache.service';
import { NetworkService } from '../../../services/network.service';
import { cartAmount } from '../../helpers/cart-amount';
import { CartLine } from '../../interfaces/cart';
import { DEFAULT_PICTURE } from '../../directives/lazy-picture.directive';
import { offerBadgeSrc, plainText } from '../offer-badge';

/**
 * One cart line: in stock with its picture, stepper and price, or greyed out of stock with its
 * last price and a switch button while online. Its stepper and cached pictures are taken once,
 * so the cart tracks its lines by product and supermarket id.
 */
@Component({
  selector: 'app-product-cart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-cart.component.html',
  styleUrl: './product-cart.component.scss',
})
export class ProductCartComponent implements OnInit {
  /** Not set: the loading placeholder. */
  @Input() product?: CartLine | null;
  /** Show the line's supermarket (the cart grouped by category). */
  @Input() viewByMarket = false;
  /** Edit mode: the selection checkbox. */
  @Input() isEditBtn = false;
  /** The line is ticked. The selection is its owner's: a tap only reports, through `selectionChanged`. */
  @Input() checked = false;
  @Input() groupIdx?: number | null;
  @Input() prodIdx?: number | null;
  /** The stepper's slot is drawn empty, at its size; the stepper comes when this turns false. */
  @Input() stepperHeld = false;
  /** The line's new count after a stepper tap; 0 when it was deleted. */
  @Output() readonly countInCartChanged = new EventEmitter<number>();
  /** The line's selection as it stood before the tap; the new one is its opposite. */
  @Output() readonly selectionChanged = new EventEmitter<boolean>();
  @Output() readonly selectProductsOutOfStock = new EventEmitter<void>();

  isOnline = true;

  readonly imageTypes = ImageTypes;
  readonly defaultPicture = DEFAULT_PICTURE;

  private readonly network = inject(NetworkService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly view = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The name as its card shows it, for the picture's text alternative. */
  get plainName(): string {
    return plainText(this.product?.name);
  }

  ngOnInit(): void {
    this.network
      .getNetworkState()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((online) => {
        this.isOnline = online;
        this.view.markForCheck();
      });
  }

  get offerBadge(): string {
    return offerBadgeSrc(this.translate);
  }

  /** The first line of the first group carries the cart tours' anchors. */
  get isFirstLine(): boolean {
    return this.groupIdx === 0 && this.prodIdx === 0;
  }

  get price(): string {
    return cartAmount(this.product?.price);
  }

  get lastPrice(): string {
    return cartAmount(this.product?.lastestActivePrice);
  }

  onClickProductImage(): void {
    if (!this.isOnline || !this.product) {
      return;
    }
    this.router
      .navigate(['/products', this.product.id])
      .catch((error: unknown) => console.error('Opening the product failed', error));
  }

  /** Reports the selection from before the tap; the owner's answer comes back as `checked`. */
  onSelectedProducts(): void {
    if (this.product) {
      this.selectionChanged.emit(this.checked);
    }
  }

  onSelectedProductsOutOfStock(): void {
    this.selectProductsOutOfStock.emit();
  }

  changeCountInCart(newCountInCart: number): void {
    this.countInCartChanged.emit(newCountInCart);
  }
}
