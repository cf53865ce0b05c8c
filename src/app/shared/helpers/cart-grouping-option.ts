import { CartGroupingOptions } from '../enums/cart-grouping-options.enum';

/**
 * Reads the stored text of `cartGroupingOption`: exactly "1" means by category; any other text,
 * or none, means by supermarket.
 */
export function parseCartGroupingOption(stored: string | null | undefined): CartGroupingOptions {
  return stored === String(CartGroupingOptions.category) ? CartGroupingOptions.category : CartGroupingOptions.market;
}
