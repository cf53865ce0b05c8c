/*
 * Gives the seeded member a cart, favourites and a compare list, finding products by their English
 * names. It has to run after the products and accounts are seeded, since it reads both.
 */
import { CartRepository, type LinePair } from '../db/cart';
import { SavedProductsRepository } from '../db/saved-products';
import { SEEDED_MEMBER_EMAIL } from './accounts';
import type { SeedContext } from './seed-context';

/**
 * Names must equal `name_en` exactly, which is the kind's name plus its size label, such as `1 L`.
 * Renaming a kind or dropping a size in the catalogue makes the lookup below throw.
 */
const CART = [
  'Full-cream milk 1 L',
  'Egyptian rice 5 kg',
  'Salt & Pepper <Grinder> 100 g',
  'Sunflower oil 1 L',
  'White eggs 30 pcs',
];
const FAVOURITES = ['Plain Turkish coffee 200 g', 'Feta cheese 500 g', 'Orange juice 1 L', 'Penne pasta 500 g'];
const COMPARED = ['Full-cream milk 1 L', 'Low-fat milk 1 L', 'Skimmed milk 1 L'];

/**
 * The seeded member's cart, favourites and compare list. The cart also holds a line out of stock at its
 * supermarket, and the product whose name proves that the app escapes names it puts into HTML.
 */
export function seedShoppingLists({ db }: SeedContext): void {
  const accountId = db
    .prepare<[string], number>('SELECT id FROM accounts WHERE email = ?')
    .pluck()
    .get(SEEDED_MEMBER_EMAIL);
  // Without the seeded member there is nobody to own the lists, so the step ends quietly.
  if (accountId === undefined) return;
  const productId = db.prepare<[string], number>('SELECT id FROM products WHERE name_en = ?').pluck();
  const ids = (names: readonly string[]): number[] =>
    names.map((name) => {
      const id = productId.get(name);
      if (id === undefined) throw new Error(`The seed has no product named "${name}"`);
      return id;
    });
  // The lowest `seq` is the first supermarket in the product's shuffled order, not the cheapest.
  const firstInStock = db
    .prepare<[number], number>('SELECT market_id FROM prices WHERE product_id = ? AND in_stock = 1 ORDER BY seq')
    .pluck();
  const outOfStock = db
    .prepare<[], LinePair>(
      'SELECT product_id AS productId, market_id AS marketId FROM prices WHERE in_stock = 0 ORDER BY product_id LIMIT 1',
    )
    .get();

  const cart = new CartRepository(db);
  for (const id of ids(CART)) {
    const marketId = firstInStock.get(id);
    if (marketId !== undefined) cart.add(accountId, { productId: id, marketId });
  }
  // Skipped when no price row is out of stock.
  if (outOfStock) cart.add(accountId, outOfStock);

  const favourites = new SavedProductsRepository(db, 'favourites');
  ids(FAVOURITES).forEach((id) => favourites.add(accountId, id));
  const compared = new SavedProductsRepository(db, 'compare_items');
  ids(COMPARED).forEach((id) => compared.add(accountId, id));
}
