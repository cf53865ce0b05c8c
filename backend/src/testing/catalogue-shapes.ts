/*
 * Describes the API's JSON answers as Zod schemas that tests parse bodies against. Small shapes
 * such as the market and the price entry are nested in the larger product and cart shapes, so one
 * edit changes the check wherever they are used. Value rules sit beside the types: prices above
 * zero, non-empty names, valid URLs.
 */
import { z } from 'zod';

/** Exact wire shapes: a missing, extra or misspelt member fails the parse. */
export const marketShape = z.strictObject({
  id: z.number().int(),
  name: z.string().min(1),
  photoUrl: z.url(),
  smallPhotoUrl: z.url(),
});

export const priceEntryShape = z.strictObject({
  market: marketShape,
  price: z.number().positive(),
  isOffer: z.boolean(),
  pricePerUnit: z.strictObject({ size: z.number().positive(), uoM: z.string().min(1), price: z.number().positive() }),
});

export const productShape = z.strictObject({
  id: z.number().int(),
  name: z.string().min(1),
  imageUrl: z.url(),
  isOffer: z.boolean(),
  lowestPriceMarket: priceEntryShape,
  highestPriceMarket: priceEntryShape,
  prices: z.array(priceEntryShape).optional(),
});

/**
 * Replaces the optional `prices` with a required list of at least one entry, and stays strict like
 * the shape it extends.
 */
export const productDetailShape = productShape.extend({
  prices: z.array(priceEntryShape).min(1),
  images: z.array(z.url()).min(1).max(3),
  brand: z.strictObject({ id: z.number().int(), name: z.string().min(1), photoUrl: z.string() }),
});

export const brandShape = z.strictObject({ id: z.number().int(), name: z.string().min(1), photoUrl: z.string() });

export const categoryShape = z.strictObject({
  id: z.number().int(),
  name: z.string().min(1),
  photoUrl: z.string().nullable(),
  level: z.union([z.literal(1), z.literal(2), z.literal(3)]),
  checked: z.boolean(),
});

/**
 * Narrower than `categoryShape`: a cart category carrying `level` or `checked` fails, while an
 * empty name passes.
 */
export const cartCategoryShape = z.strictObject({
  id: z.number().int(),
  name: z.string(),
  photoUrl: z.string().nullable(),
});

/**
 * A count of 0 fails, so a removed line must be absent rather than sent with no items.
 */
export const cartLineShape = z.strictObject({
  id: z.number().int(),
  name: z.string().min(1),
  photoUrl: z.url(),
  price: z.number().positive(),
  countInCart: z.number().int().min(1).max(99),
  isSold: z.boolean(),
  isOffer: z.boolean(),
  isOutOfStock: z.boolean(),
  lastestActivePrice: z.number().positive(),
  market: marketShape,
  category: cartCategoryShape,
});

/**
 * `newPrice` may be null but not left out.
 */
export const priceChangeShape = z.strictObject({
  productName: z.string(),
  marketName: z.string(),
  oldPrice: z.number(),
  newPrice: z.number().nullable(),
  isDisable: z.boolean(),
});

export const sliderShape = z.strictObject({ sliderImages: z.array(z.strictObject({ url: z.url() })) });

/**
 * `count` is not compared with the length of `list`, so a page of 20 out of 57 passes.
 */
export function pagedOf<T extends z.ZodType>(item: T) {
  return z.strictObject({ list: z.array(item), count: z.number().int().min(0) });
}
