// Changes shared by the slices that hold product ids. A change that would leave the content as it
// was returns the list itself, so selectors stay quiet.

export type IdList = readonly number[];

export function appendId(list: IdList, id: number): IdList {
  return list.includes(id) ? list : [...list, id];
}

/** Removes every occurrence of `id`. */
export function removeId(list: IdList, id: number): IdList {
  return list.includes(id) ? list.filter((entry) => entry !== id) : list;
}
