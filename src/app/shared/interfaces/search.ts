// Records of the search resource: the product filter as sent, and the answers of search,
// facets, suggestions and autocomplete.

import { Brand, Market, Product } from './catalogue';
import { PagedList } from './paged-list';

/** One selected value of an attribute; `uomValue` and `uomId` go back as the facets sent them. */
export interface AttributeValueSelection {
  valueString: string;
  uomValue: unknown;
  uomId: unknown;
}

/** One attribute with its selected values. */
export interface AttributeSelection {
  id: number;
  values: AttributeValueSelection[];
}

/** The product filter as sent. Members without a value are left out of the JSON text. */
export interface FilterModel {
  text?: string;
  categoryIds?: number[];
  brandIds?: number[];
  marketIds?: number[];
  attributes?: AttributeSelection[];
  isOffer?: boolean;
  priceFrom?: number;
  priceTo?: number;
  /** A `ProductsSortOption` value. */
  sortBy?: number;
  /** The price slider's floor; travels in the items list's address, never in a request. */
  minPrice?: number;
  /** The price slider's ceiling; travels in the items list's address, never in a request. */
  maxPrice?: number;
  /** The shopper moved the price slider; travels in the items list's address, never in a request. */
  isRangeUpdated?: boolean;
}

/** The members of a filter that serve only the price slider and never reach a request. */
export type SliderMember = 'minPrice' | 'maxPrice' | 'isRangeUpdated';

/** The `searchModel` query key of the items list, as JSON text. */
export interface SearchModel {
  filterModel: FilterModel;
}

/**
 * The flat body of one items-list page request: the filter without its slider members, the
 * search text as `searchText` and the paging. Members without a value are left out of the JSON.
 */
export interface ItemsListFilters extends Omit<FilterModel, SliderMember> {
  pageNo: number;
  pageSize: number;
  /** The filter's text when it is a non-empty text. */
  searchText?: string;
}

export interface SearchRequest {
  pageNo: number;
  pageSize: number;
  searchModel: { filterModel: FilterModel };
}

export interface SearchResponse extends PagedList<Product> {
  /** Words the backend searched in place of the typed text; absent when it searched the text itself. */
  searchedKeywords?: string[];
}

export interface FacetCategory {
  id: number;
  name: string;
  photoUrl?: string | null;
  checked: boolean;
}

/** One node of the two-level category tree of the facets. */
export interface CategoryGroup {
  parent: FacetCategory;
  children: FacetCategory[];
}

export interface AttributeValue {
  /** Shown, and sent back as `valueString`. */
  value: string;
  uomValue: unknown;
  uomId: unknown;
  checked: boolean;
}

export interface Attribute {
  id: number;
  name: string;
  attributeValues: AttributeValue[];
}

export interface PriceRange {
  from: number;
  to: number;
}

/** The facets of a product filter; `checked` marks what the sent filter already selects. */
export interface SearchFiltersResponse {
  categories: CategoryGroup[];
  brands: Brand[];
  markets: Market[];
  attributes: Attribute[];
  priceRange: PriceRange;
  /** The number of items that match the filter. */
  count: number;
  /** True when the Offer switch is to be offered. */
  isOffer: boolean;
}

export interface NamedItem {
  id: number;
  name: string;
}

/** The suggestions of the empty search screen. */
export interface SearchHelpersResponse {
  brands: NamedItem[];
  products: NamedItem[];
  recentKeywords: string[];
}

export interface SuggestionKeyword {
  keyword: string;
  categoryId?: number;
  categoryName?: string;
}

export interface AutoCompleteResponse {
  suggested: SuggestionKeyword[];
  recentKeywords: string[];
}
