import type { Database, Statement } from 'better-sqlite3';

export interface MarketRecord {
  readonly id: number;
  readonly nameEn: string;
  readonly nameAr: string;
  readonly photoName: string;
  readonly smallPhotoName: string;
}

interface MarketRow {
  id: number;
  name_en: string;
  name_ar: string;
  photo_name: string;
  small_photo_name: string;
}

export class MarketsRepository {
  private readonly selectAll: Statement<[], MarketRow>;

  constructor(db: Database) {
    this.selectAll = db.prepare(
      'SELECT id, name_en, name_ar, photo_name, small_photo_name FROM markets ORDER BY sort_order, id',
    );
  }

  /** Every supermarket, in seed order. */
  all(): MarketRecord[] {
    return this.selectAll.all().map((row) => ({
      id: row.id,
      nameEn: row.name_en,
      nameAr: row.name_ar,
      photoName: row.photo_name,
      smallPhotoName: row.small_photo_name,
    }));
  }
}
