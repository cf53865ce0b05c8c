import { Directive, EventEmitter, Input, Output, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { PriceEntry, Product } from '../interfaces/catalogue';
import { FavoriteState } from './favorite-btn/favorite-btn.component';
import { offerBadgeSrc, plainText } from './offer-badge';

/**
 * What the grid and list product cards share: the product, its offer badge, its name as plain
 * text, its cheapest and dearest rows, and the hand-on of favourite changes.
 */
@Directive()
export abstract class ProductCardBase {
  /** Not set: the loading placeholder. */
  @Input() product?: Product | null;
  /** The product id, after every favourite change the server accepted. */
  @Output() readonly remove = new EventEmitter<number>();

  private readonly translate = inject(TranslateService);

  get offerBadge(): string {
    return offerBadgeSrc(this.translate);
  }

  get plainName(): string {
    return plainText(this.product?.name);
  }

  get lowest(): PriceEntry | undefined {
    return this.product?.lowestPriceMarket ?? undefined;
  }

  /** The dearest row, when its price differs from the cheapest one. */
  get highest(): PriceEntry | undefined {
    const high = this.product?.highestPriceMarket;
    const low = this.lowest;
    return low && high && high.price !== low.price ? high : undefined;
  }

  updateFavState(_state: FavoriteState): void {
    if (this.product) {
      this.remove.emit(this.product.id);
    }
  }
}
