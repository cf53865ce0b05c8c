/*
 * Declares the changes the favourites slice accepts: replace the list, add or remove one product
 * id, or clear it.
 */
import { createAction, props } from '@ngrx/store';

/** Replaces the favourites slice. */
export const addFavouriteList = createAction(
  '[Add favourite list] Add favourite list',
  props<{ favouritelist: readonly number[] }>(),
);

export const addFavourite = createAction('[Favourite icon] Add Favourite', props<{ productId: number }>());

/**
 * Every occurrence of the id goes, not just the first.
 */
export const removeFavourite = createAction('[Favourite icon] Remove Favourite', props<{ productId: number }>());

export const clearFavouriteList = createAction('[Favourite icon] clear Favourite List');
