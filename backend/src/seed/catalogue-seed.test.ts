/*
 * Checks the barcode helpers on known values, then the seeded database as a whole: its size, its
 * prices, the special cases it must contain, its pictures and its repeatability. The catalogue
 * tests share one database made before they start and only read from it, so their order doesn't
 * matter. The repeatability test builds a second database of its own to compare with the shared
 * one.
 */
import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { initialiseDatabase, openDatabase } from '../db/database';
import { freshDatabase } from '../testing/fixtures';
import { ean13CheckDigit, egyptianEan13 } from './ean13';

let db: Database;
beforeAll(() => {
  db = freshDatabase();
});

/**
 * Returns the first column of the first row, or 0 when there is no row, so it can fetch a single
 * id as well as a count.
 */
const count = (sql: string): number => db.prepare<[], number>(sql).pluck().get() ?? 0;

describe('EAN-13', () => {
  // The digits are weighted 1 and 3 in turn from the left, and the check digit fills the sum up to
  // a multiple of ten. For 622000100001 that is 9 + 3 × 3 = 18, so the digit is 2.
  it.each([
    ['400638133393', 1],
    ['590123412345', 7],
    ['622000100001', 2],
  ])('computes the check digit of %s', (body, digit) => {
    expect(ean13CheckDigit(body)).toBe(digit);
  });

  it('builds 13 digits under the Egyptian prefix', () => {
    // The expected code reads as prefix 622, then 12 padded to 0012, 345 padded to 00345, and the
    // check digit 3.
    expect(egyptianEan13(12, 345)).toBe('6220012003453');
  });
});

describe('the seeded catalogue', () => {
  it('has the promised size', () => {
    expect({
      markets: count('SELECT COUNT(*) FROM markets'),
      level1: count('SELECT COUNT(*) FROM categories WHERE level = 1'),
      level2: count('SELECT COUNT(*) FROM categories WHERE level = 2'),
      level3: count('SELECT COUNT(*) FROM categories WHERE level = 3'),
      brands: count('SELECT COUNT(*) FROM brands'),
    }).toEqual({ markets: 6, level1: 5, level2: 12, level3: 32, brands: 60 });
    expect(count('SELECT COUNT(*) FROM products')).toBeGreaterThanOrEqual(600);
  });

  it('prices every product at 2 to 6 supermarkets, available at one at least', () => {
    const spread = db
      .prepare<[], { fewest: number; most: number }>(
        'SELECT MIN(n) AS fewest, MAX(n) AS most FROM (SELECT COUNT(*) AS n FROM prices GROUP BY product_id)',
      )
      .get();
    // Both ends are exact, so some product must have just 2 prices and some other all 6; staying
    // within the range is not enough.
    expect(spread).toEqual({ fewest: 2, most: 6 });
    expect(count('SELECT COUNT(*) FROM products WHERE low_price IS NULL')).toBe(0);
  });

  // Each row names a special case and a query that counts it. One hit is enough, so the seed data
  // may change freely as long as no case disappears.
  it.each([
    ['offers', 'SELECT COUNT(*) FROM prices WHERE is_offer = 1 AND in_stock = 1'],
    ['lines out of stock', 'SELECT COUNT(*) FROM prices WHERE in_stock = 0'],
    [
      'products with equal prices at two supermarkets',
      `SELECT COUNT(*) FROM (SELECT product_id FROM prices WHERE in_stock = 1
         GROUP BY product_id, price HAVING COUNT(*) >= 2)`,
    ],
    [
      'products whose lowest and highest price are equal',
      `SELECT COUNT(*) FROM (SELECT product_id FROM prices WHERE in_stock = 1
         GROUP BY product_id HAVING MIN(price) = MAX(price))`,
    ],
    [
      'products available at one supermarket only',
      'SELECT COUNT(*) FROM (SELECT product_id FROM prices WHERE in_stock = 1 GROUP BY product_id HAVING COUNT(*) = 1)',
    ],
    ['brands without a picture', 'SELECT COUNT(*) FROM brands WHERE photo_name IS NULL'],
    ['featured products', 'SELECT COUNT(*) FROM products WHERE featured_order IS NOT NULL'],
    ['a category without a picture', 'SELECT COUNT(*) FROM categories WHERE photo_name IS NULL'],
    ['a picture address with backslashes', 'SELECT COUNT(*) FROM categories WHERE photo_backslashes = 1'],
    [
      'a level-3 category of exactly 45 products',
      'SELECT COUNT(*) FROM (SELECT cat3_id FROM products GROUP BY cat3_id HAVING COUNT(*) = 45)',
    ],
    [
      'a name that needs HTML escaping',
      "SELECT COUNT(*) FROM products WHERE name_en LIKE '%&%<%' AND name_ar LIKE '%&%<%'",
    ],
  ])('includes %s', (_case, sql) => {
    expect(count(sql)).toBeGreaterThan(0);
  });

  it('gives every product a unique barcode with a correct check digit', () => {
    const gtins = db.prepare<[], string>('SELECT gtin FROM products').pluck().all();
    // A set drops duplicates, so equal sizes mean that no barcode occurs twice.
    expect(new Set(gtins).size).toBe(gtins.length);
    for (const gtin of gtins) {
      expect(gtin).toMatch(/^\d{13}$/);
      // Recomputes the check digit from the first 12 digits and compares it with the thirteenth.
      expect(ean13CheckDigit(gtin.slice(0, 12))).toBe(Number(gtin[12]));
    }
  });

  it('registers every picture it hands out', () => {
    // Collects the picture names in use with their kind and counts those without a matching row in
    // `pictures`. Product names are built from id and image count, so product 7 with 3 images is
    // looked up as `p7-3`.
    const missing = count(`
      SELECT COUNT(*) FROM (
        SELECT 'brands' AS kind, photo_name AS name FROM brands WHERE photo_name IS NOT NULL
        UNION ALL SELECT 'categories', photo_name FROM categories WHERE photo_name IS NOT NULL
        UNION ALL SELECT 'sliders', picture_name FROM slider_images
        UNION ALL SELECT 'products', 'p' || id || '-' || image_count FROM products
      ) used WHERE NOT EXISTS (SELECT 1 FROM pictures p WHERE p.kind = used.kind AND p.name = used.name)`);
    expect(missing).toBe(0);
  });

  it('is the same on every fresh start, and quick to make', () => {
    // Hashes the products joined with their prices, so one changed value, or a different row
    // order, changes the digest. Other tables are not compared.
    const digest = (database: Database): string =>
      createHash('sha256')
        .update(JSON.stringify(database.prepare('SELECT * FROM products p JOIN prices x ON x.product_id = p.id').all()))
        .digest('hex');
    const started = performance.now();
    const again = openDatabase(':memory:');
    initialiseDatabase(again);
    // The limit covers opening and seeding only, because the digests are computed afterwards.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(digest(again)).toBe(digest(db));
  });

  it('gives the seeded member a cart, favourites and a compare list', () => {
    // If the account is missing, this gives 0 and the counts below find no lines for it.
    const member = count("SELECT id FROM accounts WHERE email = 'mona@example.com'");
    expect(count(`SELECT COUNT(*) FROM cart_lines WHERE account_id = ${member}`)).toBeGreaterThanOrEqual(5);
    expect(count(`SELECT COUNT(*) FROM favourites WHERE account_id = ${member}`)).toBeGreaterThan(0);
    expect(count(`SELECT COUNT(*) FROM compare_items WHERE account_id = ${member}`)).toBeGreaterThan(0);
  });
});
