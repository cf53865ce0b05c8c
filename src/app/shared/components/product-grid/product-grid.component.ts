import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Product } from '../../interfaces/catalogue';
import { FavoriteState } from '../favorite-btn/favorite-btn.component';
import { offerBadgeSrc, plainText } from '../offer-badge';

/**
 * A product card for two-per-row grids and product sliders: picture, name and the cheapest and
 * dearest supermarket, each opening the product, with favourite, compare and add-to-cart
 * controls. Its controls are taken once, so lists track their cards by product id.
 */
@Component({
  selector: 'app-product-grid',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-grid.component.html',
  styleUrl: './product-grid.component.scss',
})
export class ProductGridComponent {
  /** Not set: the loading placeholder. */
  @Input() product?: Product | null;
  /** On the compare screen: a remove-from-compare button replaces the compare button. */
  @Input() isCompared = false;
  /** The product id, after every favourite change the server accepted. */
  @Output() readonly remove = new EventEmitter<number>();

  private readonly translate = inject(TranslateService);

  get offerBadge(): string {
    return offerBadgeSrc(this.translate);
  }

  get plainName(): string {
    return plainText(this.product?.name);
  }

  /** The dearest row shows only when its price differs from the cheapest one. */
  get showHighest(): boolean {
    const product = this.product;
    return (
      !!product?.lowestPriceMarket &&
      !!product.highestPriceMarket &&
      product.highestPriceMarket.price !== product.lowestPriceMarket.price
    );
  }

  updateFavState(_state: FavoriteState): void {
    if (this.product) {
      this.remove.emit(this.product.id);
    }
  }
}
