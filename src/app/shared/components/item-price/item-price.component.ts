import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PriceEntry } from '../../interfaces/catalogue';
import { offerBadgeSrc } from '../offer-badge';

/**
 * One supermarket's price of a product, with its unit price and an add-to-cart control. The
 * cheapest of the host's list (index 0) is green, the dearest of several red. Its add-to-cart
 * control is taken once, so a slider tracks its entries by product and supermarket id.
 */
@Component({
  selector: 'app-item-price',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './item-price.component.html',
  styleUrl: './item-price.component.scss',
})
export class ItemPriceComponent {
  @Input() priceMarket?: PriceEntry | null;
  @Input() productId?: number | null;
  /** The entry's position in the host's list, cheapest first. */
  @Input() index = 0;
  /** The host list's length. */
  @Input() length = 1;

  private readonly translate = inject(TranslateService);

  get offerBadge(): string {
    return offerBadgeSrc(this.translate);
  }

  get tone(): 'low' | 'high' | 'neutral' {
    if (this.index === 0) {
      return 'low';
    }
    return this.index === this.length - 1 && this.length !== 1 ? 'high' : 'neutral';
  }
}
