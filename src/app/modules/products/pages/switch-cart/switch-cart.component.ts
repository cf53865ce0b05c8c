import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CartGroupingOptions } from '../../../../shared/enums/cart-grouping-options.enum';
import { LazyPopoverController } from '../../../../shared/services/lazy-popover-controller';

/** One choice of the grouping popover. */
export interface CartGroupEntry {
  title: string;
  isChecked: boolean;
  value: 'Markets' | 'Categories';
}

/** What the grouping popover hands back when a choice closes it. */
export interface SwitchCartResult {
  switchType: CartGroupingOptions;
}

/**
 * The cart's grouping popover: Supermarkets or Categories, the grouping in force ticked. A tap on
 * either closes it with that grouping; the cart screen decides whether anything changes.
 */
@Component({
  selector: 'app-switch-cart',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './switch-cart.component.html',
  styleUrl: './switch-cart.component.scss',
})
export class SwitchCartComponent implements OnInit {
  /** The grouping in force. */
  @Input() currentValue?: CartGroupingOptions;

  readonly cartGroupingOptions = CartGroupingOptions;
  cartGroup: CartGroupEntry[] = [];

  private readonly translate = inject(TranslateService);
  private readonly popovers = inject(LazyPopoverController);
  private closing = false;

  ngOnInit(): void {
    this.cartGroup = [
      { title: this.translate.instant('CartGroup.Supermarkets'), isChecked: false, value: 'Markets' },
      { title: this.translate.instant('CartGroup.Categories'), isChecked: false, value: 'Categories' },
    ];
    this.cartGroup[this.currentValue === CartGroupingOptions.category ? 1 : 0].isChecked = true;
  }

  /** Closes the popover once, with the grouping of the tapped entry. */
  closePopover(value: CartGroupEntry['value']): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    const switchType = value === 'Categories' ? CartGroupingOptions.category : CartGroupingOptions.market;
    const result: SwitchCartResult = { switchType };
    this.popovers
      .dismiss(result)
      .catch((error: unknown) => console.error('Closing the grouping popover failed', error));
  }
}
