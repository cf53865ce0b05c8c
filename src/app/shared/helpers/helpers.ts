/** Anything with a numeric price, such as a `PriceEntry`. */
export interface Priced {
  price: number;
}

/**
 * Sorts `prices` in place, cheapest first, and returns the same list. The sort is stable, so
 * entries of equal price keep the backend's order. A missing list is returned as it came.
 */
export function sortPrices<T extends Priced>(prices: T[]): T[];
export function sortPrices<T extends Priced>(prices: T[] | null | undefined): T[] | null | undefined;
export function sortPrices<T extends Priced>(prices: T[] | null | undefined): T[] | null | undefined {
  prices?.sort((a, b) => a.price - b.price);
  return prices;
}

/**
 * Groups `list` by the key of each element. Keys are compared by deep equality, so separate but
 * equal records make one group; a group keeps the key of its first element. Groups come in the
 * order of each key's first appearance, elements in their order within a group.
 */
export function groupBy<T, K>(list: readonly T[], keyGetter: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of list) {
    const key = keyGetter(item);
    const group = findGroup(groups, key);
    if (group) {
      group.push(item);
    } else {
      groups.set(key, [item]);
    }
  }
  return groups;
}

/** Turns the Arabic-Indic digits U+0660 to U+0669 into ASCII digits; everything else stays. */
export function replaceArNum(number: string): string {
  return number.replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO));
}

const ARABIC_INDIC_ZERO = 0x0660;

function findGroup<K, T>(groups: Map<K, T[]>, key: K): T[] | undefined {
  for (const [groupKey, group] of groups) {
    if (deepEqual(groupKey, key)) {
      return group;
    }
  }
  return undefined;
}

/** Structural equality: same members with deeply equal values; lists element by element. */
function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  }
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  const aKeys = Object.keys(aRecord);
  return (
    aKeys.length === Object.keys(bRecord).length &&
    aKeys.every((key) => Object.hasOwn(bRecord, key) && deepEqual(aRecord[key], bRecord[key]))
  );
}
