/*
 * Reads the favourite product ids; `isProductFavourite` builds a separate selector per call, so
 * keep one to reuse its memo.
 */
import { createFeatureSelector, createSelector } from '@ngrx/store';

import { IdList } from '../reducers/id-list';

export const selectFavouriteList = createFeatureSelector<IdList>('favourites');

export const isProductFavourite = (productId: number) =>
  createSelector(selectFavouriteList, (list) => list.includes(productId));
