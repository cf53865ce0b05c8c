import { departments, type LeafDefinition } from './catalogue-data';
import type { SeedContext } from './seed-context';

/** A level-3 category as the product seed needs it. */
export interface SeededLeaf {
  readonly id: number;
  readonly cat1Id: number;
  readonly cat2Id: number;
  readonly groupSlug: string;
  readonly definition: LeafDefinition;
}

/** The popular categories' order; levels are mixed on purpose. */
const POPULAR = [
  'milk',
  'dairy-eggs',
  'rice',
  'tea-coffee',
  'pasta',
  'cleaning',
  'juices',
  'frozen',
  'cheese',
  'beverages',
  'coffee',
  'spices',
];

/** This leaf has no picture (`photoUrl` null). */
const WITHOUT_PICTURE = 'grains';
/** This department's picture address uses backslashes, which the app's tiles turn into slashes. */
const BACKSLASHED = 'household';

/** Inserts the tree depth first, so ids and seed order follow the tree; answers the leaves. */
export function seedCategories({ db, pictures }: SeedContext): SeededLeaf[] {
  const insert = db.prepare<
    [number, number | null, number, string, string, string | null, number, number | null, number]
  >(
    `INSERT INTO categories (id, parent_id, level, name_en, name_ar, photo_name, photo_backslashes, popularity, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let nextId = 0;
  const add = (parentId: number | null, level: number, node: { slug: string; en: string; ar: string }): number => {
    const id = ++nextId;
    const photo = node.slug === WITHOUT_PICTURE ? null : node.slug;
    if (photo) pictures.register('categories', photo);
    const popularity = POPULAR.indexOf(node.slug);
    insert.run(
      id,
      parentId,
      level,
      node.en,
      node.ar,
      photo,
      Number(node.slug === BACKSLASHED),
      popularity === -1 ? null : popularity + 1,
      id,
    );
    return id;
  };

  const leaves: SeededLeaf[] = [];
  for (const department of departments) {
    const cat1Id = add(null, 1, department);
    for (const group of department.groups) {
      const cat2Id = add(cat1Id, 2, group);
      for (const leaf of group.leaves) {
        leaves.push({ id: add(cat2Id, 3, leaf), cat1Id, cat2Id, groupSlug: group.slug, definition: leaf });
      }
    }
  }
  return leaves;
}
