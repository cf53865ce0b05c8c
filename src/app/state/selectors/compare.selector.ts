/*
 * Reads the compared product ids; `isProductCompared` builds a new selector, with its own memo, on
 * each call.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { IdList } from '../reducers/id-list';

export const selectComparedList = createFeatureSelector<IdList>('compareList');

export const isProductCompared = (productId: number) =>
  createSelector(selectComparedList, (list) => list.includes(productId));
