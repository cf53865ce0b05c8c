import { departments } from '../../seed/catalogue-data';
import type { PackShape } from './packs';

interface LeafPack {
  readonly shape: PackShape;
  /** See-through or natural packs show their contents' colour rather than the brand's. */
  readonly bodyColour?: string;
}

/** The pack each leaf category's products come in, by the leaf's slug. */
const LEAF_PACKS: Readonly<Record<string, LeafPack>> = {
  milk: { shape: 'carton' },
  laban: { shape: 'bottle', bodyColour: '#f4f1ea' },
  yoghurt: { shape: 'tub' },
  'white-cheese': { shape: 'tub' },
  'hard-cheese': { shape: 'block' },
  'spread-cheese': { shape: 'jar' },
  eggs: { shape: 'eggs' },
  butter: { shape: 'block' },
  tea: { shape: 'box' },
  coffee: { shape: 'pouch' },
  water: { shape: 'bottle', bodyColour: '#cfe6f5' },
  juices: { shape: 'carton' },
  sodas: { shape: 'can' },
  bread: { shape: 'loaf' },
  biscuits: { shape: 'block' },
  'frozen-veg': { shape: 'bag' },
  'frozen-poultry': { shape: 'block' },
  laundry: { shape: 'bag' },
  dishwashing: { shape: 'flask' },
  'personal-care': { shape: 'flask' },
  diapers: { shape: 'box' },
  rice: { shape: 'bag' },
  pasta: { shape: 'bag' },
  grains: { shape: 'bag' },
  'oils-ghee': { shape: 'bottle', bodyColour: '#e9c24a' },
  sugar: { shape: 'bag' },
  spices: { shape: 'jar' },
  sauces: { shape: 'jar' },
  'canned-veg': { shape: 'can' },
  'canned-fish': { shape: 'tin' },
  jams: { shape: 'jar' },
  cereals: { shape: 'box' },
};

const FALLBACK: LeafPack = { shape: 'box' };

/** The leaves by their English name, which is what a product row carries of its leaf. */
const LEAF_SLUG_BY_NAME = new Map(
  departments.flatMap((department) =>
    department.groups.flatMap((group) => group.leaves.map((leaf) => [leaf.en, leaf.slug] as const)),
  ),
);

export function packOfLeaf(leafName: string): LeafPack {
  return LEAF_PACKS[LEAF_SLUG_BY_NAME.get(leafName) ?? ''] ?? FALLBACK;
}

/**
 * The packs a category tile shows: a leaf its own, a group its first leaf's, a department the first
 * leaf of each of its first three groups.
 */
export function packsOfCategory(slug: string): PackShape[] {
  const first = (leaves: readonly { slug: string }[]): PackShape =>
    (LEAF_PACKS[leaves[0]?.slug ?? ''] ?? FALLBACK).shape;
  for (const department of departments) {
    if (department.slug === slug) return department.groups.slice(0, 3).map((group) => first(group.leaves));
    for (const group of department.groups) {
      if (group.slug === slug) return [first(group.leaves)];
      const leaf = group.leaves.find((candidate) => candidate.slug === slug);
      if (leaf) return [first([leaf])];
    }
  }
  return [FALLBACK.shape];
}
