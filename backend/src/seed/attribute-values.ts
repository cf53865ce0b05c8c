/*
 * Fills the attribute tables that products are filtered by. The constructor writes the three fixed
 * attributes at once. After that, each public method turns a size, packaging or origin into labels
 * and a sort position, and `idFor` inserts the value on first use or returns the id it remembers.
 * That memory lives in the instance, so one instance should serve a whole seed run.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Packaging } from './catalogue-data';
import { sizeLabelAr, sizeLabelEn, UNIT_IDS, type PackSize } from './pack-size';

export const SIZE_ATTRIBUTE = 1;
export const PACKAGING_ATTRIBUTE = 2;
export const ORIGIN_ATTRIBUTE = 3;

const ATTRIBUTES: ReadonlyArray<[number, string, string]> = [
  [SIZE_ATTRIBUTE, 'Size', 'الحجم'],
  [PACKAGING_ATTRIBUTE, 'Packaging', 'التعبئة'],
  [ORIGIN_ATTRIBUTE, 'Origin', 'بلد المنشأ'],
];

/**
 * The key order here is also the sort order: `packaging` stores the position of the key, so carton
 * gets 0 and bottle 1.
 */
const PACKAGING_NAMES: Readonly<Record<Packaging, [string, string]>> = {
  carton: ['Carton', 'كرتونة'],
  bottle: ['Bottle', 'زجاجة'],
  can: ['Can', 'علبة معدنية'],
  jar: ['Jar', 'برطمان'],
  bag: ['Bag', 'كيس'],
  box: ['Box', 'علبة'],
  pouch: ['Pouch', 'ظرف'],
  cup: ['Cup', 'كوب'],
  tray: ['Tray', 'طبق'],
  pack: ['Pack', 'عبوة'],
};

export type Origin = 'local' | 'imported';
const ORIGIN_NAMES: Readonly<Record<Origin, [string, string]>> = {
  local: ['Local', 'محلي'],
  imported: ['Imported', 'مستورد'],
};

/** Creates the filter attributes, and each value the first time a product holds it. */
export class AttributeValueIds {
  private readonly insertValue: Statement<[number, string, string, number | null, number | null, number]>;
  private readonly ids = new Map<string, number>();

  constructor(db: Database) {
    const insertAttribute = db.prepare<[number, string, string, number]>(
      'INSERT INTO attributes (id, name_en, name_ar, sort_order) VALUES (?, ?, ?, ?)',
    );
    ATTRIBUTES.forEach(([id, en, ar]) => insertAttribute.run(id, en, ar, id));
    this.insertValue = db.prepare(
      `INSERT INTO attribute_values (attribute_id, value_en, value_ar, uom_value, uom_id, sort_order)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  size(size: PackSize): number {
    // The last argument sorts by unit first, then by amount: unit id 2 with amount 500 gives
    // 200500. Amounts must stay below 100,000 or they run into the next unit's range.
    return this.idFor(
      SIZE_ATTRIBUTE,
      sizeLabelEn(size),
      sizeLabelAr(size),
      size.amount,
      UNIT_IDS[size.unit],
      UNIT_IDS[size.unit] * 100_000 + size.amount,
    );
  }

  packaging(packaging: Packaging): number {
    const [en, ar] = PACKAGING_NAMES[packaging];
    return this.idFor(PACKAGING_ATTRIBUTE, en, ar, null, null, Object.keys(PACKAGING_NAMES).indexOf(packaging));
  }

  origin(origin: Origin): number {
    const [en, ar] = ORIGIN_NAMES[origin];
    return this.idFor(ORIGIN_ATTRIBUTE, en, ar, null, null, origin === 'local' ? 0 : 1);
  }

  private idFor(
    attributeId: number,
    en: string,
    ar: string,
    uomValue: number | null,
    uomId: number | null,
    sortOrder: number,
  ): number {
    // The English label identifies a value within its attribute. A later call with the same label
    // gets the first row's id, and its other arguments are ignored.
    const key = `${attributeId}:${en}`;
    let id = this.ids.get(key);
    if (id === undefined) {
      id = Number(this.insertValue.run(attributeId, en, ar, uomValue, uomId, sortOrder).lastInsertRowid);
      this.ids.set(key, id);
    }
    return id;
  }
}
