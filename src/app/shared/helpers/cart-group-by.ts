import { CartGroupingOptions } from '../enums/cart-grouping-options.enum';
import { CartLine, CartLineGroup } from '../interfaces/cart';
import { groupBy } from './helpers';

/**
 * The groups of the offline copy: by supermarket (`market` 2) or by category (`category` 1),
 * keyed by the record of each group's first line, in order of first appearance. Any other
 * grouping value gives no groups.
 */
export function cartGroupBy(products: readonly CartLine[], cartGroupingOption: number): CartLineGroup[] {
  switch (cartGroupingOption) {
    case CartGroupingOptions.market:
      return [...groupBy(products, (line) => line.market)].map(([market, lines]) => ({ market, products: lines }));
    case CartGroupingOptions.category:
      return [...groupBy(products, (line) => line.category)].map(([category, lines]) => ({
        category,
        products: lines,
      }));
    default:
      return [];
  }
}
