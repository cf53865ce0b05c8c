import { ActionReducerMap } from '@ngrx/store';

import { CartList, cartReducer } from './cart.reducers';
import { compareReducer } from './compare.reducer';
import { favouriteReducer } from './favourite.reducer';
import { IdList } from './id-list';

/**
 * Root state. The slices hold identities only (product and supermarket ids, and cart counts);
 * the full records come from the data services.
 */
export interface AppState {
  favourites: IdList;
  compareList: IdList;
  cartList: CartList;
}

export const reducers: ActionReducerMap<AppState> = {
  favourites: favouriteReducer,
  compareList: compareReducer,
  cartList: cartReducer,
};
