/*
 * Writes the brand table from the static brand data and returns the new ids grouped by category
 * slug, so that later steps can pick brands for a group. Pictures are registered along the way,
 * under the same name that the row stores.
 */
import { normaliseSearchText } from '../db/search-text';
import { brandGroups, featuredBrands, trendingBrands } from './brand-data';
import type { SeedContext } from './seed-context';

/** Brand ids per level-2 category slug, in the data's order. */
export type BrandsByGroup = ReadonlyMap<string, readonly number[]>;

export function seedBrands({ db, pictures }: SeedContext): BrandsByGroup {
  const insert = db.prepare<
    [number, string, string, string, string, string | null, number | null, number | null, number]
  >(
    `INSERT INTO brands (id, name_en, name_ar, key_en, key_ar, photo_name, featured_order, trending_order, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byGroup = new Map<string, number[]>();
  // Ids run on across groups and double as the sort order: the first group gets 1 to 5, the second
  // 6 to 10. Inserting a brand in the middle shifts all later ids.
  let nextId = 0;
  for (const [group, brands] of Object.entries(brandGroups)) {
    const ids: number[] = [];
    for (const brand of brands) {
      const id = ++nextId;
      const photo = brand.picture === false ? null : brand.slug;
      if (photo) pictures.register('brands', photo);
      insert.run(
        id,
        brand.en,
        brand.ar,
        normaliseSearchText(brand.en),
        normaliseSearchText(brand.ar),
        photo,
        orderIn(featuredBrands, brand.slug),
        orderIn(trendingBrands, brand.slug),
        id,
      );
      ids.push(id);
    }
    byGroup.set(group, ids);
  }
  return byGroup;
}

/**
 * Gives a place counted from 1, or null for a slug not in the list: `nilora` is featured 1,
 * `safwa-farms` null.
 */
function orderIn(list: readonly string[], slug: string): number | null {
  const index = list.indexOf(slug);
  return index === -1 ? null : index + 1;
}
