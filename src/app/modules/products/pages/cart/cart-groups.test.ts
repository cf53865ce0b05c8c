import { CartLine, CartLineGroup } from '../../../../shared/interfaces/cart';
import { entryCount, groupsShown, linesShownIn } from './cart-groups';

/** Groups of the given sizes; lines carry nothing the counting reads. */
const groups = (...sizes: number[]): CartLineGroup[] =>
  sizes.map((size) => ({ products: Array.from({ length: size }, () => ({}) as CartLine) }) as CartLineGroup);

describe('a long cart drawn entry by entry (each head, then its lines)', () => {
  // Two lines, an empty group, three lines: entries are H0 L L H1 H2 L L L.
  const cart = groups(2, 0, 3);

  it('counts a head per group besides the lines', () => {
    expect(entryCount(cart)).toBe(8);
    expect(entryCount([])).toBe(0);
  });

  it.each([
    // shown, heads drawn, lines drawn per group
    [0, 0, [0, 0, 0]],
    [1, 1, [0, 0, 0]],
    [2, 1, [1, 0, 0]],
    [3, 1, [2, 0, 0]],
    [4, 2, [2, 0, 0]],
    [5, 3, [2, 0, 0]],
    [6, 3, [2, 0, 1]],
    [8, 3, [2, 0, 3]],
    [50, 3, [2, 0, 3]],
  ])('of the first %i entries: %i heads and the lines %j', (shown, heads, lines) => {
    expect(groupsShown(cart, shown)).toBe(heads);
    expect(cart.map((_, index) => linesShownIn(cart, index, shown))).toEqual(lines);
  });

  it('a group past the end has no lines to draw', () => {
    expect(linesShownIn(cart, 3, 50)).toBe(0);
  });
});
