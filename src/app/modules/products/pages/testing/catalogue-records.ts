/*
 * Builds catalogue records for tests out of small factories that nest: a market goes into a price
 * entry, and price entries go into products. Each call makes new objects, so a test can change one
 * record without touching another.
 */
import { Market, PriceEntry, Product, ProductDetail } from '../../../../shared/interfaces/catalogue';

export const market = (id: number, name: string): Market => ({
  id,
  name,
  photoUrl: `https://img.example/m${id}.png`,
  smallPhotoUrl: `https://img.example/m${id}-small.png`,
});

export const priceAt = (at: Market, price: number): PriceEntry => ({
  market: at,
  price,
  isOffer: false,
  pricePerUnit: { size: 100, uoM: 'ml', price: price / 10 },
});

/**
 * The lowest price is the first entry of `prices`, not a computed minimum: pass the cheapest
 * first, or give `lowestPriceMarket` in `extra`, which overrides it.
 */
export function productDetail(extra: Partial<ProductDetail> = {}): ProductDetail {
  // Only a missing list gets the two defaults; an empty one stays empty and leaves
  // `lowestPriceMarket` undefined.
  const prices = extra.prices ?? [priceAt(market(1, 'Alpha'), 10), priceAt(market(2, 'Beta'), 12)];
  return {
    id: 7,
    name: 'Milk',
    images: ['https://img.example/p7-1.png', 'https://img.example/p7-2.png'],
    isOffer: false,
    brand: { id: 4, name: 'Dairy Co', photoUrl: '' },
    lowestPriceMarket: prices[0],
    ...extra,
    prices,
  };
}

/** A list product; `id` also names it. */
export function listProduct(id: number): Product {
  const low = priceAt(market(1, 'Alpha'), 10);
  return {
    id,
    name: `Product ${id}`,
    imageUrl: `https://img.example/p${id}.png`,
    isOffer: false,
    lowestPriceMarket: low,
    highestPriceMarket: priceAt(market(2, 'Beta'), 12),
  };
}

/** Products `from` to `from + count - 1`. */
export function listProducts(from: number, count: number): Product[] {
  return Array.from({ length: count }, (_, index) => listProduct(from + index));
}
