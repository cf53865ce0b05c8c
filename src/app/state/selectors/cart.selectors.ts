import { createFeatureSelector, createSelector } from '@ngrx/store';

import { samePair } from '../../shared/helpers/same-pair';
import { Cart, CartPair } from '../../shared/interfaces/cart';
import { CartList } from '../reducers/cart.reducers';

export const selectCartIdsList = createFeatureSelector<CartList>('cartList');

/** The first entry of the pair, or undefined. */
export const isProductInCart = ({ productId, marketId }: CartPair) =>
  createSelector(selectCartIdsList, (list): Cart | undefined =>
    list.find((entry) => samePair(entry, { productId, marketId })),
  );

/** The sum of the counts; 0 for an empty cart. */
export const selectCartTotalCount = createSelector(selectCartIdsList, (list) =>
  list.reduce((total, entry) => total + entry.count, 0),
);
