/*
 * Turns the category leaves into products with prices and attribute values. For each leaf, kind
 * and size it picks a brand, builds the names and barcode, inserts the product, then drafts its
 * prices and inserts those. Ids come from one running counter, and the fixed patterns, picture
 * counts and featured or trending places are derived from them. The price helpers and the shuffle
 * draw from the shared random source, so adding, removing or reordering a draw changes the
 * generated values after it.
 */
import { refreshProductSummaries } from '../db/products';
import { normaliseSearchText } from '../db/search-text';
import { AttributeValueIds } from './attribute-values';
import type { BrandsByGroup } from './brands';
import type { SeededLeaf } from './categories';
import { egyptianEan13 } from './ean13';
import { baseAmount, parsePackSize, sizeLabelAr, sizeLabelEn, unitReference, type PackSize } from './pack-size';
import type { Random } from './random';
import type { SeedContext } from './seed-context';

/** How dear each supermarket is, in seed order of the supermarkets. */
const MARKET_PRICE_LEVELS = [1, 0.97, 1.05, 1.02, 0.99, 1.07];

/**
 * The fields are mutable because the fixed patterns in `draftPrices` overwrite drafts after they
 * are made.
 */
interface PriceDraft {
  marketId: number;
  price: number;
  isOffer: boolean;
  inStock: boolean;
}

/**
 * Every kind of every leaf in every size becomes a product, priced at 2 to 6 supermarkets in a shuffled
 * order (so the app's own price sort shows). Some products follow fixed patterns, chosen by id, that the
 * app's screens need: equal prices at two supermarkets, equal lowest and highest price, and a product
 * available at one supermarket only.
 */
