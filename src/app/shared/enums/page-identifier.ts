/** The route segments of the items list: `/items-list/{segment}` or `/items-list/{segment}/{id}`. */
export enum PageIdentifier {
  supermarkets = 'markets',
  brands = 'brands',
  categories = 'categories',
  subcategories = 'subcategories',
  /**
   * Begins with the whole text of `subcategories`, so a segment has to be compared in full; a
   * prefix test would take this one for the other.
   */
  subcategoriesWithProducts = 'subcategories-with-products',
  brandsByCategory = 'brands-by-category',
  marketsByCategory = 'markets-by-category',
  recentCategories = 'recent-categories',
  popularCategories = 'popular-categories',
  relatedProducts = 'related-products',
  alternativeProducts = 'alternative-products',
  search = 'search',
}
