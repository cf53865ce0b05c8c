import { Brand, Category, Market, Product } from '../../interfaces/catalogue';
import { ItemPrice } from '../../interfaces/compare';
import { SliderType } from '../../pages/items-list/enums/slider-type';

/** One entry of a strip: a record by `type`, a picture address for "images", null for a placeholder. */
export type SliderEntry = Category | Product | Market | Brand | ItemPrice | string | null | undefined;

/** Shown while the host has given no list yet. */
export const PLACEHOLDER_ENTRIES: readonly SliderEntry[] = [null, null, null, null, null];

/** A brand strip shows this many tiles at most, then the see-more tile. */
export const BRAND_CAP = 5;
/** A strip with the category see-more shows this many entries at most. */
export const SEE_MORE_CAP = 7;
/** The see-more tile follows a brand or category list longer than this. */
export const SEE_MORE_AFTER = 4;

/**
 * The identity a slide is tracked by, so a reused slide never carries another record's controls:
 * records by id, price entries by product and supermarket, pictures by address and position,
 * placeholders by position.
 */
export function slideKey(type: string | undefined, entry: SliderEntry, index: number): string {
  if (entry === null || entry === undefined) {
    return `placeholder:${index}`;
  }
  if (typeof entry === 'string') {
    return `picture:${index}:${entry}`;
  }
  if (type === SliderType.itemPrice && 'productId' in entry) {
    return `price:${entry.productId}@${entry.price?.market?.id}`;
  }
  return `id:${(entry as { id?: unknown }).id}`;
}
