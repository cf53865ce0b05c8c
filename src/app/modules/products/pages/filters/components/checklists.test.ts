/*
 * Checks the tick helpers directly and, for categories and brands, through their components as
 * well. Category cases build a fresh tree, replay taps on it, then compare both the id list and
 * the flags, since tickCategory returns the one and changes the other in place. The brand and
 * attribute cases cover repeated ticks, order, and equal texts under different attributes.
 */
import { Attribute, AttributeValue, CategoryGroup } from '../../../../../shared/interfaces/search';
import { groupAttributes, initialAttributes, tickAttribute, tickId } from './attribute-ticks';
import { BrandsFilterComponent } from './brands-filter.component';
import { CategoriesFilterComponent } from './categories-filter.component';
import { CategoryPosition, initialCategoryIds, tickCategory } from './category-ticks';

/** Group 1 with children 11, 12, 13; group 2 with children 21, 22; group 3 without children. */
function tree(checked: number[] = []): CategoryGroup[] {
  // The flag comes from the id list alone, so a case can set up a parent and its children in any
  // combination.
  const node = (id: number) => ({ id, name: `c${id}`, checked: checked.includes(id) });
  return [
    { parent: node(1), children: [node(11), node(12), node(13)] },
    { parent: node(2), children: [node(21), node(22)] },
    { parent: node(3), children: [] },
  ];
}

/**
 * Walks the tree parent first, so flags read 1, 11, 12, 13 where the id list, which appends
 * children before their parent, reads 11, 12, 13, 1.
 */
const ticked = (groups: CategoryGroup[]) =>
  groups
    .flatMap((group) => [group.parent, ...group.children])
    .filter((node) => node.checked)
    .map((node) => node.id);

describe('ticking categories', () => {
  // Each row holds the name, the ids flagged in the tree, the starting id list, the taps, the
  // expected list and the expected flags. Flags and list are given separately because the list may
  // hold ids the tree lacks, such as 5 in the last row.
  it.each<[string, number[], number[], [number, CategoryPosition][], number[], number[]]>([
    [
      'ticking a parent ticks its children: their ids, then its own',
      [],
      [],
      [[1, 'parent']],
      [11, 12, 13, 1],
      [1, 11, 12, 13],
    ],
    [
      'ticking the last unticked child ticks the parent',
      [11, 12],
      [11, 12],
      [[13, 'child']],
      [11, 12, 13, 1],
      [1, 11, 12, 13],
    ],
    [
      'unticking one child of a full group unticks the parent alone',
      [1, 11, 12, 13],
      [11, 12, 13, 1],
      [[12, 'child']],
      [11, 13],
      [11, 13],
    ],
    [
      'unticking a parent unticks and drops the group',
      [1, 11, 12, 13, 21],
      [21, 11, 12, 13, 1],
      [[1, 'parent']],
      [21],
      [21],
    ],
    ['a parent without children lists only itself', [], [], [[3, 'parent']], [3], [3]],
    ['and unticking it removes it', [3], [3], [[3, 'parent']], [], []],
    ['ticking a child elsewhere leaves other groups alone', [21], [21], [[11, 'child']], [21, 11], [11, 21]],
    ['repeated ids keep their first place', [11], [11, 11], [[12, 'child']], [11, 12], [11, 12]],
    ['an id in no group changes nothing', [], [5], [[99, 'child']], [5], []],
  ])('%s', (_case, checked, list, taps, expectedList, expectedTicks) => {
    // tickCategory changes flags in place, so each case needs its own tree.
    const groups = tree(checked);
    let ids = list;
    for (const [id, position] of taps) {
      // The state before the tap is read from the live tree, so a later tap would see what an
      // earlier one did. Id 99 is in no group, so the lookup finds nothing and false is passed.
      const node = groups.flatMap((g) => [g.parent, ...g.children]).find((n) => n.id === id);
      ids = tickCategory(groups, ids, id, position, node?.checked ?? false);
    }
    expect(ids).toEqual(expectedList);
    expect(ticked(groups)).toEqual(expectedTicks);
  });

  it("the backend's ticks: the ticked children only, group by group; a parent's own tick is not collected", () => {
    // Parents 1 and 3 are ticked but left out; 22 is collected although its group is only partly
    // ticked.
    expect(initialCategoryIds(tree([1, 11, 12, 13, 22, 3]))).toEqual([11, 12, 13, 22]);
  });

  it('the checklist ticks its own copy and emits the list on Apply', () => {
    const input = tree([2, 21, 22]);
    const checklist = new CategoriesFilterComponent();
    checklist.categories = input;
    const emitted: number[][] = [];
    checklist.selectedCategoriesIds.subscribe((ids) => emitted.push(ids));

    checklist.setSelectedCategoriesIds();
    // Child 11 is unticked beforehand, hence false. Its id is appended to 21 and 22, and parent 1
    // stays out because 12 and 13 are still unticked.
    checklist.onCheckingCategory(false, checklist.categoriesList[0].children[0], 'child');
    checklist.setSelectedCategoriesIds();
    expect(emitted).toEqual([
      [21, 22],
      [21, 22, 11],
    ]);
    // Fails if the setter kept the caller's objects instead of cloning them.
    expect(input[0].children[0].checked).toBe(false);
  });

  it('a missing list is an empty one, and Apply then empties that kind', () => {
    const checklist = new CategoriesFilterComponent();
    checklist.categories = undefined;
    const emitted: number[][] = [];
    checklist.selectedCategoriesIds.subscribe((ids) => emitted.push(ids));
    checklist.setSelectedCategoriesIds();
    // One emission carrying an empty list is expected, not silence.
    expect(emitted).toEqual([[]]);
  });
});

