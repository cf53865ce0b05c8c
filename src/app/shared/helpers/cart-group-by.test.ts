/*
 * Checks how cart lines are put into groups by supermarket or category, which record stands for a
 * group, and what an unknown grouping value gives. `line` builds cart lines with just the members
 * the grouping uses, and the cases differ in how alike their key records are.
 */
import { CartGroupingOptions } from '../enums/cart-grouping-options.enum';
import { CartLine } from '../interfaces/cart';
import { cartGroupBy } from './cart-group-by';

function line(id: number, market: object, category: object = { id: 1, name: 'Dairy', photoUrl: null }): CartLine {
  return { id, market, category } as CartLine;
}

describe('cartGroupBy', () => {
  const nile = { id: 1, name: 'Nile', photoUrl: 'n.png', smallPhotoUrl: '' };
  const delta = { id: 2, name: 'Delta', photoUrl: 'd.png', smallPhotoUrl: '' };

  it('groups by supermarket in order of first appearance, keyed by the first line’s record', () => {
    const lines = [line(1, nile), line(2, delta), line(3, { ...nile })];

    const groups = cartGroupBy(lines, CartGroupingOptions.market);

    expect(groups.map((group) => [group.market?.id, group.products.map((product) => product.id)])).toEqual([
      [1, [1, 3]],
      [2, [2]],
    ]);
    expect(groups[0].market).toBe(lines[0].market);
    expect(groups[0]).not.toHaveProperty('category');
  });

  it('starts a group of its own for a supermarket record with one member more', () => {
    // Both records have id 1, so this shows that the whole record decides, not the id.
    const groups = cartGroupBy([line(1, nile), line(2, { ...nile, extra: true })], CartGroupingOptions.market);

    expect(groups).toHaveLength(2);
  });

  it('groups by category under the member `category`', () => {
    const fruit = { id: 9, name: 'Fruit', photoUrl: null };
    const groups = cartGroupBy([line(1, nile, fruit), line(2, delta, fruit)], CartGroupingOptions.category);

    expect(groups).toEqual([{ category: fruit, products: [line(1, nile, fruit), line(2, delta, fruit)] }]);
  });

  // None of these values equals 1 or 2, and NaN equals nothing in a `switch`, so all three reach
  // the default branch.
  it.each([0, 3, NaN])('gives no groups for the grouping %s, and none for no lines', (grouping) => {
    expect(cartGroupBy([line(1, nile)], grouping)).toEqual([]);
    expect(cartGroupBy([], CartGroupingOptions.market)).toEqual([]);
  });
});
