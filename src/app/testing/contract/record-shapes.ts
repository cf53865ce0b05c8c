// What each record declares, as matchers for the answers of the stand-in.

import { expect } from 'vitest';

/**
 * Helpers for the shapes below; they check the type alone, so an empty string passes as text.
 */
const text = () => expect.any(String);
const number = () => expect.any(Number);
const flag = () => expect.any(Boolean);

/**
 * The shapes are compared with `toMatchObject`: extra fields in an answer are ignored, while a
 * missing or null one fails.
 */
export const marketShape = { id: number(), name: text(), photoUrl: text(), smallPhotoUrl: text() };

export const brandShape = { id: number(), name: text(), photoUrl: text() };

export const priceEntryShape = {
  market: marketShape,
  price: number(),
  isOffer: flag(),
  pricePerUnit: { size: number(), uoM: text(), price: number() },
};

/**
 * Both market entries are required, so a product without a lowest or highest price does not match.
 */
export const productShape = {
  id: number(),
  name: text(),
  imageUrl: text(),
  isOffer: flag(),
  lowestPriceMarket: priceEntryShape,
  highestPriceMarket: priceEntryShape,
};

/**
 * The arrays may be empty here; a caller that needs elements checks them with `expectEach`.
 */
export const facetsShape = {
  categories: expect.any(Array),
  brands: expect.any(Array),
  markets: expect.any(Array),
  attributes: expect.any(Array),
  priceRange: { from: number(), to: number() },
  count: number(),
  isOffer: flag(),
};

export function expectText(value: unknown): void {
  expect(typeof value).toBe('string');
}

export function expectCategory(category: unknown): void {
  expect(category).toMatchObject({ id: number(), name: text(), level: expect.any(Number), checked: flag() });
  const { photoUrl, level } = category as { photoUrl: unknown; level: number };
  // Checked by hand since null is allowed besides text; a missing `photoUrl` is undefined and
  // fails.
  expect(photoUrl === null || typeof photoUrl === 'string').toBe(true);
  expect([1, 2, 3]).toContain(level);
}

/** Every element matches `shape`; an empty list proves nothing, so it fails. */
export function expectEach(list: unknown, shape: object | ((item: unknown) => void)): void {
  expect(Array.isArray(list)).toBe(true);
  const items = list as unknown[];
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) {
    // A function makes its own assertions on the item, and its return value is ignored.
    if (typeof shape === 'function') {
      (shape as (item: unknown) => void)(item);
    } else {
      expect(item).toMatchObject(shape);
    }
  }
}

export function expectPagedList(page: unknown, shape: object | ((item: unknown) => void)): void {
  expect(page).toMatchObject({ list: expect.any(Array), count: number() });
  const { list, count } = page as { list: unknown[]; count: number };
  // `count` may exceed the page: 20 items with a count of 57 pass, 20 with a count of 19 fail.
  expect(count).toBeGreaterThanOrEqual(list.length);
  expectEach(list, shape);
}

export function expectAscendingPrices(prices: readonly { price: number }[]): void {
  const values = prices.map((entry) => entry.price);
  // The copy matters, as `sort` works in place and would otherwise reorder the values being
  // checked. The comparer is numeric, since the default would put 10 before 3. Equal neighbours
  // pass.
  expect(values).toEqual([...values].sort((a, b) => a - b));
}
