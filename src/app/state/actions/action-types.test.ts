/*
 * Pins the type strings of the cart, compare and favourite actions, and the payload shape of three
 * of them. NgRx finds the reducers and effects of an action by its type string alone, so two
 * creators sharing a string would set off each other's handlers. The strings are written out here
 * in full, so an accidental edit to one shows up as a failing row.
 */
import {
  addCartIdsList,
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from './cart.actions';
import { addCompareList, addToCompare, clearCompareList, removeFromCompare } from './compare.action';
import { addFavourite, addFavouriteList, clearFavouriteList, removeFavourite } from './favourite.action';

describe('store action types', () => {
  it.each([
    [addCartIdsList, '[Add cart list] Add cart list'],
    [addProductToCart, '[Cart icon] Add product to cart'],
    [incrementProductToCart, '[Cart icon] Increment product count in cart'],
    [decrementProductToCart, '[Cart icon] Decrement product count from cart'],
    [removeProductFromCart, '[Cart icon] remove product from cart'],
    [batchDeleteCart, '[Cart icon] Remove list of products'],
    [addCompareList, '[Compare Products] Store Compare Products IDs'],
    [addToCompare, '[Compare icon] Add Compare'],
    [removeFromCompare, '[Compare icon] Remove Compare'],
    [clearCompareList, '[Clear icon] Clear Compare List'],
    [addFavouriteList, '[Add favourite list] Add favourite list'],
    [addFavourite, '[Favourite icon] Add Favourite'],
    [removeFavourite, '[Favourite icon] Remove Favourite'],
    [clearFavouriteList, '[Favourite icon] clear Favourite List'],
  ])('%#: %s', (creator, type) => {
    expect(creator.type).toBe(type);
  });

  it('carries the payload members under their names', () => {
    // The payload members lie beside `type` in the action, not under a `payload` key. Reducers and
    // effects destructure them by exactly these names.
    expect(addCompareList({ comparelist: [1] })).toEqual({ type: addCompareList.type, comparelist: [1] });
    expect(addFavouriteList({ favouritelist: [2] })).toEqual({ type: addFavouriteList.type, favouritelist: [2] });
    expect(incrementProductToCart({ productId: 1, marketId: 2, count: 3 })).toEqual({
      type: incrementProductToCart.type,
      productId: 1,
      marketId: 2,
      count: 3,
    });
  });
});
