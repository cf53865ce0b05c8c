/**
 * The sections of the filters modal. The first four values are also the member names of the
 * facet lists in `SearchFiltersResponse`, hence "markets" for the supermarkets section.
 */
export enum ProductsFilter {
  categories = 'categories',
  brands = 'brands',
  supermarkets = 'markets',
  attributes = 'attributes',
  /** No section open: the modal's overview. */
  mainFilters = 'mainFilters',
}
