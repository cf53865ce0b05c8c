/*
 * Feeds the cart reducer small lists and real action objects. The table compares content for every
 * cart action, including lists with several entries for one pair, which adding permits. The two
 * tests after it look at references instead: an action of another slice must give back the same
 * list, while a real change must leave the earlier list and its entries as they were.
 */
import { Action } from '@ngrx/store';

import { Cart } from '../../shared/interfaces/cart';
import {
  addCartIdsList,
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../actions/cart.actions';
import { cartInitialState, cartReducer } from './cart.reducers';

/**
 * Arguments run product, market, count: `line(1, 2, 1)` and `line(2, 1, 1)` are different pairs
 * with the same count.
 */
const line = (productId: number, marketId: number, count: number): Cart => ({ productId, marketId, count });

describe('cartReducer', () => {
  // Duplicates are where the actions part ways: a count change reaches every entry of the pair, a
  // single removal takes the first and leaves the rest, and a batch removal takes them all.
  it.each<{ case: string; before: Cart[]; action: Action; after: Cart[] }>([
    {
      case: 'addCartIdsList replaces the slice',
      before: [line(1, 1, 1)],
      action: addCartIdsList({ cartIdsList: [line(2, 1, 3), line(2, 4, 1)] }),
      after: [line(2, 1, 3), line(2, 4, 1)],
    },
    {
      case: 'addProductToCart appends at the end',
      before: [line(1, 1, 2)],
      action: addProductToCart({ newProduct: line(2, 1, 1) }),
      after: [line(1, 1, 2), line(2, 1, 1)],
    },
    {
      case: 'addProductToCart of a pair already present leaves two entries',
      before: [line(1, 1, 2)],
      action: addProductToCart({ newProduct: line(1, 1, 1) }),
      after: [line(1, 1, 2), line(1, 1, 1)],
    },
    {
      case: 'incrementProductToCart sets the new count on every entry of the pair',
      before: [line(1, 1, 2), line(1, 2, 2), line(1, 1, 1)],
      action: incrementProductToCart({ productId: 1, marketId: 1, count: 3 }),
      after: [line(1, 1, 3), line(1, 2, 2), line(1, 1, 3)],
    },
    {
      case: 'decrementProductToCart sets the new count',
      before: [line(1, 1, 3)],
      action: decrementProductToCart({ productId: 1, marketId: 1, count: 2 }),
      after: [line(1, 1, 2)],
    },
    {
      case: 'incrementProductToCart for a missing pair changes nothing',
      before: [line(1, 1, 3)],
      action: incrementProductToCart({ productId: 1, marketId: 9, count: 4 }),
      after: [line(1, 1, 3)],
    },
    {
      case: 'removeProductFromCart removes only the first entry of the pair',
      before: [line(1, 1, 2), line(2, 1, 1), line(1, 1, 1)],
      action: removeProductFromCart({ productId: 1, marketId: 1 }),
      after: [line(2, 1, 1), line(1, 1, 1)],
    },
    {
      case: 'removeProductFromCart keeps the same product at another supermarket',
      before: [line(1, 2, 1)],
      action: removeProductFromCart({ productId: 1, marketId: 1 }),
      after: [line(1, 2, 1)],
    },
    {
      case: 'batchDeleteCart removes every listed pair',
      before: [line(1, 1, 1), line(2, 1, 1), line(1, 1, 4), line(3, 2, 1)],
      action: batchDeleteCart({
        deleteList: [
          { productId: 1, marketId: 1 },
          { productId: 3, marketId: 2 },
        ],
      }),
      after: [line(2, 1, 1)],
    },
    {
      case: 'batchDeleteCart with pairs that are not present changes nothing',
      before: [line(1, 1, 1)],
      action: batchDeleteCart({ deleteList: [{ productId: 1, marketId: 2 }] }),
      after: [line(1, 1, 1)],
    },
  ])('$case', ({ before, action, after }) => {
    // List and entries are both frozen, so a reducer that wrote to either would throw in strict
    // mode instead of passing with a changed input.
    const frozen = Object.freeze(before.map((entry) => Object.freeze({ ...entry })));
    expect(cartReducer(frozen, action)).toEqual(after);
  });

  it('starts empty and returns the same reference for other actions', () => {
    expect(cartReducer(undefined, { type: 'init' })).toEqual([]);
    // `toBe` adds to the line above that the very constant is returned, not just some empty list.
    expect(cartReducer(undefined, { type: 'init' })).toBe(cartInitialState);
    const state = [line(1, 1, 1)];
    // A store built from several reducers passes every action to each of them, so this type from
    // the compare slice does reach the cart. A new list here would make cart selectors recompute
    // for nothing.
    expect(cartReducer(state, { type: '[Compare icon] Add Compare' })).toBe(state);
  });

  it('never hands out the caller’s list or changed entries in place', () => {
    const given = [line(1, 1, 1)];
    const stored = cartReducer([], addCartIdsList({ cartIdsList: given }));
    // The caller still holds `given`; were it stored as it is, a later push to it would change the
    // state without an action.
    expect(stored).not.toBe(given);

    const counted = cartReducer(stored, incrementProductToCart({ productId: 1, marketId: 1, count: 2 }));
    // The changed entry is a new object with count 2, while the one in the earlier list still says
    // 1. Code that kept the earlier state can therefore compare the two.
    expect(counted[0]).not.toBe(stored[0]);
    expect(stored[0].count).toBe(1);
  });
});
