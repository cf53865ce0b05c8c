/*
 * Declares the changes the compare slice accepts: replace the list, add or remove one product id,
 * or clear it.
 */
import { createAction, props } from '@ngrx/store';

/** Replaces the compare slice. */
export const addCompareList = createAction(
  '[Compare Products] Store Compare Products IDs',
  props<{ comparelist: readonly number[] }>(),
);

/**
 * An id already in the slice is not added again.
 */
export const addToCompare = createAction('[Compare icon] Add Compare', props<{ productId: number }>());

export const removeFromCompare = createAction('[Compare icon] Remove Compare', props<{ productId: number }>());

export const clearCompareList = createAction('[Clear icon] Clear Compare List');
