/*
 * Keeps the cart as a flat list of lines and answers each cart action with a list, never writing
 * to the old one. Lines are matched with `samePair`. Count changes and removals that match nothing
 * return the list they were given, so selectors do not recompute.
 */
import { createReducer, on } from '@ngrx/store';

import { samePair } from '../../shared/helpers/same-pair';
import { Cart, CartPair } from '../../shared/interfaces/cart';
import {
  addCartIdsList,
  addProductToCart,
  batchDeleteCart,
  decrementProductToCart,
  incrementProductToCart,
  removeProductFromCart,
} from '../actions/cart.actions';

export type CartList = readonly Cart[];

export const cartInitialState: CartList = [];

export const cartReducer = createReducer(
  cartInitialState,
  on(addCartIdsList, (_list, { cartIdsList }): CartList => [...cartIdsList]),
  on(addProductToCart, (list, { newProduct }): CartList => [...list, newProduct]),
  on(incrementProductToCart, decrementProductToCart, (list, change) => setCount(list, change)),
  on(removeProductFromCart, (list, pair) => removeFirst(list, pair)),
  on(batchDeleteCart, (list, { deleteList }) => removeAll(list, deleteList)),
);

/** Every entry of the pair takes the new count; without one, the list stays as it is. */
function setCount(list: CartList, change: Cart): CartList {
  // `map` builds a new array even when no entry changes, so a missing pair has to be caught first.
  if (!list.some((entry) => samePair(entry, change))) {
    return list;
  }
  return list.map((entry) => (samePair(entry, change) ? { ...entry, count: change.count } : entry));
}

/**
 * Later entries of the same pair stay: removing A from A, B, A leaves B, A.
 */
function removeFirst(list: CartList, pair: CartPair): CartList {
  const index = list.findIndex((entry) => samePair(entry, pair));
  return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
}

function removeAll(list: CartList, pairs: readonly CartPair[]): CartList {
  const kept = list.filter((entry) => !pairs.some((pair) => samePair(entry, pair)));
  // Filtering can only shorten the list, so equal lengths mean that nothing was removed.
  return kept.length === list.length ? list : kept;
}
