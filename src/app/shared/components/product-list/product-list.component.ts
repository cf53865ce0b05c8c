import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ItemPrice } from '../../interfaces/compare';
import { PriceEntry } from '../../interfaces/catalogue';
import { ProductCardBase } from '../product-card-base';

/**
 * A product card for one-per-row lists. On a supermarket's product list (`itemPrices`, first
 * entry = that supermarket) it also shows that supermarket's price and can offer a second
 * add-to-cart control for it. Its controls are taken once, so lists track their cards by
 * product id.
 */
@Component({
  selector: 'app-product-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-list.component.html',
  styleUrl: './product-list.component.scss',
})
export class ProductListComponent extends ProductCardBase {
  @Input() isComparedPage = false;
  @Input() isFavoritePage = false;
  @Input() itemPrices?: readonly ItemPrice[] | null;
  @Input() isExtraCarBtn = false;
  @Input() index?: number | null;
  /** The position of the card that carries the supermarket tour's anchors. */
  @Input() fIdxWithExtrePrice?: number | null;

  /** The price at the listed supermarket. */
  get given(): ItemPrice | undefined {
    return this.itemPrices?.[0] ?? undefined;
  }

  /** The listed supermarket's row: only when it is neither the cheapest's nor the dearest's, by id. */
  get givenRow(): PriceEntry | undefined {
    const given = this.given?.price;
    const low = this.lowest;
    if (!given || !low) {
      return undefined;
    }
    const highId = this.product?.highestPriceMarket?.market.id;
    return given.market.id !== low.market.id && given.market.id !== highId ? given : undefined;
  }

  /** The second add-to-cart control: compared by supermarket name, not id. */
  get extraCart(): ItemPrice | undefined {
    const given = this.given;
    const low = this.lowest;
    return this.isExtraCarBtn && given && low && low.market.name !== given.price.market.name ? given : undefined;
  }

  /** The card of the supermarket tour: itself `fProduct`, its two cart controls the steps' anchors. */
  get carriesTourAnchors(): boolean {
    return (
      this.isExtraCarBtn && this.index !== null && this.index !== undefined && this.index === this.fIdxWithExtrePrice
    );
  }
}
