/*
 * Turns a picture's kind and name into the facts needed to draw it. Products, brands and markets
 * are looked up through statements prepared once in the constructor, while categories, sliders and
 * users carry their name over without a query. A lookup that finds no row falls back to the name
 * itself, so the caller gets a subject either way.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { PictureKind } from '../db/pictures';

/** What one picture shows, looked up from the catalogue by its kind and name. */
export type PictureSubject =
  | { kind: 'product'; name: string; brand: string; leaf: string; size: string | null; view: number }
  | { kind: 'brand'; name: string }
  | { kind: 'market'; name: string; small: boolean }
  | { kind: 'category'; slug: string }
  | { kind: 'slide'; name: string }
  | { kind: 'user'; name: string };

interface ProductRow {
  name: string;
  brand: string;
  leaf: string;
}

/**
 * The first number is the product id and the second the view, counted from 1: p2-3 is product 2,
 * view 3.
 */
const PRODUCT_PICTURE = /^p(\d+)-(\d+)$/;
/** Product names end in their pack size ("Full-cream milk 1.5 L"). */
const SIZE_AT_END = /(\d+(?:\.\d+)?\s(?:g|kg|ml|L|pcs))$/;

export class PictureSubjects {
  private readonly product: Statement<[number], ProductRow>;
  private readonly brand: Statement<[string], string>;
  private readonly market: Statement<[string, string, string], { name: string; small: number }>;

  constructor(db: Database) {
    // The column aliases must match the members of ProductRow, because rows come back keyed by
    // column name and the type parameter is not checked at run time.
    this.product = db.prepare<[number], ProductRow>(
      `SELECT p.name_en AS name, b.name_en AS brand, c.name_en AS leaf
       FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.cat3_id WHERE p.id = ?`,
    );
    this.brand = db.prepare<[string], string>('SELECT name_en FROM brands WHERE photo_name = ?').pluck();
    // The name is bound three times: once for the comparison selected as small, which SQLite gives
    // as 1 or 0, and twice for the WHERE clause.
    this.market = db.prepare<[string, string, string], { name: string; small: number }>(
      `SELECT name_en AS name, small_photo_name = ? AS small FROM markets
       WHERE photo_name = ? OR small_photo_name = ? LIMIT 1`,
    );
  }

  /** The subject of a registered picture; a name the catalogue no longer holds draws from the name alone. */
  of(kind: PictureKind, name: string): PictureSubject {
    switch (kind) {
      case 'products':
        return this.productSubject(name);
      case 'brands':
        return { kind: 'brand', name: this.brand.get(name) ?? name };
      case 'markets': {
        const row = this.market.get(name, name, name);
        return { kind: 'market', name: row?.name ?? name, small: row ? row.small === 1 : name.endsWith('-small') };
      }
      case 'categories':
        return { kind: 'category', slug: name };
      case 'sliders':
        return { kind: 'slide', name };
      case 'users':
        return { kind: 'user', name };
    }
  }

  private productSubject(picture: string): PictureSubject {
    const match = PRODUCT_PICTURE.exec(picture);
    // A name that does not fit the pattern runs no query and ends up as its own product name, with
    // no size and view 1.
    const row = match ? this.product.get(Number(match[1])) : undefined;
    return {
      kind: 'product',
      name: row?.name ?? picture,
      brand: row?.brand ?? '',
      leaf: row?.leaf ?? '',
      size: SIZE_AT_END.exec(row?.name ?? '')?.[1] ?? null,
      view: Number(match?.[2] ?? 1),
    };
  }
}
