/*
 * Holds the ids of the products to compare, in the order they were added.
 */
import { createReducer, on } from '@ngrx/store';

import { addCompareList, addToCompare, clearCompareList, removeFromCompare } from '../actions/compare.action';
import { IdList, appendId, removeId } from './id-list';

export const compareInitialState: IdList = [];

/**
 * A replacing list is copied as it comes, repeated ids included; only `addToCompare` checks for an
 * id already held.
 */
export const compareReducer = createReducer(
  compareInitialState,
  on(addCompareList, (_list, { comparelist }): IdList => [...comparelist]),
  on(addToCompare, (list, { productId }) => appendId(list, productId)),
  on(removeFromCompare, (list, { productId }) => removeId(list, productId)),
  on(clearCompareList, (): IdList => []),
);
