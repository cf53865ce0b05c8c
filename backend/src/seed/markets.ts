/*
 * Writes the supermarkets and registers two pictures for each, one under its slug and one under
 * the slug with `-small` added. Position in the list gives both the id and the sort order. The
 * product seed matches its price levels to that order, so moving an entry here also changes how
 * dear that supermarket is.
 */
import type { SeedContext } from './seed-context';

interface SeedMarket {
  readonly slug: string;
  readonly en: string;
  readonly ar: string;
}

/** Six invented supermarkets; two names are longer than 9 characters, which the app shortens. */
const markets: readonly SeedMarket[] = [
  { slug: 'nile-fresh', en: 'Nile Fresh', ar: 'نايل فريش' },
  { slug: 'delta-market', en: 'Delta Market', ar: 'دلتا ماركت' },
  { slug: 'rehab-hypermarket', en: 'Al Rehab Hypermarket', ar: 'الرحاب هايبر ماركت' },
  { slug: 'qasr-basket', en: 'Qasr Basket', ar: 'سلة القصر' },
  { slug: 'sahel-grocers', en: 'Sahel Grocers', ar: 'بقالة الساحل' },
  { slug: 'zahra-mart', en: 'Zahra Mart', ar: 'زهرة مارت' },
];

export function seedMarkets({ db, pictures }: SeedContext): void {
  const insert = db.prepare<[number, string, string, string, string, number]>(
    'INSERT INTO markets (id, name_en, name_ar, photo_name, small_photo_name, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  );
  markets.forEach((market, index) => {
    const smallPhoto = `${market.slug}-small`;
    pictures.register('markets', market.slug);
    pictures.register('markets', smallPhoto);
    insert.run(index + 1, market.en, market.ar, market.slug, smallPhoto, index + 1);
  });
}
