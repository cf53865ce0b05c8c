/*
 * Checks three independent helpers: a stable price sort that works in place, a grouping that
 * compares keys by content, and a conversion of Arabic-Indic digits to ASCII. The cases call them
 * directly with small literals, and identity checks with `toBe` stand where returning a copy would
 * matter.
 */
import { groupBy, replaceArNum, sortPrices } from './helpers';

describe('sortPrices', () => {
  // The tag tells entries of equal price apart, which makes their order after sorting visible.
  const priced = (price: number, tag: string) => ({ price, tag });

  // In the ties case the prices are 5, 1, 5, 1 for a, b, c, d: the ones come first as b, d, then
  // the fives as a, c, giving "bdac".
  it.each([
    { case: 'unordered', prices: [priced(30, 'a'), priced(10, 'b'), priced(20, 'c')], tags: 'bca' },
    {
      case: 'ties keep their order',
      prices: [priced(5, 'a'), priced(1, 'b'), priced(5, 'c'), priced(1, 'd')],
      tags: 'bdac',
    },
    { case: 'many ties', prices: 'abcdefghijklmnop'.split('').map((tag) => priced(7, tag)), tags: 'abcdefghijklmnop' },
    { case: 'empty', prices: [], tags: '' },
  ])('sorts in place, ascending and stable ($case)', ({ prices, tags }) => {
    const sorted = sortPrices(prices);
    // The same array has to come back, since sorting in place changes the caller's own list.
    expect(sorted).toBe(prices);
    expect(sorted.map((entry) => entry.tag).join('')).toBe(tags);
  });

  it.each([undefined, null])('returns a missing list unchanged (%s)', (missing) => {
    expect(sortPrices(missing)).toBe(missing);
  });
});

describe('groupBy', () => {
  const line = (name: string, market: object) => ({ name, market });

  it('puts separate but equal key records into one group, kept under the first element’s key', () => {
    const firstKey = { id: 1, name: 'A', logo: { url: 'a.png' } };
    const lines = [
      line('tea', firstKey),
      line('rice', { id: 2, name: 'B' }),
      line('milk', { id: 1, name: 'A', logo: { url: 'a.png' } }),
    ];

    const groups = groupBy(lines, (entry) => entry.market);

    expect([...groups.values()].map((group) => group.map((entry) => entry.name))).toEqual([['tea', 'milk'], ['rice']]);
    // The third line's key is equal to this one, so only identity shows that the first line's
    // object was kept.
    expect([...groups.keys()][0]).toBe(firstKey);
  });

  // A member holding undefined still counts as a member, so `{ id: 1, photo: undefined }` differs
  // from `{ id: 1 }`; a number and its text differ as well.
  it.each([
    { case: 'one extra member', first: { id: 1, name: 'A' }, other: { id: 1, name: 'A', extra: null } },
    { case: 'a member left out', first: { id: 1, name: 'A' }, other: { id: 1 } },
    { case: 'a nested list that differs', first: { id: 1, tags: ['x', 'y'] }, other: { id: 1, tags: ['x', 'z'] } },
    { case: 'a number in place of its text', first: { id: 1 }, other: { id: '1' } },
    { case: 'a member holding undefined', first: { id: 1 }, other: { id: 1, photo: undefined } },
  ])('starts a second group for a key record with $case', ({ first, other }) => {
    const groups = groupBy([line('tea', first), line('milk', other)], (entry) => entry.market);
    expect(groups.size).toBe(2);
  });

  it('compares lists element by element and plain values by value', () => {
    // Each even number gets a new list `[0, 'even']`, so 2 and 4 share a group only because lists
    // are compared by their elements.
    const groups = groupBy([1, 2, 3, 4, 5], (n): unknown => (n % 2 === 0 ? [n % 2, 'even'] : 'odd'));
    expect([...groups.entries()]).toEqual([
      ['odd', [1, 3, 5]],
      [
        [0, 'even'],
        [2, 4],
      ],
    ]);
  });

  it('gives an empty map for an empty list', () => {
    expect(groupBy([], (entry) => entry).size).toBe(0);
  });
});

describe('replaceArNum', () => {
  // The third row uses the Extended Arabic-Indic digits (from U+06F0), which look similar but are
  // different characters from U+0660 to U+0669, and they stay as they are.
  it.each([
    { text: '٠١٢٣٤٥٦٧٨٩', result: '0123456789' },
    { text: '+٢٠ ١٠٠ abc', result: '+20 100 abc' },
    { text: '۰۱۲۳۴۵۶۷۸۹', result: '۰۱۲۳۴۵۶۷۸۹' },
    { text: '01012345678', result: '01012345678' },
    { text: '', result: '' },
  ])('"$text" becomes "$result"', ({ text, result }) => {
    expect(replaceArNum(text)).toBe(result);
  });
});
