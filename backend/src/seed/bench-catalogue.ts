import { refreshProductSummaries } from '../db/products';
import type { SeedContext } from './seed-context';

/** The fewest supermarkets each product of the bench supermarket is priced at. */
const MIN_MARKETS = 3;

/**
 * Makes the first supermarket sell exactly `size` products (the first by id), each priced at
 * 3 or more supermarkets and in stock everywhere, for the scroll benchmark's long list. Added prices follow the product's
 * cheapest price a little dearer, so the listed supermarket is often not the cheapest.
 */
export function seedBenchCatalogue({ db, random }: SeedContext, size: number): void {
  const marketIds = db.prepare<[], number>('SELECT id FROM markets ORDER BY sort_order, id').pluck().all();
  const [listed] = marketIds;
  if (listed === undefined) throw new Error('The bench catalogue needs supermarkets');
  const productIds = db.prepare<[], number>('SELECT id FROM products ORDER BY id').pluck().all();
  if (productIds.length < size)
    throw new Error(`The catalogue holds ${productIds.length} products, fewer than ${size}`);

  const pricesOf = db.prepare<[number], { market_id: number; price: number }>(
    'SELECT market_id, price FROM prices WHERE product_id = ? ORDER BY seq',
  );
  const nextSeq = db
    .prepare<[number], number>('SELECT COALESCE(MAX(seq), -1) + 1 FROM prices WHERE product_id = ?')
    .pluck();
  const insertPrice = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO prices (product_id, market_id, price, last_active_price, in_stock, is_offer, seq)
     VALUES (?, ?, ?, ?, 1, 0, ?)`,
  );
  const dropListed = db.prepare<[number, number]>('DELETE FROM prices WHERE product_id = ? AND market_id = ?');
  // Lists show only what is on sale: every price of a bench product is in stock.
  const onSale = db.prepare<[number]>('UPDATE prices SET in_stock = 1 WHERE product_id = ?');
  const enable = db.prepare<[number]>('UPDATE products SET disabled = 0 WHERE id = ?');

  productIds.forEach((productId, index) => {
    if (index >= size) {
      dropListed.run(productId, listed);
      return;
    }
    const prices = pricesOf.all(productId);
    const cheapest = Math.min(...prices.map((entry) => entry.price));
    const wanted = [listed, ...marketIds.filter((id) => id !== listed)];
    for (const marketId of wanted) {
      const priced = prices.some((entry) => entry.market_id === marketId);
      if (priced || (marketId !== listed && prices.length >= MIN_MARKETS)) continue;
      const price = Math.round(cheapest * (1 + random() * 0.1) * 100) / 100;
      insertPrice.run(productId, marketId, price, price, nextSeq.get(productId) ?? 0);
      prices.push({ market_id: marketId, price });
    }
    onSale.run(productId);
    enable.run(productId);
  });
  refreshProductSummaries(db);
}