export function seedProducts(context: SeedContext, leaves: readonly SeededLeaf[], brands: BrandsByGroup): void {
  const { db, pictures, random } = context;
  // This order must match `MARKET_PRICE_LEVELS`, which is looked up by position in this list.
  const marketIds = db.prepare<[], number>('SELECT id FROM markets ORDER BY sort_order, id').pluck().all();
  const attributes = new AttributeValueIds(db);
  const insertProduct = db.prepare(
    `INSERT INTO products (id, brand_id, cat1_id, cat2_id, cat3_id, name_en, name_ar, key_en, key_ar, gtin,
       image_count, unit_size, unit_en, unit_ar, pack_units, featured_order, trending_order, sort_order)
     VALUES (@id, @brandId, @cat1Id, @cat2Id, @cat3Id, @nameEn, @nameAr, @keyEn, @keyAr, @gtin,
       @imageCount, @unitSize, @unitEn, @unitAr, @packUnits, @featuredOrder, @trendingOrder, @id)`,
  );
  const insertPrice = db.prepare<[number, number, number, number, number, number, number]>(
    `INSERT INTO prices (product_id, market_id, price, last_active_price, in_stock, is_offer, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertValue = db.prepare<[number, number]>(
    'INSERT INTO product_attribute_values (product_id, value_id) VALUES (?, ?)',
  );

  let id = 0;
  const leavesSeenInGroup = new Map<string, number>();
  for (const leaf of leaves) {
    // A group without brands gives an empty list; the remainder by zero is then NaN, the lookup
    // undefined, and the check below throws.
    const groupBrands = brands.get(leaf.groupSlug) ?? [];
    // Shifts the brand rotation by one for each further leaf of a group. With three brands, the
    // first leaf's kinds take brands 0, 1, 2 and the second leaf's 1, 2, 0.
    const leafIndex = leavesSeenInGroup.get(leaf.groupSlug) ?? 0;
    leavesSeenInGroup.set(leaf.groupSlug, leafIndex + 1);
    leaf.definition.kinds.forEach((kind, kindIndex) => {
      const brandId = groupBrands[(leafIndex + kindIndex) % groupBrands.length];
      if (brandId === undefined) throw new Error(`No brands for ${leaf.groupSlug}`);
      // Drawn once per kind, so all its sizes share one origin.
      const origin = random() < 0.2 ? 'imported' : 'local';
      for (const sizeText of kind.sizes ?? leaf.definition.sizes) {
        id += 1;
        const size = parsePackSize(sizeText);
        const unit = unitReference(size);
        const nameEn = `${kind.en} ${sizeLabelEn(size)}`;
        const nameAr = `${kind.ar} ${sizeLabelAr(size)}`;
        const imageCount = 1 + (id % 3);
        for (let n = 1; n <= imageCount; n++) pictures.register('products', `p${id}-${n}`);
        // Products 1, 51, 101 are featured and 10, 85, 160 trending; the others get null there.
        insertProduct.run({
          id,
          brandId,
          cat1Id: leaf.cat1Id,
          cat2Id: leaf.cat2Id,
          cat3Id: leaf.id,
          nameEn,
          nameAr,
          keyEn: normaliseSearchText(nameEn),
          keyAr: normaliseSearchText(nameAr),
          gtin: egyptianEan13(brandId, id),
          imageCount,
          unitSize: unit.size,
          unitEn: unit.en,
          unitAr: unit.ar,
          packUnits: unit.packUnits,
          featuredOrder: id % 50 === 1 ? id : null,
          trendingOrder: id % 75 === 10 ? id : null,
        });
        // The last factor varies the price from 8% below to just under 8% above.
        const shelf = leaf.definition.price * (kind.factor ?? 1) * bulkPrice(size) * (0.92 + random() * 0.16);
        // `seq` keeps the shuffled order of the drafts.
        draftPrices(id, shelf, marketIds, random).forEach((entry, seq) =>
          insertPrice.run(
            id,
            entry.marketId,
            entry.price,
            entry.price,
            Number(entry.inStock),
            Number(entry.isOffer),
            seq,
          ),
        );
        insertValue.run(id, attributes.size(size));
        insertValue.run(id, attributes.packaging(leaf.definition.packaging));
        insertValue.run(id, attributes.origin(origin));
      }
    });
  }
  // Runs once, after the last price row is in.
  refreshProductSummaries(db);
}

/** The price of one pack: the amount times the unit price, a little dearer per unit for small packs. */
function bulkPrice(size: PackSize): number {
  // For weights and volumes, 0.5 kg counts as about 0.53 and 5 kg as about 4.40 times the unit
  // price.
  const amount = baseAmount(size);
  return amount * Math.pow(amount, size.unit === 'pcs' ? -0.05 : -0.08);
}

function draftPrices(productId: number, shelf: number, marketIds: readonly number[], random: Random): PriceDraft[] {
  // Gives 2 to 6; `slice` returns fewer if there are fewer supermarkets.
  const count = 2 + Math.floor(random() * 5);
  const drafts = shuffled(marketIds, random)
    .slice(0, count)
    .map((marketId) => {
      const level = MARKET_PRICE_LEVELS[marketIds.indexOf(marketId)] ?? 1;
      const regular = shelfPrice(shelf * level * (0.96 + random() * 0.08), random);
      const isOffer = random() < 0.12;
      return {
        marketId,
        price: isOffer ? shelfPrice(regular * (0.8 + random() * 0.1), random) : regular,
        isOffer,
        inStock: random() >= 0.07,
      };
    });
  const [first, second] = drafts;
  if (!first || !second) throw new Error('Every product has at least two prices');
  // The patterns run in order and later ones win. Product 36 matches this one and the `% 29` one:
  // its first two prices are equal, but only the first supermarket has it in stock.
  if (productId % 11 === 3) {
    Object.assign(second, { price: first.price, isOffer: first.isOffer, inStock: true });
    first.inStock = true;
  }
  if (productId % 23 === 5) {
    drafts.forEach((draft) => Object.assign(draft, { price: first.price, isOffer: false, inStock: true }));
  }
  if (productId % 29 === 7) {
    drafts.forEach((draft, index) => (draft.inStock = index === 0));
  }
  // Keeps at least one supermarket in stock when the random draws left none.
  if (!drafts.some((draft) => draft.inStock)) first.inStock = true;
  return drafts;
}

/** Shelf prices end in quarters below 20 EGP, halves below 200 and whole pounds above; some end in .95. */
function shelfPrice(raw: number, random: Random): number {
  // A raw 13.1 rounds to 13 in quarter steps and may become 12.95. `Math.max` keeps tiny prices at
  // one step or more.
  const step = raw < 20 ? 0.25 : raw < 200 ? 0.5 : 1;
  let price = Math.max(step, Math.round(raw / step) * step);
  if (price > 5 && random() < 0.3) price -= 0.05;
  return Math.round(price * 100) / 100;
}

function shuffled<T>(items: readonly T[], random: Random): T[] {
  const copy = [...items];
  // Fisher-Yates on a copy, so `marketIds` keeps the order the price levels rely on.
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}
