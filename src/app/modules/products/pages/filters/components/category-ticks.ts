import { CategoryGroup } from '../../../../../shared/interfaces/search';

export type CategoryPosition = 'parent' | 'child';

/** Repeated ids removed; the first of each stays where it was. */
function unique(ids: number[]): number[] {
  return [...new Set(ids)];
}

/** The ids the backend ticked: ticked children, group by group; a parent's own tick is not collected. */
export function initialCategoryIds(groups: readonly CategoryGroup[]): number[] {
  return unique(
    groups.flatMap((group) => (group.children ?? []).filter((child) => child.checked).map((child) => child.id)),
  );
}

/**
 * One tap on a category's checkbox: `wasChecked` is its state before the tap. Ticking a parent
 * ticks the group; ticking the last child ticks the parent too; unticking a child unticks the
 * parent alone. Changes the groups' `checked` flags in place and returns the new list.
 */
export function tickCategory(
  groups: CategoryGroup[],
  list: readonly number[],
  id: number,
  position: CategoryPosition,
  wasChecked: boolean,
): number[] {
  const group = groups.find((candidate) =>
    position === 'parent' ? candidate.parent.id === id : (candidate.children ?? []).some((child) => child.id === id),
  );
  if (!group) {
    return [...list];
  }
  const parentId = group.parent.id;
  const children = group.children ?? [];
  const childIds = children.map((child) => child.id);
  const ticking = !wasChecked;
  let next = [...list];

  if (position === 'parent') {
    group.parent.checked = ticking;
    children.forEach((child) => (child.checked = ticking));
    next = ticking
      ? [...next, ...childIds, parentId]
      : next.filter((each) => each !== parentId && !childIds.includes(each));
  } else {
    const child = children.find((each) => each.id === id)!;
    child.checked = ticking;
    if (ticking) {
      next.push(id);
      if (childIds.every((each) => next.includes(each))) {
        next.push(...childIds, parentId);
        group.parent.checked = true;
        children.forEach((each) => (each.checked = true));
      }
    } else {
      next = next.filter((each) => each !== id && each !== parentId);
      group.parent.checked = false;
    }
  }
  return unique(next);
}
