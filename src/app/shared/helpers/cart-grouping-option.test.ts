/*
 * Checks that stored text selects the category grouping only when it is exactly "1", and that
 * everything else falls back to supermarkets.
 */
import { CartGroupingOptions } from '../enums/cart-grouping-options.enum';
import { parseCartGroupingOption } from './cart-grouping-option';

describe('parseCartGroupingOption', () => {
  // " 1" falls back because the text is compared as it stands; converting it to a number first
  // would have given 1.
  it.each([
    { stored: '1', grouping: CartGroupingOptions.category },
    { stored: '2', grouping: CartGroupingOptions.market },
    { stored: null, grouping: CartGroupingOptions.market },
    { stored: undefined, grouping: CartGroupingOptions.market },
    { stored: '', grouping: CartGroupingOptions.market },
    { stored: '3', grouping: CartGroupingOptions.market },
    { stored: ' 1', grouping: CartGroupingOptions.market },
    { stored: 'category', grouping: CartGroupingOptions.market },
  ])('reads $stored as $grouping', ({ stored, grouping }) => {
    expect(parseCartGroupingOption(stored)).toBe(grouping);
  });
});
