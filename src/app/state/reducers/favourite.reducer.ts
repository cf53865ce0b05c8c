/*
 * Holds the favourite product ids, with the same list helpers as the compare slice.
 */
import { createReducer, on } from '@ngrx/store';

import { addFavourite, addFavouriteList, clearFavouriteList, removeFavourite } from '../actions/favourite.action';
import { IdList, appendId, removeId } from './id-list';

export const favouritesInitialState: IdList = [];

/**
 * Clearing builds a new empty array even when the slice is already empty, so it does change the
 * reference.
 */
export const favouriteReducer = createReducer(
  favouritesInitialState,
  on(addFavouriteList, (_list, { favouritelist }): IdList => [...favouritelist]),
  on(addFavourite, (list, { productId }) => appendId(list, productId)),
  on(removeFavourite, (list, { productId }) => removeId(list, productId)),
  on(clearFavouriteList, (): IdList => []),
);
