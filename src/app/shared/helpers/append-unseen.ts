/**
 * `shown` followed by the items of `page` that it does not hold yet, in the page's order. A page
 * asked after removals overlaps what is shown; every item stays once, where it first came.
 */
export function appendUnseen<T extends { id: number }>(shown: readonly T[], page: readonly T[]): T[] {
  const held = new Set(shown.map((item) => item.id));
  const merged = [...shown];
  for (const item of page) {
    if (!held.has(item.id)) {
      held.add(item.id);
      merged.push(item);
    }
  }
  return merged;
}
