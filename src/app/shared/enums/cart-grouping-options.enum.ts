/** How the cart is grouped; stored as decimal text under `cartGroupingOption`. */
export enum CartGroupingOptions {
  category = 1,
  market = 2,
}
