import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/http/api.service';
import {
  AutoCompleteResponse,
  FilterModel,
  SearchFiltersResponse,
  SearchHelpersResponse,
  SearchRequest,
  SearchResponse,
} from '../shared/interfaces/search';
import { withQuery } from '../shared/utilities/request-path.utility';

/** Product search, the facets of a product filter, suggestions, autocomplete and recent keywords. */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly apiUrl = 'api/v2/search';
  private readonly apiUrl22 = 'api/v2.2/search';
  private readonly productsApiUrl23 = 'api/v2.3/products';
  private readonly api = inject(ApiService);

  search(body: SearchRequest): Observable<SearchResponse> {
    return this.api.post(this.apiUrl22, body);
  }

  getFiltersNew(filterModel: FilterModel): Observable<SearchFiltersResponse> {
    return this.api.post(`${this.productsApiUrl23}/filters`, { filterModel });
  }

  getSearchHelpers(): Observable<SearchHelpersResponse> {
    return this.api.get(`${this.apiUrl}/helper`);
  }

  /** `keyWord` goes as typed. */
  getAutoCompeleteOptions(keyWord: string): Observable<AutoCompleteResponse> {
    return this.api.get(withQuery(`${this.apiUrl}/autocomplete`, { keyWord }));
  }

  /** Removes one recent keyword, or all of them when `keyword` is missing or empty. */
  clearRecentSearch(keyword?: string): Observable<unknown> {
    return this.api.delete(keyword ? withQuery(this.apiUrl, { Keyword: keyword }) : this.apiUrl);
  }
}
