/*
 * Puts the compare and favourites reducers through one shared set of cases, since both must treat
 * their id lists alike. Each `Slice` pairs a reducer with its initial state and with functions
 * that build its actions, so the cases never name a slice's own actions. A rule added to the cases
 * is then checked for both reducers.
 */
import { Action, ActionReducer } from '@ngrx/store';

import { addCompareList, addToCompare, clearCompareList, removeFromCompare } from '../actions/compare.action';
import { addFavourite, addFavouriteList, clearFavouriteList, removeFavourite } from '../actions/favourite.action';
import { compareInitialState, compareReducer } from './compare.reducer';
import { favouriteReducer, favouritesInitialState } from './favourite.reducer';
import { IdList } from './id-list';

interface Slice {
  name: string;
  reducer: ActionReducer<IdList>;
  initial: IdList;
  /**
   * Hides that the two replacing actions name their list differently, `comparelist` and
   * `favouritelist`.
   */
  replace: (ids: number[]) => Action;
  add: (productId: number) => Action;
  remove: (productId: number) => Action;
  clear: () => Action;
}

const slices: Slice[] = [
  {
    name: 'compareReducer',
    reducer: compareReducer,
    initial: compareInitialState,
    replace: (ids) => addCompareList({ comparelist: ids }),
    add: (productId) => addToCompare({ productId }),
    remove: (productId) => removeFromCompare({ productId }),
    clear: () => clearCompareList(),
  },
  {
    name: 'favouriteReducer',
    reducer: favouriteReducer,
    initial: favouritesInitialState,
    replace: (ids) => addFavouriteList({ favouritelist: ids }),
    add: (productId) => addFavourite({ productId }),
    remove: (productId) => removeFavourite({ productId }),
    clear: () => clearFavouriteList(),
  },
];

describe.each(slices)('$name', ({ reducer, initial, replace, add, remove, clear }) => {
  it.each<{ case: string; before: number[]; action: () => Action; after: number[] }>([
    { case: 'the id list replaces the slice', before: [1, 2], action: () => replace([5, 8]), after: [5, 8] },
    { case: 'an empty id list empties it', before: [1], action: () => replace([]), after: [] },
    { case: 'a new id is appended', before: [1], action: () => add(4), after: [1, 4] },
    { case: 'an id already held is not added again', before: [1, 4], action: () => add(4), after: [1, 4] },
    { case: 'removal takes every occurrence', before: [4, 1, 4], action: () => remove(4), after: [1] },
    { case: 'removal of an id not held changes nothing', before: [1], action: () => remove(4), after: [1] },
    { case: 'clearing empties the slice', before: [1, 2], action: () => clear(), after: [] },
  ])('$case', ({ before, action, after }) => {
    // The reducer gets a frozen copy, so a push or splice on the state would throw instead of
    // slipping through.
    expect(reducer(Object.freeze([...before]), action())).toEqual(after);
  });

  it('starts empty, and unknown or no-op actions keep the same reference', () => {
    expect(reducer(undefined, { type: 'init' })).toBe(initial);
    expect(initial).toEqual([]);
    const state = [1];
    expect(reducer(state, { type: 'unknown' })).toBe(state);
    // 1 is already held and 2 is not, so neither action has anything to change. The table above
    // compares content only and would not notice a needless copy; `toBe` does.
    expect(reducer(state, add(1))).toBe(state);
    expect(reducer(state, remove(2))).toBe(state);
  });

  it('keeps a copy of the id list, not the caller’s array', () => {
    const given = [5];
    const stored = reducer([], replace(given));
    // Had the reducer stored the caller's array, this push would turn the slice into `[5, 6]`
    // without any action.
    given.push(6);
    expect(stored).toEqual([5]);
  });
});
