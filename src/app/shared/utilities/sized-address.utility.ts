/** A picture size asked of the image host. */
export interface PictureSize {
  width: number;
  /** Absent: only the width is asked, and the host keeps the picture's proportions. */
  height?: number;
}

/**
 * The picture's address asking the image host for a resized copy: `width` and `height` become
 * query parameters, replacing any the address carried, and the address never gains a second "?".
 * Backslashes, which some records use as separators, become slashes. Relative addresses stay
 * relative; the fragment stays last.
 */
export function sizedAddress(address: string | null | undefined, size: PictureSize): string {
  const text = String(address ?? '').replace(/\\/g, '/');
  const hashAt = text.indexOf('#');
  const hash = hashAt < 0 ? '' : text.slice(hashAt);
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : beforeHash.slice(queryAt + 1));
  query.set('width', String(size.width));
  if (size.height === undefined) {
    query.delete('height');
  } else {
    query.set('height', String(size.height));
  }
  return `${path}?${query.toString()}${hash}`;
}

/** The sizes the kit's views ask for. */
export const PICTURE_SIZES = {
  cardProduct: { width: 200, height: 200 },
  priceRowLogo: { width: 30, height: 30 },
  priceBlockMarket: { width: 130, height: 136 },
  cartProduct: { width: 150, height: 150 },
  cartMarket: { width: 100, height: 100 },
  cartOutOfStock: { width: 212, height: 212 },
  brandTile: { width: 116, height: 116 },
  supermarketTile: { width: 130, height: 130 },
  categoryTile: { width: 100, height: 100 },
  filterMarket: { width: 112, height: 112 },
} as const satisfies Record<string, PictureSize>;
