import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ProductCardBase } from '../product-card-base';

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
export class ProductGridComponent extends ProductCardBase {
  /** On the compare screen: a remove-from-compare button replaces the compare button. */
  @Input() isCompared = false;
}
