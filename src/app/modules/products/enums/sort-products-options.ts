/** Product orders, sent to the backend as `sortBy`. */
export enum ProductsSortOption {
  priceLowToHigh = 1,
  priceHighToLow = 2,
  /** Offered on search results only. */
  bestMatch = 3,
  offer = 4,
}
