// Catalogue records as the backend sends them. Only the members the app reads are listed;
// the backend may send more.

/** A supermarket. */
export interface Market {
  id: number;
  name: string;
  photoUrl: string;
  /** Used on cards and price lines. */
  smallPhotoUrl: string;
  /** Facet lists only: selected in the current filter. */
  checked?: boolean;
}

export interface Brand {
  id: number;
  name: string;
  /** May be empty; the tile then shows the name. */
  photoUrl: string;
  /** Facet lists only: selected in the current filter. */
  checked?: boolean;
}

export interface Category {
  id: number;
  name: string;
  /** May use backslashes as separators; null means no picture. */
  photoUrl: string | null;
  /** 1 or 2 open subcategories with products, 3 opens a product list. */
  level: 1 | 2 | 3;
  checked: boolean;
}

export interface PricePerUnit {
  /** The quantity that `price` refers to. */
  size: number;
  /** The unit of measure, shown as sent. */
  uoM: string;
  price: number;
}

/** One supermarket's price of one product, in Egyptian pounds. */
export interface PriceEntry {
  market: Market;
  price: number;
  isOffer: boolean;
  pricePerUnit: PricePerUnit;
}

/** A product summary in lists, sliders and cards. */
export interface Product {
  id: number;
  name: string;
  /** Accepts the query keys `width` and `height` for a resized copy. */
  imageUrl: string;
  isOffer: boolean;
  lowestPriceMarket: PriceEntry;
  highestPriceMarket: PriceEntry;
  /** Sent on a supermarket's product list (that supermarket first) and on the compare list. */
  prices?: PriceEntry[];
}

/** The single product record; `prices` arrive cheapest first. */
export interface ProductDetail {
  id: number;
  name: string;
  images: string[];
  isOffer: boolean;
  brand: Brand;
  /** One entry per supermarket that sells the product. */
  prices: PriceEntry[];
  lowestPriceMarket: PriceEntry;
}

/** The barcode lookup's answer; only the id is read. */
export type BarcodeProduct = Pick<Product, 'id'>;

export interface HomeSliderResponse {
  photoUrls: string[];
}
