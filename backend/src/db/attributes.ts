import type { Database, Statement } from 'better-sqlite3';

/** One value of a filter attribute, with its attribute. */
export interface AttributeValueRecord {
  readonly id: number;
  readonly attributeId: number;
  readonly attributeEn: string;
  readonly attributeAr: string;
  readonly valueEn: string;
  readonly valueAr: string;
  /** Handed to the app, which sends them back unchanged with a chosen value. */
  readonly uomValue: number | null;
  readonly uomId: number | null;
}

interface ValueRow {
  id: number;
  attribute_id: number;
  attribute_en: string;
  attribute_ar: string;
  value_en: string;
  value_ar: string;
  uom_value: number | null;
  uom_id: number | null;
}

export class AttributesRepository {
  private readonly selectAll: Statement<[], ValueRow>;

  constructor(db: Database) {
    this.selectAll = db.prepare(
      `SELECT v.id, v.attribute_id, a.name_en AS attribute_en, a.name_ar AS attribute_ar, v.value_en, v.value_ar,
         v.uom_value, v.uom_id
       FROM attribute_values v JOIN attributes a ON a.id = v.attribute_id
       ORDER BY a.sort_order, a.id, v.sort_order, v.id`,
    );
  }

  /** Every value, grouped by attribute in the attributes' order. */
  allValues(): AttributeValueRecord[] {
    return this.selectAll.all().map((row) => ({
      id: row.id,
      attributeId: row.attribute_id,
      attributeEn: row.attribute_en,
      attributeAr: row.attribute_ar,
      valueEn: row.value_en,
      valueAr: row.value_ar,
      uomValue: row.uom_value,
      uomId: row.uom_id,
    }));
  }
}
