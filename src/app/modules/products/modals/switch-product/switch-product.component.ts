import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/common';

import { Market, PriceEntry } from '../../../../shared/interfaces/catalogue';
import { sizedAddress } from '../../../../shared/utilities/sized-address.utility';
import { ProductsService } from '../../services/products.service';

const LOGO_SIZE = { width: 112, height: 112 };

/**
 * Moves a cart line to another supermarket: the product's price at every supermarket that sells
 * it, cheapest first, and Switch. It closes with the chosen supermarket once the server has moved
 * the line; a failed move leaves it open (the request layer shows why).
 */
@Component({
  selector: 'app-switch-product',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './switch-product.component.html',
  styleUrl: './switch-product.component.scss',
})
export class SwitchProductComponent implements OnInit {
  /** The line's product. */
  @Input() productId!: number;
  /** The supermarket the line is at now. */
  @Input() marketId!: number;
  /** The product's price at each supermarket, ascending. */
  @Input() marketsPrices: readonly PriceEntry[] = [];

  newMarketId?: number;
  newMarket?: Market;
  /** The move is with the server: Switch stays disabled, so a second tap sends nothing. */
  moving = false;

  private readonly modalElement = inject(IonModalToken);
  private readonly products = inject(ProductsService);
  private readonly view = inject(ChangeDetectorRef);

  ngOnInit(): void {
    this.newMarketId = this.marketId;
  }

  get switchDisabled(): boolean {
    return this.moving || this.newMarketId === undefined || this.newMarketId === this.marketId;
  }

  /** The supermarket's small logo at the size the rows show it. */
  logoOf(entry: PriceEntry): string {
    const logo = entry.market.smallPhotoUrl;
    return logo ? sizedAddress(logo, LOGO_SIZE) : '';
  }

  onSelectedMarkets(market: Market): void {
    this.newMarketId = market.id;
    this.newMarket = market;
  }

  switch(): void {
    if (this.switchDisabled) {
      return;
    }
    this.moving = true;
    const chosen = this.newMarket;
    this.products.updateProductToCart(this.productId, this.marketId, undefined, undefined, this.newMarketId).subscribe({
      complete: () => void this.modalElement.dismiss(chosen),
      error: () => {
        this.moving = false;
        this.view.markForCheck();
      },
    });
  }

  onCloseModal(): void {
    void this.modalElement.dismiss();
  }
}
