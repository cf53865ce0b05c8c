/*
 * Fills two tables from constant lists: the slides of the app's sliders and the words the search
 * swaps for others. Each slide's picture name is built from its slider's prefix and a running
 * number, registered, and then stored in the slide row, so row and register use the same name. The
 * random source is not used here, so these rows are the same for any seed text.
 */
import { ANY_DEVICE } from '../db/sliders';
import { normaliseSearchText } from '../db/search-text';
import type { SeedContext } from './seed-context';

/** Slider numbers, as the app names them: 1 home, 2 intro, 3 above the brands, 4 above the supermarkets. */
const SLIDERS: ReadonlyArray<{ id: number; device: string; prefix: string; count: number }> = [
  { id: 1, device: ANY_DEVICE, prefix: 'home', count: 4 },
  { id: 2, device: ANY_DEVICE, prefix: 'intro', count: 3 },
  { id: 2, device: 'android', prefix: 'intro-android', count: 3 },
  { id: 2, device: 'ios', prefix: 'intro-ios', count: 3 },
  { id: 3, device: ANY_DEVICE, prefix: 'brands', count: 3 },
  { id: 4, device: ANY_DEVICE, prefix: 'markets', count: 3 },
];

/**
 * Misspellings, Egyptian everyday words and transliterations that match no product name, each with the
 * word searched in its place.
 */
const REPLACEMENTS: ReadonlyArray<[string, string]> = [
  ['mlik', 'milk'],
  ['chese', 'cheese'],
  ['suger', 'sugar'],
  ['cofee', 'coffee'],
  ['shampo', 'shampoo'],
  ['yogurt', 'yoghurt'],
  ['laban', 'milk'],
  ['zabadi', 'yoghurt'],
  ['gebna', 'cheese'],
  ['shai', 'tea'],
  ['roz', 'rice'],
  ['macarona', 'pasta'],
  ['حليبب', 'حليب'],
  ['معكرونة', 'مكرونة'],
  ['كوفي', 'قهوة'],
  ['شوكلت', 'شوكولاتة'],
  ['ميه', 'مياه'],
];

export function seedHomeContent({ db, pictures }: SeedContext): void {
  const insertSlide = db.prepare<[number, string, string, number]>(
    'INSERT INTO slider_images (slider_id, device_type, picture_name, sort_order) VALUES (?, ?, ?, ?)',
  );
  for (const slider of SLIDERS) {
    for (let n = 1; n <= slider.count; n++) {
      const name = `${slider.prefix}-${n}`;
      pictures.register('sliders', name);
      // `n` is both the name's suffix and the sort order: `intro-android-2` is slide 2 of slider 2
      // for `android`.
      insertSlide.run(slider.id, slider.device, name, n);
    }
  }
  const insertReplacement = db.prepare<[string, string]>(
    'INSERT INTO search_replacements (term_key, replacement) VALUES (?, ?)',
  );
  // Only the term is normalised, since it is the lookup key; the replacement is stored as written
  // above.
  for (const [term, replacement] of REPLACEMENTS) insertReplacement.run(normaliseSearchText(term), replacement);
}
