import type { Database, Statement } from 'better-sqlite3';

export const PICTURE_KINDS = ['products', 'markets', 'brands', 'categories', 'sliders', 'users'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

/** The names a picture may have; anything else is never looked up. */
export const PICTURE_NAME = /^[a-z0-9-]{1,64}$/;

export function isPictureKind(kind: string): kind is PictureKind {
  return (PICTURE_KINDS as readonly string[]).includes(kind);
}

/** Absolute, query-free address, so the app can append `?width=…`. */
export function pictureUrl(publicBaseUrl: string, kind: PictureKind, name: string): string {
  return `${publicBaseUrl}/images/${kind}/${name}.png`;
}

/** The pictures the seed hands out addresses for; the picture host serves these and no others. */
export class PicturesRepository {
  private readonly insert: Statement<[PictureKind, string]>;
  private readonly select: Statement<[string, string], number>;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT OR IGNORE INTO pictures (kind, name) VALUES (?, ?)');
    this.select = db.prepare<[string, string], number>('SELECT 1 FROM pictures WHERE kind = ? AND name = ?').pluck();
  }

  register(kind: PictureKind, name: string): void {
    if (!PICTURE_NAME.test(name)) {
      throw new Error(`Picture name "${name}" does not match ${PICTURE_NAME}`);
    }
    this.insert.run(kind, name);
  }

  exists(kind: PictureKind, name: string): boolean {
    return this.select.get(kind, name) !== undefined;
  }
}
