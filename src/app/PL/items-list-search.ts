/*
 * Sends a search and passes its answer on unchanged. The flat filters of the screen are first
 * reshaped into the nested body, and this happens at subscription, only for the search identifier;
 * others end in an error. There is no slider method, so callers must check for one.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { PageIdentifier } from '../shared/enums/page-identifier';
import { ItemsListFilters, SearchRequest, SearchResponse } from '../shared/interfaces/search';
import { SliderType } from '../shared/pages/items-list/enums/slider-type';
import { SearchService } from '../services/search.service';
import { ItemsListLogic, notServed } from './items-list-logic';

/** The search body: the filter nested as the search resource takes it, the text from `searchText`. */
export function searchRequest(filters: ItemsListFilters): SearchRequest {
  // Members are picked by name, so a new filter is not sent until it is added both here and below.
  // `text` is left out deliberately from the copy.
  const {
    pageNo,
    pageSize,
    searchText,
    brandIds,
    marketIds,
    categoryIds,
    priceFrom,
    priceTo,
    isOffer,
    sortBy,
    attributes,
  } = filters;
  // With only page 1 and size 20 set, `filterModel` is `{}` once written as JSON, because
  // undefined members are dropped.
  return {
    pageNo,
    pageSize,
    searchModel: {
      filterModel: {
        text: searchText,
        brandIds,
        marketIds,
        categoryIds,
        priceFrom,
        priceTo,
        isOffer,
        sortBy,
        attributes,
      },
    },
  };
}

/** Search results, with the words searched in place of a misspelt text. */
@Injectable()
export class ItemsListSearch implements ItemsListLogic {
  private readonly search = inject(SearchService);
  sliderType = SliderType.none;

  getItems(pageIdentifier: string, _id: number | undefined, filters: ItemsListFilters): Observable<SearchResponse> {
    return defer(() =>
      pageIdentifier === PageIdentifier.search
        ? this.search.search(searchRequest(filters))
        : notServed<SearchResponse>('ItemsListSearch', pageIdentifier),
    );
  }
}
