// Records of the compare list and the favourites.

import { PriceEntry, Product } from './catalogue';

/** A price entry paired with its product; built by the app, never sent or received as such. */
export interface ItemPrice {
  productId: number;
  price: PriceEntry;
}

/** A product of the compare list, its prices cheapest first. */
export interface ComparedProduct extends Omit<Product, 'prices'> {
  prices: ItemPrice[];
}

/** The favourite ids answer; unlike the compare ids, an object. */
export interface FavoriteIdsResponse {
  list: number[];
}