describe('ticking brands and supermarkets', () => {
  // Supplies just target.checked, the one part of the event the handler reads; the double cast is
  // needed because this is no real Event.
  const change = (checked: boolean) => ({ target: { checked } }) as unknown as Event;

  it('tick, untick, tick lists the brand once', () => {
    const checklist = new BrandsFilterComponent();
    checklist.brands = [
      { id: 4, name: 'a', photoUrl: '', checked: true },
      { id: 5, name: 'b', photoUrl: '', checked: false },
    ];
    // Taken from the component's copy, since the flag checked at the end is set on that object.
    // The ids go from [4] to [4, 5], back to [4], then to [4, 5] again.
    const brand = checklist.brandsList[1];
    checklist.onCheckingBrand(change(true), brand);
    checklist.onCheckingBrand(change(false), brand);
    checklist.onCheckingBrand(change(true), brand);
    expect(checklist.checkedBrandsIds).toEqual([4, 5]);
    expect(brand.checked).toBe(true);
  });

  it.each<[number[], number, boolean, number[]]>([
    [[], 4, true, [4]],
    [[4, 5, 4], 4, false, [5]],
    [[5], 4, true, [5, 4]],
  ])('%j, %j ticked %j: %j', (list, id, checked, expected) => {
    expect(tickId(list, id, checked)).toEqual(expected);
  });
});

describe('ticking attribute values', () => {
  // The unit text is derived from the value, so a result that paired a value with another's unit
  // would show.
  const value = (text: string, checked = false): AttributeValue => ({
    value: text,
    uomValue: `${text}u`,
    uomId: 1,
    checked,
  });
  // Both attributes offer 'same', which lets a test tell matching by text from matching by
  // attribute and text.
  const a: Attribute = { id: 1, name: 'A', attributeValues: [value('x'), value('z'), value('same')] };
  const b: Attribute = { id: 2, name: 'B', attributeValues: [value('y'), value('same')] };

  it('A-x, B-y, A-z give A with x and z, then B with y', () => {
    // The flat list reads x, y, z. Grouping meets attribute 1 first, then 2, and z joins the group
    // already open for 1.
    let list = tickAttribute([], a, a.attributeValues[0], true);
    list = tickAttribute(list, b, b.attributeValues[0], true);
    list = tickAttribute(list, a, a.attributeValues[1], true);
    expect(groupAttributes(list)).toEqual([
      {
        id: 1,
        values: [
          { valueString: 'x', uomValue: 'xu', uomId: 1 },
          { valueString: 'z', uomValue: 'zu', uomId: 1 },
        ],
      },
      { id: 2, values: [{ valueString: 'y', uomValue: 'yu', uomId: 1 }] },
    ]);
  });

  it('unticking a text keeps the same text under another attribute', () => {
    let list = tickAttribute([], a, a.attributeValues[2], true);
    list = tickAttribute(list, b, b.attributeValues[1], true);
    // Matching on the text alone would remove both entries and leave an empty list.
    list = tickAttribute(list, a, a.attributeValues[2], false);
    expect(list.map((entry) => [entry.id, entry.valueString])).toEqual([[2, 'same']]);
  });

  it("the backend's ticks, attribute by attribute", () => {
    const checkedA: Attribute = { ...a, attributeValues: [value('x', true), value('z')] };
    const checkedB: Attribute = { ...b, attributeValues: [value('y', true)] };
    expect(initialAttributes([checkedA, checkedB]).map((entry) => [entry.id, entry.valueString])).toEqual([
      [1, 'x'],
      [2, 'y'],
    ]);
  });
});
