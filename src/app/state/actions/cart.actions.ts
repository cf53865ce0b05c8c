import { createAction, props } from '@ngrx/store';

import { Cart, CartPair } from '../../shared/interfaces/cart';

/** Replaces the cart slice. */
export const addCartIdsList = createAction('[Add cart list] Add cart list', props<{ cartIdsList: readonly Cart[] }>());

/** Appends a line; an existing line of the same pair is not looked for. */
export const addProductToCart = createAction('[Cart icon] Add product to cart', props<{ newProduct: Cart }>());

/** `count` is the new quantity. */
export const incrementProductToCart = createAction('[Cart icon] Increment product count in cart', props<Cart>());

/** `count` is the new quantity. */
export const decrementProductToCart = createAction('[Cart icon] Decrement product count from cart', props<Cart>());

export const removeProductFromCart = createAction('[Cart icon] remove product from cart', props<CartPair>());

export const batchDeleteCart = createAction(
  '[Cart icon] Remove list of products',
  props<{ deleteList: readonly CartPair[] }>(),
);
