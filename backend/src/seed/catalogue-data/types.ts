/**
 * The invented category tree: level 1 and 2 group, level 3 holds the products. Each leaf lists the kinds of
 * product it sells and the pack sizes; every kind comes in every size of its leaf unless it names its own.
 * `price` is the shelf price in EGP of one kilogram, litre or piece of an ordinary kind.
 */
export interface KindDefinition {
  readonly en: string;
  readonly ar: string;
  /** How much dearer or cheaper than the leaf's ordinary kind; 1 when absent. */
  readonly factor?: number;
  readonly sizes?: readonly string[];
}

export type Packaging = 'carton' | 'bottle' | 'can' | 'jar' | 'bag' | 'box' | 'pouch' | 'cup' | 'tray' | 'pack';

export interface LeafDefinition {
  readonly slug: string;
  readonly en: string;
  readonly ar: string;
  readonly price: number;
  readonly packaging: Packaging;
  /** Pack sizes such as "500g", "1.5L", "30pcs". */
  readonly sizes: readonly string[];
  readonly kinds: readonly KindDefinition[];
}

export interface GroupDefinition {
  readonly slug: string;
  readonly en: string;
  readonly ar: string;
  readonly leaves: readonly LeafDefinition[];
}

export interface DepartmentDefinition {
  readonly slug: string;
  readonly en: string;
  readonly ar: string;
  readonly groups: readonly GroupDefinition[];
}

export const k = (en: string, ar: string, factor?: number, sizes?: readonly string[]): KindDefinition => ({
  en,
  ar,
  factor,
  sizes,
});
