/*
 * Checks the English and Arabic translation tables against each other and against a fixed outline.
 * Both JSON files are flattened once, at load, into maps from dotted key to leaf value, and the
 * tests read those shared maps. Keys, texts and interpolation parameters are compared on the flat
 * maps, while the section check also looks at the raw top level. The last test pins selected
 * Arabic wordings.
 */
import ar from '../assets/i18n/ar.json';
import en from '../assets/i18n/en.json';

const SECTIONS = [
  'ArrowTitles',
  'Buttons',
  'CartGroup',
  'CartToast',
  'ConfirmationModal',
  'Filters',
  'Forms',
  'GroupType',
  'Guide',
  'Headers',
  'ModalsTitle',
  'Notes',
  'SelectionsHeaders',
  'ShowConfirmModal',
  'SortProducts',
  'Tabs',
];

/**
 * A floor, not an exact count, so adding keys needs no change here. It catches keys deleted from
 * both tables at once, which the comparison between the languages cannot notice.
 */
const MIN_KEY_COUNT = 304;

function isSection(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Dotted key → leaf value; an empty section counts as a leaf so that it is reported too. */
function flatten(table: Record<string, unknown>, prefix = ''): Map<string, unknown> {
  const leaves = new Map<string, unknown>();
  for (const [segment, value] of Object.entries(table)) {
    const key = prefix + segment;
    // Arrays and empty objects go to the other branch and become leaves. Neither is a string, so
    // the non-empty text check reports them.
    if (isSection(value) && Object.keys(value).length > 0) {
      flatten(value, key + '.').forEach((leaf, leafKey) => leaves.set(leafKey, leaf));
    } else {
      leaves.set(key, value);
    }
  }
  return leaves;
}

function parameters(text: string): string[] {
  // "{{ count }} of {{total}}" gives ["count", "total"]. Sorting allows for a different word order
  // in each language, and repeats are kept, so using a parameter twice in one language and once in
  // the other is a mismatch.
  return [...text.matchAll(/\{\{\s*([^{}\s]+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const tables = { en: flatten(en), ar: flatten(ar) };

describe('translation tables', () => {
  it('hold the same keys in both languages', () => {
    const enKeys = [...tables.en.keys()].sort();
    const arKeys = [...tables.ar.keys()].sort();

    // Comparing the filtered list with an empty one makes a failure print the missing keys.
    expect(enKeys.filter((key) => !tables.ar.has(key))).toEqual([]);
    expect(arKeys.filter((key) => !tables.en.has(key))).toEqual([]);
  });

  it.each(Object.entries(tables))('%s: every key ends in a non-empty text', (_, table) => {
    const bad = [...table].filter(([, text]) => typeof text !== 'string' || text.trim() === '');

    expect(bad).toEqual([]);
  });

  it.each([
    ['en', en, tables.en],
    ['ar', ar, tables.ar],
  ])('%s: has exactly the known sections at the top and at least every known key', (_, raw, leaves) => {
    // The match is exact, so a new top-level section must be added to SECTIONS as well as to both
    // tables.
    expect(Object.keys(raw).sort()).toEqual([...SECTIONS].sort());
    expect(leaves.size).toBeGreaterThanOrEqual(MIN_KEY_COUNT);
  });

  it('use the same interpolation parameters for a key in both languages', () => {
    const mismatched = [...tables.en]
      .map(([key, text]) => ({
        key,
        en: parameters(String(text)),
        ar: parameters(String(tables.ar.get(key) ?? '')),
      }))
      .filter(({ en: enParams, ar: arParams }) => enParams.join() !== arParams.join());

    expect(mismatched).toEqual([]);
  });

  // Arabic wording this app settled on; a careless table edit must not bring back
  // the earlier, shorter wording.
  it.each([
    ['Buttons.AddToCart', 'أضف إلى عربة التسوق'],
    ['Buttons.RemoveFromCart', 'إزالة من عربة التسوق'],
    ['Notes.Offer', 'عرض خاص'],
    ['Buttons.AddToFavorites', 'أضف إلى المفضلات'],
    ['Buttons.RemoveFromFavorites', 'إزالة من المفضلات'],
    ['Buttons.VoiceSearch', 'البحث الصوتي'],
    ['Buttons.SelectProduct', 'تحديد المنتج'],
    ['Buttons.SwitchSupermarket', 'نقل إلى سوبر ماركت آخر'],
    ['ConfirmationModal.YourProductHasBeenSwitchedSuccessfully', 'تم نقل منتجك بنجاح'],
  ])('ar: %s reads "%s"', (key, text) => {
    expect(tables.ar.get(key)).toBe(text);
  });
});
