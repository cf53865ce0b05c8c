// Records of the cart resource and of the store's cart slice.

import { Category, Market } from './catalogue';

/** The category of a cart line: the three members the cart answers carry. */
export type CartCategory = Pick<Category, 'id' | 'name' | 'photoUrl'>;

/** One product at one supermarket; the pair of `id` and `market.id` identifies the line. */
export interface CartLine {
  /** The product's id. */
  id: number;
  name: string;
  photoUrl: string;
  price: number;
  countInCart: number;
  /** The bought flag. */
  isSold: boolean;
  isOffer: boolean;
  isOutOfStock: boolean;
  /** The last price while in stock (the backend's spelling). */
  lastestActivePrice: number;
  market: Market;
  category: CartCategory;
}

/** One group of the cart, keyed by either its supermarket or its category. */
export interface CartLineGroup {
  market?: Market;
  category?: CartCategory;
  products: CartLine[];
}

/** A notice about a line whose state changed since the shopper last acknowledged. */
export interface ProductPriceChange {
  productName: string;
  marketName: string;
  oldPrice: number;
  newPrice?: number | null;
  isDisable: boolean;
}

/** The grouped cart: `marketProducts` by supermarket, or `category` by category. */
export interface CartResponse {
  marketProducts?: CartLineGroup[];
  category?: CartLineGroup[];
  productPriceChanges: ProductPriceChange[];
}

export interface CartIdsResponse {
  list: { id: number; markets: { id: number; count: number }[] }[];
}

/** A line's identity. */
export interface CartPair {
  productId: number;
  marketId: number;
}

/**
 * A count change: `count` is the new quantity, not a difference. `isBoost` tells an increase from
 * a decrease and never goes to the backend.
 */
export interface CountUpdate {
  count: number;
  isBoost?: boolean;
}

/** The store's entry for one cart line. */
export interface Cart extends CartPair {
  count: number;
}
