import { ActionReducerMap, createReducer } from '@ngrx/store';

/**
 * Root state. The slices hold identities only (product and supermarket ids); full
 * records live in the data services.
 */
export interface AppState {
  favourites: readonly number[];
  compareList: readonly number[];
  cartList: readonly unknown[];
}

export const reducers: ActionReducerMap<AppState> = {
  favourites: createReducer<readonly number[]>([]),
  compareList: createReducer<readonly number[]>([]),
  cartList: createReducer<readonly unknown[]>([]),
};
