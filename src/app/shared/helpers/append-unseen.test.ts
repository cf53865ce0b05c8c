/*
 * Checks how a newly fetched page is joined to the items already shown: the order, the duplicates,
 * and that neither input list is changed. Records are built from bare ids, since the merge looks
 * at nothing else.
 */
import { appendUnseen } from './append-unseen';

/**
 * Makes new objects on every call, so the same id in two lists belongs to two different records.
 */
const items = (...ids: number[]) => ids.map((id) => ({ id }));

describe('appendUnseen', () => {
  it.each([
    { case: 'nothing shown yet: the page as it came', shown: [], page: [4, 2, 9], merged: [4, 2, 9] },
    { case: 'a page after the shown ones: appended', shown: [1, 2], page: [3, 4], merged: [1, 2, 3, 4] },
    {
      case: 'a page asked again after a removal: only the item it brings up is added',
      shown: [1, 2, 4, 5],
      page: [1, 2, 4, 5, 6],
      merged: [1, 2, 4, 5, 6],
    },
    { case: 'a page wholly shown: nothing changes', shown: [1, 2, 3], page: [2, 3], merged: [1, 2, 3] },
    { case: 'an empty page: nothing changes', shown: [1, 2], page: [], merged: [1, 2] },
    { case: 'an item twice in the page: once', shown: [1], page: [2, 2, 3], merged: [1, 2, 3] },
    {
      case: 'shown items keep their places whatever order the page brings them in',
      shown: [1, 2, 3],
      page: [3, 1, 4],
      merged: [1, 2, 3, 4],
    },
  ])('$case', ({ shown, page, merged }) => {
    expect(appendUnseen(items(...shown), items(...page))).toEqual(items(...merged));
  });

  it('keeps the shown records themselves and leaves both lists as they were', () => {
    const shown = items(1, 2);
    const page = items(2, 3);

    const merged = appendUnseen(shown, page);

    // Id 2 is in both lists; `toBe` proves that the shown record stayed and the page's equal copy
    // was dropped, which `toEqual` could not tell.
    expect(merged[1]).toBe(shown[1]);
    expect([shown, page]).toEqual([items(1, 2), items(2, 3)]);
  });
});
