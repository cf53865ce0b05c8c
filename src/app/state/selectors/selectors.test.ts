/*
 * Runs the store's selectors on hand-built root states, with no store behind them, since a
 * selector is a plain function of the root state. The cases cover the slices themselves, the
 * summed counts, the lookup of a pair and the two membership checks.
 */
import { AppState } from '../reducers';
import { isProductInCart, selectCartIdsList, selectCartTotalCount } from './cart.selectors';
import { isProductCompared, selectComparedList } from './compare.selector';
import { isProductFavourite, selectFavouriteList } from './favourite.selector';

const state = (partial: Partial<AppState>): AppState => ({ favourites: [], compareList: [], cartList: [], ...partial });

describe('store selectors', () => {
  // The first and last entries share the pair (1, 1) with different counts, so a lookup that took
  // the last match, or merged the two, would show.
  const cartList = [
    { productId: 1, marketId: 1, count: 2 },
    { productId: 1, marketId: 2, count: 3 },
    { productId: 1, marketId: 1, count: 7 },
  ];

  it('select the three slices', () => {
    const root = state({ cartList, compareList: [4], favourites: [5] });
    // `toBe` checks that the slice comes back as the same array, not as a copy.
    expect(selectCartIdsList(root)).toBe(cartList);
    expect(selectComparedList(root)).toEqual([4]);
    expect(selectFavouriteList(root)).toEqual([5]);
  });

  // Two entries give 2 + 3 = 5; with the repeated pair its 7 counts as well, which gives 12.
  it.each([
    { cart: [], total: 0 },
    { cart: cartList.slice(0, 2), total: 5 },
    { cart: cartList, total: 12 },
  ])('selectCartTotalCount sums the counts: $total', ({ cart, total }) => {
    expect(selectCartTotalCount(state({ cartList: cart }))).toBe(total);
  });

  it.each([
    { pair: { productId: 1, marketId: 1 }, found: cartList[0] },
    { pair: { productId: 1, marketId: 2 }, found: cartList[1] },
    { pair: { productId: 2, marketId: 1 }, found: undefined },
  ])('isProductInCart($pair.productId, $pair.marketId) gives the first entry of the pair', ({ pair, found }) => {
    expect(isProductInCart(pair)(state({ cartList }))).toBe(found);
  });

  it.each([
    { name: 'isProductCompared', factory: isProductCompared, slice: { compareList: [4, 9] } },
    { name: 'isProductFavourite', factory: isProductFavourite, slice: { favourites: [4, 9] } },
  ])('$name tells whether the slice holds the id, by exact equality', ({ factory, slice }) => {
    const root = state(slice);
    expect(factory(9)(root)).toBe(true);
    expect(factory(5)(root)).toBe(false);
    // The cast passes a string at run time: `includes` compares without conversion, so '9' does
    // not match 9.
    expect(factory('9' as unknown as number)(root)).toBe(false);
  });
});
